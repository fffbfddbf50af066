/*
 * Puts a title bar with the category's label above the shared stories list, which receives the raw
 * category as its filter; the label is for display only.
 */
import { Box } from '@mui/material';
import { storyCategoryLabel } from '@/services/storyCategories';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { StoriesList } from './components/StoriesList';

/** The published stories of one category. */
export function CategoryStoriesPage({ category }: { category: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="stories" title={storyCategoryLabel(category)} back />
      <StoriesList category={category} />
    </Box>
  );
}
