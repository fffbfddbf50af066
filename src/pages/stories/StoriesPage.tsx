import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { floatingButtonClearance, floatingButtonPlacement } from '@/ui/floatingButton';
import { areaButton } from '@/ui/theme';
import { AreaAppBar } from '../../ui/AreaAppBar';
import { AutoSizeText } from '../../ui/AutoSizeText';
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
    <Box
      sx={{
        ...floatingButtonClearance,
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AreaAppBar area="stories" title="Crossdressing Stories" back={false} />
      <Heading text="By Category" />
      <StoryCategoriesList />
      <Heading text="By Language" />
      <StoryLanguagesList />
      <Heading text="Recent Stories" />
      <StoriesList />
      <Fab
        data-notice-clearance
        variant="extended"
        onClick={() => open.newStory()}
        sx={{
          ...floatingButtonPlacement,
          ...areaButton('stories'),
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        New Story
      </Fab>
    </Box>
  );
}

export default StoriesPage;
