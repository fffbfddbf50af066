/*
 * Answers each message with a single reply: a probe gets the raw sampled pixels, any other request
 * a JPEG thumbnail with the method used. On both paths a failure becomes an ok: false message, so
 * the page receives it as data.
 */
import { probeSampling, renderThumbnail } from './renderThumbnail';
import type { ProbeResponse, SamplingProbe, ThumbnailRequest, ThumbnailResponse } from './thumbnailProtocol';
import { PictureTooLargeError } from './types';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

addEventListener('message', (event: MessageEvent<ThumbnailRequest | SamplingProbe>) => {
  const request = event.data;
  if ('probe' in request) {
    const { width, height, method } = request.probe;
    let response: ProbeResponse;
    try {
      response = { ok: true, pixels: probeSampling(width, height, request.size, method) };
    } catch (error) {
      response = { ok: false, message: messageOf(error) };
    }
    postMessage(response);
    return;
  }
  const reply = (response: ThumbnailResponse) => postMessage(response);
  // The too-large case travels as a flag, from which the page side builds the matching error class
  // again.
  renderThumbnail(request.bytes, request.size, request.method).then(
    ({ thumbnail, method }) => reply({ ok: true, thumbnail, method }),
    (error: unknown) =>
      reply({
        ok: false,
        message: messageOf(error),
        tooLarge: error instanceof PictureTooLargeError,
      }),
  );
});
