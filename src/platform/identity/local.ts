// Placeholder until the local account chooser lands: nobody is signed in.
import type { Identity } from './types';

export function createLocalIdentity(): Identity {
  const notYet = () => Promise.reject(new Error('Sign-in is not available yet.'));
  return {
    onAuthStateChanged(listener) {
      const timer = setTimeout(() => listener(null), 0);
      return () => clearTimeout(timer);
    },
    currentUser: () => null,
    signInWithCredential: notYet,
    signOut: async () => undefined,
    googleCredential: (accessToken, idToken) => ({ providerId: 'google.com', accessToken, idToken }),
    facebookCredential: (accessToken) => ({ providerId: 'facebook.com', accessToken }),
    google: { signIn: notYet, authentication: notYet, signOut: async () => undefined },
    facebook: { login: notYet, getUserData: notYet, logOut: async () => undefined },
  };
}
