import { afterStart } from '@/core/afterStart';
import { appNavigator } from '@/core/navigator';
import { Reactive } from '@/core/reactive';
import type { Startable } from '@/core/serviceLocator';
import { CALL_TIME_LIMIT_MS, untilOpened, withTimeLimit } from '@/core/timeLimit';
import { platform } from '@/platform/current';
import type { FacebookLogin, GoogleSignIn, Identity, Member, SignInResult } from '@/platform/identity/types';
import { nameRefusalText } from '@/models/memberProfile';
import { Helpers } from '@/services/helpers';

// The profile's code loads with the first sign-in, not with the login screen.
const profiles = () => import('@/services/firestoreDatabase');

// Set while this device has a member signed in: at the next start, until the identity service has restored the
// sign-in (Firebase reads it from IndexedDB), the gate waits rather than offer the login screen.
const KEPT_SIGN_IN_KEY = 'velora.signedIn';

function keptSignIn(): boolean {
  try {
    return window.localStorage.getItem(KEPT_SIGN_IN_KEY) !== null;
  } catch {
    return false;
  }
}

function keepSignIn(signedIn: boolean): void {
  try {
    if (signedIn) window.localStorage.setItem(KEPT_SIGN_IN_KEY, '1');
    else window.localStorage.removeItem(KEPT_SIGN_IN_KEY);
  } catch {
    // Without storage the login screen shows until the service has reported.
  }
}

const SIGN_IN_ERROR = 'Sign-in Error';
const SIGN_OUT_ERROR = 'Sign-out Error';
const CANCELLED_BY_USER = 'Login cancelled by User';

/** A first sign-in's question for another name: why the name was refused, and that name. */
export interface NameRequest {
  readonly text: string;
  readonly refused: string | null;
}

/** The app's one sign-in authority; it holds the signed-in member as a reactive value. */
export class AuthController implements Startable {
  private readonly _identity: Identity;
  private readonly _google: GoogleSignIn;
  private readonly _facebook: FacebookLogin;
  /** The page the last sign-in started on: the one a fresh gate replaces, while it is still open. */
  private _signInPage: number | undefined;

  /** The signed-in member, or null; null until the identity service reports. */
  readonly user = new Reactive<Member | null>(null);

  /** While set, a first sign-in waits for the member's choice of another name (`answerName`). */
  readonly nameRequest = new Reactive<NameRequest | null>(null);
  private _nameAnswer: ((name: string | null) => void) | null = null;
  /** True while a sign-in flow runs: the login screen shows it and starts no other. */
  readonly signingIn = new Reactive(false);

  /** True at start while a sign-in this device kept is being restored, at most for the call time limit. */
  readonly restoring = new Reactive(false);

  /** Sign-in flows under way: a member the feed reports meanwhile gets a profile from the flow itself. */
  private _flows = 0;
  /** Members whose profile was checked since the start, so that each is checked once. */
  private readonly _profilesChecked = new Set<string>();

  constructor(identity: Identity = platform().identity) {
    this._identity = identity;
    this._google = identity.google;
    this._facebook = identity.facebook;
  }

  onInit(): void {
    this.restoring.value = this._identity.currentUser() === null && keptSignIn();
    const gaveUp = setTimeout(() => (this.restoring.value = false), CALL_TIME_LIMIT_MS);
    this._identity.onAuthStateChanged((member) => {
      clearTimeout(gaveUp);
      this.restoring.value = false;
      keepSignIn(member !== null);
      // A member signing in is let in by the flow, once their profile is written.
      if (member && this._flows > 0) return;
      this.setUser(member);
      if (member) this._ensureProfile(member);
    });
  }

  /**
   * A member restored at start whose profile was never written (its first write
   * failed) gets it now; when the store cannot be reached, at a later start.
   */
  private _ensureProfile(member: Member): void {
    if (this._profilesChecked.has(member.uid)) return;
    this._profilesChecked.add(member.uid);
    afterStart(
      () =>
        void profiles()
          .then(({ FirestoreDatabase }) => new FirestoreDatabase().ensureUserData(member))
          .catch(() => this._profilesChecked.delete(member.uid)),
    );
  }

  /** Runs a sign-in flow, counted while it runs; a tap while one runs starts nothing. */
  private async _flow(run: () => Promise<void>): Promise<void> {
    if (this._flows > 0) return;
    this._flows += 1;
    this.signingIn.value = true;
    // Fetched while the member chooses an account.
    void profiles().catch(() => undefined);
    try {
      await run();
    } finally {
      this._flows -= 1;
      this.signingIn.value = false;
    }
  }

  /** Undoes a sign-in whose profile could not be had, so nobody stays signed in without one. */
  private async _abandonSignIn(): Promise<void> {
    for (const signOut of [
      () => this._facebook.logOut(),
      () => this._google.signOut(),
      () => this._identity.signOut(),
    ]) {
      await withTimeLimit(signOut()).catch(() => undefined);
    }
  }

  /** The member's answer to `nameRequest`: another name, or null to give up signing in. */
  answerName(name: string | null): void {
    const answer = this._nameAnswer;
    this._nameAnswer = null;
    this.nameRequest.value = null;
    answer?.(name);
  }

