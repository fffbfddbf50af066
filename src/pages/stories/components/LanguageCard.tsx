import { appNavigator } from '../../../core/navigator';
import type { TaxonomyEntry } from '../../../services/taxonomy';
import { LanguageStoriesPage } from '../LanguageStoriesPage';
import { TaxonomyCard } from './TaxonomyCard';

export function LanguageCard({ entry }: { entry: TaxonomyEntry }) {
  return (
    <TaxonomyCard
      label={entry.label}
      width={100}
      height={50}
      onOpen={() => appNavigator.push(<LanguageStoriesPage language={entry.key} />)}
    />
  );
}
