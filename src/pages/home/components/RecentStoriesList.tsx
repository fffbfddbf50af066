/*
 * Lists the live story records vertically as full-width buttons, while StripStatus stands in for
 * the list until it is ready or when its query has failed. Tapping a row passes the whole record,
 * not just its id, to the story viewer's opener.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { FallbackPicture, NetworkImage } from '@/ui/NetworkImage';
import { open } from '@/pages/stories/open';
import { useRecentStories } from '@/state/stories';
import { StripStatus } from './StripStatus';

/**
 * Fixed height of a row in pixels; the 50 pixel picture leaves 10 to spare. Five rows make a list
 * 300 pixels high.
 */
const ROW_HEIGHT = 60;
const PICTURE = 50;

/** The five newest published stories as rows of picture and title, live; a tap opens the story. */
export function RecentStoriesList() {
  const live = useRecentStories();
  // No height goes to StripStatus here, because the list grows with its rows; a notice then relies
  // on the 48 pixel minimum. In a row, minWidth 0 lets a long title shrink and end in an ellipsis.
  return (
    <StripStatus live={live} name="recent stories" failureText="No Stories Found">
      <Box component="ul" aria-label="Recent stories" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {live.records.map(({ id, record }) => (
          <li key={id}>
            <ButtonBase
              onClick={() => open.storyView(record)}
              sx={{
                width: 1,
                height: ROW_HEIGHT,
                px: 2,
                gap: 2,
                justifyContent: 'flex-start',
                '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: '-2px' },
              }}
            >
              {/* The title beside it names the row. */}
              <NetworkImage
                src={record.thumbnailUrl}
                alt=""
                width={PICTURE}
                height={PICTURE}
                progress
                fallback={<FallbackPicture src="/assets/image_default.jpg" alt="" width={PICTURE} height={PICTURE} />}
              />
              {/* Large type keeps white on the pink background readable. */}
              <Typography noWrap sx={{ color: 'common.white', minWidth: 0, fontSize: 20, fontWeight: 700 }}>
                {record.title ?? ''}
              </Typography>
            </ButtonBase>
          </li>
        ))}
      </Box>
    </StripStatus>
  );
}
