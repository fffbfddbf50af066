import type { VideoModel } from '../models/videoModel';
import { platform } from '../platform/current';
import type { CollectionRef, DocumentStore, FieldValue, QueryDocument } from '../platform/documentStore/types';
import type { LiveQuery } from './liveQuery';
import { setRecord, updateRecord } from './recordWrites';
import { LIST_PAGE_SIZE, LIVE_LIMIT, pendingOnly, publishedOnly } from './visibility';

/** Every query and write on `videos`. */
export class VideoService {
  private readonly _store: DocumentStore;

  constructor(store: DocumentStore = platform().documentStore) {
    this._store = store;
  }

  /** The five newest published videos, live. */
  recentVideosStream(): LiveQuery {
    return publishedOnly(this._videos()).limit(LIVE_LIMIT);
  }

  /** One page of ten published videos, after `lastDocument` when given, of one category when given. */
  videosList(category?: string | null, lastDocument?: QueryDocument | null): Promise<QueryDocument[]> {
    let query = publishedOnly(this._videos()).limit(LIST_PAGE_SIZE);
    if (lastDocument) query = query.startAfter(lastDocument);
    if (category != null) query = query.where('category', '==', category);
    return query.get();
  }

  /** Five videos waiting for a moderator, live. */
  pendingVideosStream(): LiveQuery {
    return pendingOnly(this._videos()).limit(LIVE_LIMIT);
  }

  /** A fresh document id for a new video; nothing is written. */
  newVideoId(): string {
    return this._videos().doc().id;
  }

  /** Creates or replaces `videos/{video.id}` with the record's field map. */
  addVideo(video: VideoModel): Promise<void> {
    return setRecord(this._store, 'videos', video);
  }

  /** Partial update of `videos/{fields.id}`; fails with not-found when that document does not exist. */
  updateVideo(fields: Record<string, FieldValue>): Promise<void> {
    return updateRecord(this._store, 'videos', fields);
  }

  private _videos(): CollectionRef {
    return this._store.collection('videos');
  }
}
