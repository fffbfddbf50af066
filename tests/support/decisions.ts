import type { ButtonAction, Decision } from '@/services/moderationEntry';

/** A button's decision as a moderator makes it: a removal comes with a reason from the list. */
export function decision(action: ButtonAction): Decision {
  return action === 'approve' ? { action } : { action, reason: 'off-theme', note: null };
}
