/*
 * Lists the member's notices from a live query and lets them be marked read, singly by opening one
 * or all together. Nothing here edits the list after a write: the rows and the button follow what
 * `useNotices` delivers. The list is virtualized and asks for more notices when its end is
 * reached.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { appNavigator } from '@/core/navigator';
import type { NoticeModel } from '@/models/noticeModel';
import { Helpers } from '@/services/helpers';
import { markAllNoticesRead, markNoticeRead, useNotices } from '@/state/notices';
import { pagedScrollerStyle } from '@/ui/paged/PagedIndicators';
import { InboxFrame } from './components/InboxFrame';
import { NoticeRow } from './components/NoticeRow';

/** Marks a notice read and opens what it is about at its address. */
function openNotice(notice: NoticeModel): void {
  // An already read notice causes no write. The write is not awaited and its failure is dropped,
  // so it cannot hold up or prevent the opening.
  if (!notice.read) void markNoticeRead(notice.id).catch(() => undefined);
  const address = notice.address();
  // Without an address, the tap does no more than mark the notice read.
  if (address !== null) appNavigator.openAddress(address, true);
}

/** The member's notices, newest first, live: what moderators did to their submissions, and why. */
export function InboxPage() {
  const { status, notices, more, showMore } = useNotices();
  const [marking, setMarking] = useState(false);
  // Judged from the notices delivered so far, not from those `showMore` would still bring.
  const unread = notices.some((notice) => !notice.read);

  async function markAll(): Promise<void> {
    // Disables the button for the whole write; the `finally` below enables it again after a
    // failure too, so the member can retry.
    setMarking(true);
    try {
      await markAllNoticesRead();
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), 'Inbox');
    } finally {
      setMarking(false);
    }
  }

  return (
    <InboxFrame
      title="Inbox"
      actions={
        <Button color="inherit" disabled={!unread || marking} onClick={() => void markAll()} sx={{ minHeight: 48 }}>
          Mark all read
        </Button>
      }
    >
      {status === 'loading' && (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress aria-label="Loading notices" />
        </Box>
      )}
      {status === 'error' && <Message text="The notices cannot be read now." />}
      {status === 'ready' && notices.length === 0 && <Message text="No notices yet." />}
      {status === 'ready' && notices.length > 0 && (
        <Virtuoso
          role="list"
          aria-label="Notices"
          style={pagedScrollerStyle}
          data={notices}
          computeItemKey={(_, notice) => notice.id}
          endReached={() => more && showMore()}
          itemContent={(_, notice) => <NoticeRow notice={notice} onOpen={() => openNotice(notice)} />}
        />
      )}
    </InboxFrame>
  );
}

function Message({ text }: { text: string }) {
  return (
    <Typography sx={{ p: 3, textAlign: 'center' }} color="text.secondary">
      {text}
    </Typography>
  );
}
