import { useEffect, useRef } from 'react';
import type { AuthController } from '@/controllers/authController';
import { withTimeLimit } from '@/core/timeLimit';
import { VideoModel } from '@/models/videoModel';
import { platform } from '@/platform/current';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { VideoInfoClient } from '@/platform/youtube/types';
import { youtubeThumbnailUrl } from '@/platform/youtube/videoId';
import { VideoService } from '@/services/videoService';
import type { VideoFormValues } from './components/NewVideoForm';

/** The member signed out while the video was looked up: nothing is written. */
export class SignedOutDuringSubmission extends Error {
  constructor() {
    super('Signed out during the submission');
  }
}

/**
 * Submits a YouTube video: a fresh id, the video's facts looked up from its URL, then the pending
 * record stored in `videos`. Fails, with nothing written, when the look-up or the write fails or has
 * no answer in time.
 */
export async function submitVideo(
  values: VideoFormValues,
  authController: AuthController,
  infoClient: () => VideoInfoClient,
  service: VideoService = new VideoService(),
): Promise<VideoModel> {
  const id = service.newVideoId();
  const info = await withTimeLimit(infoClient().lookup(values.url));
  const submitter = authController.user.value;
  if (!submitter) throw new SignedOutDuringSubmission();
  const video = VideoModel.fromJson({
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
  });
  await withTimeLimit(service.addVideo(video));
  return video;
}

/**
 * The page's look-up client, made with the page and closed when it leaves; a look-up under way
 * when it leaves runs to its end first, so a submission the member started is still saved.
 */
export function useInfoClient(): () => VideoInfoClient {
  const client = useRef<VideoInfoClient | null>(null);
  useEffect(() => {
    const own = platform().youtube.createInfoClient();
    let running = 0;
    let left = false;
    const tracked: VideoInfoClient = {
      lookup(url) {
        running += 1;
        return own.lookup(url).finally(() => {
          running -= 1;
          if (left && running === 0) own.close();
        });
      },
      close: () => own.close(),
    };
    client.current = tracked;
    return () => {
      left = true;
      if (running === 0) own.close();
      if (client.current === tracked) client.current = null;
    };
  }, []);
  return () => {
    if (!client.current) throw new Error('The page has left the screen');
    return client.current;
  };
}
