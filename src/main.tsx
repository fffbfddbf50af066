import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './app/shell.css';
import { initServices } from './app/initServices';
import { StartupFailure } from './app/StartupFailure';
import { prepareRoot, VeloraClubApp } from './app/VeloraClubApp';
import { AuthController } from './controllers/authController';
import { locator } from './core/serviceLocator';
import { loadSignedInSide } from './pages/splash/SplashPage';

// The root exists before any service starts, so a failed start can be shown.
const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element.');
const root: Root = createRoot(container);

async function main(): Promise<void> {
  try {
    await initServices();
    // A restored sign-in's first screen is the dashboard: with its code at hand, the first render shows it.
    if (locator.find(AuthController).currentUser()) await loadSignedInSide().catch(() => undefined);
  } catch {
    root.render(<StartupFailure onRetry={() => void main()} />);
    return;
  }
  prepareRoot();
  root.render(
    <StrictMode>
      <VeloraClubApp />
    </StrictMode>,
  );
}

/**
 * The app's service worker (its offline shell and pictures cache) is registered once the first screen is up and the
 * page is idle, so that installing it never competes with the start.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  const idle = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(register, { timeout: 3000 })
      : setTimeout(register, 500);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

void main().then(registerServiceWorker);
