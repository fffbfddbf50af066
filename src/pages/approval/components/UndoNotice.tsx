import { Button, Snackbar } from '@mui/material';
import { UNDO_MS } from '@/models/undoWindow';

/** "Approved · Undo" or "Deleted · Undo", for a few seconds after an inline action. */
export function UndoNotice({
  label,
  onUndo,
  onClose,
}: {
  /** "Approved" or "Deleted"; nothing shows without one. */
  label: string | null;
  onUndo: () => void;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={label !== null}
      autoHideDuration={UNDO_MS}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      message={`${label ?? ''} ·`}
      action={
        <Button color="secondary" size="small" onClick={onUndo} sx={{ minHeight: 48 }}>
          Undo
        </Button>
      }
      sx={{ bottom: { xs: 'calc(24px + env(safe-area-inset-bottom))' } }}
    />
  );
}
