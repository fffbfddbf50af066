import { Box, Button, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Helpers } from '@/services/helpers';
import { unblockMember, useBlocks } from '@/state/blocks';
import { useModeratorStatus } from '@/state/moderatorStatus';
import { AreaAppBar } from './AreaAppBar';
import type { Area } from './theme';

interface AuthoredRecord {
  readonly authorId: string | null;
  readonly active: boolean;
  readonly purge: boolean;
}

/**
 * A viewer's record by a member the signed-in member blocked: "You have blocked this member." with "Unblock"
 * in its place, whether it was opened by a tap or by its address. A moderator still sees a record that waits
 * for review or was deleted: their queues are never filtered by their own blocks. Until the blocks are read
 * the record shows, as the rules let the member see it.
 */
export function BlockedAuthorGate({
  record,
  area,
  title,
  children,
}: {
  record: AuthoredRecord;
  area: Area;
  title: string;
  children: ReactNode;
}) {
  const blocks = useBlocks();
  const moderator = useModeratorStatus() === 'moderator';
  const [sending, setSending] = useState(false);
  const reviewWork = moderator && !(record.active && !record.purge);
  const { authorId } = record;
  if (authorId === null || reviewWork || !blocks.hides(authorId)) return children;

  async function unblock(id: string): Promise<void> {
    setSending(true);
    try {
      await unblockMember(id);
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Unblock Error');
    } finally {
      setSending(false);
    }
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area={area} title={title} back />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 2,
        }}
      >
        <Typography>You have blocked this member.</Typography>
        <Button variant="contained" onClick={() => void unblock(authorId)} disabled={sending} sx={{ minHeight: 48 }}>
          Unblock
        </Button>
      </Box>
    </Box>
  );
}
