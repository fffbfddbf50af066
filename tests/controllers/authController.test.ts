/*
 * Drives AuthController through sign-in, restore and sign-out with a scripted identity service, an
 * in-memory store and a replaceable device token. Snackbars and navigations are recorded in arrays
 * instead of being shown, so a case can compare what the member would see with the provider calls
 * made and the profile stored. A fresh store and fresh arrays are set up before each case, but the
 * start, once finished, stays finished for the cases after it, which makes the order of the
 * describe blocks matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { startFinished } from '@/core/afterStart';
import { appNavigator } from '@/core/navigator';
import { DateTime } from '@/models/dateTime';
import { installPlatform } from '@/platform/current';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { Platform } from '@/platform/types';
import { Helpers } from '@/services/helpers';
import { createMemoryStore, type MemoryStore } from '../support/memoryStore';
import { member, ScriptedIdentity, type Script } from './scriptedIdentity';

let store: MemoryStore;
/**
 * Read when a token is asked for, so a case can change phones between two sign-ins by assigning
 * it.
 */
let deviceToken: string | null;
let getToken: () => Promise<string | null>;
let notices: [string, string][];
/**
 * Holds 'replace /' when the gate is reopened, as after a sign-in, and 'clear /' when the app is
 * restarted, as after a sign-out.
 */
let navigations: string[];

beforeEach(() => {
  store = createMemoryStore();
  deviceToken = 'token-phone-1';
  getToken = async () => deviceToken;
  installPlatform({
    documentStore: store,
    messaging: {
      // Wrapped in a function so that a case which reassigns getToken later still takes effect;
      // passing getToken itself would fix the version installed here.
      getToken: () => getToken(),
      requestPermission: async () => true,
      onNotificationTapped: () => () => undefined,
    },
  } as Partial<Platform> as Platform);
  notices = [];
  navigations = [];
  // Stored as message first and title second, the order in which the expected notices are written
  // below.
  vi.spyOn(Helpers, 'showSnackbar').mockImplementation((message, title) => void notices.push([message, title]));
  vi.spyOn(appNavigator, 'reopenGate').mockImplementation(() => void navigations.push('replace /'));
  vi.spyOn(appNavigator, 'restart').mockImplementation(() => void navigations.push('clear /'));
});

/**
 * Calls onInit as well, since the controller follows the identity's feed only from then on.
 * Calling it twice in one case gives two controllers over the same store, like two devices of one
 * member.
 */
function started(script: Partial<Script> = {}) {
  const identity = new ScriptedIdentity(script);
  const controller = new AuthController(identity);
  controller.onInit();
  return { identity, controller };
}

/**
 * Gives undefined when no profile has been written, which is how the cases tell that nothing was
 * stored.
 */
const profile = async (uid = member.uid) => (await store.collection('users').doc(uid).get()).data();

/**
 * The scripted identity records a call together with its arguments, so these strings also pin the
 * requested permissions, the login behaviour and the profile fields.
 */
const FACEBOOK_LOGIN = 'facebookLogin email,public_profile NATIVE_WITH_FALLBACK';
const FACEBOOK_PROFILE = 'facebookGetUserData name,email,picture.width(200)';
/**
 * Listed in the order the controller runs them. Failure cases compare this with the last three
 * recorded calls, as the sign-in's own calls come before.
 */
const SIGN_OUTS = ['facebookLogOut', 'googleSignOut', 'signOut'];

