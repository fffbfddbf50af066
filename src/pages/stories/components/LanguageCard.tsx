/*
 * Binds a language entry to the shared card, smaller than a category's; the key, not the label,
 * opens its stories.
 */
import { areaColors } from '@/ui/theme';
import type { TaxonomyEntry } from '@/services/taxonomy';
import { TaxonomyCard } from '@/ui/TaxonomyCard';
import { open } from '@/pages/stories/open';

export function LanguageCard({ entry }: { entry: TaxonomyEntry }) {
  return (
    <TaxonomyCard
      label={entry.label}
      width={100}
      height={50}
      color={areaColors.stories}
      onOpen={() => open.languageStories(entry.key)}
    />
  );
}
