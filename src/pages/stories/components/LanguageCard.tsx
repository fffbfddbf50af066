import { areaColors } from '@/ui/theme';
import { appNavigator } from '../../../core/navigator';
import type { TaxonomyEntry } from '../../../services/taxonomy';
import { TaxonomyCard } from '../../../ui/TaxonomyCard';
import { LanguageStoriesPage } from '../LanguageStoriesPage';

export function LanguageCard({ entry }: { entry: TaxonomyEntry }) {
  return (
    <TaxonomyCard
      label={entry.label}
      width={100}
      height={50}
      color={areaColors.stories}
      onOpen={() => appNavigator.push(<LanguageStoriesPage language={entry.key} />)}
    />
  );
}
