import type { RecordKind } from '@/models/kinds';
import { openPage } from '@/pages/navigation';

/** The moderators' pages, as other pages open them. */
export const open = {
  pendingApprovals: () => openPage('pendingApprovals'),
  /** Every pending record of one kind, oldest first. */
  pendingQueue: (kind: RecordKind) => openPage('pendingQueue', { kind }),
  moderationLog: () => openPage('moderationLog'),
  reported: () => openPage('reported'),
  /** One member's history for moderators: submissions, reports against them, restrictions, notes. */
  memberHistory: (uid: string) => openPage('memberHistory', { uid }),
};
