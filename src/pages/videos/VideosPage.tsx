import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { floatingButtonClearance, floatingButtonPlacement } from '@/ui/floatingButton';
import { areaButton } from '@/ui/theme';
import { AreaAppBar } from '../../ui/AreaAppBar';
import { AutoSizeText } from '../../ui/AutoSizeText';
import { VideoCategoriesList } from './components/VideoCategoriesList';
import { VideosList } from './components/VideosList';
import { open } from './open';

function Heading({ text }: { text: string }) {
  return (
    <AutoSizeText text={text} maxLines={1} maxFontSize={22} component="h2" sx={{ px: 1, py: 0.5, flexShrink: 0 }} />
  );
}

/** The videos tab: categories, the newest published videos, and "New Video". */
export default function VideosPage() {
  return (
    <Box
      sx={{
        ...floatingButtonClearance,
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <AreaAppBar area="videos" title="Video Gallery" back={false} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Heading text="By Category" />
        <VideoCategoriesList />
        <Heading text="Recent Videos" />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VideosList />
        </Box>
      </Box>
      <Fab
        data-notice-clearance
        variant="extended"
        onClick={() => open.newVideo()}
        sx={{
          ...floatingButtonPlacement,
          ...areaButton('videos'),
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        New Video
      </Fab>
    </Box>
  );
}
