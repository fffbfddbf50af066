import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { floatingButtonClearance, floatingButtonPlacement } from '@/ui/floatingButton';
import { areaButton } from '@/ui/theme';
import { appNavigator } from '../../core/navigator';
import { platform } from '../../platform/current';
import { Helpers } from '../../services/helpers';
import { AreaAppBar } from '../../ui/AreaAppBar';
import { CaptionsList } from './components/CaptionsList';
import { NewCaptionPage } from './NewCaptionPage';

/** Asks the photo picker for one picture and opens the upload page with it. */
async function getImage(): Promise<void> {
  const image = await platform().device.pickPhoto();
  if (!image) {
    Helpers.showSnackbar('No images selected', 'Caption Upload');
    return;
  }
  appNavigator.push(<NewCaptionPage image={image} />);
}

/** The captions tab: the gallery of published captions and "New Caption". */
export default function CaptionsPage() {
  return (
    <Box
      sx={{
        ...floatingButtonClearance,
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <AreaAppBar area="captions" title="Captions Gallery" back={false} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CaptionsList />
      </Box>
      <Fab
        variant="extended"
        onClick={() => void getImage().catch(() => undefined)}
        sx={{
          ...floatingButtonPlacement,
          ...areaButton('captions'),
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        New Caption
      </Fab>
    </Box>
  );
}
