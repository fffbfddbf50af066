import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { FirebaseApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  connectAuthEmulator,
  deleteUser,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInWithCredential,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { emulatorAddress } from '@/config/firebaseSettings';
import { settings } from '@/config/settings';
import { createEmulatorProviders } from './emulatorSignIn';
import type {
  Credential,
  FacebookLogin,
  FacebookLoginResult,
  GoogleAccount,
  GoogleAuthentication,
  GoogleSignIn,
  Identity,
  Member,
} from './types';
import { RECENT_SIGN_IN_MS, REQUIRES_RECENT_LOGIN } from './types';

const FACEBOOK_SCOPES = ['email', 'public_profile'];
const GRAPH_API = 'https://graph.facebook.com/me';

function toMember(user: User | null): Member | null {
  return user && { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL, email: user.email };
}

function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
}

function errorMessage(error: unknown): string | null {
  return error instanceof Error ? error.message : null;
}

/** Whether a provider's error means the member closed its dialog. */
function isCancellation(error: unknown): boolean {
  const code = errorCode(error);
  if (['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'].includes(code)) return true;
  // The Android plugin reports a closed dialog only in its message ("Sign in canceled.", "activity is cancelled by the user.").
  return /cancel/i.test(errorMessage(error) ?? '') || code === '12501';
}

/** The provider tokens of one sign-in, kept until the flow asks for them (Google) or the member logs out. */
class TokenShelf {
  private readonly tokens = new Map<string, GoogleAuthentication>();
  private next = 1;

  put(tokens: GoogleAuthentication): string {
    const key = `account-${this.next++}`;
    this.tokens.set(key, tokens);
    return key;
  }

  take(key: string): GoogleAuthentication {
    const tokens = this.tokens.get(key);
    if (!tokens) throw new Error('The Google account is not signed in.');
    this.tokens.delete(key);
    return tokens;
  }

  clear(): void {
    this.tokens.clear();
  }
}

/** Google Sign-In: the web popup, or the plugin's native dialog on Android (without its own Firebase sign-in). */
function createGoogleSignIn(auth: Auth, native: boolean): GoogleSignIn {
  const shelf = new TokenShelf();

  async function chooseAccount(
    opened?: () => void,
  ): Promise<{ tokens: GoogleAuthentication; profile: Omit<GoogleAccount, 'id'> }> {
    // The dialog or popup opens with the call.
    opened?.();
    if (native) {
      const result = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
      return {
        tokens: { idToken: result.credential?.idToken ?? null, accessToken: result.credential?.accessToken ?? null },
        profile: {
          email: result.user?.email ?? null,
          displayName: result.user?.displayName ?? null,
          photoUrl: result.user?.photoUrl ?? null,
        },
      };
    }
    const result = await signInWithPopup(auth, new GoogleAuthProvider());
    const credential = GoogleAuthProvider.credentialFromResult(result);
    return {
      tokens: { idToken: credential?.idToken ?? null, accessToken: credential?.accessToken ?? null },
      profile: { email: result.user.email, displayName: result.user.displayName, photoUrl: result.user.photoURL },
    };
  }

  return {
    async signIn(opened) {
      try {
        const { tokens, profile } = await chooseAccount(opened);
        return { id: shelf.put(tokens), ...profile };
      } catch (error) {
        if (isCancellation(error)) return null;
        throw error;
      }
    },
    async authentication(account) {
      return shelf.take(account.id);
    },
    async signOut() {
      shelf.clear();
      if (native) await FirebaseAuthentication.signOut();
    },
  };
}

