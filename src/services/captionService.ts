import type { CaptionModel } from '@/models/captionModel';
import { platform } from '@/platform/current';
import type { CollectionRef, DocumentStore, QueryDocument } from '@/platform/documentStore/types';
import type { LiveQuery } from './liveQuery';
import { StoreError } from '@/platform/documentStore/types';
import { checkSubmission, submitRecord, type Refusal } from './submissions';
import { LIST_PAGE_SIZE, LIVE_LIMIT, pendingOnly, publishedOnly } from './visibility';

/** Every query and write on `captions`. */
export class CaptionService {
  private readonly _store: DocumentStore;

  constructor(store: DocumentStore = platform().documentStore) {
    this._store = store;
  }

  /** The five newest published captions (and `skipped` more, for records the member is not shown), live. */
  recentCaptionsStream(skipped = 0): LiveQuery {
    return publishedOnly(this._captions()).limit(LIVE_LIMIT + skipped);
  }

  /** One page of ten published captions, after `lastDocument` when given. */
  captionsList(lastDocument?: QueryDocument | null): Promise<QueryDocument[]> {
    let query = publishedOnly(this._captions()).limit(LIST_PAGE_SIZE);
    if (lastDocument) query = query.startAfter(lastDocument);
    return query.get();
  }

  /** The first `limit` captions waiting for a moderator (five unless given), live. */
  pendingCaptionsStream(limit: number = LIVE_LIMIT): LiveQuery {
    return pendingOnly(this._captions()).limit(limit);
  }

  /** The member's own captions, whatever their state, newest first, at most `limit`, live. */
  memberCaptionsStream(uid: string, limit: number): LiveQuery {
    return this._captions().where('authorId', '==', uid).orderBy('addTime', 'desc').limit(limit);
  }

  /** What would refuse a new caption by `uid` with this marker now (already in the club, a limit), or null. */
  checkSubmission(uid: string, markerId: string): Promise<Refusal | null> {
    return checkSubmission(this._store, uid, 'captions', markerId);
  }

  /** A fresh document id for a new caption; nothing is written. */
  newCaptionId(): string {
    return this._captions().doc().id;
  }

  /**
   * Stores a new caption with its picture's marker (the SHA-256 of its bytes, hex) and its
   * submitter's count, all or nothing; fails with SubmissionRefused when the picture is already
   * in the club or a limit is reached. Returns whether it was published at once (its
   * submitter is trusted).
   */
  addCaption(caption: CaptionModel, pictureDigest: string): Promise<boolean> {
    if (!caption.id || !caption.authorId)
      return Promise.reject(new StoreError('invalid-argument', 'A new caption needs its id and its submitter'));
    return submitRecord(this._store, 'captions', caption.authorId, pictureDigest, caption.id, caption.toJson());
  }

  private _captions(): CollectionRef {
    return this._store.collection('captions');
  }
}
