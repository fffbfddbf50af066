import { Box, Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type { FieldValue } from '@/platform/documentStore/types';
import { Helpers } from '@/services/helpers';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { ModeratorOnly } from './ModeratorOnly';

/** The part of a video or caption that the moderators' buttons read. */
export interface ModeratedRecord {
  readonly id: string | null;
  readonly active: boolean;
  readonly purge: boolean;
}

/** What "Delete" writes besides the record's id: the app never removes a document. */
export const deletionFlags: Readonly<Record<string, FieldValue>> = { active: false, purge: true };

interface Action {
  readonly label: string;
  readonly flags: Record<string, FieldValue>;
}

/** The actions a record offers, in button order: one of Disapprove/Approve, then Delete unless deleted already. */
function moderationActions(record: ModeratedRecord): Action[] {
  const actions: Action[] = [
    record.active ? { label: 'Disapprove', flags: { active: false } } : { label: 'Approve', flags: { active: true } },
  ];
  if (!record.purge) actions.push({ label: 'Delete', flags: deletionFlags });
  return actions;
}

/**
 * The moderators' buttons for one record; nothing for other members. Each tap
 * writes the record's id and the action's flags; while it is under way the
 * buttons are disabled and the tapped one shows progress. A write that goes through
 * says nothing; one that fails or has no answer in time (the document keeps its
 * flags) shows its own text under the action's name, so that it does not pass for a success.
 */
export function ModerationActions({
  record,
  update,
}: {
  record: ModeratedRecord;
  update: (fields: Record<string, FieldValue>) => Promise<void>;
}) {
  const call = useOneAtATime();
  const [pending, setPending] = useState<string | null>(null);
  function act(label: string, flags: Record<string, FieldValue>): void {
    const running = call.run(() => update({ id: record.id, ...flags }));
    if (!running) return;
    setPending(label);
    running
      .catch((error: unknown) =>
        Helpers.showSnackbar((error instanceof Error && error.message) || 'Unknown Error', `${label} Error`),
      )
      .finally(() => setPending(null));
  }
  return (
    <ModeratorOnly>
      <Box
        role="group"
        aria-label="Moderator actions"
        aria-busy={call.busy}
        sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}
      >
        {moderationActions(record).map(({ label, flags }) => (
          <Button
            key={label}
            variant="contained"
            sx={{ minHeight: 48 }}
            disabled={call.busy}
            startIcon={
              pending === label ? (
                <CircularProgress size={16} color="inherit" aria-label={`${label} under way`} />
              ) : undefined
            }
            onClick={() => act(label, flags)}
          >
            {label}
          </Button>
        ))}
      </Box>
    </ModeratorOnly>
  );
}
