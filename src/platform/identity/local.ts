/**
 * The local identity service: an account chooser stands in for Google's and
 * Facebook's dialogs, and the sign-in is kept per tab (sessionStorage), so two
 * tabs of one browser can be two members.
 *
 * Each operation first consults `faults.check('identity', operation)`, with the
 * operations 'googleSignIn', 'googleAuthentication', 'googleSignOut',
 * 'facebookLogin' (a fault arrives as the status 'failed', as the SDK reports
 * login failures), 'facebookGetUserData', 'facebookLogOut',
 * 'signInWithCredential', 'signOut', 'deleteAccount' and 'reauthenticate'.
 * Deleting the account asks for a sign-in of the last five minutes, as
 * Firebase does, and removes an account added in the chooser.
 */
import { faults } from '@/platform/local/faults';
import { randomHex } from '@/platform/local/randomHex';
import { LocalAccounts, readMember, singleChooser, writeMember, type ChooseAccount } from './localAccounts';
import type { Credential, FacebookLoginResult, GoogleAccount, Identity, Member } from './types';
import { RECENT_SIGN_IN_MS, REQUIRES_RECENT_LOGIN } from './types';

const SESSION_KEY = 'velora.local.identity.session';
const GOOGLE_KEY = 'velora.local.identity.google';
const FACEBOOK_KEY = 'velora.local.identity.facebook';
/** When the tab's member last signed in (ms since the epoch); a sign-in kept without it counts as old. */
const SIGNED_IN_AT_KEY = 'velora.local.identity.signedInAt';

export type { ChooseAccount, SignInProvider } from './localAccounts';

/** An error of the identity service, with a code in the form Firebase Authentication uses. */
class IdentityError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'IdentityError';
    this.code = code;
  }
}

const check = (operation: string) =>
  faults.check('identity', operation, (code, message) => new IdentityError(code, message));

function randomToken(prefix: string): string {
  return `${prefix}-${randomHex(16)}`;
}

const openChooser: ChooseAccount = async (provider, accounts) =>
  (await import('./AccountChooser')).showAccountChooser(provider, accounts);

export interface LocalIdentityOptions {
  /** Per tab: the signed-in member and the providers' logins. */
  session?: Storage;
  /** Per browser profile: the accounts added in the chooser. */
  device?: Storage;
  chooseAccount?: ChooseAccount;
}

export function createLocalIdentity({
  session = window.sessionStorage,
  device = window.localStorage,
  chooseAccount = openChooser,
}: LocalIdentityOptions = {}): Identity {
  const listeners = new Set<(member: Member | null) => void>();
  /** Tokens the providers handed out in this tab, and whose they are. */
  const issued = new Map<string, Member>();
  let current = readMember(session, SESSION_KEY);
  const accounts = new LocalAccounts(device);
  const { choose, facebookLogin } = singleChooser(chooseAccount, accounts);

  // Deliveries are asynchronous, as Firebase's are.
  const deliver = (listener: (member: Member | null) => void) =>
    setTimeout(() => {
      if (listeners.has(listener)) listener(current);
    }, 0);

  function setCurrent(member: Member | null): void {
    const changed = current?.uid !== member?.uid;
    current = member;
    writeMember(session, SESSION_KEY, member);
    if (changed) listeners.forEach(deliver);
  }

  /** The member a provider's token was issued for, or the failure of a refused credential. */
  function memberOf(credential: Credential): Member {
    const token = credential.providerId === 'google.com' ? credential.idToken : credential.accessToken;
    const member = token ? issued.get(token) : undefined;
    if (!member) {
      throw new IdentityError('auth/invalid-credential', 'The supplied auth credential is malformed or has expired.');
    }
    return member;
  }

  const markSignedIn = () => session.setItem(SIGNED_IN_AT_KEY, String(Date.now()));

  function issue(prefix: string, member: Member): string {
    const token = randomToken(prefix);
    issued.set(token, member);
    return token;
  }

  return {
    onAuthStateChanged(listener) {
      listeners.add(listener);
      deliver(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    currentUser: () => current,

    async signInWithCredential(credential: Credential) {
      await check('signInWithCredential');
      const member = memberOf(credential);
      setCurrent(member);
      markSignedIn();
      return { user: member };
    },

    async signOut() {
      await check('signOut');
      setCurrent(null);
    },

    async deleteAccount(prepare) {
      await check('deleteAccount');
      const member = current;
      if (!member) throw new IdentityError('auth/no-current-user', 'Nobody is signed in.');
      const signedInAt = Number(session.getItem(SIGNED_IN_AT_KEY));
      if (!(Date.now() - signedInAt <= RECENT_SIGN_IN_MS))
        throw new IdentityError(REQUIRES_RECENT_LOGIN, 'Please sign in again to delete your account.');
      await prepare();
      accounts.remove(member.uid);
      session.removeItem(SIGNED_IN_AT_KEY);
      setCurrent(null);
    },

    async reauthenticate(credential) {
      await check('reauthenticate');
      if (memberOf(credential).uid !== current?.uid)
        throw new IdentityError('auth/user-mismatch', 'The chosen account is not the one signed in.');
      markSignedIn();
    },

    googleCredential: (accessToken, idToken) => ({ providerId: 'google.com', accessToken, idToken }),
    facebookCredential: (accessToken) => ({ providerId: 'facebook.com', accessToken }),

    google: {
      async signIn(opened): Promise<GoogleAccount | null> {
        await check('googleSignIn');
        opened?.();
        const member = await choose('Google');
        if (!member) return null;
        writeMember(session, GOOGLE_KEY, member);
        return { id: member.uid, email: member.email, displayName: member.displayName, photoUrl: member.photoURL };
      },

      async authentication(account) {
        await check('googleAuthentication');
        const member = readMember(session, GOOGLE_KEY);
        if (!member || member.uid !== account.id) {
          throw new IdentityError('sign_in_required', 'The account is not signed in with Google.');
        }
        return { idToken: issue('google-id', member), accessToken: randomToken('google-access') };
      },

      async signOut() {
        await check('googleSignOut');
        writeMember(session, GOOGLE_KEY, null);
      },
    },

    facebook: {
      async login(_permissions, _behavior, opened): Promise<FacebookLoginResult> {
        try {
          await check('facebookLogin');
        } catch (error) {
          return { status: 'failed', accessToken: null, message: error instanceof Error ? error.message : null };
        }
        opened?.();
        return facebookLogin((member) => {
          writeMember(session, FACEBOOK_KEY, member);
          return issue('facebook', member);
        });
      },

      async getUserData() {
        await check('facebookGetUserData');
        const member = readMember(session, FACEBOOK_KEY);
        if (!member) throw new IdentityError('FAILED', 'No Facebook login in progress.');
        return {
          id: member.uid,
          name: member.displayName,
          email: member.email,
          picture: { data: { url: member.photoURL, width: 200, height: 200, is_silhouette: member.photoURL === null } },
        };
      },

      async logOut() {
        await check('facebookLogOut');
        writeMember(session, FACEBOOK_KEY, null);
      },
    },
  };
}
