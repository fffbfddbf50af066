import { CaptionModel } from '@/models/captionModel';
import type { ContentKind } from '@/models/kinds';
import { StoryModel } from '@/models/storyModel';
import { VideoModel } from '@/models/videoModel';
import type { DocumentData } from '@/platform/documentStore/types';
import { open as captions } from '@/pages/captions/open';
import { open as stories } from '@/pages/stories/open';
import { open as videos } from '@/pages/videos/open';

/** Opens a record's own page on top of the current one; a document that cannot be read opens nothing. */
export function openRecord(kind: ContentKind, data: DocumentData): void {
  try {
    if (kind === 'captions') captions.captionView(CaptionModel.fromJson(data));
    else if (kind === 'stories') stories.storyView(StoryModel.fromJson(data));
    else videos.videoPlayer(VideoModel.fromJson(data));
  } catch {
    // Unreadable: there is no page to show it on.
  }
}

export const openCaption = (caption: CaptionModel) => captions.captionView(caption);

export const openVideo = (video: VideoModel) => videos.videoPlayer(video);
