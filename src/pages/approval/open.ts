import { openPage } from '../navigation';

/** The moderators' pages, as other pages open them. */
export const open = {
  pendingApprovals: () => openPage('pendingApprovals'),
};
