import type { ModeratedKind } from '@/models/moderationLogEntry';
import { openPage } from '@/pages/navigation';

/** The moderators' pages, as other pages open them. */
export const open = {
  pendingApprovals: () => openPage('pendingApprovals'),
  /** Every pending record of one kind, oldest first. */
  pendingQueue: (kind: ModeratedKind) => openPage('pendingQueue', { kind }),
  moderationLog: () => openPage('moderationLog'),
  reported: () => openPage('reported'),
};
