/*
 * Draws a card for each language entry, keyed by the entry's key; the row's height equals the 50
 * set in `LanguageCard`.
 */
import { storyLanguagesList } from '@/services/storyLanguages';
import { CardRow } from '@/ui/CardRow';
import { LanguageCard } from './LanguageCard';

/** The row of language cards, 50 high, scrolling sideways. */
export function StoryLanguagesList() {
  return (
    <CardRow label="Story languages" height={50}>
      {storyLanguagesList().map((entry) => (
        <LanguageCard key={entry.key} entry={entry} />
      ))}
    </CardRow>
  );
}
