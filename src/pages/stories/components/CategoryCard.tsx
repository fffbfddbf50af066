/*
 * Binds a category entry to the shared card: the label is shown, but the key opens the category's
 * stories.
 */
import { areaColors } from '@/ui/theme';
import type { TaxonomyEntry } from '@/services/taxonomy';
import { TaxonomyCard } from '@/ui/TaxonomyCard';
import { open } from '@/pages/stories/open';

export function CategoryCard({ entry }: { entry: TaxonomyEntry }) {
  return (
    <TaxonomyCard
      label={entry.label}
      width={150}
      height={80}
      color={areaColors.stories}
      onOpen={() => open.categoryStories(entry.key)}
    />
  );
}
