/*
 * Stacks the stories tab from three headed sections inside the shared tab frame; the sections take
 * no props here, so each finds its own entries and the story list starts without a filter.
 */
import { AutoSizeText } from '@/ui/AutoSizeText';
import { TabPage } from '@/ui/TabPage';
import { open } from './open';
import { StoriesList } from './components/StoriesList';
import { StoryCategoriesList } from './components/StoryCategoriesList';
import { StoryLanguagesList } from './components/StoryLanguagesList';

function Heading({ text }: { text: string }) {
  return <AutoSizeText text={text} maxLines={1} maxFontSize={22} component="h2" sx={{ px: 1, pt: 1, flexShrink: 0 }} />;
}

/** The stories tab: browse by category, by language, and the newest stories. */
export function StoriesPage() {
  return (
    <TabPage area="stories" title="Crossdressing Stories" addLabel="New Story" onAdd={() => open.newStory()}>
      <Heading text="By Category" />
      <StoryCategoriesList />
      <Heading text="By Language" />
      <StoryLanguagesList />
      <Heading text="Recent Stories" />
      <StoriesList />
    </TabPage>
  );
}

/**
 * `lazy` in open.ts loads this module and needs a default export to render.
 */
export default StoriesPage;
