/*
 * Gathers a moderator's restriction choices into one answer and gives it to the parent, which
 * controls `open` and does the writing. The radio groups, note and checkbox each feed local state;
 * confirming builds the answer from them, and cancelling hands back null. Both paths go through
 * `finish`, so the parent hears exactly one result per call of it.
 */
import {
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  FormLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useId, useState } from 'react';
import { MAX_REMOVAL_NOTE, REMOVAL_REASONS, isRemovalReason } from '@/models/removalReasons';
import {
  RESTRICTION_DURATIONS,
  RESTRICTION_KIND_LABELS,
  isRestrictionKind,
  type RestrictionKind,
} from '@/models/restriction';
import type { RestrictionChoice } from '@/services/memberGovernance';
import { NoteField, noteTooLong } from '@/ui/NoteField';

/** What the moderator chose: the restriction, and whether the member's waiting submissions go too. */
export interface RestrictAnswer {
  readonly choice: RestrictionChoice;
  /**
   * Kept apart from `choice` because the deletion is a separate write that follows the
   * restriction.
   */
  readonly deleteWaiting: boolean;
}

/**
 * The label table's keys set which kinds are offered and in what order, so a kind added there
 * appears here too. The cast is needed because `Object.keys` is typed as plain strings.
 */
const KINDS = Object.keys(RESTRICTION_KIND_LABELS) as RestrictionKind[];

/**
 * Asks how to restrict a member: what it stops, for how long, a reason from
 * the list with an optional note, and whether their waiting submissions are
 * deleted in the same action. "Restrict" confirms once a reason is chosen.
 */
export function RestrictDialog({ open, onDone }: { open: boolean; onDone: (answer: RestrictAnswer | null) => void }) {
  const [kind, setKind] = useState<RestrictionKind>('submissions');
  // Holds an index into RESTRICTION_DURATIONS as a string, because radio values are strings. "1"
  // preselects the second entry, so reordering that list changes the default.
  const [duration, setDuration] = useState('1');
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  const [deleteWaiting, setDeleteWaiting] = useState(false);
  const titleId = useId();
  const trimmed = note.trim();
  const tooLong = noteTooLong(note, MAX_REMOVAL_NOTE);

  // Clears the reason, the note and the deletion tick before reporting, so that a deletion ticked
  // for one answer is not carried into the next.
  const finish = (answer: RestrictAnswer | null) => {
    setReason('');
    setNote('');
    setDeleteWaiting(false);
    onDone(answer);
  };

  const confirm = () => {
    // The button is already disabled without a valid reason; this check also narrows the string to
    // the reason type that the answer needs.
    if (!isRemovalReason(reason)) return;
    // Turns the index back into days: "1" becomes 1 and reads the second entry's `days`. Null
    // stands for a restriction without an end, and an index outside the list would give null as
    // well.
    const days = RESTRICTION_DURATIONS[Number(duration)]?.days ?? null;
    // The note is sent trimmed, and one of only spaces becomes null: "  spam " is sent as "spam",
    // "   " as null.
    finish({ choice: { kind, days, reason, note: trimmed === '' ? null : trimmed }, deleteWaiting });
  };

  return (
    <Dialog open={open} onClose={() => finish(null)} aria-labelledby={titleId} fullWidth scroll="body">
      <DialogTitle id={titleId}>Restrict this member</DialogTitle>
      <DialogContent>
        <FormLabel>What it stops</FormLabel>
        <RadioGroup
          aria-label="What it stops"
          value={kind}
          onChange={(event) => isRestrictionKind(event.target.value) && setKind(event.target.value)}
        >
          {KINDS.map((key) => (
            <FormControlLabel key={key} value={key} control={<Radio />} label={RESTRICTION_KIND_LABELS[key]} />
          ))}
        </RadioGroup>
        <FormLabel>For how long</FormLabel>
        <RadioGroup aria-label="For how long" value={duration} onChange={(event) => setDuration(event.target.value)}>
          {RESTRICTION_DURATIONS.map(({ label }, index) => (
            <FormControlLabel key={label} value={String(index)} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
        <FormLabel>Reason</FormLabel>
        <RadioGroup aria-label="Reason" value={reason} onChange={(event) => setReason(event.target.value)}>
          {REMOVAL_REASONS.map(({ key, label }) => (
            <FormControlLabel key={key} value={key} control={<Radio />} label={label} />
          ))}
        </RadioGroup>
        <NoteField value={note} onChange={setNote} max={MAX_REMOVAL_NOTE} />
        <FormControlLabel
          control={<Checkbox checked={deleteWaiting} onChange={(event) => setDeleteWaiting(event.target.checked)} />}
          label="Also delete their waiting submissions"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!isRemovalReason(reason) || tooLong}
          onClick={confirm}
          sx={{ minHeight: 48 }}
        >
          Restrict
        </Button>
      </DialogActions>
    </Dialog>
  );
}
