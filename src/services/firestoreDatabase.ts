import { withTimeLimit } from '@/core/timeLimit';
import { CONFIRMATION_KEYS, DEVICES } from '@/models/ruleConstants';
import { DateTime } from '@/models/dateTime';
import { isAllowedName, profileAvatar } from '@/models/memberProfile';
import { TimestampConvertDatetime } from '@/models/timestampConverter';
import { UserModel } from '@/models/userModel';
import { platform } from '@/platform/current';
import { serverTimestamp } from '@/platform/documentStore/serverTimestamp';
import { Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentSnapshot, DocumentStore, StoreError, Unsubscribe } from '@/platform/documentStore/types';
import type { Member } from '@/platform/identity/types';
import type { Messaging } from '@/platform/messaging/types';
import type { OperatingSystem } from '@/platform/types';
import { wellFormedFields } from './wellFormedText';

/**
 * Asks the member for another name when the one of their sign-in is refused: the
 * name refused, and the answer (null when they give up signing in).
 */
export type ChooseName = (refused: string | null) => Promise<string | null>;

/** A first sign-in the member gave up while choosing a name: nothing was written. */
class NameNotChosen extends Error {
  constructor() {
    super('Login cancelled by User');
    this.name = 'NameNotChosen';
  }
}
/** A member's devices, one per push registration token. */
const devicesPath = (uid: string) => `users/${uid}/${DEVICES}`;

/** Member profiles: the collection `users`. */
export class FirestoreDatabase {
  private readonly _store: DocumentStore;
  private readonly _messaging: Pick<Messaging, 'getToken'> | undefined;
  private readonly _os: OperatingSystem | undefined;

  /** Without `messaging` and `os`, the platform's push messaging and operating system are used when a profile is saved. */
  constructor(
    store: DocumentStore = platform().documentStore,
    messaging?: Pick<Messaging, 'getToken'>,
    os?: OperatingSystem,
  ) {
    this._store = store;
    this._messaging = messaging;
    this._os = os;
  }

  /**
   * Writes a new member's whole profile, or, for a returning member, starts the
   * update of `deviceToken` alone and completes without waiting for it. The
   * profile is found by its document id, `users/{uid}`, so that one made by hand
   * without an `id` field is still the member's, its moderator flags kept. A new
   * profile's name that poses as the club or its moderators is refused: the
   * member is asked for another with `chooseName` (giving up fails with NameNotChosen).
   */
  async saveUserData(member: Member, chooseName?: ChooseName): Promise<void> {
    const profileRef = this._store.collection('users').doc(member.uid);
    const existing = await withTimeLimit(profileRef.get());
    const deviceToken = await withTimeLimit(this._deviceToken());
    if (existing.exists) {
      profileRef.update(wellFormedFields({ deviceToken })).catch(() => undefined);
      this._saveDevice(member.uid, deviceToken);
      return;
    }
    let name = member.displayName;
    while (!isAllowedName(name)) {
      if (!chooseName) {
        name = null;
        break;
      }
      const chosen = await chooseName(name);
      if (chosen === null) throw new NameNotChosen();
      name = chosen.trim();
    }
    try {
      await withTimeLimit(this._createProfile({ ...member, displayName: name }, deviceToken));
    } catch (error) {
      // Another tab or device of the member may have written the profile in the meantime: theirs stands.
      if ((await profileRef.get()).exists) return;
      throw error;
    }
    this._saveDevice(member.uid, deviceToken);
  }

  /**
   * Starts writing the device, `users/{uid}/devices/{token}`, last seen now; a member may have several.
   * Sign-in neither waits for it nor fails with it.
   */
  private _saveDevice(uid: string, token: string | null): void {
    if (token === null) return;
    const os = this._os ?? platform().os;
    try {
      this._store
        .collection(devicesPath(uid))
        .doc(token)
        .set({ token, platform: os === 'android' ? 'android' : 'web', lastSeen: serverTimestamp() })
        .catch(() => undefined);
    } catch {
      // A token that cannot be a document id has no device document.
    }
  }

  /**
   * Writes the member's profile when `users/{uid}` does not exist (a sign-in
   * whose profile write failed); leaves an existing one untouched. Nobody is
   * asked here: a name that may not be taken is left out.
   */
  async ensureUserData(member: Member): Promise<void> {
    const existing = await this._store.collection('users').doc(member.uid).get();
    if (existing.exists) return;
    const name = isAllowedName(member.displayName) ? member.displayName : null;
    await this._createProfile({ ...member, displayName: name }, await this._deviceToken());
  }

  private _deviceToken(): Promise<string | null> {
    return (this._messaging ?? platform().messaging).getToken();
  }

  private async _createProfile(member: Member, deviceToken: string | null): Promise<void> {
    const profile = UserModel.fromJson({
      email: member.email,
      displayName: member.displayName,
      // Only the sign-in providers' own pictures are shown with a member's name.
      avatarUrl: profileAvatar(member.photoURL),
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
   * Records on the member's profile, once and at the server's time, that they confirmed being 18 or
   * older and accepted the club's rules; the rules refuse a second time.
   */
  confirmRules(userId: string): Promise<void> {
    return this._store
      .collection('users')
      .doc(userId)
      .update(Object.fromEntries(CONFIRMATION_KEYS.map((key) => [key, serverTimestamp()])));
  }

  /** A moderator's choice to be told, on their devices, when submissions wait for review. */
  setNotifyPending(userId: string, notify: boolean): Promise<void> {
    return this._store.collection('users').doc(userId).update({ notifyPending: notify });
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
