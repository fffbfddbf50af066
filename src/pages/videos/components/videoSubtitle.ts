import type { VideoModel } from '@/models/videoModel';
import { byline, type Byline } from '@/ui/byline';
import { relativeAge } from '@/ui/relativeAge';

/** "<submitter> - <age>", as tiles and the player page show it; the age alone when the submitter has no name. */
export function videoSubtitle(video: VideoModel, now?: Date): Byline {
  return byline(video.authorName, relativeAge(video.addTime, now));
}
