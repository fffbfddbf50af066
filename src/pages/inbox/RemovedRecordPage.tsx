import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { markNoticeRead, useNotice } from '@/state/notices';
import { InboxFrame } from './components/InboxFrame';
import { NoticeSubject } from './components/NoticeSubject';

/**
 * A record of the member's that moderators removed, which nobody can open any more: what the notice
 * `id` tells of it (its title or picture, the reason, the note) in place of the record's own page.
 * A notice about the member themselves (a restriction) reads the same way, by its address.
 */
export function RemovedRecordPage({ id }: { id: string }) {
  const notice = useNotice(id);
  const unread = notice?.read === false;

  useEffect(() => {
    if (unread) void markNoticeRead(id).catch(() => undefined);
  }, [id, unread]);

  const title = !notice
    ? 'Removed'
    : notice.kind === 'member'
      ? notice.headline()
      : notice.kind === 'videos'
        ? (notice.title ?? 'Your video')
        : 'Your caption';
  const reason = notice?.reasonLabel() ?? null;
  return (
    <InboxFrame title={title}>
      {notice === undefined && (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {notice === null && (
        <Typography sx={{ p: 3, textAlign: 'center' }} component="p">
          Content Not Found
        </Typography>
      )}
      {notice && (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <NoticeSubject notice={notice} />
          {notice.kind !== 'member' && (
            <Typography component="p" sx={{ fontSize: 18, fontWeight: 500 }}>
              This was removed
            </Typography>
          )}
          {reason !== null && <Typography>Reason: {reason}</Typography>}
          {notice.note !== null && notice.note !== '' && (
            <Typography color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {notice.note}
            </Typography>
          )}
        </Box>
      )}
    </InboxFrame>
  );
}
