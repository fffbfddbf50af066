/*
 * Renders one notice as a full-width button inside a list item. Being unread shows in three ways
 * at once: a tinted background, a headline weight of 700 instead of 500, and a hidden ", unread"
 * for screen readers. The row keeps no state; a tap calls `onOpen`, and the look changes when the
 * parent passes a notice whose `read` is true.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { NoticeModel } from '@/models/noticeModel';
import { relativeAge } from '@/ui/relativeAge';
import { NoticeSubject } from './NoticeSubject';

/** Read by a screen reader, not shown. */
const hidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** One notice of the inbox: what happened, to which record, why, and when; unread ones stand out. */
export function NoticeRow({ notice, onOpen }: { notice: NoticeModel; onOpen: () => void }) {
  // A null label leaves out the whole "Reason:" line. The note is stricter: both null and an empty
  // string hide it, so no blank line takes up one of the column's gaps.
  const reason = notice.reasonLabel();
  return (
    <Box role="listitem" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: 1,
          minHeight: 48,
          px: 2,
          py: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          bgcolor: notice.read ? undefined : 'rgba(233, 30, 99, 0.08)',
        }}
      >
        <Box sx={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography component="span" sx={{ fontSize: 16, fontWeight: notice.read ? 500 : 700, flex: 1 }}>
              {notice.headline()}
              {!notice.read && (
                <Box component="span" sx={hidden}>
                  , unread
                </Box>
              )}
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {relativeAge(notice.time)}
            </Typography>
          </Box>
          <NoticeSubject notice={notice} />
          {reason !== null && <Typography variant="body2">Reason: {reason}</Typography>}
          {notice.note !== null && notice.note !== '' && (
            <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
              {notice.note}
            </Typography>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}
