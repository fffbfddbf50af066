/**
 * Sign-in on the Auth emulator. The providers' web dialogs need Google's and Facebook's scripts, which
 * never load offline, so the local account chooser stands in for them, and the chosen account signs in
 * with the emulator's unsigned credential: a JSON text of the token's claims in place of the token.
 */
import { LocalAccounts, singleChooser, type ChooseAccount } from './localAccounts';
import type { FacebookLogin, FacebookLoginResult, GoogleAccount, GoogleSignIn, Member } from './types';

const openChooser: ChooseAccount = async (provider, accounts) =>
  (await import('./AccountChooser')).showAccountChooser(provider, accounts);

/** The claims the Auth emulator reads from a fake provider token; `sub` is the account at the provider. */
function emulatorClaims(member: Member): string {
  return JSON.stringify({
    sub: member.uid,
    email: member.email ?? undefined,
    email_verified: member.email !== null,
    name: member.displayName ?? undefined,
    picture: member.photoURL ?? undefined,
  });
}

export interface EmulatorProviders {
  readonly google: GoogleSignIn;
  readonly facebook: FacebookLogin;
}

export function createEmulatorProviders({
  device = window.localStorage,
  chooseAccount = openChooser,
}: { device?: Storage; chooseAccount?: ChooseAccount } = {}): EmulatorProviders {
  const googleAccounts = new Map<string, Member>();
  let facebookMember: Member | null = null;
  const { choose, facebookLogin } = singleChooser(chooseAccount, new LocalAccounts(device));

  return {
    google: {
      async signIn(opened): Promise<GoogleAccount | null> {
        opened?.();
        const member = await choose('Google');
        if (!member) return null;
        googleAccounts.set(member.uid, member);
        return { id: member.uid, email: member.email, displayName: member.displayName, photoUrl: member.photoURL };
      },
      async authentication(account) {
        const member = googleAccounts.get(account.id);
        if (!member) throw new Error('The Google account is not signed in.');
        googleAccounts.delete(account.id);
        return { idToken: emulatorClaims(member), accessToken: null };
      },
      async signOut() {
        googleAccounts.clear();
      },
    },
    facebook: {
      login(_permissions, _behavior, opened): Promise<FacebookLoginResult> {
        opened?.();
        return facebookLogin((member) => {
          facebookMember = member;
          return emulatorClaims(member);
        });
      },
      async getUserData() {
        const member = facebookMember;
        if (!member) throw new Error('Not logged in with Facebook.');
        return { id: member.uid, name: member.displayName, email: member.email };
      },
      async logOut() {
        facebookMember = null;
      },
    },
  };
}
