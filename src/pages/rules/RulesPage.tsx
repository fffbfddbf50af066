import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { appNavigator } from '@/core/navigator';
import { BackButton } from '@/ui/BackButton';
import { CLUB_RULES_TITLE } from './clubRules';
import { ClubRulesText } from './components/ClubRulesText';
import './rules.css';

/** The route "/rules": the club's rules, for members and for anybody on the web. */
export function RulesPage() {
  // Pushed over another page, the bar leads back to it.
  const [pushed] = useState(() => appNavigator.canPop);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar>
          {pushed && <BackButton />}
          <Typography component="h1" variant="h6">
            {CLUB_RULES_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" className="vc-rules">
        <ClubRulesText />
      </Box>
    </Box>
  );
}
