// AdMob draws one native banner over the web view. Each banner placement is a
// placeholder in the page; the banner is put over the placeholder that is on
// screen (the most recently mounted one when several are) and removed when none is.
import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobPlugin,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import { useEffect, useRef, useSyncExternalStore } from 'react';

/** The smallest anchored adaptive banner; the real height replaces it once AdMob reports it. */
const MIN_BANNER_HEIGHT = 50;
/** A placement is looked at again this long after the page last scrolled or changed. */
const SETTLE_MS = 200;
/** The plugin removes its banner after answering; it reports the removal as a size of 0. */
const REMOVAL_WAIT_MS = 500;

export type BannerRequest = Omit<BannerAdOptions, 'margin' | 'position' | 'adSize'>;

interface Placed {
  slot: HTMLElement;
  top: number;
}

/** Whether the whole placeholder is on screen and on top (not hidden, clipped or covered). */
function onScreen(slot: HTMLElement): boolean {
  const rect = slot.getBoundingClientRect();
  if (rect.height <= 0 || rect.top < 0 || rect.bottom > window.innerHeight) return false;
  const x = rect.left + rect.width / 2;
  return [rect.top + 1, rect.bottom - 1].every((y) => slot.contains(document.elementFromPoint(x, y)));
}

/** Android 15 and later add the status bar's height to a top margin themselves. */
function statusBarAddedByPlugin(): number {
  const version = /Android (\d+)/.exec(navigator.userAgent)?.[1];
  if (version === undefined || Number(version) < 15) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export class BannerPlacer {
  private slots: HTMLElement[] = [];
  private placed: Placed | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private mutations: MutationObserver | null = null;
  /** The plugin's calls, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  private onRemoved: (() => void) | null = null;
  private bannerHeight = MIN_BANNER_HEIGHT;
  private readonly heightListeners = new Set<() => void>();

  constructor(
    private readonly plugin: AdMobPlugin,
    /** The banner's ad request, or null while AdMob is not initialised. */
    private readonly request: () => BannerRequest | null,
    private readonly loadTimeoutMs: number,
  ) {
    void plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => {
      if (height === 0) this.onRemoved?.();
      else this.setHeight(height);
    });
    // A banner that fails removes itself; it is tried again only at another place.
    void plugin.addListener(BannerAdPluginEvents.Loaded, () => clearTimeout(this.loadTimer));
    void plugin.addListener(BannerAdPluginEvents.FailedToLoad, () => clearTimeout(this.loadTimer));
  }

  readonly subscribeHeight = (listener: () => void): (() => void) => {
    this.heightListeners.add(listener);
    return () => this.heightListeners.delete(listener);
  };

  readonly height = (): number => this.bannerHeight;

  add(slot: HTMLElement): void {
    this.slots.push(slot);
    if (this.slots.length === 1) this.follow();
    this.schedule();
  }

  remove(slot: HTMLElement): void {
    this.slots = this.slots.filter((s) => s !== slot);
    if (this.slots.length === 0) this.unfollow();
    this.schedule();
  }

  private setHeight(height: number): void {
    if (height < MIN_BANNER_HEIGHT || height === this.bannerHeight) return;
    this.bannerHeight = height;
    for (const listener of this.heightListeners) listener();
  }

  private readonly schedule = (): void => {
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      this.place();
    }, SETTLE_MS);
  };

  // A banner over a moving placeholder would stay behind: hide it until the page settles.
  private readonly onScroll = (): void => {
    if (this.placed) this.enqueue(() => this.plugin.hideBanner());
    clearTimeout(this.timer);
    this.timer = undefined;
    this.schedule();
  };

  private follow(): void {
    this.mutations = new MutationObserver(this.schedule);
    this.mutations.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['hidden', 'inert'],
    });
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    window.addEventListener('resize', this.onScroll);
  }

  private unfollow(): void {
    this.mutations?.disconnect();
    this.mutations = null;
    document.removeEventListener('scroll', this.onScroll, { capture: true });
    window.removeEventListener('resize', this.onScroll);
  }

  private place(): void {
    const slot = [...this.slots].reverse().find(onScreen);
    const request = this.request();
    if (!slot || !request) {
      if (this.placed) this.removeBanner();
      this.placed = null;
      return;
    }
    const top = Math.round(slot.getBoundingClientRect().top);
    if (this.placed?.slot === slot && this.placed.top === top) {
      this.enqueue(() => this.plugin.resumeBanner());
      return;
    }
    // The plugin keeps one banner and cannot move it: a new place means a new banner.
    if (this.placed) this.removeBanner();
    this.placed = { slot, top };
    const margin = Math.max(0, top - statusBarAddedByPlugin());
    const options: BannerAdOptions = {
      ...request,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin,
    };
    this.enqueue(async () => {
      await this.plugin.showBanner(options);
      this.loadTimer = setTimeout(() => this.removeBanner(), this.loadTimeoutMs);
    });
  }

  private removeBanner(): void {
    clearTimeout(this.loadTimer);
    this.enqueue(async () => {
      const removed = new Promise<void>((resolve) => {
        this.onRemoved = resolve;
        setTimeout(resolve, REMOVAL_WAIT_MS);
      });
      await this.plugin.removeBanner();
      await removed;
      this.onRemoved = null;
    });
  }

  private enqueue(call: () => Promise<unknown>): void {
    this.queue = this.queue.then(call).then(
      () => undefined,
      () => undefined,
    );
  }
}

/** The placeholder of one banner placement: full width, the banner's height, whether or not an ad fills it. */
export function AdMobBannerSlot({ placer }: { placer: BannerPlacer }) {
  const ref = useRef<HTMLDivElement>(null);
  const height = useSyncExternalStore(placer.subscribeHeight, placer.height);
  useEffect(() => {
    const slot = ref.current;
    if (!slot) return undefined;
    placer.add(slot);
    return () => placer.remove(slot);
  }, [placer]);
  return <div ref={ref} data-testid="ad-banner" style={{ height, width: '100%', flexShrink: 0 }} />;
}
