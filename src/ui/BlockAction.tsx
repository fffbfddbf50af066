/*
 * Puts a block button on another member's record and asks for confirmation in a dialog before
 * anything is sent. Confirming calls `blockMember`, and a snackbar reports the outcome either way.
 * Two flags drive the view: one opens the dialog, the other disables its Block button while a call
 * runs.
 */
import BlockIcon from '@mui/icons-material/Block';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
} from '@mui/material';
import { useId, useState } from 'react';
import { Helpers } from '@/services/helpers';
import { blockMember } from '@/state/blocks';
import { useSignedInUid } from '@/state/session';

/** How a record names its author to the member who would block them. */
export const blockedName = (name: string | null) => (name !== null && name.trim() !== '' ? name : 'this member');

/**
 * "Block <name>" beside "Report" on a record another member sent: a confirmation that says what it does, then
 * the author's records disappear for the signed-in member. Not offered on the member's own records.
 */
export function BlockAction({ authorId, authorName }: { authorId: string | null; authorName: string | null }) {
  const uid = useSignedInUid();
  const [open, setOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const titleId = useId();
  // The hooks above must run on every render, so this exit comes after them. Past it, `authorId`
  // is a non-empty id that differs from the signed-in uid.
  if (authorId === null || authorId === '' || uid === null || authorId === uid) return null;
  const name = blockedName(authorName);

  async function block(id: string): Promise<void> {
    setSending(true);
    try {
      // Passes the name as given, not the display wording: a name of only spaces reads "Block this
      // member?" in the dialog but is handed on unchanged.
      await blockMember(id, authorName);
      // Reached only when the call succeeded; after a failure the dialog stays open, so Block can
      // be pressed again.
      setOpen(false);
      Helpers.showSnackbar(`You will no longer see ${name}'s videos and captions.`, 'Blocked');
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Block Error');
    } finally {
      setSending(false);
    }
  }

  return (
    <>
      <IconButton color="inherit" aria-label={`Block ${name}`} onClick={() => setOpen(true)} sx={{ ml: 1 }}>
        <BlockIcon />
      </IconButton>
      <Dialog open={open} onClose={() => setOpen(false)} aria-labelledby={titleId} fullWidth>
        <DialogTitle id={titleId}>{`Block ${name}?`}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {`You will no longer see ${name}'s videos and captions anywhere in the app: not on Home, not in the lists, and not when you open one of them. ${name} is not told. You can unblock them at any time in Settings, under Blocked members.`}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            onClick={() => void block(authorId)}
            disabled={sending}
            variant="contained"
            color="error"
            sx={{ minHeight: 48 }}
          >
            Block
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
