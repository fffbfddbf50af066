/*
 * Turns each entry of the category list into a card, keyed by the category's key.
 */
import { videoCategoriesList } from '@/services/videoCategories';
import { CardRow } from '@/ui/CardRow';
import { VideoCategoryCard } from './VideoCategoryCard';

/** The horizontally scrolling strip of video categories, 80 high. */
export function VideoCategoriesList() {
  // The row height equals the height of VideoCategoryCard, so change both together.
  return (
    <CardRow label="Video categories" height={80}>
      {videoCategoriesList().map((category) => (
        <VideoCategoryCard key={category.key} category={category} />
      ))}
    </CardRow>
  );
}
