import { areaColors } from '@/ui/theme';
import { appNavigator } from '../../../core/navigator';
import type { TaxonomyEntry } from '../../../services/taxonomy';
import { TaxonomyCard } from '../../../ui/TaxonomyCard';
import { CategoryStoriesPage } from '../CategoryStoriesPage';

export function CategoryCard({ entry }: { entry: TaxonomyEntry }) {
  return (
    <TaxonomyCard
      label={entry.label}
      width={150}
      height={80}
      color={areaColors.stories}
      onOpen={() => appNavigator.push(<CategoryStoriesPage category={entry.key} />)}
    />
  );
}
