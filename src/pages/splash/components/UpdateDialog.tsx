/*
 * Lays out the update offer and reports the member's choice through three callbacks. It holds no
 * state and does not close itself: the parent removes it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { AppcastItem } from '@/services/updatePrompt/appcast';

/**
 * Counts lines as displayed, wrapped ones included; text beyond the fifteenth is cut off.
 */
const RELEASE_NOTES_MAX_LINES = 15;

interface UpdateDialogProps {
  appName: string;
  installedVersion: string;
  /**
   * Its critical flag decides which buttons appear, and empty release notes leave out their
   * heading too.
   */
  item: AppcastItem;
  onIgnore: () => void;
  onLater: () => void;
  onUpdateNow: () => void;
}

/** "Update App?": not dismissed by a tap outside; a critical update offers only "UPDATE NOW". */
export function UpdateDialog({ appName, installedVersion, item, onIgnore, onLater, onUpdateNow }: UpdateDialogProps) {
  // `open` is constant and no onClose is passed, so Escape does not close the dialog either. For
  // the notes, pre-line keeps their line breaks, and the clamp works only together with the
  // -webkit-box display, the vertical orientation and the hidden overflow.
  return (
    <Dialog open aria-describedby="update-dialog-message">
      <DialogTitle>Update App?</DialogTitle>
      <DialogContent>
        <Typography id="update-dialog-message" gutterBottom>
          A new version of {appName} is available! Version {item.version} is now available-you have {installedVersion}.
        </Typography>
        <Typography gutterBottom>Would you like to update it now?</Typography>
        {item.releaseNotes && (
          <>
            <Typography sx={{ fontWeight: 700, mt: 2 }}>Release Notes:</Typography>
            <Typography
              data-testid="release-notes"
              sx={{
                whiteSpace: 'pre-line',
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: RELEASE_NOTES_MAX_LINES,
                overflow: 'hidden',
              }}
            >
              {item.releaseNotes}
            </Typography>
          </>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        {!item.critical && (
          <>
            <Button onClick={onIgnore} sx={{ minHeight: 48 }}>
              IGNORE
            </Button>
            <Button onClick={onLater} sx={{ minHeight: 48 }}>
              LATER
            </Button>
          </>
        )}
        <Button onClick={onUpdateNow} sx={{ minHeight: 48 }}>
          UPDATE NOW
        </Button>
      </DialogActions>
    </Dialog>
  );
}
