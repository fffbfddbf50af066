/*
 * Checks an identity service that can be used before its implementation has loaded. `deferred`
 * wraps a scripted service and gives the test control of the load: `begin` fires the schedule,
 * `loads` counts attempts and `settle` lets pending promises finish. The cases differ in what
 * starts the load, and in what becomes of listeners registered before it.
 */
import { describe, expect, it } from 'vitest';
import { deferredIdentity } from '@/platform/identity/deferred';
import type { Member } from '@/platform/identity/types';
import { member, ScriptedIdentity } from '../../controllers/scriptedIdentity';

/** A deferred identity over a scripted one, with the load and its schedule in the test's hands. */
function deferred({ failures = 0 } = {}) {
  const service = new ScriptedIdentity();
  let loads = 0;
  // Keeps the callback that the schedule receives, so nothing starts the scheduled load until the
  // test calls `begin`.
  let begin: (() => void) | undefined;
  const identity = deferredIdentity(
    async () => {
      loads += 1;
      // The counter is raised first, so `failures: 1` rejects load 1 and lets load 2 through.
      if (loads <= failures) throw new Error('offline');
      return service;
    },
    (start) => (begin = start),
  );
  // A timer callback runs after the promise callbacks already queued, so a load that was started
  // has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { service, identity, loads: () => loads, begin: () => begin?.(), settle };
}

describe('an identity service that loads after the start', () => {
  it('loads nothing before its schedule says so, and hands the listeners over once it is there', async () => {
    const { service, identity, loads, begin, settle } = deferred();
    const seen: (Member | null)[] = [];
    identity.onAuthStateChanged((value) => seen.push(value));
    // Gives a premature load the time to show itself; without this wait the zero below would prove
    // little.
    await settle();
    expect(loads()).toBe(0);
    expect(identity.currentUser()).toBeNull();

    begin();
    await settle();
    service.emit(member);
    expect(seen).toEqual([member]);
    expect(identity.currentUser()).toEqual(member);
  });

  it('loads at the first call that needs it, whatever the schedule', async () => {
    const { service, identity, loads } = deferred();
    // `begin` is not called here, so the sign-in itself has to start the load. The credential is
    // built first, synchronously, and so must not need the loaded service.
    await identity.signInWithCredential(identity.googleCredential('access', 'id'));
    expect(loads()).toBe(1);
    expect(service.credentials).toEqual([{ providerId: 'google.com', accessToken: 'access', idToken: 'id' }]);
  });

  it('never subscribes a listener that left before the service came', async () => {
    const { service, identity, begin, settle } = deferred();
    const seen: (Member | null)[] = [];
    const stop = identity.onAuthStateChanged((value) => seen.push(value));
    // Leaving before the load has to take the listener off the waiting list, as there is no real
    // subscription to end yet.
    stop();
    begin();
    await settle();
    service.emit(member);
    expect(seen).toEqual([]);
  });

  it('tries a failed load again at the next call, and then hands the waiting listeners over', async () => {
    const { service, identity, loads, begin, settle } = deferred({ failures: 1 });
    const seen: (Member | null)[] = [];
    identity.onAuthStateChanged((value) => seen.push(value));
    begin();
    await settle();
    // Still one attempt after the failure: it is not repeated until a call needs the service.
    expect(loads()).toBe(1);
    await identity.signOut();
    expect(loads()).toBe(2);
    service.emit(member);
    // The listener outlived the failed load and needed no second registration. It gets a null
    // before the member, unlike in the first test.
    expect(seen).toEqual([null, member]);
  });
});
