/*
 * Checks when ModeratorOnly shows its children, by changing the profile of the signed-in member in
 * a fake store and looking at what is rendered. The outcomes told apart are a progress indicator
 * while no profile has been delivered, the children for a moderator, a message for an unreadable
 * profile that claims a role, and nothing for everyone else. A case prepares the profile, the
 * sign-in and any failure first and renders last, except where it tests a change made while the
 * guard is on screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FieldValue } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { LoadTimeoutProvider } from '@/state/loadTimeout';
import { ModeratorOnly, UNREADABLE_PROFILE } from '@/ui/moderator/ModeratorOnly';
import { installTestPlatform, member, profile, signIn, type TestPlatform } from './testPlatform';

let fake: TestPlatform;

beforeEach(() => {
  fake = installTestPlatform();
});

function renderGuarded() {
  return render(
    <ModeratorOnly>
      <button type="button">Approve</button>
    </ModeratorOnly>,
  );
}

/**
 * Gives null instead of throwing when there is no indicator, so it serves for both presence and
 * absence.
 */
const progress = () => screen.queryByRole('progressbar');

describe('ModeratorOnly', () => {
  it.each<[string, Record<string, FieldValue>]>([
    ['isMod true, isAdmin missing', { isMod: true }],
    ['isAdmin true, isMod missing', { isAdmin: true }],
    ['both true', { isMod: true, isAdmin: true }],
  ])('shows its children to a moderator (%s)', async (_case, flags) => {
    await fake.store.collection('users').doc(member.uid).set(profile(flags));
    renderGuarded();
    expect(await screen.findByRole('button', { name: 'Approve' })).toBeInTheDocument();
    expect(progress()).toBeNull();
  });

  it.each<[string, Record<string, FieldValue> | null]>([
    ['neither flag set', {}],
    ['both flags false', { isMod: false, isAdmin: false }],
    ['no profile document', null],
    ['a profile that cannot be read and claims no role', { dob: 'yesterday' }],
  ])('shows nothing to a member (%s) once the profile is delivered', async (_case, flags) => {
    // With null no document is written at all, which differs from a profile without flags: the
    // guard must also settle when the profile is missing.
    if (flags) await fake.store.collection('users').doc(member.uid).set(profile(flags));
    const { container } = renderGuarded();
    // Checked straight after the render, before the profile can arrive. Without this the case
    // would also pass for a guard that never shows progress, since it ends with an empty
    // container.
    expect(progress()).toBeInTheDocument();
    await expect.poll(() => progress()).toBeNull();
    expect(container).toBeEmptyDOMElement();
  });

  it.each<[string, Record<string, FieldValue>]>([
    ['isMod true, dob a text', { isMod: true, dob: 'yesterday' }],
    ['isAdmin true, displayName a number', { isAdmin: true, displayName: 7 }],
  ])('says why the tools are missing when a profile that claims a role cannot be read (%s)', async (_case, flags) => {
    await fake.store.collection('users').doc(member.uid).set(profile(flags));
    renderGuarded();
    expect(await screen.findByText(UNREADABLE_PROFILE)).toBeInTheDocument();
    // The role claim alone is not enough: isMod is true in the first row, yet the children stay
    // hidden because the profile as a whole cannot be read.
    expect(screen.queryByRole('button')).toBeNull();
    expect(progress()).toBeNull();
  });

  it('keeps the progress indicator when the profile feed fails', async () => {
    await fake.store
      .collection('users')
      .doc(member.uid)
      .set(profile({ isMod: true }));
    // Set up after the profile is written, so the failure falls on the feed and not on the write
    // above.
    fake.store.failNext('permission-denied');
    renderGuarded();
    // A fixed wait, because the expected state is the same as the starting one and polling would
    // succeed at once. It gives the failure time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(progress()).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('follows the profile live: a change of isMod takes effect at once, both ways', async () => {
    const profileDoc = fake.store.collection('users').doc(member.uid);
    await profileDoc.set(profile());
    renderGuarded();
    // Waits for the first delivery, so that the missing button below means "not a moderator" and
    // not "still loading".
    await expect.poll(() => progress()).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    await profileDoc.update({ isMod: true });
    expect(await screen.findByRole('button', { name: 'Approve' })).toBeInTheDocument();

    await profileDoc.update({ isMod: false });
    await expect.poll(() => screen.queryByRole('button')).toBeNull();
  });

  it('shows nothing and reads no profile when nobody is signed in', async () => {
    // The spy sits on the prototype so that it catches a call through whichever database instance
    // the guard uses. Both spies must be in place before the render.
    const follows = vi.spyOn(FirestoreDatabase.prototype, 'getUserStreamById');
    const reads = vi.spyOn(fake.store, 'collection');
    signIn(fake, null);
    const { container } = renderGuarded();
    await new Promise((settled) => setTimeout(settled, 20));
    expect(container).toBeEmptyDOMElement();
    expect(follows).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
  });

  it('follows the member who signs in, and shows the bar once their profile says moderator', async () => {
    await fake.store
      .collection('users')
      .doc(member.uid)
      .set(profile({ isMod: true }));
    signIn(fake, null);
    renderGuarded();
    expect(screen.queryByRole('button')).toBeNull();
    // Signing in changes state outside a React event, so act is needed to have the update applied
    // before the search below.
    act(() => signIn(fake, member));
    expect(await screen.findByRole('button', { name: 'Approve' })).toBeInTheDocument();
  });

  it('offers to try again once a failed profile feed has kept it waiting past the time-out', async () => {
    const profileDoc = fake.store.collection('users').doc(member.uid);
    await profileDoc.set(profile({ isMod: true }));
    fake.store.failNext('permission-denied');
    render(
      <LoadTimeoutProvider value={30}>
        <ModeratorOnly>
          <button type="button">Approve</button>
        </ModeratorOnly>
      </LoadTimeoutProvider>,
    );
    expect(progress()).toBeInTheDocument();
    // The time-out, not the failure itself, brings up this button: the case above shows that a
    // failed feed alone leaves the indicator standing.
    const retry = await screen.findByRole('button', { name: /Something went wrong\. Tap to try again\./ });
    expect(progress()).toBeNull();
    // failNext spoils one call only, so the feed opened by the retry delivers the moderator
    // profile.
    await userEvent.click(retry);
    expect(await screen.findByRole('button', { name: 'Approve' })).toBeInTheDocument();
  });
});
