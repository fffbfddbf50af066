import { lazy, Suspense, type ReactNode } from 'react';
import { useRulesConfirmation } from '@/state/rulesConfirmation';
import { Spinner } from '@/ui/Spinner';

const LazyRulesConfirmation = lazy(() =>
  import('./RulesConfirmation').then((module) => ({ default: module.RulesConfirmation })),
);

const waiting = (
  <div className="vc-center">
    <Spinner size={24} label="Loading" />
  </div>
);

/**
 * The signed-in side's way in: the dashboard (`children`) once the member's profile records that they
 * are 18 or older and accept the club's rules, the rules screen until then.
 */
export default function RulesGate({ children }: { children: ReactNode }) {
  const status = useRulesConfirmation();
  if (status === 'confirmed') return children;
  if (status === 'loading') return waiting;
  return (
    <Suspense fallback={waiting}>
      <LazyRulesConfirmation />
    </Suspense>
  );
}
