export interface VideoInfo {
  readonly id: string;
  readonly title: string;
  readonly author: string;
  readonly description: string;
}

/** A look-up client; one per screen, closed with the screen (closing aborts its requests). */
export interface VideoInfoClient {
  /** Looks up the video named by the text as entered (a URL or a bare id); rejects when it cannot be found. */
  lookup(text: string): Promise<VideoInfo>;
  close(): void;
}

export interface YouTube {
  createInfoClient(): VideoInfoClient;
}

export type VideoLookupErrorCode =
  'invalid-id' | 'not-found' | 'quota-exceeded' | 'unavailable' | 'network' | 'cancelled';

/** Why a look-up failed. */
export class VideoLookupError extends Error {
  readonly code: VideoLookupErrorCode;

  constructor(code: VideoLookupErrorCode, message: string) {
    super(message);
    this.name = 'VideoLookupError';
    this.code = code;
  }
}
