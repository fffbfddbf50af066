/*
 * Pins how a stored profile becomes a UserModel and goes back to a plain map. A complete valid
 * record is the base, and each case changes a field or two of it and checks either the converted
 * map or the exact failure message. The rules table hands the field-by-field checks to the shared
 * record contract, while the cases below it spell out chosen results in full.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/models/dateTime';
import { UserModel } from '@/models/userModel';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { changed, conversionFailure, describeRecordContract } from './recordContract';

/**
 * The counters differ from each other and from their fallback of 0, so a swapped or dropped
 * counter shows up in a comparison. The joinDate ends in 321 µs, which a conversion by way of
 * milliseconds would lose.
 */
const valid = {
  id: 'u1',
  displayName: 'Member',
  avatarUrl: 'https://example.com/a.png',
  city: 'Chennai',
  age: 30,
  dob: Timestamp.fromMicros(DateTime.local(1000, 1, 1).microsecondsSinceEpoch),
  gender: 'female',
  email: 'member@example.com',
  phone: '+91 1234',
  canShowPhone: true,
  joinDate: Timestamp.fromMicros(1_700_000_000_654_321n),
  isMod: false,
  isAdmin: false,
  isActive: true,
  followersCount: 1,
  followingCount: 2,
  uploadsCount: 3,
  rewardPoints: 4.5,
  deviceToken: 'token-1',
};

describeRecordContract({
  name: 'UserModel',
  // Wrapped in an arrow function so that fromJson is called on UserModel itself and keeps its
  // this.
  fromJson: (map) => UserModel.fromJson(map),
  valid,
  rules: {
    id: { kind: 'text' },
    displayName: { kind: 'text' },
    avatarUrl: { kind: 'text' },
    city: { kind: 'text' },
    age: { kind: 'number', fallback: 0 },
    dob: { kind: 'timestamp' },
    gender: { kind: 'text', fallback: 'female' },
    email: { kind: 'text' },
    phone: { kind: 'text' },
    canShowPhone: { kind: 'flag', fallback: false },
    joinDate: { kind: 'timestamp' },
    isMod: { kind: 'flag', fallback: false },
    isAdmin: { kind: 'flag', fallback: false },
    isActive: { kind: 'flag', fallback: true },
    followersCount: { kind: 'number', fallback: 0 },
    followingCount: { kind: 'number', fallback: 0 },
    uploadsCount: { kind: 'number', fallback: 0 },
    rewardPoints: { kind: 'number', fallback: 0 },
    deviceToken: { kind: 'text' },
  },
});

describe('UserModel.fromJson', () => {
  // A fallback is written out again by toJson: counters that were null or absent come back as 0,
  // and an absent email as null. The fractional age of 30.5 must not be rounded.
  it.each([
    ['a real age', { age: 30.5 }, { age: 30.5 }],
    ['no gender', { gender: undefined }, { gender: 'female' }],
    ['no email', { email: undefined }, { email: null }],
    ['no counters', { followersCount: null, uploadsCount: undefined }, { followersCount: 0, uploadsCount: 0 }],
  ])('converts a profile with %s', (_, change, expected) => {
    expect(UserModel.fromJson(changed(valid, change)).toJson()).toEqual({ ...valid, ...expected });
  });

  // Timestamps have no fallback, so both an absent and a null one fail, and the message tells them
  // apart as "nothing" and "null". Elsewhere null is accepted, but a value of the wrong type is
  // not coerced: the text "30" is no age and 1 is no boolean.
  it.each([
    ['no dob', { dob: undefined }, 'UserModel.dob: expected a timestamp, found nothing'],
    ['a null joinDate', { joinDate: null }, 'UserModel.joinDate: expected a timestamp, found null'],
    [
      'a text joinDate',
      { joinDate: '2024-01-01' },
      'UserModel.joinDate: expected a timestamp, found string "2024-01-01"',
    ],
    ['a text age', { age: '30' }, 'UserModel.age: expected a finite number or null, found string "30"'],
    [
      'a boolean counter',
      { rewardPoints: true },
      'UserModel.rewardPoints: expected a finite number or null, found boolean true',
    ],
    [
      'a non-finite counter',
      { uploadsCount: Number.NaN },
      'UserModel.uploadsCount: expected a finite number or null, found number NaN',
    ],
    ['a number in isMod', { isMod: 1 }, 'UserModel.isMod: expected a boolean or null, found number 1'],
    ['a number in gender', { gender: 2 }, 'UserModel.gender: expected a text or null, found number 2'],
  ])('fails on %s', (_, change, message) => {
    expect(conversionFailure(() => UserModel.fromJson(changed(valid, change))).message).toBe(message);
  });
});

describe('UserModel.isModerator', () => {
  // Either flag is enough. Absent and null flags count as false, so the last case has no true flag
  // left.
  it.each([
    [{ isMod: true, isAdmin: undefined }, true],
    [{ isMod: undefined, isAdmin: true }, true],
    [{ isMod: true, isAdmin: true }, true],
    [{ isMod: false, isAdmin: false }, false],
    [{ isMod: undefined, isAdmin: null }, false],
  ])('%o is a moderator: %s', (flags, expected) => {
    expect(UserModel.fromJson(changed(valid, flags)).isModerator).toBe(expected);
  });

  it('is derived, not stored', () => {
    // The map must hold stored fields only; otherwise saving a profile would write the derived
    // value into its document.
    expect(Object.keys(UserModel.fromJson(valid).toJson())).not.toContain('isModerator');
  });
});
