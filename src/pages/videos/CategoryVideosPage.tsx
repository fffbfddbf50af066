import { Box } from '@mui/material';
import { videoCategoryLabel } from '../../services/videoCategories';
import { VideosAppBar } from './components/VideosAppBar';
import { VideosList } from './components/VideosList';

/** The published videos of one category key. */
export function CategoryVideosPage({ category }: { category: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <VideosAppBar title={videoCategoryLabel(category)} back />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VideosList category={category} />
      </Box>
    </Box>
  );
}
