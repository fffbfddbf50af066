import type { CaptionModel } from '../../../models/captionModel';

/** The alternative text of a caption's picture. */
export function captionAlt(caption: CaptionModel): string {
  return `Caption by ${caption.authorName ?? ''}`.trimEnd();
}