  private _chooseName(refused: string | null): Promise<string | null> {
    return new Promise((resolve) => {
      this._nameAnswer = resolve;
      this.nameRequest.value = { text: nameRefusalText(refused) ?? '', refused };
    });
  }

  /** The identity service's current member, read at once: known before the auth-state feed reports it. */
  currentUser(): Member | null {
    return this._identity.currentUser();
  }

  setUser(member: Member | null): void {
    this.user.value = member;
  }

  /** Never fails towards its caller: every outcome is reported with a notice or by navigating. */
  signInWithGoogle(): Promise<void> {
    this._signInPage = appNavigator.top?.key;
    return this._flow(() => this._googleFlow());
  }

  private async _googleFlow(): Promise<void> {
    try {
      const account = await untilOpened((opened) => this._google.signIn(opened));
      if (!account) {
        Helpers.showSnackbar(CANCELLED_BY_USER, SIGN_IN_ERROR);
        return;
      }
      const tokens = await withTimeLimit(this._google.authentication(account));
      const credential = this._identity.googleCredential(tokens.accessToken, tokens.idToken);
      const result = await withTimeLimit(this._identity.signInWithCredential(credential));
      await this._createUser(result, {});
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), SIGN_IN_ERROR);
    }
  }

  /** Never fails towards its caller: a refused credential or a failed profile request is reported as the Google flow does. */
  signInWithFacebook(): Promise<void> {
    this._signInPage = appNavigator.top?.key;
    return this._flow(() => this._facebookFlow());
  }

  private async _facebookFlow(): Promise<void> {
    try {
      const login = await untilOpened((opened) =>
        this._facebook.login(['email', 'public_profile'], 'NATIVE_WITH_FALLBACK', opened),
      );
      if (login.status === 'cancelled') {
        Helpers.showSnackbar(CANCELLED_BY_USER, SIGN_IN_ERROR);
        return;
      }
      if (login.status !== 'success') {
        Helpers.showSnackbar(login.message ?? 'Unknown Facebook Login Error', SIGN_IN_ERROR);
        return;
      }
      if (!login.accessToken) return;
      const credential = this._identity.facebookCredential(login.accessToken.token);
      const result = await withTimeLimit(this._identity.signInWithCredential(credential));
      let profile: Record<string, unknown>;
      try {
        profile = await withTimeLimit(this._facebook.getUserData('name,email,picture.width(200)'));
      } catch (error) {
        if (result.user) await this._abandonSignIn();
        throw error;
      }
      await this._createUser(result, profile);
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), SIGN_IN_ERROR);
    }
  }

  /**
   * Last step of both flows: the profile write, the member, and a fresh gate. The
   * provider data is not read. A failed write signs the member out again.
   */
  private async _createUser(credential: SignInResult, _providerData: Record<string, unknown>): Promise<void> {
    const member = credential.user;
    // A result without a user ends the flow silently: there is nobody to write a profile for.
    if (!member) return;
    try {
      const { FirestoreDatabase } = await profiles();
      // The profile's calls have their time limit; the member's choice of a name takes as long as they do.
      await new FirestoreDatabase().saveUserData(member, (refused) => this._chooseName(refused));
      this.setUser(member);
      appNavigator.reopenGate(this._signInPage);
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), SIGN_IN_ERROR);
      await this._abandonSignIn();
    } finally {
      this.answerName(null);
    }
  }

  /**
   * Deletes the signed-in member's account: the request on which the server tier removes their data,
   * then the account itself, and a fresh gate. Fails towards its caller, with the code
   * `auth/requires-recent-login` when the member must sign in again first (`signInAgain`).
   */
  async deleteAccount(): Promise<void> {
    const uid = this._identity.currentUser()?.uid;
    if (!uid) return;
    const { requestAccountDeletion } = await import('@/services/accountDeletion');
    await this._identity.deleteAccount(() => requestAccountDeletion(uid));
    this._profilesChecked.delete(uid);
    await this._facebook.logOut().catch(() => undefined);
    await this._google.signOut().catch(() => undefined);
    appNavigator.restart();
  }

  /**
   * Signs the member in again with the provider's dialog, so that a recent sign-in lets them delete
   * their account. Resolves false when they cancel; fails with the provider's or the service's error.
   */
  async signInAgain(provider: 'google' | 'facebook'): Promise<boolean> {
    if (provider === 'google') {
      const account = await this._google.signIn();
      if (!account) return false;
      const tokens = await this._google.authentication(account);
      await this._identity.reauthenticate(this._identity.googleCredential(tokens.accessToken, tokens.idToken));
      return true;
    }
    const login = await this._facebook.login(['email', 'public_profile'], 'NATIVE_WITH_FALLBACK');
    if (login.status === 'cancelled') return false;
    if (login.status !== 'success' || !login.accessToken)
      throw new Error(login.message ?? 'Unknown Facebook Login Error');
    await this._identity.reauthenticate(this._identity.facebookCredential(login.accessToken.token));
    return true;
  }

  /** Signs out of Facebook, Google and the identity service, in that order, whichever was used. */
  async signOutUser(): Promise<void> {
    try {
      await this._facebook.logOut();
      await this._google.signOut();
      await this._identity.signOut();
      appNavigator.restart();
    } catch (error) {
      Helpers.showSnackbar(Helpers.errorText(error), SIGN_OUT_ERROR);
    }
  }
}
