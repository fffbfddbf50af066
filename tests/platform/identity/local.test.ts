/*
 * Exercises the local identity from provider sign-in to the delivered auth state, with in-memory
 * stores and a mocked chooser. A sign-in passes through the chooser, the provider's tokens and a
 * credential before signInWithCredential makes the member current. Tabs are modelled by the stores
 * they are given: a session store belongs to one tab, while the device store is common to the tabs
 * of a test. The last part injects faults by operation name and checks how each call reports them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalIdentity, type ChooseAccount } from '@/platform/identity/local';
import type { Identity, Member } from '@/platform/identity/types';
import { demoAccounts } from '@/platform/local/demoContent';
import { faults } from '@/platform/local/faults';

/**
 * An in-memory Storage, so that several tabs can each have a session store of their own, which one
 * window cannot offer. The Map keeps insertion order, which gives key(index) a steady answer
 * between changes.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear = () => this.items.clear();
  /**
   * Storage answers null for a missing key, while Map.get gives undefined. `??` leaves a stored
   * empty string alone, where `||` would turn it into null.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  key = (index: number) => [...this.items.keys()][index] ?? null;
  removeItem = (key: string) => void this.items.delete(key);
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

/**
 * Both are replaced before each test, so stored state, recorded calls and a changed answer of the
 * chooser end with the test that made them.
 */
let device: MemoryStorage;
let choose: ReturnType<typeof vi.fn<ChooseAccount>>;

/**
 * Opens a tab over the shared device store. Passing the session of an earlier tab acts as its
 * reload; leaving it out gives a new tab. It reads `device` and `choose` when called, so it must
 * run inside a test, after beforeEach has set them.
 */
function tab(session = new MemoryStorage()): { identity: Identity; session: MemoryStorage } {
  return { identity: createLocalIdentity({ session, device, chooseAccount: choose }), session };
}

/**
 * Records the auth states an identity delivers. The returned array is live: later states are
 * pushed into it, which is why the tests poll it with waitFor.
 */
function feedOf(identity: Identity): (Member | null)[] {
  const values: (Member | null)[] = [];
  identity.onAuthStateChanged((member) => values.push(member));
  return values;
}

/** The Google provider's tokens for the account the chooser gives. */
async function googleTokens(identity: Identity) {
  const account = await identity.google.signIn();
  if (!account) throw new Error('The chooser gave no account.');
  return identity.google.authentication(account);
}

/**
 * Runs the whole Google path. Fetching the tokens signs nobody in; the member becomes current only
 * through signInWithCredential.
 */
async function signInWithGoogle(identity: Identity) {
  const tokens = await googleTokens(identity);
  return identity.signInWithCredential(identity.googleCredential(tokens.accessToken, tokens.idToken));
}

beforeEach(() => {
  device = new MemoryStorage();
  choose = vi.fn<ChooseAccount>(async () => demoAccounts.member);
});

// The fault registry is shared by the tests of this module, so a fault left in it could strike a
// later test.
afterEach(() => faults.clear());

describe('local identity: Google', () => {
  it('delivers the first state asynchronously, then the member after a sign-in, then none after sign-out', async () => {
    const { identity } = tab();
    const feed = feedOf(identity);
    // Nothing has been awaited since the subscription, so a listener called synchronously would
    // already have filled the feed here.
    expect(feed).toEqual([]);
    await vi.waitFor(() => expect(feed).toEqual([null]));

    const result = await signInWithGoogle(identity);
    expect(result.user).toEqual(demoAccounts.member);
    expect(identity.currentUser()).toEqual(demoAccounts.member);
    expect(choose).toHaveBeenCalledWith('Google', expect.anything());
    // The whole feed is compared, so a repeated or skipped state fails as well as a wrong one.
    await vi.waitFor(() => expect(feed).toEqual([null, demoAccounts.member]));

    await identity.signOut();
    await vi.waitFor(() => expect(feed).toEqual([null, demoAccounts.member, null]));
    expect(identity.currentUser()).toBeNull();
  });

  it('gives no account when the chooser is cancelled', async () => {
    choose.mockResolvedValue(null);
    await expect(tab().identity.google.signIn()).resolves.toBeNull();
  });

  it('lets two sign-ins started together share the one chooser', async () => {
    const { identity } = tab();
    // Both calls start before either has settled, and both must receive the account from the
    // single chooser.
    const [first, second] = await Promise.all([identity.google.signIn(), identity.google.signIn()]);
    expect(choose).toHaveBeenCalledTimes(1);
    expect(first).toEqual(second);
  });

  it('refuses a credential that no provider handed out', async () => {
    const { identity } = tab();
    // A credential can be built from arbitrary strings without complaint; the refusal comes from
    // signInWithCredential, which must leave the current user null.
    await expect(identity.signInWithCredential(identity.googleCredential('made-up', 'made-up'))).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(identity.currentUser()).toBeNull();
  });

  it('keeps the sign-in per tab: a reload restores it, another tab has its own', async () => {
    const first = tab();
    await signInWithGoogle(first.identity);
    // The reloaded tab must deliver the member as its very first state. A null delivered before it
    // would make the feed [null, member], which never equals the expected list.
    const reloaded = feedOf(tab(first.session).identity);
    await vi.waitFor(() => expect(reloaded).toEqual([demoAccounts.member]));

    choose.mockResolvedValue(demoAccounts.moderator);
    const other = tab();
    await signInWithGoogle(other.identity);
    expect(other.identity.currentUser()?.uid).toBe('demo-moderator');
    // The later sign-in in the other tab used the same device store, yet the first tab's session
    // still names its own member.
    expect(tab(first.session).identity.currentUser()?.uid).toBe('demo-member');
  });
});

