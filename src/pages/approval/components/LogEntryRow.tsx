/*
 * Draws the rows of the moderation log. An entry that carries a `memberAction` gets the member
 * row; any other gets the record row, which looks up the record's document and uses it to name the
 * record, to open it and to decide whether a revert is on offer. Nothing is written here: a press
 * on "Revert" goes to the caller through `onRevert`, and the caller says through `busy` when the
 * button must wait.
 */
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import {
  moderationStateOf,
  sameFlags,
  type ModerationAction,
  type ModerationLogEntry,
} from '@/models/moderationLogEntry';
import { shownTextOf } from '@/models/fieldReaders';
import { removalReasonLabel } from '@/models/removalReasons';
import { useRecordDocument } from '@/state/moderation';
import { AuthorName } from '@/ui/ModeratorBadge';
import { relativeAge } from '@/ui/relativeAge';
import { openRecord } from '@/pages/approval/openRecord';
import { open } from '@/pages/approval/open';

/**
 * Typed as a full `Record`, so a new `ModerationAction` won't compile until it has a label here.
 */
const ACTION_LABELS: Record<ModerationAction, string> = {
  approve: 'Approved',
  disapprove: 'Disapproved',
  delete: 'Deleted',
  restore: 'Restored',
  dismiss: 'Dismissed reports',
  release: 'Freed for sending again',
  'mark-sensitive': 'Marked sensitive',
  'clear-sensitive': 'Marked not sensitive',
  'auto-approve': 'auto-approved (trusted)',
};

/** Entries that change no flags: nothing to put back. */
const UNREVERTIBLE: readonly ModerationAction[] = [
  'dismiss',
  'release',
  'mark-sensitive',
  'clear-sensitive',
  // Taken back by Disapprove or Delete, which tell why.
  'auto-approve',
];

const KIND_LABELS = { videos: 'Video', captions: 'Caption', stories: 'Story' } as const;

/**
 * Names a record by its title, except for captions, which skip it even if the document holds one.
 * The fallback is the kind plus the author if known: a caption whose `authorName` is "nova" reads
 * "Caption by nova", and a video without a document is just "Video".
 */
function recordLabel(entry: ModerationLogEntry, data: Record<string, unknown> | null | undefined): string {
  const title = shownTextOf(data?.title);
  if (entry.kind !== 'captions' && title !== null) return title;
  const authorName = shownTextOf(data?.authorName);
  const author = authorName !== null ? ` by ${authorName}` : '';
  return `${KIND_LABELS[entry.kind]}${author}`;
}

/**
 * One entry of the moderation log: what was done to which record, by whom and
 * when. A tap opens the record; "Revert" puts back the state before while the
 * record still has the state after. A dismissal of reports changed no flags: it has no "Revert".
 */
export function LogEntryRow({
  entry,
  busy,
  onRevert,
}: {
  entry: ModerationLogEntry;
  busy: boolean;
  onRevert: () => void;
}) {
  // The choice is made between two components rather than inside one, so that the document lookup,
  // a hook, runs for record entries alone and is never called conditionally.
  if (entry.memberAction !== null) return <MemberEntryRow entry={entry} />;
  return <RecordEntryRow entry={entry} busy={busy} onRevert={onRevert} />;
}

const MEMBER_ACTION_LABELS = {
  restrict: 'Restricted a member',
  lift: 'Lifted a restriction',
  trust: 'Trusted a member',
  distrust: 'Took trust away',
} as const;

