import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Hands Android's back button to `onBack`, which answers whether it went back; when there was
 * nothing to go back to, the app closes, as Android apps do. In a browser it does nothing: the
 * browser's own back button moves through the history; on the local back-end the journeys press it
 * through the test surface's `pressBack()`. Returns the function that stops listening.
 */
export function listenToBackButton(onBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) {
    const surface = window.veloraLocal;
    if (!surface) return () => {};
    const pressBack = () => onBack();
    surface.pressBack = pressBack;
    return () => {
      if (surface.pressBack === pressBack) delete surface.pressBack;
    };
  }
  const listener = App.addListener('backButton', () => {
    if (!onBack()) void App.exitApp();
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
