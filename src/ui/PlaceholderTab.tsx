import { AppBar, Toolbar, Typography } from '@mui/material';

// An empty tab page titled with the tab's name, until the tab's screens land.
export function PlaceholderTab({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
