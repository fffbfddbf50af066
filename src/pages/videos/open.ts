import { lazy } from 'react';
import type { VideoModel } from '@/models/videoModel';
import { openPage } from '@/pages/navigation';
import { holdVideo } from '@/state/videos';

/** The videos area's pages, as other pages open them. */
export const open = {
  /** A video the opener has read: its page shows it without reading it again. */
  videoPlayer: (video: VideoModel) => {
    holdVideo(video);
    openPage('videoPlayer', { id: video.id ?? '' });
  },
  categoryVideos: (category: string) => openPage('categoryVideos', { category }),
  newVideo: () => openPage('newVideo'),
};

/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./VideosPage'));