describe('local identity: Facebook', () => {
  const login = (identity: Identity) => identity.facebook.login(['email', 'public_profile'], 'NATIVE_WITH_FALLBACK');

  it('answers success with a token that signs in, and the profile data of the member', async () => {
    choose.mockResolvedValue(demoAccounts.moderator);
    const { identity } = tab();
    const result = await login(identity);
    expect(result).toMatchObject({ status: 'success', message: null });
    expect(choose).toHaveBeenCalledWith('Facebook', expect.anything());
    const signedIn = await identity.signInWithCredential(identity.facebookCredential(result.accessToken?.token ?? ''));
    expect(signedIn.user).toEqual(demoAccounts.moderator);
    await expect(identity.facebook.getUserData('name,email,picture.width(200)')).resolves.toMatchObject({
      name: 'Demo Moderator',
      email: demoAccounts.moderator.email,
      picture: { data: { url: demoAccounts.moderator.photoURL, width: 200 } },
    });
  });

  it('answers cancelled when the chooser is cancelled', async () => {
    choose.mockResolvedValue(null);
    await expect(login(tab().identity)).resolves.toMatchObject({ status: 'cancelled', accessToken: null });
  });

  it('answers operationInProgress while a chooser is open', async () => {
    // Starts as a no-op so that the variable has a value before the promise executor puts the real
    // resolve in it. Calling close then acts as the user's choice.
    let close: (member: Member | null) => void = () => undefined;
    choose.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const { identity } = tab();
    const first = login(identity);
    // The chooser must have been called before close is used; otherwise close would still be the
    // no-op and the first login would stay pending.
    await vi.waitFor(() => expect(choose).toHaveBeenCalled());
    // Unlike two Google sign-ins, a second Facebook login does not share the open chooser but gets
    // an answer of its own.
    await expect(login(identity)).resolves.toMatchObject({ status: 'operationInProgress', accessToken: null });
    close(demoAccounts.member);
    await expect(first).resolves.toMatchObject({ status: 'success' });
  });

  it('reports an injected login fault as the status failed with its message, as the SDK does', async () => {
    faults.inject('identity', { kind: 'fail', operation: 'facebookLogin', message: 'Facebook is down' });
    await expect(login(tab().identity)).resolves.toEqual({
      status: 'failed',
      accessToken: null,
      message: 'Facebook is down',
    });
    // The fault takes effect before the chooser is opened, so the user is not asked for an account
    // that would then be dropped.
    expect(choose).not.toHaveBeenCalled();
  });
});

describe('local identity: faults', () => {
  // Each row pairs the operation name the fault is injected under with the call it must hit. These
  // calls reject, whereas a failed Facebook login resolves with a status.
  it.each([
    ['googleSignIn', (identity: Identity) => identity.google.signIn()],
    ['googleSignOut', (identity: Identity) => identity.google.signOut()],
    ['facebookLogOut', (identity: Identity) => identity.facebook.logOut()],
    ['facebookGetUserData', (identity: Identity) => identity.facebook.getUserData('name')],
    ['signOut', (identity: Identity) => identity.signOut()],
  ])('%s fails with the injected code and message', async (operation, call) => {
    faults.inject('identity', { kind: 'fail', operation, code: 'auth/network-request-failed', message: 'offline' });
    await expect(call(tab().identity)).rejects.toMatchObject({
      code: 'auth/network-request-failed',
      message: 'offline',
    });
  });

  it('signInWithCredential fails with the injected error and leaves nobody signed in', async () => {
    const { identity } = tab();
    // The tokens are fetched before the fault is injected, so the Google half has succeeded and
    // the failure is that of the last step alone.
    const tokens = await googleTokens(identity);
    faults.inject('identity', { kind: 'fail', operation: 'signInWithCredential', message: 'refused' });
    await expect(
      identity.signInWithCredential(identity.googleCredential(tokens.accessToken, tokens.idToken)),
    ).rejects.toThrow('refused');
    expect(identity.currentUser()).toBeNull();
  });
});
