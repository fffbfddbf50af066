import AddIcon from '@mui/icons-material/Add';
import { Box, Fab } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { sendAgainText } from '@/models/restriction';
import { Helpers } from '@/services/helpers';
import { useOwnSendingBlock } from '@/state/restrictions';
import { AreaAppBar } from './AreaAppBar';
import { floatingButtonClearance, floatingButtonPlacement } from './floatingButton';
import { areaButton, type Area } from './theme';
import { TitleBarActions } from './titleBarActions';

/**
 * A dashboard tab's page: the area's title bar, the content as the page's main part, and the extended floating
 * button that adds a record (`addLabel`, e.g. "New Caption"), which the page's paged list leaves room for.
 * For a submission (`submits`), while the member may not send one, the button says until when instead of
 * opening the form.
 */
export function TabPage({
  area,
  title,
  addLabel,
  onAdd,
  submits = false,
  children,
}: {
  area: Area;
  title: string;
  addLabel: string;
  onAdd: () => void;
  /** The button sends a submission, which a moderator's restriction holds back. */
  submits?: boolean;
  children: ReactNode;
}) {
  const actions = useContext(TitleBarActions);
  const block = useOwnSendingBlock(submits);
  const add = () => (block ? Helpers.showSnackbar(sendAgainText(block.until), addLabel) : onAdd());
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
        onClick={add}
        aria-description={block ? sendAgainText(block.until) : undefined}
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
