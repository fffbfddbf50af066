import { demoAccounts } from '@/platform/local/demoAccounts';
import { randomHex } from '@/platform/local/randomHex';
import type { FacebookLoginResult, Member } from './types';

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

export type SignInProvider = 'Google' | 'Facebook';

/** Shows the chooser and resolves with the chosen (or newly added) account, or null on Cancel. */
export type ChooseAccount = (provider: SignInProvider, accounts: LocalAccounts) => Promise<Member | null>;

/**
 * The account chooser, one at a time: a sign-in asked for while it is on screen waits for the same choice.
 * `facebookLogin` is Facebook's login through it, with the SDK's results; `keep` records the chosen account and
 * returns the token handed back for it.
 */
export function singleChooser(chooseAccount: ChooseAccount, accounts: LocalAccounts) {
  let choosing: Promise<Member | null> | null = null;

  const choose = (provider: SignInProvider): Promise<Member | null> => {
    choosing ??= chooseAccount(provider, accounts).finally(() => {
      choosing = null;
    });
    return choosing;
  };

  const facebookLogin = async (keep: (member: Member) => string): Promise<FacebookLoginResult> => {
    if (choosing) {
      return {
        status: 'operationInProgress',
        accessToken: null,
        message: 'You have a previous login operation in progress',
      };
    }
    const member = await choose('Facebook');
    if (!member) return { status: 'cancelled', accessToken: null, message: 'User cancelled login' };
    return { status: 'success', accessToken: { token: keep(member) }, message: null };
  };

  return { choose, facebookLogin };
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

  /** Forgets an account added in the chooser; the demo accounts are always offered. */
  remove(uid: string): void {
    this.storage.setItem(ADDED_KEY, JSON.stringify(this.added().filter((member) => member.uid !== uid)));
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
