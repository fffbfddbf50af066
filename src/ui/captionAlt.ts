import type { CaptionModel } from '@/models/captionModel';
import { relativeAge } from './relativeAge';

/**
 * The alternative text of a caption's picture: who submitted it and how long ago, so that captions
 * read apart ("Caption by Demo Moderator, 3 days ago").
 */
export function captionAlt(caption: CaptionModel, now?: Date): string {
  const age = relativeAge(caption.addTime, now);
  const author = caption.authorName?.trim() ?? '';
  return author === '' ? `Caption, ${age}` : `Caption by ${author}, ${age}`;
}
