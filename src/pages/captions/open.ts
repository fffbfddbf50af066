import { lazy } from 'react';
import type { CaptionModel } from '@/models/captionModel';
import { openPage } from '@/pages/navigation';

/** The captions area's pages, as other pages open them. */
export const open = {
  captionView: (caption: CaptionModel) => openPage('captionView', { caption }),
  newCaption: (image: File) => openPage('newCaption', { image }),
};

/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./CaptionsPage'));
