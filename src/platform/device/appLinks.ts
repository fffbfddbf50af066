import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

function pathOf(url: string): string | null {
  try {
    return new URL(url).pathname;
  } catch {
    return null;
  }
}

/**
 * Hands the address of a link that opened the app (the app's link host, see the manifest's intent filter)
 * to `onOpen`: the link that started it, then every later one. In a browser the address bar does this.
 */
export function listenToAppLinks(onOpen: (address: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let stopped = false;
  const open = (url: string | undefined) => {
    const address = url ? pathOf(url) : null;
    if (!stopped && address) onOpen(address);
  };
  void App.getLaunchUrl().then((launch) => open(launch?.url));
  const listener = App.addListener('appUrlOpen', (event) => open(event.url));
  return () => {
    stopped = true;
    void listener.then((handle) => handle.remove());
  };
}
