/*
 * Turns a dialog into an awaitable question. The hook holds the action being asked about, which
 * opens the dialog, and the resolver of the promise its caller awaits. The dialog holds the reason
 * and note until it closes, then hands back a removal or null, and the hook settles the promise
 * with it. The hook's `dialog` must be rendered, or a call to `ask` has nothing to answer it.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { MAX_REMOVAL_NOTE, REMOVAL_REASONS, isRemovalReason } from '@/models/removalReasons';
import type { Removal, RemovalAction } from '@/services/moderationEntry';
import { NoteField, noteTooLong } from '@/ui/NoteField';

const LABELS: Record<RemovalAction, string> = { disapprove: 'Disapprove', delete: 'Delete' };

/**
 * Asks why a record is taken off the club: a reason from the list and an
 * optional note. The action's own button confirms, once a reason is chosen.
 */
function RemovalDialog({
  action,
  onDone,
}: {
  /**
   * Null means closed; otherwise the action sets the title and the confirming button's label.
   */
  action: RemovalAction | null;
  onDone: (removal: Removal | null) => void;
}) {
  // Empty means nothing chosen yet, which keeps the confirming button disabled.
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  const titleId = useId();
  const trimmed = note.trim();
  const tooLong = noteTooLong(note, MAX_REMOVAL_NOTE);
  const label = action ? LABELS[action] : '';

  // Every way out passes here, whether confirm, Cancel, Escape or a click on the backdrop. The
  // component stays mounted between questions, so without the reset one record's reason and note
  // would still be filled in for the next.
  const finish = (removal: Removal | null) => {
    setReason('');
    setNote('');
    onDone(removal);
  };

  return (
    <Dialog open={action !== null} onClose={() => finish(null)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>Reason to {label.toLowerCase()}</DialogTitle>
      <DialogContent>
        <RadioGroup aria-label="Reason" value={reason} onChange={(event) => setReason(event.target.value)}>
          {REMOVAL_REASONS.map(({ key, label: text }) => (
            <FormControlLabel key={key} value={key} control={<Radio />} label={text} />
          ))}
        </RadioGroup>
        <NoteField value={note} onChange={setNote} max={MAX_REMOVAL_NOTE} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!isRemovalReason(reason) || tooLong}
          onClick={() =>
            action && isRemovalReason(reason) && finish({ action, reason, note: trimmed === '' ? null : trimmed })
          }
          sx={{ minHeight: 48 }}
        >
          {label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The reason dialog for a screen: `ask` opens it for Disapprove or Delete and
 * resolves with the moderator's removal, or null when they cancel. Render
 * `dialog` once on the screen.
 */
export function useRemovalPrompt(): { dialog: ReactNode; ask: (action: RemovalAction) => Promise<Removal | null> } {
  const [action, setAction] = useState<RemovalAction | null>(null);
  // A ref, since settling the promise needs no render and `ask` can keep one identity while still
  // reaching the latest resolver.
  const pending = useRef<((removal: Removal | null) => void) | null>(null);

  const ask = useCallback((next: RemovalAction) => {
    // A second `ask` before the first is answered settles the first as cancelled, so its caller is
    // not left waiting forever.
    pending.current?.(null);
    setAction(next);
    return new Promise<Removal | null>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  const done = (removal: Removal | null) => {
    setAction(null);
    const resolve = pending.current;
    // Cleared before resolving, so a later `ask` does not find a resolver that has already been
    // used.
    pending.current = null;
    resolve?.(removal);
  };

  return { dialog: <RemovalDialog action={action} onDone={done} />, ask };
}
