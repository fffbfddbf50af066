import { StoreError } from '@/platform/documentStore/types';
import { LOCAL_FILES_WORKER } from './localFileUrls';

/** Resolves once a service worker that answers local-file URLs controls this page. */
export type LocalFileServer = () => Promise<void>;

/** How long a page waits for the worker to take control before the file store reports it unavailable. */
const CONTROL_TIMEOUT_MS = 10_000;

// A production build's one worker (vite.config.ts) imports the local-files worker and also keeps the app
// usable offline; the page registers that same script, as two workers cannot share the scope.
const WORKER = import.meta.env.PROD ? 'sw.js' : LOCAL_FILES_WORKER;

function inControl(container: ServiceWorkerContainer): Promise<void> {
  if (container.controller) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the worker took no control of the page')), CONTROL_TIMEOUT_MS);
    const taken = () => {
      clearTimeout(timer);
      resolve();
    };
    container.addEventListener('controllerchange', taken, { once: true });
  });
}

/**
 * Registers the local-files worker at once, so that it is in control when the
 * first address is asked for, and after a reload or in another tab. A page
 * loaded past the worker (a hard reload) asks the worker to claim it.
 */
export function startLocalFileServer(base: string = import.meta.env.BASE_URL): LocalFileServer {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) {
    const refusal = new StoreError(
      'unavailable',
      'Local files need service workers: open the app on localhost or https.',
    );
    return () => Promise.reject(refusal);
  }
  const registered = container.register(`${base}${WORKER}`, { scope: base });
  registered.catch(() => undefined); // reported when an address is asked for
  return async () => {
    try {
      await registered;
      if (!container.controller) (await container.ready).active?.postMessage('claim');
      await inControl(container);
    } catch (error) {
      throw new StoreError(
        'unavailable',
        `The local file server could not start: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };
}
