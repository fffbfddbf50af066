import { useSyncExternalStore } from 'react';
import './OfflineNotice.css';

const OFFLINE_TEXT = 'You are offline. Saved content is still here.';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const isOnline = () => navigator.onLine;

/**
 * Says so for as long as the device is offline. The status region is always there, so that a screen
 * reader announces the text when it appears.
 */
export function OfflineNotice() {
  const online = useSyncExternalStore(subscribe, isOnline, () => true);
  return (
    <div className="offline-notice" role="status" data-testid="offline-notice">
      {!online && <p className="offline-notice__text">{OFFLINE_TEXT}</p>}
    </div>
  );
}
