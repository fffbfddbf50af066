/*
 * Checks the providers used for sign-in on the Auth emulator, with a mock in place of the account
 * chooser. The chosen member flows into the Google or Facebook result, and its claims travel as
 * plain JSON in the token: the ID token for Google, the access token for Facebook. The order of
 * calls matters, as Google's tokens are fetched once after a sign-in and Facebook's profile is
 * refused after logOut.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEmulatorProviders } from '@/platform/identity/emulatorSignIn';
import type { ChooseAccount } from '@/platform/identity/local';
import type { Member } from '@/platform/identity/types';

const member: Member = {
  uid: 'demo-member',
  displayName: 'Demo Member',
  photoURL: null,
  email: 'demo.member@example.com',
};

/**
 * Builds both providers over a chooser that answers with the given member, or with null to act as
 * Cancel. The mock is returned too, so a test can check which provider name it was called with.
 */
function providers(choice: Member | null) {
  const chooseAccount = vi.fn<ChooseAccount>(async () => choice);
  return { chooseAccount, ...createEmulatorProviders({ device: window.localStorage, chooseAccount }) };
}

describe('sign-in on the Auth emulator', () => {
  it('hands Google the chosen account and, as its ID token, the claims the emulator reads', async () => {
    const { google, chooseAccount } = providers(member);
    const account = await google.signIn();
    expect(chooseAccount).toHaveBeenCalledWith('Google', expect.anything());
    expect(account).toEqual({ id: 'demo-member', email: member.email, displayName: 'Demo Member', photoUrl: null });
    const tokens = await google.authentication(account!);
    expect(tokens.accessToken).toBeNull();
    // JSON.parse reads the ID token directly because it is bare JSON, not a three-part JWT.
    // toEqual also fails on an extra claim.
    expect(JSON.parse(tokens.idToken!)).toEqual({
      sub: 'demo-member',
      email: 'demo.member@example.com',
      email_verified: true,
      name: 'Demo Member',
    });
    // The tokens are handed out once.
    await expect(google.authentication(account!)).rejects.toThrow();
  });

  it('reports Cancel as the providers do', async () => {
    const { google, facebook } = providers(null);
    expect(await google.signIn()).toBeNull();
    // Google signals a cancel with null, Facebook with a result object whose status says so;
    // neither rejects.
    expect(await facebook.login(['email'], 'NATIVE_WITH_FALLBACK')).toMatchObject({ status: 'cancelled' });
  });

  it('logs in with Facebook with the claims as access token, and answers the profile itself', async () => {
    const { facebook } = providers(member);
    const result = await facebook.login(['email', 'public_profile'], 'NATIVE_WITH_FALLBACK');
    expect(result.status).toBe('success');
    expect(JSON.parse(result.accessToken!.token)).toMatchObject({ sub: 'demo-member' });
    expect(await facebook.getUserData('name,email,picture.width(200)')).toMatchObject({ id: 'demo-member' });
    await facebook.logOut();
    await expect(facebook.getUserData('name')).rejects.toThrow();
  });
});