describe('AuthController sign-in flows', () => {
  type Flow = 'google' | 'facebook';
  const run = (controller: AuthController, flow: Flow) =>
    flow === 'google' ? controller.signInWithGoogle() : controller.signInWithFacebook();

  // These flows stop before a profile is written. A flow that fails before anyone is signed in
  // makes no sign-out calls, whereas the Facebook profile request fails after the credential was
  // accepted and has to undo the sign-in.
  it.each<{
    name: string;
    flow: Flow;
    script: Partial<Script>;
    /**
     * Null means that the flow ends silently, as it does when a provider reports success but gives
     * no access token or no user.
     */
    notice: [string, string] | null;
    /**
     * The exact sequence, so it also proves where the flow stopped: a failure to get Google's
     * tokens must never reach signInWithCredential.
     */
    calls: string[];
    signedIn: boolean;
  }>([
    {
      name: 'Google cancelled',
      flow: 'google',
      script: { googleAccount: null },
      notice: ['Login cancelled by User', 'Sign-in Error'],
      calls: ['googleSignIn'],
      signedIn: false,
    },
    {
      name: 'Google provider error',
      flow: 'google',
      script: { googleAccount: new Error('Network error') },
      notice: ['Network error', 'Sign-in Error'],
      calls: ['googleSignIn'],
      signedIn: false,
    },
    {
      name: 'Google tokens error',
      flow: 'google',
      script: { googleTokens: new Error('Token expired') },
      notice: ['Token expired', 'Sign-in Error'],
      calls: ['googleSignIn', 'googleAuthentication'],
      signedIn: false,
    },
    {
      name: 'Google credential refused',
      flow: 'google',
      script: { signIn: new Error('The credential was refused.') },
      notice: ['The credential was refused.', 'Sign-in Error'],
      calls: ['googleSignIn', 'googleAuthentication', 'signInWithCredential'],
      signedIn: false,
    },
    {
      name: 'Google result without a user',
      flow: 'google',
      script: { signIn: { user: null } },
      notice: null,
      calls: ['googleSignIn', 'googleAuthentication', 'signInWithCredential'],
      signedIn: false,
    },
    {
      name: 'Facebook success without an access token',
      flow: 'facebook',
      script: { facebookLogin: { status: 'success', accessToken: null, message: null } },
      notice: null,
      calls: [FACEBOOK_LOGIN],
      signedIn: false,
    },
    {
      name: 'Facebook cancelled',
      flow: 'facebook',
      script: { facebookLogin: { status: 'cancelled', accessToken: null, message: 'User cancelled login' } },
      notice: ['Login cancelled by User', 'Sign-in Error'],
      calls: [FACEBOOK_LOGIN],
      signedIn: false,
    },
    {
      name: 'Facebook failed with a message',
      flow: 'facebook',
      script: { facebookLogin: { status: 'failed', accessToken: null, message: 'App not set up' } },
      notice: ['App not set up', 'Sign-in Error'],
      calls: [FACEBOOK_LOGIN],
      signedIn: false,
    },
    {
      name: 'Facebook failed without a message',
      flow: 'facebook',
      script: { facebookLogin: { status: 'failed', accessToken: null, message: null } },
      notice: ['Unknown Facebook Login Error', 'Sign-in Error'],
      calls: [FACEBOOK_LOGIN],
      signedIn: false,
    },
    {
      name: 'Facebook login already in progress',
      flow: 'facebook',
      script: { facebookLogin: { status: 'operationInProgress', accessToken: null, message: null } },
      notice: ['Unknown Facebook Login Error', 'Sign-in Error'],
      calls: [FACEBOOK_LOGIN],
      signedIn: false,
    },
    {
      name: 'Facebook credential refused (reported, not thrown)',
      flow: 'facebook',
      script: { signIn: new Error('The credential was refused.') },
      notice: ['The credential was refused.', 'Sign-in Error'],
      calls: [FACEBOOK_LOGIN, 'signInWithCredential'],
      signedIn: false,
    },
    {
      name: 'Facebook result without a user',
      flow: 'facebook',
      script: { signIn: { user: null } },
      notice: null,
      calls: [FACEBOOK_LOGIN, 'signInWithCredential', FACEBOOK_PROFILE],
      signedIn: false,
    },
    {
      name: 'Facebook profile request failing after the sign-in signs the member out again',
      flow: 'facebook',
      script: { facebookProfile: new Error('Graph API unavailable') },
      notice: ['Graph API unavailable', 'Sign-in Error'],
      calls: [FACEBOOK_LOGIN, 'signInWithCredential', FACEBOOK_PROFILE, ...SIGN_OUTS],
      signedIn: false,
    },
  ])('$name', async ({ flow, script, notice, calls, signedIn }) => {
    const { identity, controller } = started(script);
    // Provider errors end as a notice; the promise itself must not reject, whatever the script
    // throws.
    await expect(run(controller, flow)).resolves.toBeUndefined();
    expect(notices).toEqual(notice ? [notice] : []);
    expect(identity.calls).toEqual(calls);
    expect(navigations).toEqual([]);
    expect(await profile()).toBeUndefined();
    // The feed alone decides whether the member is signed in when the last step did not run.
    expect(controller.user.value).toEqual(signedIn ? member : null);
  });

  it('a first sign-in named like the club asks for another name until one may be taken, and writes that one', async () => {
    // The photo address is part of the case: it ends as avatarUrl null below, while the usual
    // member's photoURL is stored as it is.
    const posing = { ...member, displayName: 'Velora Team', photoURL: 'https://evil.example/pixel.gif' };
    const { controller } = started({ signIn: { user: posing } });
    // Not awaited here, because the flow stays pending until answerName supplies an acceptable
    // name; awaiting it would hang the test.
    const signingIn = controller.signInWithGoogle();
    await vi.waitFor(() => expect(controller.nameRequest.value?.refused).toBe('Velora Team'));
    expect(controller.nameRequest.value?.text).toContain('Please choose another name.');
    controller.answerName('Team Robin');
    // A refused answer raises a new request that names the latest attempt. Waiting for refused to
    // change to Team Robin makes sure that the next answer goes to the second request and not to
    // the first.
    await vi.waitFor(() => expect(controller.nameRequest.value?.refused).toBe('Team Robin'));
    controller.answerName('Robin');
    await signingIn;
    // The request has to be cleared at the end, or the dialog would stay over the screen.
    expect(controller.nameRequest.value).toBeNull();
    expect(await profile()).toMatchObject({ displayName: 'Robin', avatarUrl: null });
    expect(navigations).toEqual(['replace /']);
  });

  it('a first sign-in whose member gives up choosing a name writes nothing and signs out', async () => {
    const { identity, controller } = started({ signIn: { user: { ...member, displayName: 'Official Robin' } } });
    const signingIn = controller.signInWithGoogle();
    await vi.waitFor(() => expect(controller.nameRequest.value).not.toBeNull());
    // Null is the answer the dialog's Cancel gives. It is reported like a cancelled login, and
    // since the credential was already accepted, the member must be signed out again.
    controller.answerName(null);
    await signingIn;
    expect(await profile()).toBeUndefined();
    expect(notices).toEqual([['Login cancelled by User', 'Sign-in Error']]);
    expect(identity.calls.slice(-3)).toEqual(SIGN_OUTS);
  });

  it('Google success for a new member writes the whole profile, sets the member and opens a fresh gate', async () => {
    const { identity, controller } = started();
    // Taken before the sign-in, as the lower bound for joinDate; the upper bound is read after it.
    const before = Timestamp.now().toMicros();
    await controller.signInWithGoogle();

    expect(identity.credentials).toEqual([
      { providerId: 'google.com', accessToken: 'access-token', idToken: 'id-token' },
    ]);
    expect(notices).toEqual([]);
    expect(navigations).toEqual(['replace /']);
    expect(controller.user.value).toEqual(member);
    const data = await profile();
    // Compares the complete list of fields in the order written, so an added, missing or moved
    // field fails here. The toMatchObject below checks values but would let extra fields pass.
    expect(Object.keys(data ?? {})).toEqual([
      'id',
      'displayName',
      'avatarUrl',
      'city',
      'age',
      'dob',
      'gender',
      'email',
      'phone',
      'canShowPhone',
      'joinDate',
      'isMod',
      'isAdmin',
      'isActive',
      'followersCount',
      'followingCount',
      'uploadsCount',
      'rewardPoints',
      'deviceToken',
    ]);
    expect(data).toMatchObject({
      id: member.uid,
      displayName: member.displayName,
      avatarUrl: member.photoURL,
      email: member.email,
      deviceToken: 'token-phone-1',
      isActive: true,
      city: null,
      phone: null,
      age: 0,
      gender: 'female',
      canShowPhone: false,
      isMod: false,
      isAdmin: false,
      followersCount: 0,
      followingCount: 0,
      uploadsCount: 0,
      rewardPoints: 0,
    });
    const dob = data?.dob as Timestamp;
    // A new profile gets this fixed date in local time, so the expected value is built with
    // DateTime.local as well and does not depend on the machine's time zone.
    expect(dob.toMicros()).toBe(DateTime.local(1000, 1, 1).microsecondsSinceEpoch);
    const joined = (data?.joinDate as Timestamp).toMicros();
    expect(joined >= before && joined <= Timestamp.now().toMicros()).toBe(true);
  });

  it('Facebook success writes the profile from the signed-in member and opens a fresh gate', async () => {
    const { identity, controller } = started();
    await controller.signInWithFacebook();
    expect(identity.credentials).toEqual([{ providerId: 'facebook.com', accessToken: 'fb-token' }]);
    // The profile is still requested from Facebook after the credential is accepted, although the
    // stored id and email are those of the signed-in member.
    expect(identity.calls).toEqual([FACEBOOK_LOGIN, 'signInWithCredential', FACEBOOK_PROFILE]);
    expect(navigations).toEqual(['replace /']);
    expect(await profile()).toMatchObject({ id: member.uid, email: member.email });
  });

  it('a member whose provider gives no e-mail gets email null', async () => {
    const { controller } = started({ signIn: { user: { ...member, email: null } } });
    await controller.signInWithGoogle();
    expect((await profile())?.email).toBeNull();
  });

  it('the same member on a second device keeps every field but deviceToken', async () => {
    await started().controller.signInWithGoogle();
    const first = await profile();

    deviceToken = 'token-phone-2';
    // The changed name shows that a later sign-in does not copy the provider's data over an
    // existing profile: the comparison with the first profile allows a new deviceToken and nothing
    // else.
    const second = started({ signIn: { user: { ...member, displayName: 'Renamed at the provider' } } });
    await second.controller.signInWithGoogle();
    // Waits for the token instead of expecting it at once, so the case does not depend on the
    // update being finished when the sign-in returns.
    await vi.waitFor(async () => expect((await profile())?.deviceToken).toBe('token-phone-2'));
    expect(await profile()).toEqual({ ...first, deviceToken: 'token-phone-2' });
    expect(navigations).toEqual(['replace /', 'replace /']);
  });

  it.each([
    { step: 'the profile query', arrange: () => store.failNext('unavailable', 'Query failed: offline') },
    { step: 'the token request', arrange: () => (getToken = () => Promise.reject(new Error('Query failed: offline'))) },
    {
      step: 'the profile write',
      // The write is the store's next operation after the token request.
      arrange: () =>
        (getToken = async () => {
          // Armed only when the token is requested, because failNext hits the very next store
          // operation. Armed any earlier, it would be used up by the profile query, which is the
          // first of these cases.
          store.failNext('unavailable', 'Query failed: offline');
          return deviceToken;
        }),
    },
  ])(
    'a failure of $step is a sign-in error and signs the member out again, with no navigation',
    async ({ arrange }) => {
      const { identity, controller } = started();
      // Runs after the controller is started and before the sign-in, so that the prepared failure
      // meets the sign-in's own steps.
      arrange();
      await controller.signInWithGoogle();
      expect(notices).toEqual([['Query failed: offline', 'Sign-in Error']]);
      expect(navigations).toEqual([]);
      expect(await profile()).toBeUndefined();
      expect(identity.calls.slice(-3)).toEqual(SIGN_OUTS);
      expect(controller.user.value).toBeNull();
      // Both sides are checked, since a controller without a user over an identity that is still
      // signed in would bring the member back at the next restore.
      expect(identity.currentUser()).toBeNull();
    },
  );

  it('signs out every provider even when one of them fails to after a failed profile write', async () => {
    const { identity, controller } = started({ failingSignOut: 'facebookLogOut' });
    store.failNext('unavailable', 'Query failed: offline');
    await controller.signInWithGoogle();
    // The first sign-out is the one that fails, yet all three are attempted. Undoing a failed
    // sign-in differs here from signOutUser, which stops at its first failure.
    expect(identity.calls.slice(-3)).toEqual(SIGN_OUTS);
    expect(controller.user.value).toBeNull();
  });

  it('starts no second flow while one runs, and shows the one under way', async () => {
    const { identity, controller } = started();
    const first = controller.signInWithGoogle();
    // Must already be true before anything is awaited, as this flag is what keeps a second tap
    // from starting another flow.
    expect(controller.signingIn.value).toBe(true);
    // The two later calls resolve as well instead of rejecting, and the single navigation expected
    // below shows that only one flow ran to its end.
    await Promise.all([first, controller.signInWithGoogle(), controller.signInWithFacebook()]);
    expect(identity.calls.filter((call) => call === 'googleSignIn' || call === 'facebookLogin')).toEqual([
      'googleSignIn',
    ]);
    expect(navigations).toEqual(['replace /']);
    expect(controller.signingIn.value).toBe(false);
  });
});

