import { lazy } from 'react';
import type { VideoModel } from '@/models/videoModel';
import { openPage } from '@/pages/navigation';

/** The videos area's pages, as other pages open them. */
export const open = {
  videoPlayer: (video: VideoModel) => openPage('videoPlayer', { video }),
  categoryVideos: (category: string) => openPage('categoryVideos', { category }),
  newVideo: () => openPage('newVideo'),
};

/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./VideosPage'));
