import { Box, Button } from '@mui/material';
import type { FieldValue } from '@/platform/documentStore/types';
import { Helpers } from '@/services/helpers';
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

const RELEASE = 'Free for sending again';

/**
 * The moderators' buttons for one record; nothing for other members. Each tap
 * writes the record's id and the action's flags. A write that goes through says
 * nothing; one that fails (the document keeps its flags) shows its own text under
 * the action's name, so that it does not pass for a success. A deleted record
 * also offers to free its video or picture, so that a member can send it in
 * again; `release` says what came of it.
 */
export function ModerationActions({
  record,
  update,
  release,
}: {
  record: ModeratedRecord;
  update: (fields: Record<string, FieldValue>) => Promise<void>;
  release: () => Promise<string>;
}) {
  return (
    <ModeratorOnly>
      <Box
        role="group"
        aria-label="Moderator actions"
        sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, py: 1 }}
      >
        {moderationActions(record).map(({ label, flags }) => (
          <Button
            key={label}
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() =>
              void update({ id: record.id, ...flags }).catch((error: unknown) =>
                Helpers.showSnackbar((error instanceof Error && error.message) || 'Unknown Error', `${label} Error`),
              )
            }
          >
            {label}
          </Button>
        ))}
        {record.purge && (
          <Button
            variant="outlined"
            sx={{ minHeight: 48 }}
            onClick={() =>
              void release().then(
                (text) => Helpers.showSnackbar(text, RELEASE),
                (error: unknown) =>
                  Helpers.showSnackbar(
                    (error instanceof Error && error.message) || 'Unknown Error',
                    `${RELEASE} Error`,
                  ),
              )
            }
          >
            {RELEASE}
          </Button>
        )}
      </Box>
    </ModeratorOnly>
  );
}
