import type { CaptionModel } from '../models/captionModel';
import { platform } from '../platform/current';
import type { CollectionRef, DocumentStore, FieldValue, QueryDocument } from '../platform/documentStore/types';
import type { LiveQuery } from './liveQuery';
import { setRecord, updateRecord } from './recordWrites';
import { LIST_PAGE_SIZE, LIVE_LIMIT, pendingOnly, publishedOnly } from './visibility';

/** Every query and write on `captions`. */
export class CaptionService {
  private readonly _store: DocumentStore;

  constructor(store: DocumentStore = platform().documentStore) {
    this._store = store;
  }

  /** The five newest published captions, live. */
  recentCaptionsStream(): LiveQuery {
    return publishedOnly(this._captions()).limit(LIVE_LIMIT);
  }

  /** One page of ten published captions, after `lastDocument` when given. */
  captionsList(lastDocument?: QueryDocument | null): Promise<QueryDocument[]> {
    let query = publishedOnly(this._captions()).limit(LIST_PAGE_SIZE);
    if (lastDocument) query = query.startAfter(lastDocument);
    return query.get();
  }

  /** Five captions waiting for a moderator, live. */
  pendingCaptionsStream(): LiveQuery {
    return pendingOnly(this._captions()).limit(LIVE_LIMIT);
  }

  /** A fresh document id for a new caption; nothing is written. */
  newCaptionId(): string {
    return this._captions().doc().id;
  }

  /** Creates or replaces `captions/{caption.id}` with the record's field map. */
  addCaption(caption: CaptionModel): Promise<void> {
    return setRecord(this._store, 'captions', caption);
  }

  /** Partial update of `captions/{fields.id}`; fails with not-found when that document does not exist. */
  updateCaption(fields: Record<string, FieldValue>): Promise<void> {
    return updateRecord(this._store, 'captions', fields);
  }

  private _captions(): CollectionRef {
    return this._store.collection('captions');
  }
}
