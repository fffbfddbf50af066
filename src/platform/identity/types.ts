import type { Unsubscribe } from '@/platform/documentStore/types';

/** The identity service's signed-in user; the app reads these four properties only. */
export interface Member {
  readonly uid: string;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly email: string | null;
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

export interface GoogleAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly accessToken: { readonly token: string } | null;
  readonly message: string | null;
}

/** An opaque provider credential for `signInWithCredential`. */
export interface Credential {
  readonly providerId: 'google.com' | 'facebook.com';
  readonly idToken?: string | null;
  readonly accessToken?: string | null;
}

export interface SignInResult {
  readonly user: Member | null;
}

export interface GoogleSignIn {
  /**
   * The chosen account, or null when the member cancels. `opened` is called once the chooser is on show:
   * from then on the member takes their time.
   */
  signIn(opened?: () => void): Promise<GoogleAccount | null>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
  signOut(): Promise<void>;
}

export interface FacebookLogin {
  /** Login failures arrive as a status, not as a rejection. `opened` as for Google's `signIn`. */
  login(
    permissions: readonly string[],
    loginBehavior: 'NATIVE_WITH_FALLBACK',
    opened?: () => void,
  ): Promise<FacebookLoginResult>;
  getUserData(fields: string): Promise<Record<string, unknown>>;
  logOut(): Promise<void>;
}

export interface Identity {
  /** Delivers the current member (or null) once known, and after every sign-in and sign-out. */
  onAuthStateChanged(listener: (member: Member | null) => void): Unsubscribe;
  currentUser(): Member | null;
  signInWithCredential(credential: Credential): Promise<SignInResult>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in member's account. A sign-in older than RECENT_SIGN_IN_MS fails with the code
   * `auth/requires-recent-login` before anything else happens (sign in again with `reauthenticate`);
   * otherwise `prepare` runs first (the request on which the server tier removes the member's data),
   * then the account goes and the auth-state feed delivers none.
   */
  deleteAccount(prepare: () => Promise<void>): Promise<void>;
  /** Signs the member in again with a new credential of the same account, so that the sign-in is recent. */
  reauthenticate(credential: Credential): Promise<void>;
  googleCredential(accessToken: string | null, idToken: string | null): Credential;
  facebookCredential(accessToken: string): Credential;
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
}

/** How long a sign-in counts as recent for deleting the account, as Firebase Authentication holds it: five minutes. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The code of the failure that asks the member to sign in again. */
export const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';
