/*
 * Shows one video record under an app bar with share, block and report actions. `VideoViewPage`
 * passes the result of `useVideo` to `RecordPage`, whose child function receives the video and
 * puts `VideoView` inside the blocked-author gate. The view then draws on two sources: the record
 * supplies the title, subtitle, player and description, while the moderation state decides the
 * review chip and feeds the moderators' buttons.
 */
import { Box, Chip, ListItem, ListItemText, Typography } from '@mui/material';
import type { VideoModel } from '@/models/videoModel';
import { youtubeVideoId } from '@/platform/youtube/videoId';
import { useSharePage } from '@/pages/share';
import { useModerationState } from '@/state/moderation';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { ReportAction } from '@/ui/ReportAction';
import { BlockAction } from '@/ui/BlockAction';
import { BlockedAuthorGate } from '@/ui/BlockedAuthorGate';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { ModeratorBadge } from '@/ui/ModeratorBadge';
import { useContentPageAds } from '@/ui/usePageFullScreenAd';
import { AdminActionsList } from './components/AdminActionsList';
import { VideoPlayer } from './components/VideoPlayer';
import { videoSubtitle } from './components/videoSubtitle';
import { RecordPage } from '@/pages/recordPage';
import { useVideo } from '@/state/videos';

/** One video record: its facts as opened, its review note and moderators' bar as the record is now, player. */
function VideoView({ video }: { video: VideoModel }) {
  // A missing URL and a URL without a video id both end as a string here, so the player is never
  // handed null.
  const videoId = youtubeVideoId(video.url ?? '') ?? '';
  // The ad step runs in an effect, after the player's own mount effects: the player is set up first.
  useContentPageAds({ releaseOnClose: true });
  // The fallback covers only a null or undefined title; an empty title is passed on as it is.
  const share = useSharePage(video.title ?? 'Velora Club');
  // This is null when there is no state to show, and the chip below then falls back to the
  // record's own `active`. For example, a record opened with `active: false` loses its chip once
  // the state says `active: true`, though `video` itself is unchanged.
  const state = useModerationState('videos', video.id);

  // Only the `main` box scrolls: `minHeight: 0` lets it become shorter than its content, which
  // keeps the app bar in place. The moderator badge also needs a non-null author name, because the
  // subtitle is the age alone without one and the badge would have no name to stand beside.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar
        area="videos"
        title="Watch Video"
        back
        onShare={share}
        actions={
          <>
            <BlockAction authorId={video.authorId} authorName={video.authorName} />
            <ReportAction kind="videos" recordId={video.id} />
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ListItem component="div">
          <ListItemText
            disableTypography
            primary={<AutoSizeText text={video.title ?? ''} maxLines={1} maxFontSize={16} component="h2" />}
            secondary={
              <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <AutoSizeText {...videoSubtitle(video)} maxLines={1} maxFontSize={14} color="text.secondary" />
                {video.authorIsModerator && video.authorName !== null && <ModeratorBadge />}
              </Box>
            }
          />
        </ListItem>
        {!(state ?? video).active && (
          <Box sx={{ px: 2 }}>
            <Chip label="Wil be public after review and approval" />
          </Box>
        )}
        <AdminActionsList video={video} state={state} />
        <Box sx={{ m: 2 }}>
          <VideoPlayer videoId={videoId} title={video.title ?? 'YouTube video'} />
        </Box>
        <ListItem component="div">
          <ListItemText
            disableTypography
            primary={<AutoSizeText text={video.originalAuthor ?? ''} maxLines={1} maxFontSize={16} />}
            secondary={
              <Typography variant="body2" color="text.secondary">
                Originally Posted
              </Typography>
            }
          />
        </ListItem>
        <Typography sx={{ m: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {video.description ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

/** The video of the address `/videos/:id`. */
export function VideoViewPage({ id }: { id: string }) {
  // The view is a component of its own because its hooks need a video, and hooks may not be called
  // inside this child function.
  return (
    <RecordPage record={useVideo(id)}>
      {(video) => (
        <BlockedAuthorGate record={video} area="videos" title="Watch Video">
          <VideoView video={video} />
        </BlockedAuthorGate>
      )}
    </RecordPage>
  );
}
