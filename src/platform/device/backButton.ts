import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Hands Android's back button to `onBack`, which answers whether it went back; when there was
 * nothing to go back to, the app closes, as Android apps do. In a browser it does nothing: the
 * browser's own back button moves through the history. Returns the function that stops listening.
 */
export function listenToBackButton(onBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
