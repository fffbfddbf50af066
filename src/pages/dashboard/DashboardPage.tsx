/*
 * Shows one tab's page at a time above a banner and a tab bar. A single index in state drives the
 * screen: the bar's buttons set it, and the tab table turns it into the page to mount and the icon
 * to tint. Pages arrive as lazy chunks inside a Suspense boundary and get the notice bell through
 * a context, so a page can draw it in its own title bar. On mount, effects also mark the first
 * screen, open a pending address and may start the app-open ad.
 */
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { areaColors } from '@/ui/areaColors';
import { markFirstScreen } from '@/app/firstScreen';
import { appNavigator } from '@/core/navigator';
import { tab as CaptionsTab } from '@/pages/captions/open';
import { tab as HomeTab } from '@/pages/home/open';
import { tab as StoriesTab } from '@/pages/stories/open';
import { tab as VideosTab } from '@/pages/videos/open';
import { NOTICE_CLEARANCE_ATTRIBUTE } from '@/app/SnackbarHost';
import { AdsService } from '@/services/adsService';
import { Spinner } from '@/ui/Spinner';
import { TitleBarActions } from '@/ui/titleBarActions';
import { useFocusFirstHeading } from '@/ui/useFocusFirstHeading';
import { usePageFullScreenAd } from '@/ui/usePageFullScreenAd';
import { NoticeBell } from './components/NoticeBell';

/**
 * Created once for the module, so the context value keeps its identity when the dashboard renders
 * again and does not make the context's readers render for nothing.
 */
const titleBarActions = <NoticeBell />;

interface Tab {
  /**
   * Doubles as the React key of both the page and its button, so it must be unique among the tabs.
   */
  readonly label: string;
  readonly page: ComponentType;
  /**
   * Called on each render with the current selection. The Home icon ignores the argument; the
   * others use it to choose their colour.
   */
  readonly icon: (selected: boolean) => ReactNode;
}

/** A Font Awesome glyph: its width, height and path, drawn as the icon font's own SVG would be. */
interface Glyph {
  /**
   * Width and height are in the path's own coordinates and only feed the `viewBox`; the size on
   * screen is set in `faIcon`.
   */
  readonly width: number;
  readonly height: number;
  readonly path: string;
}

// Font Awesome Free 7 (icons CC BY 4.0, fontawesome.com): regular "images" (f302), solid "book-open-reader"
// (f5da) and solid "video" (f03d), drawn from their own paths, so no icon runtime loads for three glyphs.
const images: Glyph = {
  width: 576,
  height: 512,
  path: 'M480 80c8.8 0 16 7.2 16 16l0 256c0 8.8-7.2 16-16 16l-320 0c-8.8 0-16-7.2-16-16l0-256c0-8.8 7.2-16 16-16l320 0zM160 32c-35.3 0-64 28.7-64 64l0 256c0 35.3 28.7 64 64 64l320 0c35.3 0 64-28.7 64-64l0-256c0-35.3-28.7-64-64-64L160 32zm80 112a32 32 0 1 0 -64 0 32 32 0 1 0 64 0zm140.7 3.8c-4.3-7.3-12.2-11.8-20.7-11.8s-16.4 4.5-20.7 11.8l-46.5 79-17.2-24.6c-4.5-6.4-11.8-10.2-19.7-10.2s-15.2 3.8-19.7 10.2l-56 80c-5.1 7.3-5.8 16.9-1.6 24.8S191.1 320 200 320l240 0c8.6 0 16.6-4.6 20.8-12.1s4.2-16.7-.1-24.1l-80-136zM48 152c0-13.3-10.7-24-24-24S0 138.7 0 152L0 448c0 35.3 28.7 64 64 64l360 0c13.3 0 24-10.7 24-24s-10.7-24-24-24L64 464c-8.8 0-16-7.2-16-16l0-296z',
};
const bookOpenReader: Glyph = {
  width: 512,
  height: 512,
  path: 'M256 152a88 88 0 1 0 0-176 88 88 0 1 0 0 176zm0 298.7l0-149.3c16.3-6.8 32.9-13.7 49.7-20.7 39-16.2 80.8-24.6 123.1-24.6l19.2 0 0 160-19.2 0c-59.1 0-117.7 11.7-172.3 34.5l-.5 .2zM256 232l-25.1-10.5C184.1 202 133.9 192 83.2 192L48 192c-26.5 0-48 21.5-48 48L0 432c0 26.5 21.5 48 48 48l35.2 0c50.7 0 100.9 10 147.7 29.5l12.8 5.3c7.9 3.3 16.7 3.3 24.6 0l12.8-5.3c46.8-19.5 97-29.5 147.7-29.5l35.2 0c26.5 0 48-21.5 48-48l0-192c0-26.5-21.5-48-48-48l-35.2 0c-50.7 0-100.9 10-147.7 29.5L256 232z',
};
const video: Glyph = {
  width: 576,
  height: 512,
  path: 'M96 64c-35.3 0-64 28.7-64 64l0 256c0 35.3 28.7 64 64 64l256 0c35.3 0 64-28.7 64-64l0-256c0-35.3-28.7-64-64-64L96 64zM464 336l73.5 58.8c4.2 3.4 9.4 5.2 14.8 5.2 13.1 0 23.7-10.6 23.7-23.7l0-240.6c0-13.1-10.6-23.7-23.7-23.7-5.4 0-10.6 1.8-14.8 5.2L464 176 464 336z',
};

