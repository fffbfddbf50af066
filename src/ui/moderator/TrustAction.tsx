import { Button, Typography } from '@mui/material';
import { useState } from 'react';
import { TRUSTED_STREAK } from '@/models/ruleConstants';
import { Helpers } from '@/services/helpers';
import { setMemberTrust, useMemberTrust } from '@/state/autoApproved';

/**
 * The member's trust for a moderator: "Trusted", or their approvals in a row, with "Trust" or
 * "Revoke trust", each written with its log entry. Nothing for a member who has sent nothing yet.
 */
export function TrustAction({ uid }: { uid: string }) {
  const trust = useMemberTrust(uid);
  const [busy, setBusy] = useState(false);
  if (!trust) return null;

  async function toggle(trusted: boolean): Promise<void> {
    setBusy(true);
    try {
      await setMemberTrust(uid, trusted);
      Helpers.showSnackbar(trusted ? 'Trusted: their submissions are published at once.' : 'Trust revoked.', 'Trust');
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Trust Error');
    } finally {
      setBusy(false);
    }
  }

  return (
    <>
      <Typography aria-label="Trust" sx={{ fontSize: 14, color: 'text.secondary' }}>
        {trust.trusted ? 'Trusted' : `Approved in a row: ${trust.streak} of ${TRUSTED_STREAK}`}
      </Typography>
      <Button variant="outlined" disabled={busy} onClick={() => void toggle(!trust.trusted)} sx={{ minHeight: 48 }}>
        {trust.trusted ? 'Revoke trust' : 'Trust'}
      </Button>
    </>
  );
}
