/*
 * Shows a modal dialog in which a member picks a listed account or enters a new one, and hands the
 * outcome back as a promise. The dialog lives in a React root of its own, so no context of the
 * app's tree reaches it. Picking a row, submitting the form and dismissing the dialog all pass
 * through one function, which starts the closing and reports the choice. The promise therefore
 * settles while the dialog is still fading out, and the root is taken down after that transition.
 */
import {
  Avatar,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
} from '@mui/material';
import { useId, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import type { LocalAccounts, NewAccount } from './localAccounts';
import type { SignInProvider } from './local';
import type { Member } from './types';

interface ChooserProps {
  provider: SignInProvider;
  accounts: LocalAccounts;
  /** The choice, at once: the sign-in goes on while the dialog closes. */
  onChosen: (member: Member | null) => void;
  /**
   * Called when the closing transition has ended; removing the dialog any earlier would cut the
   * transition short.
   */
  onClosed: () => void;
}

function isWebAddress(text: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The `aria-label` replaces the row's text as its accessible name, so the e-mail is tied back in
 * as a description through an id unique to each row.
 */
function AccountRow({ member, onChoose }: { member: Member; onChoose: () => void }) {
  const emailId = useId();
  const name = member.displayName ?? member.email ?? member.uid;
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onChoose}
        aria-label={name}
        aria-describedby={member.email ? emailId : undefined}
        sx={{ minHeight: 56 }}
      >
        <ListItemAvatar>
          <Avatar src={member.photoURL ?? undefined} alt={name} />
        </ListItemAvatar>
        <ListItemText primary={name} secondary={member.email} slotProps={{ secondary: { id: emailId } }} />
      </ListItemButton>
    </ListItem>
  );
}

function AddAccountForm({ onAdd, onBack }: { onAdd: (details: NewAccount) => void; onBack: () => void }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [photo, setPhoto] = useState('');
  // Stays false until the first submit, so an untouched form shows no errors; from then on the
  // messages follow the typing.
  const [touched, setTouched] = useState(false);
  // The three errors are worked out anew on each render from the trimmed text, so they need no
  // state of their own.
  const nameError = name.trim() === '' ? 'Enter a name' : null;
  const emailError = email.trim() !== '' && !EMAIL_PATTERN.test(email.trim()) ? 'Enter a valid e-mail address' : null;
  const photoError = photo.trim() !== '' && !isWebAddress(photo.trim()) ? 'Enter an http or https address' : null;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setTouched(true);
    if (nameError || emailError || photoError) return;
    // Blank optional fields become null: an e-mail of two spaces trims to an empty string, which
    // `||` turns into null.
    onAdd({ displayName: name.trim(), email: email.trim() || null, photoURL: photo.trim() || null });
  };

  return (
    <Box component="form" noValidate onSubmit={submit}>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: 1 }}>
        <TextField
          label="Name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          required
          autoFocus
          error={touched && !!nameError}
          helperText={touched ? nameError : null}
        />
        <TextField
          label="E-mail (optional)"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={touched && !!emailError}
          helperText={touched ? emailError : null}
        />
        <TextField
          label="Photo URL (optional)"
          type="url"
          value={photo}
          onChange={(e) => setPhoto(e.target.value)}
          error={touched && !!photoError}
          helperText={touched ? photoError : null}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onBack}>Back</Button>
        <Button type="submit" variant="contained">
          Continue
        </Button>
      </DialogActions>
    </Box>
  );
}

function AccountChooser({ provider, accounts, onChosen, onClosed }: ChooserProps) {
  const [open, setOpen] = useState(true);
  // Going back unmounts the form, so what was typed in it is lost.
  const [adding, setAdding] = useState(false);

  const finish = (member: Member | null) => {
    // The content stays clickable during the closing transition; a click then must not report a
    // second choice, such as a cancel after a pick.
    if (!open) return;
    setOpen(false);
    onChosen(member);
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: onClosed } }}
      // Rendered outside the app's theme: its controls get the app's keyboard focus outline here.
      sx={{ '& .Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 } }}
    >
      <DialogTitle>Choose an account</DialogTitle>
      {adding ? (
        <AddAccountForm onAdd={(details) => finish(accounts.add(details))} onBack={() => setAdding(false)} />
      ) : (
        <>
          <DialogContent sx={{ px: 0, pb: 0 }}>
            <DialogContentText sx={{ px: 3 }}>
              to continue to Velora Club with {provider} (local sign-in)
            </DialogContentText>
            <List>
              {accounts.list().map((member) => (
                <AccountRow key={member.uid} member={member} onChoose={() => finish(member)} />
              ))}
            </List>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setAdding(true)}>Add account</Button>
            <Button onClick={() => finish(null)}>Cancel</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/** Mounts the chooser over the app; resolves with the member's choice, and unmounts once it has closed. */
export function showAccountChooser(provider: SignInProvider, accounts: LocalAccounts): Promise<Member | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    // Unmount after this event has finished with the tree.
    const onClosed = () =>
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    // `resolve` serves directly as the callback: a dismissal resolves with null rather than
    // rejecting.
    root.render(<AccountChooser provider={provider} accounts={accounts} onChosen={resolve} onClosed={onClosed} />);
  });
}
