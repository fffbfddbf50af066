import { DateTime } from '@/models/dateTime';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { UserModel } from '@/models/userModel';
import { platform } from '@/platform/current';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentSnapshot, DocumentStore, StoreError, Unsubscribe } from '@/platform/documentStore/types';
import type { Member } from '@/platform/identity/types';
import type { Messaging } from '@/platform/messaging/types';
import { wellFormedFields } from './wellFormedText';

/** Member profiles: the collection `users`. */
export class FirestoreDatabase {
  private readonly _store: DocumentStore;
  private readonly _messaging: Messaging | undefined;

  /** Without `messaging`, the platform's push messaging is used when a profile is saved. */
  constructor(store: DocumentStore = platform().documentStore, messaging?: Messaging) {
    this._store = store;
    this._messaging = messaging;
  }

  /**
   * Writes a new member's whole profile, or, for a returning member, starts the
   * update of `deviceToken` alone and completes without waiting for it. The
   * profile is found by its document id, `users/{uid}`, so that one made by hand
   * without an `id` field is still the member's, its moderator flags kept.
   */
  async saveUserData(member: Member): Promise<void> {
    const profileRef = this._store.collection('users').doc(member.uid);
    const existing = await profileRef.get();
    const deviceToken = await this._deviceToken();
    if (existing.exists) {
      profileRef.update(wellFormedFields({ deviceToken })).catch(() => undefined);
      return;
    }
    try {
      await this._createProfile(member, deviceToken);
    } catch (error) {
      // Another tab or device of the member may have written the profile in the meantime: theirs stands.
      if ((await profileRef.get()).exists) return;
      throw error;
    }
  }

  /**
   * Writes the member's profile when `users/{uid}` does not exist (a sign-in
   * whose profile write failed); leaves an existing one untouched.
   */
  async ensureUserData(member: Member): Promise<void> {
    const existing = await this._store.collection('users').doc(member.uid).get();
    if (existing.exists) return;
    await this._createProfile(member, await this._deviceToken());
  }

  private _deviceToken(): Promise<string | null> {
    return (this._messaging ?? platform().messaging).getToken();
  }

  private async _createProfile(member: Member, deviceToken: string | null): Promise<void> {
    const profile = UserModel.fromJson({
      email: member.email,
      displayName: member.displayName,
      avatarUrl: member.photoURL,
      id: member.uid,
      isActive: true,
      joinDate: Timestamp.now(),
      dob: TimestampConvertDatetime.toJson(DateTime.local(1000, 1, 1)),
      deviceToken,
    });
    // Names and addresses come from the sign-in provider; they are written as well-formed text.
    await this._store.collection('users').doc(member.uid).set(wellFormedFields(profile.toJson()));
  }

  /**
   * Live state of `users/{userId}`: delivered at once and after every change until
   * the returned function is called. `snapshot.data()` is undefined while no profile exists.
   */
  getUserStreamById(
    userId: string,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this._store.collection('users').doc(userId).onSnapshot(next, error);
  }
}
