import type { VideoModel } from '@/models/videoModel';
import { relativeAge } from '@/ui/relativeAge';

/** "<submitter> - <age>", as tiles and the player page show it; the age alone when the submitter has no name. */
export function videoSubtitle(video: VideoModel, now?: Date): string {
  const age = relativeAge(video.addTime, now);
  return video.authorName === null ? age : `${video.authorName} - ${age}`;
}
