import { Box, Card, CardActionArea, ListItem, ListItemText } from '@mui/material';
import type { VideoModel } from '@/models/videoModel';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { ModeratorBadge } from '@/ui/ModeratorBadge';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { open } from '@/pages/videos/open';
import { videoSubtitle } from './videoSubtitle';
import { useVeil } from '@/state/sensitivePictures';
import { VeiledPicture, veiledLabel } from '@/ui/SensitiveVeil';

const fallback = <FallbackPicture src="/assets/video_default.jpg" alt="Video thumbnail" width={50} height={50} />;

/** One video in a list: title, submitter and age, thumbnail; a tap opens its player page, or first lifts the veil. */
export function VideoInfoTile({ video }: { video: VideoModel }) {
  const thumbnail = video.thumbnailUrl?.trim() ?? '';
  const { veiled, reveal } = useVeil(`videos/${video.id ?? ''}`, video.sensitive);
  return (
    <Card elevation={5} sx={{ m: 0.5 }}>
      <CardActionArea
        onClick={veiled ? reveal : () => open.videoPlayer(video)}
        aria-label={veiled ? veiledLabel(video.title ?? 'Video') : undefined}
      >
        <ListItem component="div">
          <ListItemText
            disableTypography
            primary={<AutoSizeText text={video.title ?? ''} maxLines={1} maxFontSize={16} component="h3" />}
            secondary={
              <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
                <AutoSizeText {...videoSubtitle(video)} maxLines={2} maxFontSize={14} color="text.secondary" />
                {video.authorIsModerator && video.authorName !== null && <ModeratorBadge />}
              </Box>
            }
          />
        </ListItem>
        <Box sx={{ m: 1 }}>
          {thumbnail === '' ? (
            fallback
          ) : (
            // The 16:9 box of YouTube's thumbnail is kept while it loads and when it fails.
            <Box sx={{ aspectRatio: '16 / 9', bgcolor: 'grey.200' }}>
              <VeiledPicture veiled={veiled} fill>
                <NetworkImage
                  src={thumbnail}
                  alt="Video thumbnail"
                  width="100%"
                  height="100%"
                  progress
                  // The default picture covers the whole box, so a failed thumbnail still gives a whole tile.
                  fallback={
                    <FallbackPicture src="/assets/video_default.jpg" alt="Video thumbnail" width="100%" height="100%" />
                  }
                />
              </VeiledPicture>
            </Box>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
