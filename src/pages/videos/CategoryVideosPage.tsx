/*
 * Shows the videos list narrowed to one category, under a bar titled with the label looked up from
 * the same key.
 */
import { Box } from '@mui/material';
import { videoCategoryLabel } from '@/services/videoCategories';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { VideosList } from './components/VideosList';

/** The published videos of one category key. */
export function CategoryVideosPage({ category }: { category: string }) {
  // `minHeight: 0` on both nested columns lets them shrink below their content's height; without
  // it a long list could stretch the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="videos" title={videoCategoryLabel(category)} back />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VideosList category={category} />
      </Box>
    </Box>
  );
}
