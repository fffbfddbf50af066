/*
 * Shows moderators one member's record on a single scrolling page and lets them add private notes.
 * `History` loads the data by `uid` and passes parts of it to the sections below, while the
 * current restriction and the notes come from hooks of their own. The long lists go through
 * `Paged`, which holds its own count of visible rows, so opening up one list leaves the others as
 * they were.
 */
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { MAX_MEMBER_NOTE } from '@/models/ruleShapes';
import { removalReasonLabel } from '@/models/removalReasons';
import { RESTRICTION_KIND_LABELS, isRestrictionKind, restrictionEndText } from '@/models/restriction';
import { Helpers } from '@/services/helpers';
import {
  addMemberNote,
  useMemberHistory,
  useMemberNotes,
  type HistorySubmission,
  type MemberHistory,
} from '@/state/memberHistory';
import { useHoldingRestriction } from '@/state/restrictions';
import { AuthorName } from '@/ui/ModeratorBadge';
import { RestrictAction } from '@/ui/moderator/RestrictAction';
import { TrustAction } from '@/ui/moderator/TrustAction';
import { ModeratorPageFrame } from './components/ModeratorPageFrame';

/** Rows of a long list shown at first, and added by each "Show more". */
const PAGE = 10;

/**
 * Indexed by a submission's `outcome`, so a new outcome needs its label here too.
 */
const OUTCOME_LABELS = { published: 'Published', waiting: 'Waiting', removed: 'Removed' } as const;

/**
 * Day first, in the browser's own time zone: 5 March 2024 reads 05/03/2024. A null date gives an
 * empty text.
 */
const dayText = (date: Date | null) => (date ? date.toLocaleDateString('en-GB') : '');

/**
 * One member's history, for moderators: their submissions with what became of
 * them and why, the reports against their records, their restrictions past and
 * present with Restrict or Lift, their trust with Trust or Revoke trust, the counts, and the moderators'
 * private notes.
 */
export function MemberHistoryPage({ uid }: { uid: string }) {
  // The loading hooks sit in `History` and not here, so they run only when the frame renders its
  // children.
  return (
    <ModeratorPageFrame title="Member history" scrolls>
      <History uid={uid} />
    </ModeratorPageFrame>
  );
}

function History({ uid }: { uid: string }) {
  // Called ahead of the early returns below, as React needs the same hooks in the same order on
  // each render.
  const history = useMemberHistory(uid);
  if (history.status === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading the member's history" />
      </Box>
    );
  if (history.status === 'error') return <Typography sx={{ p: 3 }}>The history could not be loaded.</Typography>;
  // Counts records, not reports: submissions with 3, 0 and 1 reports give a heading of 2 and two
  // rows. The "Reported" figure in the counts line comes from the loaded history and is not
  // computed from this list.
  const reported = history.submissions.filter((submission) => submission.reports > 0);
  // Row keys join kind and id, so a caption and a video that share an id still get different keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, flex: 1 }}>
          {history.name === null ? 'A member' : <AuthorName name={history.name} moderator={history.moderator} />}
        </Typography>
        <TrustAction uid={uid} />
        <RestrictAction uid={uid} />
      </Box>
      <CurrentRestriction uid={uid} />
      <Typography aria-label="Counts">
        Approved {history.counts.approved} · Removed {history.counts.removed} · Reported {history.counts.reported}
      </Typography>
      <Section title={`Submissions (${history.submissions.length})`}>
        <Paged
          items={history.submissions}
          empty="No submissions."
          render={(submission) => <SubmissionRow key={`${submission.kind}/${submission.id}`} submission={submission} />}
        />
      </Section>
      <Section title={`Reports against their records (${reported.length})`}>
        <Paged
          items={reported}
          empty="No open reports."
          render={(submission) => (
            <Typography key={`${submission.kind}/${submission.id}`} role="listitem">
              {submission.title}: {submission.reports} {submission.reports === 1 ? 'report' : 'reports'}
            </Typography>
          )}
        />
      </Section>
      <Restrictions history={history} />
      <Notes uid={uid} />
    </Box>
  );
}

/**
 * The restriction in force now, if there is one; past ones are listed further down by
 * `Restrictions`.
 */
function CurrentRestriction({ uid }: { uid: string }) {
  const restriction = useHoldingRestriction(uid);
  if (!restriction) return null;
  // A restriction without an end date holds until a moderator lifts it, and the text says so.
  const until = restriction.until ? `until ${restrictionEndText(restriction.until)}` : 'until lifted';
  return (
    <Typography role="status" color="error">
      {RESTRICTION_KIND_LABELS[restriction.kind]} {until} · {removalReasonLabel(restriction.reason)}
    </Typography>
  );
}

/**
 * The title doubles as the region's accessible name, so a count in the heading is part of that
 * name as well.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 500, mb: 0.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** A list shown a page at a time. */
