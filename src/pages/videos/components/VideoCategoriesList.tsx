import { Box } from '@mui/material';
import { videoCategoriesList } from '../../../services/videoCategories';
import { VideoCategoryCard } from './VideoCategoryCard';

/** The horizontally scrolling strip of video categories, 80 high. */
export function VideoCategoriesList() {
  return (
    <Box
      component="nav"
      aria-label="Video categories"
      sx={{ display: 'flex', height: 80, flexShrink: 0, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {videoCategoriesList().map((category) => (
        <VideoCategoryCard key={category.key} category={category} />
      ))}
    </Box>
  );
}
