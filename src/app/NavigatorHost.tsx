import { createElement, lazy, Suspense, useSyncExternalStore } from 'react';
import { appNavigator } from '@/core/navigator';
import { PageEntryContext } from '@/pages/navigation';
import { Spinner } from '@/ui/Spinner';
import { PageErrorBoundary } from './PageErrorBoundary';
import { componentOf } from './pages';

// The pages of the first screen need no component library; every other page gets its scope (theme, query client),
// which loads with the first of them.
const PLAIN_PAGES: ReadonlySet<string> = new Set(['splash', 'login']);
const ThemeScope = lazy(() => import('@/ui/ThemeScope').then((module) => ({ default: module.ThemeScope })));

function PageLoading() {
  return (
    <div className="vc-center" style={{ height: '100%' }}>
      <Spinner label="Loading" />
    </div>
  );
}

/** Shows the top page of the stack; the pages under it stay mounted but hidden and inert. */
export function NavigatorHost() {
  const stack = useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => appNavigator.stack,
  );
  return (
    <>
      {stack.map((entry, index) => {
        const isTop = index === stack.length - 1;
        const content = createElement(componentOf(entry.page), entry.args);
        return (
          <div key={entry.key} className="vc-page" hidden={!isTop} inert={!isTop} data-page={entry.page}>
            <PageEntryContext value={entry.key}>
              <PageErrorBoundary>
                <Suspense fallback={<PageLoading />}>
                  {PLAIN_PAGES.has(entry.page) ? content : <ThemeScope>{content}</ThemeScope>}
                </Suspense>
              </PageErrorBoundary>
            </PageEntryContext>
          </div>
        );
      })}
    </>
  );
}
