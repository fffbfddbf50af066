import { platform } from '../platform/current';
import type { DocumentSnapshot, DocumentStore, StoreError, Unsubscribe } from '../platform/documentStore/types';

/** Member profiles: the collection `users`. */
export class FirestoreDatabase {
  private readonly _store: DocumentStore;

  constructor(store: DocumentStore = platform().documentStore) {
    this._store = store;
  }

  // saveUserData(member), the profile write of the sign-in flow, belongs here.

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