/**
 * Takes the glyph and colour once and returns the function that the tab table stores. At a font
 * size of 22, `1em` by `1.25em` makes every glyph's box 22 px high and 27.5 px wide, whatever its
 * `viewBox`. An unselected icon sets no colour, so `currentColor` takes the button's text colour.
 */
function faIcon(glyph: Glyph, selectedColor: string) {
  return (selected: boolean) => (
    <svg
      viewBox={`0 0 ${glyph.width} ${glyph.height}`}
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
      style={{
        fontSize: 22,
        height: '1em',
        width: '1.25em',
        overflow: 'visible',
        boxSizing: 'content-box',
        display: 'inline-block',
        verticalAlign: '-0.125em',
        color: selected ? selectedColor : undefined,
      }}
    >
      <path d={glyph.path} />
    </svg>
  );
}

/** The Material "home" icon. */
function HomeIcon() {
  return (
    <svg className="vc-tab-home" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
    </svg>
  );
}

// The tabs' pages load on demand, with the component library's scope, so neither the login screen nor the tab bar
// waits for them.
const ThemeScope = lazy(() => import('@/ui/ThemeScope').then((module) => ({ default: module.ThemeScope })));
/**
 * The position in this array is the tab's identity in `selected`: index 0 is the tab shown at
 * start, and the bar draws the buttons in this order.
 */
const tabs: readonly Tab[] = [
  { label: 'Home', page: HomeTab, icon: () => <HomeIcon /> },
  { label: 'Captions', page: CaptionsTab, icon: faIcon(images, areaColors.captions) },
  { label: 'Stories', page: StoriesTab, icon: faIcon(bookOpenReader, areaColors.stories) },
  { label: 'Videos', page: VideosTab, icon: faIcon(video, areaColors.videos) },
];

/**
 * Stands in while either the page's chunk or the theme scope's chunk is still loading, since both
 * sit under the same Suspense boundary.
 */
function TabLoading() {
  return (
    <div className="vc-center">
      <Spinner size={24} label="Loading tab" />
    </div>
  );
}

/**
 * The signed-in member's home: the selected tab's page, the banner, the tab bar.
 * Only the selected tab's page is mounted, so a tab selected again starts afresh.
 */
export default function DashboardPage() {
  // An index into `tabs`. It lives only as long as this component, so a new mount begins at Home.
  const [selected, setSelected] = useState(0);
  // The initializer runs on mount and not on later renders, so changing tabs keeps the same banner
  // instead of asking the service for another.
  const [banner] = useState(() => AdsService.getBanner());
  const loadAds = usePageFullScreenAd('appOpen', { releaseOnClose: false });
  // A ref rather than state: it outlives renders without causing one.
  const shown = useRef(false);
  const tabArea = useRef<HTMLDivElement>(null);
  useFocusFirstHeading(tabArea);
  // A layout effect runs after the DOM is updated and before the browser paints, so the mark does
  // not wait for the paint.
  useLayoutEffect(() => markFirstScreen('dashboard'), []);

  // An address opened before the member signed in opens over the dashboard, so Back leads into the app.
  useEffect(() => appNavigator.openPending(), []);

  // The effect runs again if `loadAds` changes identity, and the flag then ends it at its first
  // line. The flag is set before `showAdmob` is read, so the decision is made once per mount,
  // whichever way it falls.
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    if (AdsService.showAdmob) void loadAds();
  }, [loadAds]);

  // Each tab that is not selected yields `false`, which React draws as nothing; the label as key
  // makes React discard the old page's tree on a change.
  return (
    <div className="vc-dashboard">
      <div ref={tabArea} data-testid="dashboard-tab" className="vc-dashboard-tab">
        <TitleBarActions.Provider value={titleBarActions}>
          {tabs.map(
            ({ label, page: Page }, index) =>
              index === selected && (
                <Suspense key={label} fallback={<TabLoading />}>
                  <ThemeScope>
                    <Page />
                  </ThemeScope>
                </Suspense>
              ),
          )}
        </TitleBarActions.Provider>
      </div>
      {banner}
      <nav aria-label="Dashboard tabs" className="vc-tabs" {...{ [NOTICE_CLEARANCE_ATTRIBUTE]: true }}>
        <div className="vc-tab-bar">
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              className={index === selected ? 'vc-tab vc-tab-selected' : 'vc-tab'}
              aria-current={index === selected ? 'page' : undefined}
              onClick={() => setSelected(index)}
            >
              {tab.icon(index === selected)}
              <span className="vc-tab-label">{tab.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}
