import { faImages } from '@fortawesome/free-regular-svg-icons';
import { faBookOpenReader, faVideo, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import HomeIcon from '@mui/icons-material/Home';
import { BottomNavigation, BottomNavigationAction, Box, CircularProgress } from '@mui/material';
import { Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { areaColors } from '@/ui/theme';
import { appNavigator } from '@/core/navigator';
import { tab as CaptionsTab } from '@/pages/captions/open';
import { tab as HomeTab } from '@/pages/home/open';
import { tab as StoriesTab } from '@/pages/stories/open';
import { tab as VideosTab } from '@/pages/videos/open';
import { AdsService } from '../../services/adsService';
import { useFocusFirstHeading } from '../../ui/useFocusFirstHeading';
import { usePageFullScreenAd } from '../../ui/usePageFullScreenAd';

interface Tab {
  readonly label: string;
  readonly page: ComponentType;
  readonly icon: (selected: boolean) => ReactNode;
}

function faIcon(icon: IconDefinition, selectedColor: string) {
  return (selected: boolean) => (
    <FontAwesomeIcon icon={icon} style={{ fontSize: 22, color: selected ? selectedColor : undefined }} />
  );
}

// Loaded on demand, so the login screen never waits for the tabs' code.
const tabs: readonly Tab[] = [
  { label: 'Home', page: HomeTab, icon: () => <HomeIcon /> },
  {
    label: 'Captions',
    page: CaptionsTab,
    icon: faIcon(faImages, areaColors.captions),
  },
  {
    label: 'Stories',
    page: StoriesTab,
    icon: faIcon(faBookOpenReader, areaColors.stories),
  },
  { label: 'Videos', page: VideosTab, icon: faIcon(faVideo, areaColors.videos) },
];

function TabLoading() {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={24} aria-label="Loading tab" />
    </Box>
  );
}

/**
 * The signed-in member's home: the selected tab's page, the banner, the tab bar.
 * Only the selected tab's page is mounted, so a tab selected again starts afresh.
 */
export default function DashboardPage() {
  const [selected, setSelected] = useState(0);
  const [banner] = useState(() => AdsService.getBanner());
  const loadAds = usePageFullScreenAd('appOpen', { releaseOnClose: false });
  const shown = useRef(false);
  const tabArea = useRef<HTMLDivElement>(null);
  useFocusFirstHeading(tabArea);

  // An address opened before the member signed in opens over the dashboard, so Back leads into the app.
  useEffect(() => appNavigator.openPending(), []);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    if (AdsService.showAdmob) void loadAds();
  }, [loadAds]);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={tabArea}
        data-testid="dashboard-tab"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tabs.map(
          ({ label, page: Page }, index) =>
            index === selected && (
              <Suspense key={label} fallback={<TabLoading />}>
                <Page />
              </Suspense>
            ),
        )}
      </Box>
      {banner}
      <Box
        component="nav"
        aria-label="Dashboard tabs"
        sx={{ pb: 'env(safe-area-inset-bottom)', borderTop: 1, borderColor: 'divider' }}
      >
        <BottomNavigation showLabels value={selected} onChange={(_event, index: number) => setSelected(index)}>
          {tabs.map((tab, index) => (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              icon={tab.icon(index === selected)}
              aria-current={index === selected ? 'page' : undefined}
              sx={{ minWidth: 48 }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
