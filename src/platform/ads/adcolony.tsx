import type { AdColonyNetwork } from './types';

/** AdColony's standard banner size. */
const BANNER_SIZE = { width: 320, height: 50 };

export interface InitialisingAdColony extends AdColonyNetwork {
  /** What AdColony was initialised with, once it has been. */
  readonly initialisation: { appId: string; gdpr: string; zones: readonly string[] } | null;
}

/**
 * AdColony as far as the app can take it without a native bridge (see
 * android/ADCOLONY.md): it is initialised and serves nothing. The app asks it
 * for ads only when AdMob is switched off.
 */
export function createInitialisingAdColony(): InitialisingAdColony {
  let initialisation: InitialisingAdColony['initialisation'] = null;
  return {
    get initialisation() {
      return initialisation;
    },
    async initialize(appId, gdpr, zones) {
      initialisation = { appId, gdpr, zones: [...zones] };
    },
    request: (_zone, listener) => listener('onRequestNotFilled'),
    isLoaded: async () => false,
    show: async () => undefined,
    banner: () => <div style={{ ...BANNER_SIZE, maxWidth: '100%', marginInline: 'auto', flexShrink: 0 }} />,
  };
}
