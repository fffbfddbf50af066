/*
 * Follows a member's videos and captions as two live queries and draws them as one list of rows
 * with a status chip. Both queries share `limit`, and their records are merged into `shown` only
 * when both are ready. The rows are drawn from `shown`, not from the queries, which is what keeps
 * the old list in view while new queries load. A click hands the whole submission to `onOpen`, and
 * the caller decides which viewer opens.
 */
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useMemo, useState } from 'react';
import { CaptionModel } from '@/models/captionModel';
import { DateTime } from '@/models/dateTime';
import { VideoModel } from '@/models/videoModel';
import type { DocumentData } from '@/platform/documentStore/types';
import { CaptionService } from '@/services/captionService';
import { VideoService } from '@/services/videoService';
import { submissionStatus, type SubmissionStatus } from '@/services/submissionStatus';
import { LIST_PAGE_SIZE } from '@/services/visibility';
import { captionAlt } from '@/ui/captionAlt';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { useLiveRecords, type LiveRecord } from '@/state/useLiveRecords';

/**
 * `kind` tells the two apart: testing it narrows `record` to the matching model, which both the
 * rows here and the caller's `onOpen` rely on.
 */
export type Submission =
  | { readonly kind: 'video'; readonly id: string; readonly record: VideoModel }
  | { readonly kind: 'caption'; readonly id: string; readonly record: CaptionModel };

/**
 * The two converters live outside the component so that they stay the same functions from render
 * to render.
 */
const toVideo = (data: DocumentData) => VideoModel.fromJson(data);
const toCaption = (data: DocumentData) => CaptionModel.fromJson(data);

/**
 * `videos` and `captions` are the very arrays that `items` was built from, kept so that a later
 * render can tell by identity whether the merge is out of date.
 */
interface Shown {
  readonly videos: readonly LiveRecord<VideoModel>[];
  readonly captions: readonly LiveRecord<CaptionModel>[];
  readonly items: Submission[];
  readonly more: boolean;
}

/**
 * Keyed by the full status type, so a status added there does not compile until it has a colour
 * here. The keys are also the words shown on the chip.
 */
const STATUS_COLOUR: Record<SubmissionStatus, 'default' | 'success' | 'error' | 'info'> = {
  'Waiting for review': 'default',
  Published: 'success',
  Removed: 'error',
  Scheduled: 'info',
};

/** Both kinds in one list, newest first; equal times keep videos before captions, then by id. */
function mergeSubmissions(
  videos: readonly LiveRecord<VideoModel>[],
  captions: readonly LiveRecord<CaptionModel>[],
  limit: number,
): Submission[] {
  const all: Submission[] = [
    ...videos.map(({ id, record }) => ({ kind: 'video' as const, id, record })),
    ...captions.map(({ id, record }) => ({ kind: 'caption' as const, id, record })),
  ];
  // Only times are compared. The sort is stable, so ties keep the order built above, videos first.
  // The cut matters because each query reaches back only `limit` records: with a limit of 2,
  // videos at 9 and 8 and captions at 5 and 4, a third video at 7 would not be loaded, and showing
  // all four rows would leave a gap where it belongs.
  return all.sort((a, b) => b.record.addTime.compare(a.record.addTime)).slice(0, limit);
}

/**
 * The member's own videos and captions with what became of each, followed live:
 * each kind is one live query of the newest `limit`, so "Show more" widens both.
 */
export function MySubmissions({ uid, onOpen }: { uid: string; onOpen: (submission: Submission) => void }) {
  const [limit, setLimit] = useState(LIST_PAGE_SIZE);
  // A new opener is made only when `uid` or `limit` changes; other renders pass the same function
  // on to `useLiveRecords`.
  const openVideos = useMemo(() => () => new VideoService().memberVideosStream(uid, limit), [uid, limit]);
  const openCaptions = useMemo(() => () => new CaptionService().memberCaptionsStream(uid, limit), [uid, limit]);
  const videos = useLiveRecords(openVideos, toVideo);
  const captions = useLiveRecords(openCaptions, toCaption);
  const ready = videos.status === 'ready' && captions.status === 'ready';
  // While a wider page loads, the list shown so far stays.
  const [shown, setShown] = useState<Shown | null>(null);
  // State is set during render, so this test must turn false once `setShown` has run: it compares
  // array identities, and arrays rebuilt on every render would loop. On the first pass `shown` is
  // null, the left side is already true, and `shown.captions` is not reached.
  if (ready && (shown?.videos !== videos.records || shown.captions !== captions.records)) {
    setShown({
      videos: videos.records,
      captions: captions.records,
      items: mergeSubmissions(videos.records, captions.records, limit),
      // A kind that filled its limit may hold more.
      more: videos.records.length >= limit || captions.records.length >= limit,
    });
  }
  // Read once per render, so every row's status and caption text is judged against the same
  // moment.
  const now = DateTime.now();

  return (
    <Box component="section" aria-labelledby="my-submissions" sx={{ mt: 3 }}>
      <Typography id="my-submissions" component="h2" variant="h6">
        My submissions
      </Typography>
      {shown === null ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Loading my submissions" />
        </Box>
      ) : shown.items.length === 0 ? (
        <Typography sx={{ py: 2 }} color="text.secondary">
          Nothing sent in yet. Videos and captions that you submit show here with their status.
        </Typography>
      ) : (
        <>
          <List aria-label="My submissions">
            {shown.items.map((submission) => {
              const status = submissionStatus(submission.record, now);
              const title =
                submission.kind === 'video'
                  ? (submission.record.title ?? 'Untitled video')
                  : captionAlt(submission.record, now.toDate());
              const fallback = submission.kind === 'video' ? '/assets/video_default.jpg' : '/assets/image_default.jpg';
              return (
                <ListItem key={`${submission.kind}/${submission.id}`} disablePadding>
                  <ListItemButton onClick={() => onOpen(submission)} sx={{ gap: 2, minHeight: 64 }}>
                    <NetworkImage
                      src={submission.record.thumbnailUrl}
                      alt=""
                      width={56}
                      height={56}
                      progress={false}
                      fallback={<FallbackPicture src={fallback} alt="" width={56} height={56} />}
                    />
                    <ListItemText
                      primary={title}
                      secondary={submission.kind === 'video' ? 'Video' : 'Caption'}
                      slotProps={{ primary: { noWrap: true } }}
                      sx={{ minWidth: 0 }}
                    />
                    <Chip label={status} color={STATUS_COLOUR[status]} size="small" />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
          {shown.more && (
            <Button onClick={() => setLimit((current) => current + LIST_PAGE_SIZE)} sx={{ minHeight: 48 }}>
              Show more
            </Button>
          )}
        </>
      )}
    </Box>
  );
}
