import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { floatingButtonClearance, floatingButtonPlacement } from '@/ui/floatingButton';
import { areaButton } from '@/ui/theme';
import { AreaAppBar } from '../../ui/AreaAppBar';
import { CaptionsList } from './components/CaptionsList';
import { pickCaptionPicture } from './captionUpload';
import { open } from './open';

const getImage = () => pickCaptionPicture(open.newCaption);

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
        data-notice-clearance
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