function Paged<T>({ items, empty, render }: { items: readonly T[]; empty: string; render: (item: T) => ReactNode }) {
  // With 23 items the list shows 10 and offers "Show more (13)", then shows 20 and offers 3. The
  // next click raises the count to 30, `slice` stops at 23 and the button goes. The state is
  // declared before the empty-list return to keep the hook order fixed.
  const [shown, setShown] = useState(PAGE);
  if (items.length === 0) return <Typography color="text.secondary">{empty}</Typography>;
  // `render` must put a key on what it returns, since its results go straight into the list.
  return (
    <>
      <Box role="list">{items.slice(0, shown).map(render)}</Box>
      {items.length > shown && (
        <Button sx={{ minHeight: 48 }} onClick={() => setShown((count) => count + PAGE)}>
          Show more ({items.length - shown})
        </Button>
      )}
    </>
  );
}

function SubmissionRow({ submission }: { submission: HistorySubmission }) {
  // The note hangs on the reason: a reason with the note "blurry" gives " · label: blurry", a
  // reason alone gives " · label", and a note without a reason is not shown.
  const why = submission.reason
    ? ` · ${removalReasonLabel(submission.reason)}${submission.note ? `: ${submission.note}` : ''}`
    : '';
  return (
    <Box role="listitem" sx={{ py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      <Typography noWrap sx={{ fontSize: 15 }}>
        {submission.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        {OUTCOME_LABELS[submission.outcome]}
        {why} · {dayText(submission.addTime)}
      </Typography>
    </Box>
  );
}

function Restrictions({ history }: { history: MemberHistory }) {
  // The heading counts the `restrict` entries, while the list holds the lifts as well: restrict,
  // lift, restrict gives a heading of 2 above three rows.
  return (
    <Section
      title={`Restrictions (${history.restrictions.filter((entry) => entry.memberAction === 'restrict').length})`}
    >
      <Paged
        items={history.restrictions}
        empty="Never restricted."
        render={(entry) => {
          // A lift is recognised first. The kind is then checked before the label lookup, so an
          // entry whose kind is not a known one reads "Restricted" instead of showing no label.
          const what =
            entry.memberAction === 'lift'
              ? 'Lifted'
              : isRestrictionKind(entry.restriction)
                ? RESTRICTION_KIND_LABELS[entry.restriction]
                : 'Restricted';
          // The end is given for `restrict` entries alone, as a lift has none. Unlike in
          // `SubmissionRow`, the note here appears even when there is no reason.
          return (
            <Box key={entry.id} role="listitem" sx={{ py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
              <Typography sx={{ fontSize: 15 }}>
                {what}
                {entry.memberAction === 'restrict'
                  ? ` · ${entry.until ? `until ${restrictionEndText(entry.until.toDate())}` : 'until lifted'}`
                  : ''}
                {entry.reason ? ` · ${removalReasonLabel(entry.reason)}` : ''}
                {entry.note ? `: ${entry.note}` : ''}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
                by <AuthorName name={entry.moderatorName ?? 'a moderator'} moderator />
                {entry.time ? ` · ${entry.time.toDate().toLocaleDateString('en-GB')}` : ''}
              </Typography>
            </Box>
          );
        }}
      />
    </Section>
  );
}

function Notes({ uid }: { uid: string }) {
  const notes = useMemberNotes(uid);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // The saved text, the counter and the limit all use this trimmed form, so "  hi  " counts as 2
  // and a note of spaces alone cannot be added.
  const trimmed = text.trim();

  async function add(): Promise<void> {
    setBusy(true);
    try {
      await addMemberNote(uid, trimmed);
      // Cleared only after the save has succeeded; on a failure the text stays in the field for
      // another try.
      setText('');
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Note Error');
    } finally {
      // Runs after success and failure alike; without it a failed save would leave the button
      // disabled.
      setBusy(false);
    }
  }

  // A note of exactly `MAX_MEMBER_NOTE` characters is accepted. One more marks the field as an
  // error and disables the button, but the typing itself is not cut off, so the member of staff
  // can shorten the text.
  return (
    <Section title={`Moderators' notes (${notes.length})`}>
      <Paged
        items={notes}
        empty="No notes yet."
        render={(note) => (
          <Box key={note.id} role="listitem" sx={{ py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
            <Typography sx={{ fontSize: 15, overflowWrap: 'anywhere' }}>{note.text}</Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
              by <AuthorName name={note.authorName ?? 'a moderator'} moderator />
              {note.time ? ` · ${note.time.toLocaleDateString('en-GB')}` : ''}
            </Typography>
          </Box>
        )}
      />
      <TextField
        label="Note for moderators"
        value={text}
        onChange={(event) => setText(event.target.value)}
        multiline
        minRows={2}
        fullWidth
        margin="normal"
        error={trimmed.length > MAX_MEMBER_NOTE}
        helperText={`${trimmed.length} / ${MAX_MEMBER_NOTE} · never shown to the member`}
      />
      <Button
        variant="contained"
        disabled={busy || trimmed === '' || trimmed.length > MAX_MEMBER_NOTE}
        sx={{ minHeight: 48 }}
        onClick={() => void add()}
      >
        Add note
      </Button>
    </Section>
  );
}
