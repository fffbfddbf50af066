/*
 * Puts together the settings screen: two switches and the ways to other pages. Each switch is a
 * component of its own that reads its value from a shared state hook and writes it through the
 * matching setter, so the page itself holds no setting. The moderator status decides only whether
 * the first switch is there; the other entries are drawn for whoever opens the page.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AppBar, Box, Button, ButtonBase, FormControlLabel, Stack, Switch, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator } from '@/core/navigator';
import { Helpers } from '@/services/helpers';
import { openPage } from '@/pages/navigation';
import { setNotifyPending, useNotifyPending } from '@/state/notifyPending';
import { setAlwaysShowSensitive, useAlwaysShowSensitive } from '@/state/sensitivePictures';
import { BackButton } from '@/ui/BackButton';
import { useModeratorStatus } from '@/state/moderatorStatus';
import { open as openAccount } from '@/pages/account/open';
import { open as openRules } from '@/pages/rules/open';

/**
 * The route "/settings": a title bar over the member's settings; moderators choose whether waiting work is told;
 * every member reaches the members they blocked, the club's rules and the deletion of the account.
 */
export default function SettingsPage() {
  // Pushed over another page, the bar leads back to it.
  const [pushed] = useState(() => appNavigator.canPop);
  // Any status other than 'moderator' counts as not being one, so the switch stays out until the
  // status is exactly that.
  const moderator = useModeratorStatus() === 'moderator';
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {pushed && <BackButton />}
          <Typography component="h1" variant="h6">
            Settings
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {moderator && <NotifyPendingSwitch />}
        <AlwaysShowSensitiveSwitch />
        <ButtonBase
          onClick={() => openPage('blockedMembers')}
          sx={{ width: 1, minHeight: 48, px: 2, py: 1, justifyContent: 'space-between', textAlign: 'left' }}
        >
          <Typography>Blocked members</Typography>
          <ChevronRightIcon aria-hidden />
        </ButtonBase>
        <Stack spacing={1} sx={{ px: 2, py: 1, alignItems: 'flex-start' }}>
          <Button sx={{ minHeight: 48 }} onClick={() => openRules.rules()}>
            The club&apos;s rules
          </Button>
          <Button color="error" sx={{ minHeight: 48 }} onClick={() => openAccount.deleteAccount()}>
            Delete my account
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}

/**
 * Mounted only for moderators, so its hook does not run from this page for other members. The
 * switch is controlled: a press calls `setNotifyPending`, and the position drawn follows what
 * `useNotifyPending` returns, not a local copy. A rejected save is told in a snackbar, since
 * nothing else waits for the promise.
 */
function NotifyPendingSwitch() {
  // Undefined means that the choice is not known yet: the switch then shows on but disabled, so it
  // cannot be pressed before there is a value. False shows off and enabled, true on and enabled.
  const notify = useNotifyPending();
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <FormControlLabel
        sx={{ minHeight: 48, width: 1, justifyContent: 'space-between', ml: 0 }}
        labelPlacement="start"
        label="Tell me when submissions wait for review"
        control={
          <Switch
            checked={notify ?? true}
            disabled={notify === undefined}
            onChange={(event) =>
              void setNotifyPending(event.target.checked).catch((error: unknown) =>
                Helpers.showSnackbar(Helpers.errorText(error), 'Settings'),
              )
            }
          />
        }
      />
    </Box>
  );
}

/** "Always show sensitive pictures": off by default, kept on this device. */
function AlwaysShowSensitiveSwitch() {
  // Used directly as `checked`, with no waiting state as in the switch above. Here too the
  // position follows the hook, so a press shows once the setter has changed the shared value.
  const always = useAlwaysShowSensitive();
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <FormControlLabel
        sx={{ minHeight: 48, width: 1, justifyContent: 'space-between', ml: 0 }}
        labelPlacement="start"
        label="Always show sensitive pictures"
        control={<Switch checked={always} onChange={(event) => setAlwaysShowSensitive(event.target.checked)} />}
      />
    </Box>
  );
}
