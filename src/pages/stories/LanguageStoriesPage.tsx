/*
 * Puts a title bar, such as "French Stories" for a label of "French", above the shared stories
 * list, which is filtered by the raw language value.
 */
import { Box } from '@mui/material';
import { storyLanguageLabel } from '@/services/storyLanguages';
import { AreaAppBar } from '@/ui/AreaAppBar';
import { StoriesList } from './components/StoriesList';

/** The published stories in one language. */
export function LanguageStoriesPage({ language }: { language: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AreaAppBar area="stories" title={`${storyLanguageLabel(language)} Stories`} back />
      <StoriesList language={language} />
    </Box>
  );
}