describe('AuthController at start', () => {
  // Nothing in this file finishes the start before this case.
  it("checks a restored member's profile only once the start is over, so that it never competes with it", async () => {
    const { identity } = started();
    identity.emit(member);
    // Nothing signals that no write will come, so the case gives an early one 10 ms to show up
    // before it looks.
    await new Promise((settle) => setTimeout(settle, 10));
    expect(await profile()).toBeUndefined();
    // Releases the check held back since the emit; no second emit is needed. This case has to stay
    // ahead of the block below, which finishes the start before each of its cases.
    startFinished();
    await vi.waitFor(async () => expect(await profile()).toMatchObject({ id: member.uid }));
  });

  describe('once the start is over', () => {
    beforeEach(() => startFinished());

    it('writes the profile of a restored member who has none, once', async () => {
      const { identity, controller } = started();
      identity.emit(member);
      expect(controller.user.value).toEqual(member);
      await vi.waitFor(async () =>
        expect(await profile()).toMatchObject({ id: member.uid, deviceToken: 'token-phone-1' }),
      );
      // Kept to compare with the profile after a second restore. A rewrite would show up even with
      // the same member and token, because a new profile takes its joinDate from the clock.
      const written = await profile();
      identity.emit(null);
      identity.emit(member);
      await new Promise((settle) => setTimeout(settle, 10));
      expect(await profile()).toEqual(written);
    });

    it('leaves the profile of a restored member as it is, token included', async () => {
      // Deliberately sparse: the exact comparison at the end also fails if the check fills in
      // missing fields or resets isMod. A restore leaves the old token alone, whereas signing in
      // on another phone replaces it.
      await store.collection('users').doc(member.uid).set({ id: member.uid, isMod: true, deviceToken: 'old' });
      const { identity } = started();
      identity.emit(member);
      await new Promise((settle) => setTimeout(settle, 10));
      expect(await profile()).toEqual({ id: member.uid, isMod: true, deviceToken: 'old' });
    });

    it('tries again at the next restore when the store could not be reached', async () => {
      const { identity } = started();
      // Hits the check's first store operation after the emit, so the first attempt ends without a
      // profile.
      store.failNext('unavailable', 'offline');
      identity.emit(member);
      await new Promise((settle) => setTimeout(settle, 10));
      expect(await profile()).toBeUndefined();
      // The feed has to pass through null for the second emit to stand for a new restore. The
      // failed attempt must not be remembered as done, or this member would stay without a
      // profile.
      identity.emit(null);
      identity.emit(member);
      await vi.waitFor(async () => expect(await profile()).toMatchObject({ id: member.uid }));
    });
  });
});

