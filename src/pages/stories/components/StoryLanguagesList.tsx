import { Box } from '@mui/material';
import { storyLanguagesList } from '../../../services/storyLanguages';
import { LanguageCard } from './LanguageCard';

/** The row of language cards, 50 high, scrolling sideways. */
export function StoryLanguagesList() {
  return (
    <Box
      component="nav"
      aria-label="Story languages"
      sx={{ display: 'flex', height: 50, flexShrink: 0, overflowX: 'auto', overflowY: 'hidden' }}
    >
      {storyLanguagesList().map((entry) => (
        <LanguageCard key={entry.key} entry={entry} />
      ))}
    </Box>
  );
}
