import { Box, Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type { RecordKind } from '@/models/kinds';
import type { ModerationState } from '@/models/moderationLogEntry';
import { Helpers } from '@/services/helpers';
import type { ButtonAction, Decision } from '@/services/moderationEntry';
import { alreadyHandledText } from '@/services/moderationService';
import { moderateAsSeen } from '@/state/moderation';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { ModeratorOnly } from './ModeratorOnly';
import { useRemovalPrompt } from './RemovalDialog';

const LABELS: Record<ButtonAction, string> = { approve: 'Approve', disapprove: 'Disapprove', delete: 'Delete' };

/** The actions a record offers, in button order: one of Disapprove/Approve, then Delete; a deleted record none. */
function actionsFor(state: ModerationState): ButtonAction[] {
  if (state.purge) return [];
  return [state.active ? 'disapprove' : 'approve', 'delete'];
}

const RELEASE = 'Free for sending again';

/**
 * The moderators' buttons for one record, following its state as `state`
 * delivers it (nothing until then, and nothing for other members). Disapprove
 * and Delete ask for a reason first. A write applies only while the record is
 * in the state shown: otherwise it says who got there first. While a write is
 * under way the buttons are disabled and the tapped one shows progress. A write
 * that fails or has no answer in time shows its own text under the action's
 * name, so that it does not pass for a success. A deleted record offers to free
 * its video or picture instead, so that a member can send it in again;
 * `release` says what came of it.
 */
export function ModerationActions({
  kind,
  id,
  state,
  release,
}: {
  kind: RecordKind;
  id: string | null;
  state: ModerationState | null;
  release: () => Promise<string>;
}) {
  const { dialog, ask } = useRemovalPrompt();
  const call = useOneAtATime();
  const [pending, setPending] = useState<ButtonAction | null>(null);

  async function run(action: ButtonAction, seen: ModerationState): Promise<void> {
    if (id === null || call.busy) return;
    const label = LABELS[action];
    try {
      const decision: Decision | null = action === 'approve' ? { action } : await ask(action);
      if (decision === null) return;
      // The reason is the moderator's to take time over; the write is bounded and sent once.
      const running = call.run(() => moderateAsSeen(kind, id, seen, decision));
      if (!running) return;
      setPending(action);
      const outcome = await running.finally(() => setPending(null));
      if (outcome.status === 'alreadyHandled') Helpers.showSnackbar(alreadyHandledText(outcome.by), label);
    } catch (error) {
      Helpers.showSnackbar((error instanceof Error && error.message) || 'Unknown Error', `${label} Error`);
    }
  }

  async function free(): Promise<void> {
    try {
      Helpers.showSnackbar(await release(), RELEASE);
    } catch (error) {
      Helpers.showSnackbar((error instanceof Error && error.message) || 'Unknown Error', `${RELEASE} Error`);
    }
  }

  return (
    <ModeratorOnly>
      {state && (
        <Box
          role="group"
          aria-label="Moderator actions"
          aria-busy={call.busy}
          sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}
        >
          {actionsFor(state).map((action) => (
            <Button
              key={action}
              variant="contained"
              sx={{ minHeight: 48 }}
              disabled={call.busy}
              startIcon={
                pending === action ? (
                  <CircularProgress size={16} color="inherit" aria-label={`${LABELS[action]} under way`} />
                ) : undefined
              }
              onClick={() => void run(action, state)}
            >
              {LABELS[action]}
            </Button>
          ))}
          {state.purge && (
            <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => void free()}>
              {RELEASE}
            </Button>
          )}
        </Box>
      )}
      {dialog}
    </ModeratorOnly>
  );
}