describe('AuthController state', () => {
  it('starts with nobody and follows the auth-state feed, a restored member included', () => {
    const identity = new ScriptedIdentity();
    const controller = new AuthController(identity);
    // Checked before onInit, so the starting value is the controller's own and not something the
    // feed delivered.
    expect(controller.user.value).toBeNull();
    controller.onInit();
    identity.emit(member);
    expect(controller.user.value).toEqual(member);
    identity.emit(null);
    expect(controller.user.value).toBeNull();
  });
});

describe('AuthController.signOutUser', () => {
  it('signs out of Facebook, then Google, then the identity service, and leaves only the gate', async () => {
    const { identity, controller } = started();
    identity.emit(member);
    await controller.signOutUser();
    // The identity service comes last, so a provider's failure leaves the member signed in to the
    // app and able to try again.
    expect(identity.calls).toEqual(['facebookLogOut', 'googleSignOut', 'signOut']);
    expect(controller.user.value).toBeNull();
    expect(navigations).toEqual(['clear /']);
    expect(notices).toEqual([]);
  });

  // The ran lists grow with the position of the failing step, which is itself recorded: a failing
  // googleSignOut leaves facebookLogOut and googleSignOut, and signOut is never reached.
  it.each([
    { failing: 'facebookLogOut', ran: ['facebookLogOut'] },
    { failing: 'googleSignOut', ran: ['facebookLogOut', 'googleSignOut'] },
    { failing: 'signOut', ran: ['facebookLogOut', 'googleSignOut', 'signOut'] },
  ] as const)(
    'a failing $failing is a sign-out error and skips the rest, navigation included',
    async ({ failing, ran }) => {
      const { identity, controller } = started({ failingSignOut: failing });
      identity.emit(member);
      await expect(controller.signOutUser()).resolves.toBeUndefined();
      expect(identity.calls).toEqual(ran);
      expect(notices).toEqual([[`${failing} failed`, 'Sign-out Error']]);
      expect(navigations).toEqual([]);
      // The controller does not clear the user by itself. Even when signOut is the step that
      // fails, the feed has announced no change, so the member stays.
      expect(controller.user.value).toEqual(member);
    },
  );
});
