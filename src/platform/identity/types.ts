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
  googleCredential(accessToken: string | null, idToken: string | null): Credential;
  facebookCredential(accessToken: string): Credential;
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
}
