/** The gate's way in for a signed-in member: the rules screen until both confirmations are recorded. */
export const loadRulesGate = () => import('./RulesGate');
