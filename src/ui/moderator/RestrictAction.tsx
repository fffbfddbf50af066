/*
 * Shows one of two buttons according to the member's current restriction, and sends both writes
 * through one runner that handles the busy state and the messages. Restricting first collects an
 * answer from the dialog, while lifting writes at once.
 */
import { Button } from '@mui/material';
import { useState } from 'react';
import { restrictionEndText } from '@/models/restriction';
import { Helpers } from '@/services/helpers';
import { deleteWaitingOf, liftRestriction, restrictMember, useHoldingRestriction } from '@/state/restrictions';
import { RestrictDialog, type RestrictAnswer } from './RestrictDialog';

/**
 * A moderator's "Restrict" for the member `uid`, or "Lift" while a restriction
 * holds; each is written with its log entry. Restrict can delete the member's
 * waiting submissions in the same action, each logged.
 */
export function RestrictAction({ uid }: { uid: string }) {
  const restriction = useHoldingRestriction(uid);
  const [asking, setAsking] = useState(false);
  const [busy, setBusy] = useState(false);

  // `write` returns the text to show on success; if it throws, the error's text appears under the
  // label with "Error" added. The buttons are enabled again either way.
  async function run(label: string, write: () => Promise<string>): Promise<void> {
    setBusy(true);
    try {
      Helpers.showSnackbar(await write(), label);
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), `${label} Error`);
    } finally {
      setBusy(false);
    }
  }

  async function restrict(answer: RestrictAnswer | null): Promise<void> {
    // The dialog closes before the write starts, and a null answer ends here with nothing written.
    setAsking(false);
    if (answer === null) return;
    await run('Restrict', async () => {
      // The restriction is written first: if that fails, the throw skips the deletion and no
      // waiting submission is touched.
      await restrictMember(uid, answer.choice);
      const deleted = answer.deleteWaiting ? await deleteWaitingOf(uid, answer.choice) : 0;
      const until = answer.choice.days === null ? 'until lifted' : `for ${answer.choice.days} days`;
      // With 7 days and 3 deletions this reads "Restricted for 7 days; 3 waiting submissions
      // deleted."; with no deletions the second part is left out.
      return `Restricted ${until}${deleted > 0 ? `; ${deleted} waiting submissions deleted` : ''}.`;
    });
  }

  // Undefined draws no button at all; any other falsy value means no restriction holds and falls
  // through to Restrict.
  if (restriction === undefined) return null;
  if (restriction)
    return (
      <Button
        variant="outlined"
        disabled={busy}
        sx={{ minHeight: 48 }}
        aria-description={
          restriction.until ? `Restricted until ${restrictionEndText(restriction.until)}` : 'Restricted until lifted'
        }
        onClick={() =>
          void run('Lift', async () => ((await liftRestriction(uid)) ? 'Restriction lifted.' : 'Nothing to lift.'))
        }
      >
        Lift
      </Button>
    );
  return (
    <>
      <Button variant="outlined" color="error" disabled={busy} sx={{ minHeight: 48 }} onClick={() => setAsking(true)}>
        Restrict
      </Button>
      <RestrictDialog open={asking} onDone={(answer) => void restrict(answer)} />
    </>
  );
}
