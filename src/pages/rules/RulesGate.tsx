import type { ReactNode } from 'react';
import { useRulesConfirmation } from '@/state/rulesConfirmation';
import { Spinner } from '@/ui/Spinner';
import { RulesConfirmation } from './RulesConfirmation';

/**
 * The signed-in side's way in: the dashboard (`children`) once the member's profile records that they
 * are 18 or older and accept the club's rules, the rules screen until then. The rules screen comes with
 * the gate (it is small), so that a new member's first screen never waits for more code.
 */
export default function RulesGate({ children }: { children: ReactNode }) {
  const status = useRulesConfirmation();
  if (status === 'confirmed') return children;
  if (status === 'loading')
    return (
      <div className="vc-center">
        <Spinner size={24} label="Loading" />
      </div>
    );
  return <RulesConfirmation />;
}
