/*
 * Draws one story as a tappable row, putting empty text where the title or author is null. The tap
 * passes the whole story rather than its id, because open.storyView hands it to holdStory before
 * it opens the page.
 */
import { Box, ListItemButton, ListItemText } from '@mui/material';
import type { StoryModel } from '@/models/storyModel';
import { AutoSizeText } from '@/ui/AutoSizeText';
import { byline } from '@/ui/byline';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { relativeAge } from '@/ui/relativeAge';
import { open } from '@/pages/stories/open';

/**
 * Shared by the picture and its fallback, so swapping one for the other does not shift the text
 * beside it.
 */
const THUMBNAIL = 50;

/** The list row of one story: its picture, title, author and age; a tap opens the reader. */
export function StoryInfoTile({ story }: { story: StoryModel }) {
  // One value serves the visible line and both alt texts, so they cannot drift apart.
  const title = story.title ?? '';
  return (
    <ListItemButton onClick={() => open.storyView(story)} sx={{ gap: 2, minHeight: 72 }}>
      <NetworkImage
        src={story.thumbnailUrl}
        alt={title}
        width={THUMBNAIL}
        height={THUMBNAIL}
        progress
        fallback={<FallbackPicture src="/assets/image_default.jpg" alt={title} width={THUMBNAIL} height={THUMBNAIL} />}
      />
      <ListItemText
        disableTypography
        sx={{ minWidth: 0 }}
        primary={<AutoSizeText text={title} maxLines={1} maxFontSize={16} />}
        secondary={
          <Box sx={{ color: 'text.secondary' }}>
            <AutoSizeText
              {...byline(story.authorName ?? '', relativeAge(story.addTime))}
              maxLines={1}
              maxFontSize={14}
            />
          </Box>
        }
      />
    </ListItemButton>
  );
}
