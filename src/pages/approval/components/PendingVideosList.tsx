import { Typography } from '@mui/material';
import { HorizontalStrip, StripCell } from '@/ui/HorizontalStrip';
import { open } from '@/pages/videos/open';
import { moderate } from '@/state/moderation';
import { useRemovalPrompt } from '@/ui/moderator/RemovalDialog';
import { usePendingVideos } from '@/state/videos';
import { PendingRow } from './PendingRow';
import { UnreadableCell } from './UnreadableCell';

const HEIGHT = 50;
const TITLE_WIDTH = '40vw';

/** Up to five videos waiting for a moderator, by title, live; a tap opens the video. Unreadable ones show too. */
export function PendingVideosList() {
  const live = usePendingVideos();
  const { dialog, ask } = useRemovalPrompt();
  // Written with its log entry and its reason, as every moderator change is.
  const deleteVideo = async (id: string) => {
    const removal = await ask('delete');
    if (removal) await moderate('videos', id, removal);
  };
  return (
    <>
      <PendingRow live={live} name="pending videos" emptyText="No Videos Pending" height={HEIGHT}>
        <HorizontalStrip height={HEIGHT} label="Pending videos">
          {live.entries.map((entry) =>
            entry.readable ? (
              <StripCell
                key={entry.id}
                label={entry.record.title ? undefined : 'Untitled video'}
                onTap={() => open.videoPlayer(entry.record)}
              >
                {/* Cut short, so that a long title leaves room for the next ones. */}
                <Typography noWrap sx={{ maxWidth: TITLE_WIDTH }}>
                  {entry.record.title ?? ''}
                </Typography>
              </StripCell>
            ) : (
              <UnreadableCell
                key={entry.id}
                id={entry.id}
                data={entry.data}
                kind="video"
                height={HEIGHT - 8}
                onDelete={deleteVideo}
              />
            ),
          )}
        </HorizontalStrip>
      </PendingRow>
      {dialog}
    </>
  );
}
