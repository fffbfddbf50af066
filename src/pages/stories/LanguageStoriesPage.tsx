import { Box } from '@mui/material';
import { storyLanguageLabel } from '../../services/storyLanguages';
import { StoriesAppBar } from './components/StoriesAppBar';
import { StoriesList } from './components/StoriesList';

/** The published stories in one language. */
export function LanguageStoriesPage({ language }: { language: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <StoriesAppBar title={`${storyLanguageLabel(language)} Stories`} back />
      <StoriesList language={language} />
    </Box>
  );
}
