import { openPage } from '@/pages/navigation';

/** The account area's pages, as other pages open them. */
export const open = {
  deleteAccount: () => openPage('deleteAccount', {}),
};