/** Facebook Login: the web popup, or the Facebook SDK through the plugin on Android (the app if installed, else the web dialog). */
function createFacebookLogin(auth: Auth, native: boolean): FacebookLogin {
  let accessToken: string | null = null;

  async function obtainToken(opened?: () => void): Promise<string | null> {
    opened?.();
    if (native) {
      const result = await FirebaseAuthentication.signInWithFacebook({ scopes: FACEBOOK_SCOPES, skipNativeAuth: true });
      return result.credential?.accessToken ?? null;
    }
    const provider = new FacebookAuthProvider();
    FACEBOOK_SCOPES.forEach((scope) => provider.addScope(scope));
    const result = await signInWithPopup(auth, provider);
    return FacebookAuthProvider.credentialFromResult(result)?.accessToken ?? null;
  }

  return {
    async login(_permissions, _behavior, opened): Promise<FacebookLoginResult> {
      try {
        accessToken = await obtainToken(opened);
        return { status: 'success', accessToken: accessToken ? { token: accessToken } : null, message: null };
      } catch (error) {
        if (isCancellation(error)) return { status: 'cancelled', accessToken: null, message: errorMessage(error) };
        return { status: 'failed', accessToken: null, message: errorMessage(error) };
      }
    },

    async getUserData(fields) {
      if (!accessToken) throw new Error('Not logged in with Facebook.');
      const query = new URLSearchParams({ fields, access_token: accessToken });
      const response = await fetch(`${GRAPH_API}?${query.toString()}`);
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null) throw new Error('Unreadable Facebook profile.');
      const data = body as Record<string, unknown>;
      if (!response.ok) {
        const failure = data.error as { message?: unknown } | undefined;
        throw new Error(
          typeof failure?.message === 'string'
            ? failure.message
            : `Facebook profile request failed (${response.status})`,
        );
      }
      return data;
    },

    async logOut() {
      accessToken = null;
      if (native) await FirebaseAuthentication.signOut();
    },
  };
}

/**
 * Firebase Authentication of the app's project. On Android the providers'
 * dialogs are native (`@capacitor-firebase/authentication`, with its own
 * Firebase sign-in skipped) and the JS SDK signs in with their credentials.
 */
export function createFirebaseIdentity(app: FirebaseApp, native: boolean): Identity {
  const emulator = emulatorAddress(settings.firebaseEmulators.auth);
  // In a native web view, and on the emulators (whose chooser needs no pop-up), the default popup resolver
  // is of no use (it loads Google's script) and IndexedDB keeps the sign-in.
  const auth = native || emulator ? initializeAuth(app, { persistence: indexedDBLocalPersistence }) : getAuth(app);
  if (emulator) connectAuthEmulator(auth, `http://${emulator.host}:${emulator.port}`, { disableWarnings: true });
  const providers = emulator && !native ? createEmulatorProviders() : null;

  const toFirebaseCredential = (credential: Credential) =>
    credential.providerId === 'google.com'
      ? GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null)
      : FacebookAuthProvider.credential(credential.accessToken ?? '');

  return {
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(toMember(user))),
    currentUser: () => toMember(auth.currentUser),
    async signInWithCredential(credential) {
      const result = await signInWithCredential(auth, toFirebaseCredential(credential));
      return { user: toMember(result.user) };
    },
    signOut: () => signOut(auth),
    async deleteAccount(prepare) {
      const user = auth.currentUser;
      if (!user) throw Object.assign(new Error('Nobody is signed in.'), { code: 'auth/no-current-user' });
      const { authTime } = await user.getIdTokenResult();
      if (Date.now() - Date.parse(authTime) > RECENT_SIGN_IN_MS)
        throw Object.assign(new Error('Please sign in again to delete your account.'), { code: REQUIRES_RECENT_LOGIN });
      await prepare();
      try {
        await deleteUser(user);
      } catch (error) {
        // The server tier may have removed the account first, on the request; either way it is gone.
        if (!['auth/user-not-found', 'auth/user-token-expired'].includes(errorCode(error))) throw error;
        await signOut(auth);
      }
    },
    async reauthenticate(credential) {
      const user = auth.currentUser;
      if (!user) throw Object.assign(new Error('Nobody is signed in.'), { code: 'auth/no-current-user' });
      await reauthenticateWithCredential(user, toFirebaseCredential(credential));
    },
    googleCredential: (accessToken, idToken) => ({ providerId: 'google.com', accessToken, idToken }),
    facebookCredential: (accessToken) => ({ providerId: 'facebook.com', accessToken }),
    google: providers?.google ?? createGoogleSignIn(auth, native),
    facebook: providers?.facebook ?? createFacebookLogin(auth, native),
  };
}
