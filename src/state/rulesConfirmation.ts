import { useEffect, useState } from 'react';
import { CONFIRMATION_KEYS } from '@/models/ruleConstants';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentData } from '@/platform/documentStore/types';
import { FirestoreDatabase } from '@/services/firestoreDatabase';
import { useSignedInUid } from './session';

/**
 * Where the signed-in member stands with the club's rules: 'loading' until their profile is read (and
 * while it is still being written at a first sign-in), 'needed' while it lacks the 18+ confirmation or
 * the rules' acceptance, 'confirmed' once it records both. A profile that cannot be read counts as
 * confirmed: the screen is only the way in, the rules refuse what a member without both sends.
 */
export type RulesConfirmation = 'loading' | 'needed' | 'confirmed';

// Members this device saw confirmed: their start shows the dashboard at once, without waiting for the profile,
// which is still read and takes the dashboard back if it says otherwise (an account deleted and made again).
const REMEMBERED_KEY = 'velora.rulesConfirmed';

function remembered(): string[] {
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(REMEMBERED_KEY) ?? '[]');
    return Array.isArray(value) ? value.filter((uid): uid is string => typeof uid === 'string') : [];
  } catch {
    return [];
  }
}

function remember(uid: string, confirmed: boolean): void {
  const others = remembered().filter((known) => known !== uid);
  try {
    window.localStorage.setItem(REMEMBERED_KEY, JSON.stringify(confirmed ? [...others, uid] : others));
  } catch {
    // A device without storage reads the profile at every start.
  }
}

const statusOf = (data: DocumentData | undefined): RulesConfirmation =>
  data === undefined
    ? 'loading'
    : CONFIRMATION_KEYS.every((key) => data[key] instanceof Timestamp)
      ? 'confirmed'
      : 'needed';

/** The signed-in member's standing with the club's rules, following their profile live until they confirmed. */
export function useRulesConfirmation(): RulesConfirmation {
  const uid = useSignedInUid();
  const [state, setState] = useState<{ uid: string; status: RulesConfirmation } | null>(null);
  useEffect(() => {
    if (uid === null) return undefined;
    // Both times are set once and never change again: once they are there, the profile is followed no more.
    const feed: { confirmed: boolean; stop?: () => void } = { confirmed: false };
    const settle = (status: RulesConfirmation) => {
      setState({ uid, status });
      if (status === 'loading') return;
      remember(uid, status === 'confirmed');
      if (status !== 'confirmed') return;
      feed.confirmed = true;
      feed.stop?.();
    };
    const stop = new FirestoreDatabase().getUserStreamById(
      uid,
      (snapshot) => settle(statusOf(snapshot.data())),
      () => setState({ uid, status: 'confirmed' }),
    );
    feed.stop = stop;
    if (feed.confirmed) stop();
    return stop;
  }, [uid]);
  if (state !== null && state.uid === uid) return state.status;
  return uid !== null && remembered().includes(uid) ? 'confirmed' : 'loading';
}

/** Records the signed-in member's confirmation that they are 18 or older and accept the club's rules. */
export function confirmRules(uid: string): Promise<void> {
  return new FirestoreDatabase().confirmRules(uid);
}
