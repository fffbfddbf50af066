/*
 * Turns one stored member map into a frozen profile and back, and answers whether the member
 * moderates. `fromJson` reads the fields through a `FieldReader` and hands them to the private
 * constructor; `toJson` writes the same fields out, with both dates turned into store timestamps.
 * The moderator answer is computed from the two role flags at each access and is not part of the
 * stored map.
 */
import type { DocumentData, FieldValue } from '@/platform/documentStore/types';
import type { DateTime } from './dateTime';
import { FieldReader, type RecordFields } from './fieldReaders';
import { TimestampConvertDatetime } from './timestampConverter';

/** One member profile, the document `users/{id}`. */
export class UserModel {
  declare readonly id: string | null;
  declare readonly displayName: string | null;
  declare readonly avatarUrl: string | null;
  declare readonly city: string | null;
  /**
   * Read from its own stored field and not worked out from `dob`, so nothing in this class keeps
   * the two in step.
   */
  declare readonly age: number;
  declare readonly dob: DateTime;
  declare readonly gender: string;
  declare readonly email: string | null;
  declare readonly phone: string | null;
  declare readonly canShowPhone: boolean;
  declare readonly joinDate: DateTime;
  declare readonly isMod: boolean;
  declare readonly isAdmin: boolean;
  declare readonly isActive: boolean;
  declare readonly followersCount: number;
  declare readonly followingCount: number;
  declare readonly uploadsCount: number;
  declare readonly rewardPoints: number;
  declare readonly deviceToken: string | null;

  /**
   * `isModerator` is left out of the accepted fields because it has a getter and no setter:
   * `Object.assign` would throw a TypeError on trying to set it. A further computed getter needs
   * the same omission.
   */
  private constructor(fields: Omit<RecordFields<UserModel>, 'isModerator'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The one moderator rule: either role flag is enough. */
  get isModerator(): boolean {
    // With `isAdmin` true and `isMod` false this gives true; it gives false when both flags are
    // false.
    return this.isAdmin || this.isMod;
  }

  /** Throws RecordConversionError when a value has the wrong type or `dob` or `joinDate` is absent. */
  static fromJson(map: DocumentData): UserModel {
    const read = new FieldReader('UserModel', map);
    return new UserModel({
      id: read.text('id'),
      displayName: read.shownText('displayName'),
      avatarUrl: read.text('avatarUrl'),
      city: read.shownText('city'),
      age: read.number('age', 0),
      dob: read.dateTime('dob'),
      gender: read.textOr('gender', 'female'),
      email: read.text('email'),
      phone: read.text('phone'),
      canShowPhone: read.flag('canShowPhone', false),
      joinDate: read.dateTime('joinDate'),
      isMod: read.flag('isMod', false),
      isAdmin: read.flag('isAdmin', false),
      isActive: read.flag('isActive', true),
      followersCount: read.number('followersCount', 0),
      followingCount: read.number('followingCount', 0),
      uploadsCount: read.number('uploadsCount', 0),
      rewardPoints: read.number('rewardPoints', 0),
      deviceToken: read.text('deviceToken'),
    });
  }

  toJson(): Record<string, FieldValue> {
    // The two role flags are written separately and `isModerator` is not, so reading the map back
    // still tells an admin from a mod.
    return {
      id: this.id,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      city: this.city,
      age: this.age,
      dob: TimestampConvertDatetime.toJson(this.dob),
      gender: this.gender,
      email: this.email,
      phone: this.phone,
      canShowPhone: this.canShowPhone,
      joinDate: TimestampConvertDatetime.toJson(this.joinDate),
      isMod: this.isMod,
      isAdmin: this.isAdmin,
      isActive: this.isActive,
      followersCount: this.followersCount,
      followingCount: this.followingCount,
      uploadsCount: this.uploadsCount,
      rewardPoints: this.rewardPoints,
      deviceToken: this.deviceToken,
    };
  }
}
