/*
 * Lists the blocked members from the shared blocks state and lets each be unblocked. The page
 * keeps no copy of the list: `unblock` only sends the request and tracks which row is busy, and
 * the rows change when `useBlocks` gives a new list.
 */
import { AppBar, Box, Button, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { Helpers } from '@/services/helpers';
import { unblockMember, useBlocks } from '@/state/blocks';
import { BackButton } from '@/ui/BackButton';
import { blockedName } from '@/ui/BlockAction';

/** The address "/settings/blocked": the members the signed-in member blocked, newest first, each with "Unblock". */
export function BlockedMembersPage() {
  // `loaded` has to be tested before the length, or a list still on its way would read as "You
  // have not blocked anyone." Rows are drawn in the order given here, without sorting.
  const blocks = useBlocks();
  // The uid whose "Unblock" was pressed last, which disables that row's button; null at the start
  // and after a request settles.
  const [sending, setSending] = useState<string | null>(null);

  async function unblock(uid: string): Promise<void> {
    setSending(uid);
    try {
      // The await keeps a rejection inside this try and holds `finally` back until the request has
      // settled.
      await unblockMember(uid);
    } catch (error) {
      // The failure has to be handled here, because the button discards the promise that `unblock`
      // returns.
      Helpers.showSnackbar(Helpers.errorText(error), 'Unblock Error');
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setSending(null);
    }
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6">
            Blocked members
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {!blocks.loaded ? (
          <Box sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : blocks.members.length === 0 ? (
          <Typography sx={{ p: 2 }}>You have not blocked anyone.</Typography>
        ) : (
          <Box component="ul" aria-label="Blocked members" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {blocks.members.map((member) => (
              <Box
                component="li"
                key={member.uid}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  px: 2,
                  py: 1,
                  borderBottom: 1,
                  borderColor: 'divider',
                }}
              >
                <Typography sx={{ flex: 1, overflowWrap: 'anywhere' }}>{blockedName(member.name)}</Typography>
                <Button
                  variant="outlined"
                  onClick={() => void unblock(member.uid)}
                  disabled={sending === member.uid}
                  aria-label={`Unblock ${blockedName(member.name)}`}
                  sx={{ minHeight: 48 }}
                >
                  Unblock
                </Button>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}
