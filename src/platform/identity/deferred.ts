import type { Unsubscribe } from '@/platform/documentStore/types';
import type { Credential, FacebookLogin, GoogleSignIn, Identity, Member } from './types';

/**
 * An identity service whose implementation loads apart from the first screen's code, so that a start does not wait
 * for it: it loads when `schedule` says (or at the first call), until then nobody counts as signed in (as before
 * the service first reports), listeners are told once it reports, and every call waits for it.
 */
export function deferredIdentity(load: () => Promise<Identity>, schedule: (begin: () => void) => void): Identity {
  let loaded: Identity | undefined;
  let loading: Promise<Identity> | undefined;
  // Listeners that came before the service: each is handed over once it is there.
  const waiting = new Set<(service: Identity) => void>();
  const identity = () =>
    (loading ??= load().then(
      (service) => {
        loaded = service;
        for (const handOver of [...waiting]) handOver(service);
        waiting.clear();
        return service;
      },
      (error: unknown) => {
        // A load that failed (no network) is tried again at the next call.
        loading = undefined;
        throw error;
      },
    ));
  schedule(() => void identity().catch(() => undefined));

  const google: GoogleSignIn = {
    signIn: async (opened) => (await identity()).google.signIn(opened),
    authentication: async (account) => (await identity()).google.authentication(account),
    signOut: async () => (await identity()).google.signOut(),
  };
  const facebook: FacebookLogin = {
    login: async (permissions, loginBehavior, opened) =>
      (await identity()).facebook.login(permissions, loginBehavior, opened),
    getUserData: async (fields) => (await identity()).facebook.getUserData(fields),
    logOut: async () => (await identity()).facebook.logOut(),
  };

  return {
    onAuthStateChanged(listener: (member: Member | null) => void): Unsubscribe {
      if (loaded) return loaded.onAuthStateChanged(listener);
      let stop: Unsubscribe | undefined;
      const handOver = (service: Identity) => (stop = service.onAuthStateChanged(listener));
      waiting.add(handOver);
      return () => {
        waiting.delete(handOver);
        stop?.();
      };
    },
    currentUser: () => loaded?.currentUser() ?? null,
    signInWithCredential: async (credential) => (await identity()).signInWithCredential(credential),
    signOut: async () => (await identity()).signOut(),
    deleteAccount: async (prepare) => (await identity()).deleteAccount(prepare),
    reauthenticate: async (credential) => (await identity()).reauthenticate(credential),
    googleCredential: (accessToken, idToken): Credential => ({ providerId: 'google.com', accessToken, idToken }),
    facebookCredential: (accessToken): Credential => ({ providerId: 'facebook.com', accessToken }),
    google,
    facebook,
  };
}
