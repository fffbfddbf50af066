import { openPage } from '@/pages/navigation';

/** The inbox's pages, as other pages open them. */
export const open = {
  inbox: () => openPage('inbox'),
};
