import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { appNavigator } from '@/core/navigator';

/** The title bar's back arrow: leaves the page as the back action does. */
export function BackButton() {
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => appNavigator.pop()} sx={{ mr: 1 }}>
      <ArrowBackIcon />
    </IconButton>
  );
}