/** An entry about a member: what was done, why, by whom and when; a tap opens the member's history. */
function MemberEntryRow({ entry }: { entry: ModerationLogEntry }) {
  // The fallback is there for the type, which allows null; `LogEntryRow` sends only entries whose
  // `memberAction` is set.
  const what = MEMBER_ACTION_LABELS[entry.memberAction ?? 'restrict'];
  // Reason and note are joined as "reason: note". The note depends on the reason: without one,
  // `why` is null and the line is left out.
  const why = entry.reason ? `${removalReasonLabel(entry.reason)}${entry.note ? `: ${entry.note}` : ''}` : null;
  // Null when the entry names no member; the row is then disabled, as there is no history to open.
  const uid = entry.submitterId;
  return (
    <Box
      role="listitem"
      aria-label={`${what}, ${why ? `${why}, ` : ''}by ${entry.moderatorName ?? 'a moderator'}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, borderBottom: 1, borderColor: 'divider' }}
    >
      <ButtonBase
        disabled={uid === null}
        onClick={() => uid !== null && open.memberHistory(uid)}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontSize: 16, fontWeight: 500 }}>
            {what}
          </Typography>
          {why && (
            <Typography noWrap sx={{ fontSize: 14 }}>
              {why}
            </Typography>
          )}
          <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
            by <AuthorName name={entry.moderatorName ?? 'a moderator'} moderator />
            {entry.time ? ` · ${relativeAge(entry.time)}` : ''}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

function RecordEntryRow({ entry, busy, onRevert }: { entry: ModerationLogEntry; busy: boolean; onRevert: () => void }) {
  // Until there is a document, the row can't be opened, offers no revert and falls back to the
  // kind as its label.
  const data = useRecordDocument(entry.kind, entry.recordId);
  // A revert is offered only while the record's present flags equal those this entry left behind.
  // If a record was approved and later disapproved, the flags no longer match the approval's
  // `after`, so that older entry loses its button; reverting it would overwrite the newer
  // decision.
  const revertible =
    !UNREVERTIBLE.includes(entry.action) && data ? sameFlags(moderationStateOf(data), entry.after) : false;
  // An entry that itself reverts another has `revertOf` set and is marked, for example "Approved ·
  // Video · undo".
  const what = `${ACTION_LABELS[entry.action]} · ${KIND_LABELS[entry.kind]}${entry.revertOf ? ' · undo' : ''}`;
  // Used only in the row's `aria-label`. The visible line below is put together separately,
  // because the name there is an `AuthorName` element, so a change to the wording has to be made
  // in both.
  const who = `by ${entry.moderatorName ?? 'a moderator'}${entry.time ? ` · ${relativeAge(entry.time)}` : ''}`;
  const label = recordLabel(entry, data);
  const why = entry.reason ? `${removalReasonLabel(entry.reason)}${entry.note ? `: ${entry.note}` : ''}` : null;
  return (
    <Box
      role="listitem"
      aria-label={`${what}: ${label}, ${why ? `${why}, ` : ''}${who}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, borderBottom: 1, borderColor: 'divider' }}
    >
      <ButtonBase
        disabled={!data}
        onClick={() => data && openRecord(entry.kind, data)}
        sx={{ flex: 1, minWidth: 0, minHeight: 48, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h3" noWrap sx={{ fontSize: 16, fontWeight: 500 }}>
            {what}
          </Typography>
          <Typography noWrap sx={{ fontSize: 14 }}>
            {label}
          </Typography>
          {why && (
            <Typography noWrap sx={{ fontSize: 14 }}>
              {why}
            </Typography>
          )}
          <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
            {/* Every entry's author moderates, but for a record its trusted submitter published at once. */}
            by{' '}
            <AuthorName
              name={entry.moderatorName ?? 'a moderator'}
              moderator={entry.action !== 'auto-approve' || data?.authorIsModerator === true}
            />
            {entry.time ? ` · ${relativeAge(entry.time)}` : ''}
          </Typography>
        </Box>
      </ButtonBase>
      {revertible && (
        <Button variant="outlined" disabled={busy} onClick={onRevert} sx={{ minHeight: 48, flexShrink: 0 }}>
          Revert
        </Button>
      )}
    </Box>
  );
}

/** A log document that does not read as an entry: it keeps its place, named by its id, with nothing to act on. */
export function UnreadableLogRow({ id }: { id: string }) {
  // Has the `listitem` role like the readable rows, because the log page wraps all its rows in an
  // element with the `list` role.
  return (
    <Box
      role="listitem"
      aria-label={`Unreadable log entry ${id}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        minHeight: 56,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <ReportProblemIcon color="warning" titleAccess="Unreadable log entry" />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 500 }}>
          Unreadable log entry
        </Typography>
        <Typography noWrap sx={{ fontSize: 14, color: 'text.secondary' }}>
          {id}
        </Typography>
      </Box>
    </Box>
  );
}
