/*
 * Walks a member through deleting their account, with one `step` value deciding what the page
 * shows. The delete button calls the controller; a failure either returns to the button with a
 * message or, when the sign-in is too old, swaps the button for two sign-in choices. A successful
 * new sign-in starts the deletion again by itself. Whether another page lay beneath is read once,
 * on the first render, and decides if the ways back are drawn.
 */
import { Alert, AppBar, Box, Button, Stack, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { AuthController } from '@/controllers/authController';
import { appNavigator } from '@/core/navigator';
import { locator } from '@/core/serviceLocator';
import { REQUIRES_RECENT_LOGIN } from '@/platform/identity/types';
import { Helpers } from '@/services/helpers';
import { BackButton } from '@/ui/BackButton';

/**
 * Serves as the bar's heading, the delete button's label and the title of the failure message, so
 * a change shows in all three.
 */
const TITLE = 'Delete my account';

/** What goes with the account, and what becomes of what the member published. */
const WHAT_GOES = [
  'your profile',
  'your devices and what the club told you (your notices)',
  'the members you blocked',
  'your reports',
  'your submissions still waiting for review, and your pictures',
];

/**
 * `confirm` shows the delete button, `deleting` shows it disabled, and `signInAgain` puts the two
 * provider buttons in its place.
 */
type Step = 'confirm' | 'deleting' | 'signInAgain';

/**
 * Anything can be thrown, so the shape is tested first. The null test is needed because `typeof
 * null` is 'object' and `in` throws on null. A numeric code 7 becomes '7'; a thrown string has no
 * code and gives ''.
 */
const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';

/**
 * The route "/delete-account", also reached from Settings: says what goes with the account, deletes
 * it on "Delete my account", and asks the member to sign in again first when their sign-in is old.
 */
export function DeleteAccountPage() {
  // Pushed over another page, the bar leads back to it.
  const [pushed] = useState(() => appNavigator.canPop);
  const [step, setStep] = useState<Step>('confirm');
  const controller = locator.find(AuthController);

  const remove = async () => {
    // Set before the await, so the button is disabled while the call runs and a second click
    // starts no second deletion. Success sets no further step, so the button stays disabled for as
    // long as the page remains.
    setStep('deleting');
    try {
      await controller.deleteAccount();
    } catch (error) {
      // No message is shown in this case, because the page itself then explains why a new sign-in
      // is needed.
      if (codeOf(error) === REQUIRES_RECENT_LOGIN) setStep('signInAgain');
      else {
        // Back to `confirm`, which enables the button so the member can try again.
        setStep('confirm');
        Helpers.showSnackbar(Helpers.errorText(error), TITLE);
      }
    }
  };

  const signInAgain = async (provider: 'google' | 'facebook') => {
    try {
      // A false result leaves the page on the sign-in choices. `remove` catches a failed deletion
      // itself, so that failure is shown under the page's title and not as a sign-in error.
      if (await controller.signInAgain(provider)) await remove();
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Sign-in Error');
    }
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {pushed && <BackButton />}
          <Typography component="h1" variant="h6">
            {TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Typography sx={{ mb: 2 }}>Deleting your account removes for good:</Typography>
        <Box component="ul" sx={{ mt: 0 }}>
          {WHAT_GOES.map((item) => (
            <li key={item}>
              <Typography>{item}</Typography>
            </li>
          ))}
        </Box>
        <Typography sx={{ mb: 2 }}>
          Your published videos and captions are removed from the club, as a moderator&apos;s Delete removes them; the
          moderators&apos; log keeps a line saying you deleted them yourself. This cannot be undone.
        </Typography>
        {step === 'signInAgain' ? (
          <>
            <Alert severity="info" sx={{ mb: 2 }}>
              You signed in a while ago. To keep your account safe, please sign in again, then it is deleted.
            </Alert>
            <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
              <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => void signInAgain('google')}>
                Sign in again with Google
              </Button>
              <Button variant="contained" sx={{ minHeight: 48 }} onClick={() => void signInAgain('facebook')}>
                Sign in again with Facebook
              </Button>
            </Stack>
          </>
        ) : (
          <Stack direction="row" spacing={2} useFlexGap sx={{ flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              color="error"
              sx={{ minHeight: 48 }}
              disabled={step === 'deleting'}
              onClick={() => void remove()}
            >
              {TITLE}
            </Button>
            {pushed && (
              <Button sx={{ minHeight: 48 }} onClick={() => appNavigator.pop()}>
                Cancel
              </Button>
            )}
          </Stack>
        )}
      </Box>
    </Box>
  );
}
