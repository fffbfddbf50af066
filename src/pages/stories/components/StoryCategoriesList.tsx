/*
 * Draws a card for each category entry, keyed by the entry's key; the row's height equals the 80
 * set in `CategoryCard`.
 */
import { storyCategoriesList } from '@/services/storyCategories';
import { CardRow } from '@/ui/CardRow';
import { CategoryCard } from './CategoryCard';

/** The row of category cards, 80 high, scrolling sideways. */
export function StoryCategoriesList() {
  return (
    <CardRow label="Story categories" height={80}>
      {storyCategoriesList().map((entry) => (
        <CategoryCard key={entry.key} entry={entry} />
      ))}
    </CardRow>
  );
}
