/*
 * Tests the gate that lets a member through to its children only when the profile holds both
 * confirmations. Two sources decide: a list of uids in local storage gives an answer at once, and
 * the stored profile gives the final one, which also corrects the list. Each test therefore
 * prepares storage and profile before rendering the gate, then checks what shows first, what shows
 * later and who is remembered.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/documentStore/timestamp';
import RulesGate from '@/pages/rules/RulesGate';
import { installTestPlatform, member, profile, type TestPlatform } from '../../support/testPlatform';

const REMEMBERED_KEY = 'velora.rulesConfirmed';
/**
 * Months count from zero in `Date.UTC`, so 5 is June and this is 1 June 2026.
 */
const confirmedAt = Timestamp.fromMillis(Date.UTC(2026, 5, 1));
const confirmed = { adultConfirmedAt: confirmedAt, rulesAcceptedAt: confirmedAt };

let fake: TestPlatform;

beforeEach(() => {
  localStorage.clear();
  fake = installTestPlatform();
});

const storeProfile = (fields: Record<string, Timestamp>) =>
  fake.store.collection('users').doc(member.uid).set(profile(fields));
const gate = () =>
  render(
    <RulesGate>
      <p>Dashboard</p>
    </RulesGate>,
  );
const rulesScreen = () => screen.findByRole('main', { name: 'Welcome to Velora Club' });
/**
 * An absent key reads as an empty list, so "remembers nobody" also holds if nothing was ever
 * written.
 */
const rememberedUids = () => JSON.parse(localStorage.getItem(REMEMBERED_KEY) ?? '[]') as unknown;

describe('the way in past the club’s rules', () => {
  it('shows the rules screen to a member whose profile lacks a confirmation, and remembers nobody', async () => {
    // One of the two confirmations is not enough.
    await storeProfile({ adultConfirmedAt: confirmedAt });
    gate();
    expect(await rulesScreen()).toBeInTheDocument();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(rememberedUids()).toEqual([]);
  });

  it('lets a confirmed member in once the profile is read, and remembers them on this device', async () => {
    await storeProfile(confirmed);
    gate();
    // Checked right after rendering: for a member not remembered, the children stay hidden until
    // the profile arrives.
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(await screen.findByText('Dashboard')).toBeInTheDocument();
    expect(rememberedUids()).toEqual([member.uid]);
  });

  it('shows a member it remembers the dashboard in its first render, before the profile is read', async () => {
    localStorage.setItem(REMEMBERED_KEY, JSON.stringify([member.uid]));
    await storeProfile(confirmed);
    gate();
    // `getByText` does not wait, so this passes only if the first render already shows the
    // children.
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
  });

  it('takes the dashboard back from a remembered member whose profile says otherwise, and forgets them', async () => {
    localStorage.setItem(REMEMBERED_KEY, JSON.stringify(['someone-else', member.uid]));
    // An account deleted and made again under the same uid: a fresh profile without the confirmations.
    await storeProfile({});
    gate();
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(await rulesScreen()).toBeInTheDocument();
    expect(screen.queryByText('Dashboard')).toBeNull();
    // Only this member's uid is taken out; others remembered on the device stay.
    expect(rememberedUids()).toEqual(['someone-else']);
  });
});
