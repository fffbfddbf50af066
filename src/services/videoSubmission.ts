import { withTimeLimit } from '@/core/timeLimit';
import { VideoModel } from '@/models/videoModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { Member } from '@/platform/identity/types';
import type { VideoInfoClient } from '@/platform/youtube/types';
import { youtubeThumbnailUrl } from '@/platform/youtube/videoId';
import { VideoService } from './videoService';

/** What the member gives: the video's address, its category, and whether its thumbnail is veiled. */
interface VideoSubmission {
  readonly url: string;
  readonly category: string;
  readonly sensitive?: boolean;
}

/** The member signed out while the video was looked up: nothing is written. */
export class SignedOutDuringSubmission extends Error {
  constructor() {
    super('Signed out during the submission');
  }
}

/**
 * Submits a YouTube video: a fresh id, the video's facts looked up from its URL, then the pending
 * record stored in `videos` in the name of the member `signedIn` gives. Fails, with nothing written, when the look-up or
 * the write fails or has no answer in time.
 */
export async function submitVideo(
  values: VideoSubmission,
  signedIn: () => Member | null,
  infoClient: () => VideoInfoClient,
  service: VideoService = new VideoService(),
): Promise<VideoModel> {
  const id = service.newVideoId();
  const info = await withTimeLimit(infoClient().lookup(values.url));
  const submitter = signedIn();
  if (!submitter) throw new SignedOutDuringSubmission();
  const fields = {
    ...values,
    id,
    title: info.title,
    thumbnailUrl: youtubeThumbnailUrl(info.id),
    originalAuthor: info.author,
    description: info.description,
    authorName: submitter.displayName,
    authorId: submitter.uid,
    authorAvatarUrl: submitter.photoURL,
    addTime: Timestamp.now(),
    active: false,
  };
  // A trusted member's video is published at once.
  const published = await withTimeLimit(service.addVideo(VideoModel.fromJson(fields)));
  return VideoModel.fromJson({ ...fields, active: published });
}
