import { openPage } from '@/pages/navigation';

/** The gate's way in for a signed-in member: the rules screen until both confirmations are recorded. */
export const loadRulesGate = () => import('./RulesGate');

/** The rules area's page, as other pages open it. */
export const open = {
  rules: () => openPage('rules', {}),
};
