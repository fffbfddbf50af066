import { lazy } from 'react';
import type { CaptionModel } from '@/models/captionModel';
import { openPage } from '@/pages/navigation';
import { holdCaption } from '@/state/captions';

/** The captions area's pages, as other pages open them. */
export const open = {
  /** A caption the opener has read: its page shows it without reading it again. */
  captionView: (caption: CaptionModel) => {
    holdCaption(caption);
    openPage('captionView', { id: caption.id ?? '' });
  },
  newCaption: (image: File) => openPage('newCaption', { image }),
};

/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./CaptionsPage'));
