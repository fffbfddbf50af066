import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { AreaAppBar } from './AreaAppBar';
import { floatingButtonClearance, floatingButtonPlacement } from './floatingButton';
import { areaButton, type Area } from './theme';
import { TitleBarActions } from './titleBarActions';

/**
 * A dashboard tab's page: the area's title bar, the content as the page's main part, and the extended floating
 * button that adds a record (`addLabel`, e.g. "New Caption"), which the page's paged list leaves room for.
 */
export function TabPage({
  area,
  title,
  addLabel,
  onAdd,
  children,
}: {
  area: Area;
  title: string;
  addLabel: string;
  onAdd: () => void;
  children: ReactNode;
}) {
  const actions = useContext(TitleBarActions);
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
      <AreaAppBar area={area} title={title} back={false} actions={actions} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      <Fab
        data-notice-clearance
        variant="extended"
        onClick={onAdd}
        sx={{
          ...floatingButtonPlacement,
          ...areaButton(area),
        }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {addLabel}
      </Fab>
    </Box>
  );
}
