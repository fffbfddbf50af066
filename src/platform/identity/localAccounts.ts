import { demoAccounts } from '../local/demoAccounts';
import { randomHex } from '../local/randomHex';
import type { Member } from './types';

const ADDED_KEY = 'velora.local.identity.addedAccounts';

/** What the chooser asks for when an account is added: a name, and an e-mail and a picture if wanted. */
export interface NewAccount {
  readonly displayName: string;
  readonly email: string | null;
  readonly photoURL: string | null;
}

function isMember(value: unknown): value is Member {
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Record<string, unknown>;
  const textOrNull = (v: unknown) => v === null || typeof v === 'string';
  return typeof m.uid === 'string' && textOrNull(m.displayName) && textOrNull(m.photoURL) && textOrNull(m.email);
}

/** The member stored under the key, or null when there is none or it is unreadable. */
export function readMember(storage: Storage, key: string): Member | null {
  try {
    const value: unknown = JSON.parse(storage.getItem(key) ?? 'null');
    return isMember(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeMember(storage: Storage, key: string, member: Member | null): void {
  if (member) storage.setItem(key, JSON.stringify(member));
  else storage.removeItem(key);
}

/**
 * The accounts this browser profile knows, as a phone knows its Google accounts:
 * the demo accounts, then the ones added in the chooser (kept for every tab).
 */
export class LocalAccounts {
  private readonly storage: Storage;

  constructor(storage: Storage) {
    this.storage = storage;
  }

  list(): Member[] {
    return [demoAccounts.member, demoAccounts.moderator, demoAccounts.secondModerator, ...this.added()];
  }

  add(details: NewAccount): Member {
    const member: Member = { uid: `local-${randomHex(10)}`, ...details };
    this.storage.setItem(ADDED_KEY, JSON.stringify([...this.added(), member]));
    return member;
  }

  private added(): Member[] {
    try {
      const value: unknown = JSON.parse(this.storage.getItem(ADDED_KEY) ?? '[]');
      return Array.isArray(value) ? value.filter(isMember) : [];
    } catch {
      return [];
    }
  }
}
