import { noticesPath } from '@/models/noticeModel';
import { platform } from '@/platform/current';
import type {
  DocumentSnapshot,
  DocumentStore,
  QueryDocument,
  StoreError,
  Unsubscribe,
} from '@/platform/documentStore/types';

/** How many unread notices the bell counts; more show as "99+". */
const UNREAD_COUNTED = 100;

/** Notices marked read in one atomic write. */
const MARKED_PER_WRITE = 100;

/** The signed-in member's notices (`users/{uid}/notices`): live reads, and marking them read. */
export class NoticeService {
  private readonly _store: DocumentStore;
  private readonly _uid: string;

  constructor(uid: string, store: DocumentStore = platform().documentStore) {
    this._uid = uid;
    this._store = store;
  }

  private get _notices() {
    return this._store.collection(noticesPath(this._uid));
  }

  /** The number of unread notices, up to `UNREAD_COUNTED`, at once and after every change. */
  unreadCount(next: (count: number) => void, error?: (error: StoreError) => void): Unsubscribe {
    return this._notices
      .where('read', '==', false)
      .limit(UNREAD_COUNTED)
      .onSnapshot((documents) => next(documents.length), error);
  }

  /** The newest `count` notices, newest first, live. */
  newest(count: number, next: (documents: QueryDocument[]) => void, error?: (error: StoreError) => void): Unsubscribe {
    return this._notices.orderBy('time', 'desc').limit(count).onSnapshot(next, error);
  }

  /** One notice, live. */
  notice(id: string, next: (snapshot: DocumentSnapshot) => void, error?: (error: StoreError) => void): Unsubscribe {
    return this._notices.doc(id).onSnapshot(next, error);
  }

  markRead(id: string): Promise<void> {
    return this._notices.doc(id).update({ read: true });
  }

  /** Marks every unread notice read, a bounded number per atomic write. */
  async markAllRead(): Promise<void> {
    for (;;) {
      const unread = await this._notices.where('read', '==', false).limit(MARKED_PER_WRITE).get();
      if (unread.length === 0) return;
      await this._store.runTransaction(async (transaction) => {
        for (const document of unread) transaction.update(this._notices.doc(document.id), { read: true });
      });
      if (unread.length < MARKED_PER_WRITE) return;
    }
  }
}
