import { Box, Button, Snackbar } from '@mui/material';
import { UNDO_MS } from '@/models/undoWindow';
import { NetworkImage } from '@/ui/NetworkImage';

/** What was done to which record: "Approved · Caption by Sam, 2 days ago", with the record's picture. */
export interface UndoneAction {
  /** "Approved" or "Deleted". */
  readonly label: string;
  /** The record's title, or what names a caption. */
  readonly name: string;
  readonly picture: string | null;
}

/** "Approved · <record> · Undo" or "Deleted · <record> · Undo", for a few seconds after an inline action. */
export function UndoNotice({
  action,
  onUndo,
  onClose,
}: {
  /** Nothing shows without one. */
  action: UndoneAction | null;
  onUndo: () => void;
  onClose: () => void;
}) {
  return (
    <Snackbar
      open={action !== null}
      autoHideDuration={UNDO_MS}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      message={
        action && (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <NetworkImage src={action.picture} alt="" width={32} height={32} progress={false} fallback={null} />
            <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
              {action.label} · {action.name}
            </Box>
          </Box>
        )
      }
      action={
        <Button color="secondary" size="small" onClick={onUndo} sx={{ minHeight: 48 }}>
          Undo
        </Button>
      }
      sx={{ bottom: { xs: 'calc(24px + env(safe-area-inset-bottom))' } }}
    />
  );
}
