import { DateTime } from '../models/dateTime';
import { TimestampConvertDatetime } from '../models/timestampConverter';
import { UserModel } from '../models/userModel';
import { platform } from '../platform/current';
import { Timestamp } from '../platform/documentStore/timestamp';
import type { DocumentSnapshot, DocumentStore, StoreError, Unsubscribe } from '../platform/documentStore/types';
import type { Member } from '../platform/identity/types';
import type { Messaging } from '../platform/messaging/types';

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
   * update of `deviceToken` alone and completes without waiting for it.
   */
  async saveUserData(member: Member): Promise<void> {
    const users = this._store.collection('users');
    const existing = await users.where('id', '==', member.uid).get();
    const deviceToken = await (this._messaging ?? platform().messaging).getToken();
    if (existing.length > 0) {
      users
        .doc(member.uid)
        .update({ deviceToken })
        .catch(() => undefined);
      return;
    }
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
    await users.doc(member.uid).set(profile.toJson());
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
