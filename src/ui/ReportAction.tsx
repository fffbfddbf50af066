/*
 * Lets a member report the record on screen through a dialog with a reason and an optional note.
 * Send goes through a one-at-a-time runner, whose busy flag also disables the button and shows its
 * spinner. Success closes and empties the form and thanks the member in a snackbar; failure keeps
 * the dialog as it was and shows the message inside it.
 */
import OutlinedFlagIcon from '@mui/icons-material/OutlinedFlag';
import {
  Alert,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useId, useState } from 'react';
import type { ContentKind } from '@/models/kinds';
import { Helpers } from '@/services/helpers';
import { MAX_REPORT_NOTE, REPORT_REASONS } from '@/models/reportReasons';
import { REPORT_THANKS, ReportRefused } from '@/services/reports';
import { reportRecord } from '@/state/reports';
import { useOneAtATime } from '@/ui/useOneAtATime';
import { NoteField } from '@/ui/NoteField';

/** The message for a report that did not go through. */
function refusalMessage(error: unknown): string {
  // The order matters: a `ReportRefused` already carries wording for the member, so it is shown
  // before any error code is looked at.
  if (error instanceof ReportRefused) return error.message;
  // Anything can be thrown, so the optional access lets null or undefined give no code instead of
  // throwing here.
  const code = (error as { code?: string } | null)?.code;
  if (code === 'permission-denied') return 'Only published content can be reported.';
  if (code === 'unavailable') return 'The report could not be sent. Please check your connection and try again.';
  // An Error with an empty message also ends as "Unknown Error", because the empty string is
  // falsy.
  return (error instanceof Error && error.message) || 'Unknown Error';
}

/**
 * "Report" in a viewer's title bar: a reason from the club's short list and an
 * optional note, sent for the record shown; a refused report says why and
 * writes nothing.
 */
export function ReportAction({ kind, recordId }: { kind: ContentKind; recordId: string | null }) {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const sending = useOneAtATime();
  const titleId = useId();

  // Drops the error but keeps the reason and note, so a member who cancels and opens the dialog
  // again finds their draft.
  const close = () => {
    setOpen(false);
    setError(null);
  };

  async function send(): Promise<void> {
    const call = sending.run(() => reportRecord(kind, recordId, reason, note));
    // Without a call to wait for, nothing is touched: the form and any message shown stay as they
    // are.
    if (!call) return;
    setError(null);
    try {
      await call;
      close();
      // The draft is cleared only after the report went through; a failed one can be sent again
      // without retyping.
      setReason('');
      setNote('');
      Helpers.showSnackbar(REPORT_THANKS, 'Report');
    } catch (caught) {
      setError(refusalMessage(caught));
    }
  }

  return (
    <>
      <IconButton color="inherit" aria-label="Report" onClick={() => setOpen(true)} sx={{ ml: 1 }}>
        <OutlinedFlagIcon />
      </IconButton>
      <Dialog open={open} onClose={close} aria-labelledby={titleId} fullWidth>
        <DialogTitle id={titleId}>Report</DialogTitle>
        <DialogContent>
          <RadioGroup
            aria-label="Reason"
            value={reason}
            onChange={(event) => {
              setReason(event.target.value);
              // The message belonged to the previous attempt, so picking another reason removes
              // it; editing the note does not.
              setError(null);
            }}
          >
            {REPORT_REASONS.map(({ key, label }) => (
              <FormControlLabel key={key} value={key} control={<Radio />} label={label} />
            ))}
          </RadioGroup>
          <NoteField value={note} onChange={setNote} max={MAX_REPORT_NOTE} />
          {error && (
            <Alert severity="error" role="alert">
              {error}
            </Alert>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={close} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            onClick={() => void send()}
            disabled={sending.busy}
            aria-busy={sending.busy}
            startIcon={sending.busy ? <CircularProgress size={16} color="inherit" /> : undefined}
            variant="contained"
            sx={{ minHeight: 48 }}
          >
            Send
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
