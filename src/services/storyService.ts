import { platform } from '@/platform/current';
import type { DocumentStore, QueryDocument } from '@/platform/documentStore/types';
import type { LiveQuery } from './liveQuery';
import { LIST_PAGE_SIZE, LIVE_LIMIT, publishedOnly } from './visibility';

/** Every query on `stories`; the app never writes a story. */
export class StoryService {
  private readonly _store: DocumentStore;

  constructor(store: DocumentStore = platform().documentStore) {
    this._store = store;
  }

  /** The five newest published stories, live. */
  recentStoriesStream(): LiveQuery {
    return publishedOnly(this._store.collection('stories')).limit(LIVE_LIMIT);
  }

  /** One page of ten published stories, after `lastDocument` when given, narrowed by language and category. */
  storiesList(
    category?: string | null,
    language?: string | null,
    lastDocument?: QueryDocument | null,
  ): Promise<QueryDocument[]> {
    let query = publishedOnly(this._store.collection('stories')).limit(LIST_PAGE_SIZE);
    if (lastDocument) query = query.startAfter(lastDocument);
    if (language != null) query = query.where('language', '==', language);
    if (category != null) query = query.where('category', 'array-contains', category);
    return query.get();
  }
}
