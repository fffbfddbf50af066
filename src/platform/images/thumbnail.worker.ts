import { renderThumbnail } from './renderThumbnail';
import type { ThumbnailRequest, ThumbnailResponse } from './thumbnailProtocol';
import { PictureTooLargeError } from './types';

addEventListener('message', (event: MessageEvent<ThumbnailRequest>) => {
  const { bytes, size } = event.data;
  const reply = (response: ThumbnailResponse) => postMessage(response);
  renderThumbnail(bytes, size).then(
    (thumbnail) => reply({ ok: true, thumbnail }),
    (error: unknown) =>
      reply({
        ok: false,
        message: error instanceof Error ? error.message : String(error),
        tooLarge: error instanceof PictureTooLargeError,
      }),
  );
});
