import { Box } from '@mui/material';
import { storyCategoryLabel } from '../../services/storyCategories';
import { StoriesAppBar } from './components/StoriesAppBar';
import { StoriesList } from './components/StoriesList';

/** The published stories of one category. */
export function CategoryStoriesPage({ category }: { category: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StoriesAppBar title={storyCategoryLabel(category)} back />
      <StoriesList category={category} />
    </Box>
  );
}
