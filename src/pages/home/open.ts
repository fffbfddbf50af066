import { lazy } from 'react';
/** The area's dashboard tab, loaded when first selected. */
export const tab = lazy(() => import('./HomePage'));
