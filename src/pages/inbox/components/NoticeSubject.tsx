import { Box, Typography } from '@mui/material';
import type { NoticeModel } from '@/models/noticeModel';
import { isRestrictionKind, RESTRICTION_KIND_LABELS, restrictionEndText } from '@/models/restriction';
import { useOwnCaption } from '@/state/notices';
import { captionAlt } from '@/ui/captionAlt';
import { NetworkImage } from '@/ui/NetworkImage';

const THUMBNAIL = 56;

/**
 * Which record a notice is about: a video by its title, a caption by its thumbnail, submitter and age;
 * for a restriction of the member, what it stops and until when.
 */
export function NoticeSubject({ notice }: { notice: NoticeModel }) {
  if (notice.kind === 'member') return <Typography sx={{ fontSize: 16 }}>{restrictionText(notice)}</Typography>;
  if (notice.kind === 'videos') {
    return <Typography sx={{ fontSize: 16, overflowWrap: 'anywhere' }}>{notice.title ?? 'Your video'}</Typography>;
  }
  return <CaptionSubject recordId={notice.recordId} />;
}

function CaptionSubject({ recordId }: { recordId: string }) {
  const caption = useOwnCaption(recordId);
  const name = caption ? captionAlt(caption) : 'Your caption';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: THUMBNAIL,
          height: THUMBNAIL,
          flexShrink: 0,
          bgcolor: 'grey.200',
          borderRadius: 1,
          overflow: 'hidden',
        }}
      >
        {caption && (
          <NetworkImage
            src={caption.thumbnailUrl}
            alt={name}
            width={THUMBNAIL}
            height={THUMBNAIL}
            progress={false}
            // A picture that cannot be shown keeps its name.
            fallback={<Box role="img" aria-label={name} sx={{ width: 1, height: 1 }} />}
          />
        )}
      </Box>
      {/* The picture carries the name for a screen reader. */}
      <Typography sx={{ fontSize: 16 }} aria-hidden={caption ? true : undefined}>
        {name}
      </Typography>
    </Box>
  );
}

function restrictionText(notice: NoticeModel): string {
  if (notice.outcome === 'lifted') return 'You can send submissions again.';
  const what = isRestrictionKind(notice.restriction) ? RESTRICTION_KIND_LABELS[notice.restriction] : 'Restricted';
  const until = notice.until ? `until ${restrictionEndText(notice.until.toDate())}` : 'until a moderator lifts it';
  return `${what}, ${until}.`;
}
