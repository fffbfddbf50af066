import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import DashboardPage from '@/pages/dashboard/DashboardPage';
import { AdsService } from '@/services/adsService';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be hoisted too, or it would not exist yet when they run.
 */
const ads = vi.hoisted(() => ({ loadAds: vi.fn(async () => undefined), options: [] as unknown[] }));

// Adds an entry at each render, not once per mount, so the cases look at the first entry and not
// at the length. The same `loadAds` is returned each time, which keeps its identity stable between
// renders.
vi.mock('@/ui/usePageFullScreenAd', () => ({
  usePageFullScreenAd: (kind: string, options: unknown) => {
    ads.options.push([kind, options]);
    return ads.loadAds;
  },
}));

/** A tab page that shows how often it was clicked, so a fresh start is visible. */
function tabPage(name: string) {
  // Has the shape of a module with a default export, as it takes the place of a whole page module.
  return {
    default: function TabPage() {
      const [clicks, setClicks] = useState(0);
      return <button onClick={() => setClicks(clicks + 1)}>{`${name} page, ${clicks} clicks`}</button>;
    },
  };
}

vi.mock('@/pages/home/HomePage', () => tabPage('Home'));
vi.mock('@/pages/captions/CaptionsPage', () => tabPage('Captions'));
vi.mock('@/pages/stories/StoriesPage', () => tabPage('Stories'));
vi.mock('@/pages/videos/VideosPage', () => tabPage('Videos'));

/**
 * Limits queries to the tab bar; a search of the whole screen for buttons would also return the
 * one in the page.
 */
const tabs = () => within(screen.getByRole('navigation', { name: 'Dashboard tabs' }));

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so `loadAds` still returns a
  // promise.
  ads.loadAds.mockClear();
  ads.options = [];
  vi.spyOn(AdsService, 'getBanner').mockImplementation(() => <div data-testid="banner" />);
});

// The component library's scope loads with the first page that uses it; load it once up front, so that no case
// waits for its code to be transformed.
beforeAll(() => import('@/ui/ThemeScope'), 30_000);

describe('DashboardPage', () => {
  it('starts on Home with the four tabs, the banner between page and tab bar', async () => {
    render(<DashboardPage />);
    expect(await screen.findByRole('button', { name: 'Home page, 0 clicks' })).toBeInTheDocument();
    expect(
      tabs()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Captions', 'Stories', 'Videos']);
    expect(tabs().getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    const banner = screen.getByTestId('banner');
    // The page sits inside the sibling before the banner, while the sibling after it is the
    // navigation element itself.
    expect(banner.previousElementSibling).toContainElement(screen.getByRole('button', { name: /Home page/ }));
    expect(banner.nextElementSibling).toBe(screen.getByRole('navigation', { name: 'Dashboard tabs' }));
  });

  it('mounts only the selected tab, and a tab selected again starts afresh while the banner stays', async () => {
    render(<DashboardPage />);
    await userEvent.click(tabs().getByRole('button', { name: 'Captions' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Captions page, 0 clicks' }));
    // The count has to leave 0 here, or the fresh start checked at the end could not be told from
    // a page that was kept.
    expect(screen.getByRole('button', { name: 'Captions page, 1 clicks' })).toBeInTheDocument();
    // This node is kept for the identity check at the end: the same element after two tab changes
    // means the banner was not mounted again.
    const banner = screen.getByTestId('banner');

    await userEvent.click(tabs().getByRole('button', { name: 'Stories' }));
    expect(await screen.findByRole('button', { name: 'Stories page, 0 clicks' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Captions page/ })).toBeNull();
    expect(tabs().getByRole('button', { name: 'Stories' })).toHaveAttribute('aria-current', 'page');

    await userEvent.click(tabs().getByRole('button', { name: 'Captions' }));
    expect(await screen.findByRole('button', { name: 'Captions page, 0 clicks' })).toBeInTheDocument();
    expect(screen.getByTestId('banner')).toBe(banner);
  });

  it('creates its app-open ad kept after closing, and loads ads once when first shown', async () => {
    // In development StrictMode runs mount effects twice, so an unguarded effect would call
    // `loadAds` two times.
    render(
      <StrictMode>
        <DashboardPage />
      </StrictMode>,
    );
    await screen.findByRole('button', { name: /Home page/ });
    expect(ads.options[0]).toEqual(['appOpen', { releaseOnClose: false }]);
    expect(ads.loadAds).toHaveBeenCalledTimes(1);
  });

  it('loads no AdMob ads when AdMob does not serve', async () => {
    // `showAdmob` is a getter, hence the `get` argument. It is replaced before rendering because
    // the ads are loaded when the page is first shown.
    vi.spyOn(AdsService, 'showAdmob', 'get').mockReturnValue(false);
    render(<DashboardPage />);
    await screen.findByRole('button', { name: /Home page/ });
    expect(ads.loadAds).not.toHaveBeenCalled();
  });
});
