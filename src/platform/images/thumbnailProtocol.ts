/** The messages between the page and the thumbnail worker. */

export interface ThumbnailRequest {
  readonly bytes: ArrayBuffer;
  readonly size: number;
  /** The method an earlier worker of this page found exact for this size; without it the worker checks. */
  readonly method?: SamplingMethod;
}

/** How the thumbnail's pixels are sampled: one shifted draw, or the strip copy that the browser cannot get wrong. */
export type SamplingMethod = 'single' | 'strips';

/** Asks the worker to sample a made-up width × height picture whose every pixel has its own colour (checks only). */
export interface SamplingProbe {
  readonly probe: { readonly width: number; readonly height: number; readonly method: SamplingMethod };
  readonly size: number;
}

export type ThumbnailResponse =
  | { readonly ok: true; readonly thumbnail: Blob; readonly method: SamplingMethod }
  | { readonly ok: false; readonly message: string; readonly tooLarge?: boolean };

export type ProbeResponse =
  | { readonly ok: true; readonly pixels: Uint8ClampedArray<ArrayBuffer> }
  | { readonly ok: false; readonly message: string };
