import { Box } from '@mui/material';
import { storyCategoriesList } from '../../../services/storyCategories';
import { CategoryCard } from './CategoryCard';

/** The row of category cards, 80 high, scrolling sideways. */
export function StoryCategoriesList() {
  return (
    <Box
      component="nav"
      aria-label="Story categories"
      sx={{ display: 'flex', height: 80, flexShrink: 0, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {storyCategoriesList().map((entry) => (
        <CategoryCard key={entry.key} entry={entry} />
      ))}
    </Box>
  );
}
