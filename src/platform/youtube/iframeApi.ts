/// <reference types="youtube" />
import { useSyncExternalStore } from 'react';

declare global {
  interface Window {
    YT?: typeof YT;
    onYouTubeIframeAPIReady?: () => void;
  }
}

/** How long the script may take, once fetched, to bring up the player API. */
const READY_WAIT_MS = 15_000;

export type IframeApiState = 'loading' | 'ready' | 'failed';

/**
 * YouTube's player script, loaded once for the app. The player library waits on the script with a
 * promise that never settles when the script cannot load, and every player made meanwhile (its
 * element, its page) stays held by that promise; so players are made only once the script is here,
 * and a failed load is tried again by the next player that is shown.
 */
class IframeApiLoader {
  private state: IframeApiState = 'loading';
  private loading = false;
  private readonly listeners = new Set<() => void>();

  private get loaded(): boolean {
    return typeof window.YT?.Player === 'function';
  }

  current = (): IframeApiState => (this.loaded ? 'ready' : this.state);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    this.load();
    return () => this.listeners.delete(listener);
  };

  private settle(state: IframeApiState): void {
    this.state = state;
    this.loading = false;
    for (const listener of [...this.listeners]) listener();
  }

  private load(): void {
    if (this.loaded || this.loading) return;
    this.loading = true;
    this.state = 'loading';
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      this.settle('ready');
    };
    // Over https whatever the page's own scheme; the player library, which would follow the page's, finds it loaded.
    const script = document.createElement('script');
    script.src = 'https://www.youtube.com/iframe_api';
    script.async = true;
    const fail = () => {
      if (this.loaded || !this.loading) return;
      script.remove();
      window.onYouTubeIframeAPIReady = previous;
      this.settle('failed');
    };
    script.onerror = fail;
    // The script fetches the rest of the API itself; when that never arrives, a later player tries again.
    script.onload = () => setTimeout(fail, READY_WAIT_MS);
    document.head.append(script);
  }
}

const loader = new IframeApiLoader();

/** Whether YouTube's player script is here; asking starts its load (again, after a failure). */
export function useYouTubeIframeApi(): IframeApiState {
  return useSyncExternalStore(loader.subscribe, loader.current, () => 'loading');
}
