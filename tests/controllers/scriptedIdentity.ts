/*
 * Stands in for the identity service in tests: provider calls answer from a replaceable script and
 * leave their names in one ordered log. A shared helper logs a call before it resolves or rejects,
 * so a failed call is in the log too. Successful sign-in, sign-out and account deletion end by
 * sending the member or null through the auth-state feed, which also sets what `currentUser`
 * returns. Credentials handed in are collected apart from the log.
 */
import type {
  Credential,
  FacebookLoginResult,
  GoogleAccount,
  GoogleAuthentication,
  Identity,
  Member,
  SignInResult,
} from '@/platform/identity/types';

/** What each provider call answers: a value, or an Error to reject with. */
export interface Script {
  googleAccount: GoogleAccount | null | Error;
  googleTokens: GoogleAuthentication | Error;
  facebookLogin: FacebookLoginResult;
  signIn: SignInResult | Error;
  facebookProfile: Record<string, unknown> | Error;
  /** The sign-out step that fails, if any. */
  failingSignOut?: 'facebookLogOut' | 'googleSignOut' | 'signOut';
}

export const member: Member = {
  uid: 'u-1',
  displayName: 'Robin Example',
  photoURL: 'https://lh3.googleusercontent.com/a/robin',
  email: 'robin@example.com',
};

export const defaultScript: Script = {
  googleAccount: { id: 'g-1', email: member.email, displayName: member.displayName, photoUrl: member.photoURL },
  googleTokens: { idToken: 'id-token', accessToken: 'access-token' },
  facebookLogin: { status: 'success', accessToken: { token: 'fb-token' }, message: null },
  signIn: { user: member },
  facebookProfile: { name: member.displayName, email: member.email },
};

/** A fake identity service that answers from a script and logs every call in order. */
export class ScriptedIdentity implements Identity {
  readonly calls: string[] = [];
  readonly credentials: Credential[] = [];
  /**
   * One listener at a time: a later subscription takes the place of the earlier one.
   */
  private listener: ((member: Member | null) => void) | null = null;
  private current: Member | null = null;
  script: Script;

  constructor(script: Partial<Script> = {}) {
    // The merge is shallow: a key that is given replaces its default whole. Calls read
    // `this.script` when they are made, so a test may change an answer between two calls.
    this.script = { ...defaultScript, ...script };
  }

  /** Delivers a value on the auth-state feed, as the service does after a restore, a sign-in or a sign-out. */
  emit(value: Member | null): void {
    // Set before the listener runs, so a listener that asks `currentUser` already gets the new
    // value.
    this.current = value;
    this.listener?.(value);
  }

  private answer<T>(call: string, value: T | Error): Promise<T> {
    this.calls.push(call);
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }

  private signOutStep(call: NonNullable<Script['failingSignOut']>): Promise<void> {
    // With `failingSignOut` set to 'googleSignOut', `facebookLogOut` resolves and `googleSignOut`
    // rejects with "googleSignOut failed".
    return this.answer(call, this.script.failingSignOut === call ? new Error(`${call} failed`) : undefined);
  }

  onAuthStateChanged(listener: (member: Member | null) => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }

  currentUser = () => this.current;

  signInWithCredential = async (credential: Credential) => {
    this.credentials.push(credential);
    const result = await this.answer('signInWithCredential', this.script.signIn);
    // A scripted Error rejects above, so a failed sign-in leaves the current member and the feed
    // untouched.
    this.emit(result.user);
    return result;
  };

  signOut = async () => {
    await this.signOutStep('signOut');
    this.emit(null);
  };

  deleteAccount = async (prepare: () => Promise<void>) => {
    this.calls.push('deleteAccount');
    // If `prepare` rejects, null is not emitted and the member stays signed in, though the call is
    // already logged.
    await prepare();
    this.emit(null);
  };

  reauthenticate = async (credential: Credential) => {
    this.credentials.push(credential);
    await this.answer('reauthenticate', undefined);
  };

  googleCredential = (accessToken: string | null, idToken: string | null): Credential => ({
    providerId: 'google.com',
    accessToken,
    idToken,
  });

  facebookCredential = (accessToken: string): Credential => ({ providerId: 'facebook.com', accessToken });

  google = {
    signIn: () => this.answer('googleSignIn', this.script.googleAccount),
    authentication: () => this.answer('googleAuthentication', this.script.googleTokens),
    signOut: () => this.signOutStep('googleSignOut'),
  };

  facebook = {
    // The arguments become part of the log entry: permissions ['a', 'b'] with behaviour 'c' are
    // logged as "facebookLogin a,b c".
    login: (permissions: readonly string[], behaviour: string) =>
      this.answer(`facebookLogin ${permissions.join(',')} ${behaviour}`, this.script.facebookLogin),
    getUserData: (fields: string) => this.answer(`facebookGetUserData ${fields}`, this.script.facebookProfile),
    logOut: () => this.signOutStep('facebookLogOut'),
  };
}
