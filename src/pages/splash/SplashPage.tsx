import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { settings } from '@/config/settings';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import type { OperatingSystem } from '@/platform/types';
import { Spinner } from '@/ui/Spinner';
import { useReactive } from '@/ui/useReactive';
import { loadDashboard } from '@/pages/dashboard/open';
import { LoginScreen } from '@/pages/login/open';
import { loadRulesGate } from '@/pages/rules/open';

type PromptProps = { feedUrl: string; operatingSystems: readonly OperatingSystem[]; children: ReactNode };

// The signed-in side loads on demand: the login screen never waits for it. Once loaded, the gate draws it
// directly, so a start that has it at hand shows the dashboard in its first render, with no fallback first.
let loadedDashboard: ComponentType | null = null;
let loadedPrompt: ComponentType<PromptProps> | null = null;
let loadedRulesGate: ComponentType<{ children: ReactNode }> | null = null;
const loadDashboardPage = () => loadDashboard().then((module) => (loadedDashboard = module.default));
const loadUpdatePrompt = () => import('./UpdatePrompt').then((module) => (loadedPrompt = module.default));
const loadGate = () => loadRulesGate().then((module) => (loadedRulesGate = module.default));
const LazyDashboardPage = lazy(() => loadDashboardPage().then((page) => ({ default: page })));
const LazyUpdatePrompt = lazy(() => loadUpdatePrompt().then((prompt) => ({ default: prompt })));
const LazyRulesGate = lazy(() => loadGate().then((gate) => ({ default: gate })));

/**
 * The dashboard's code, the update prompt's and the rules gate's: a start with a restored sign-in loads
 * them before it renders.
 */
export function loadSignedInSide(): Promise<void> {
  return Promise.all([loadDashboardPage(), loadUpdatePrompt(), loadGate()]).then(() => undefined);
}

const preloadSignedInSide = () => void loadSignedInSide().catch(() => undefined);

const loading = (
  <div className="vc-center">
    <Spinner size={24} label="Loading" />
  </div>
);

const feedUrl = `https://${settings.webHost}/appcast.xml`;
const feedOperatingSystems: readonly OperatingSystem[] = ['android'];

/**
 * The gate at "/": the login screen while nobody is signed in (a spinner while a kept sign-in is restored), else
 * the dashboard inside the update prompt, once the member has confirmed being 18 or older and accepted the club's
 * rules (the rules screen until then).
 */
export default function SplashPage() {
  const [controller] = useState(() => {
    const registered = locator.find(AuthController);
    // A restored sign-in will show the signed-in side: its code is fetched while the identity service reports.
    if (registered.currentUser() || registered.restoring.value) preloadSignedInSide();
    return registered;
  });
  // So is a sign-in under way, while the member chooses an account and the profile is written.
  useEffect(
    () =>
      controller.signingIn.subscribe((signingIn) => {
        if (signingIn) preloadSignedInSide();
      }),
    [controller],
  );
  // Chosen once per gate, so that the dashboard is never drawn anew when its code arrives.
  const [UpdatePrompt] = useState(() => loadedPrompt ?? LazyUpdatePrompt);
  const [DashboardPage] = useState(() => loadedDashboard ?? LazyDashboardPage);
  const [RulesGate] = useState(() => loadedRulesGate ?? LazyRulesGate);
  const user = useReactive(controller.user);
  const restoring = useReactive(controller.restoring);
  if (!user) return restoring ? loading : <LoginScreen controller={controller} />;
  return (
    <Suspense fallback={loading}>
      <RulesGate>
        <UpdatePrompt feedUrl={feedUrl} operatingSystems={feedOperatingSystems}>
          <DashboardPage />
        </UpdatePrompt>
      </RulesGate>
    </Suspense>
  );
}
