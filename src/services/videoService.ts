import type { VideoModel } from '@/models/videoModel';
import { platform } from '@/platform/current';
import type { CollectionRef, DocumentStore, QueryDocument } from '@/platform/documentStore/types';
import type { LiveQuery } from './liveQuery';
import { youtubeVideoId } from '@/platform/youtube/videoId';
import { StoreError } from '@/platform/documentStore/types';
import { submitRecord } from './submissions';
import { LIST_PAGE_SIZE, LIVE_LIMIT, pendingOnly, publishedOnly } from './visibility';

/** Every query and write on `videos`. */
export class VideoService {
  private readonly _store: DocumentStore;

  constructor(store: DocumentStore = platform().documentStore) {
    this._store = store;
  }

  /** The five newest published videos (and `skipped` more, for records the member is not shown), live. */
  recentVideosStream(skipped = 0): LiveQuery {
    return publishedOnly(this._videos()).limit(LIVE_LIMIT + skipped);
  }

  /** One page of ten published videos, after `lastDocument` when given, of one category when given. */
  videosList(category?: string | null, lastDocument?: QueryDocument | null): Promise<QueryDocument[]> {
    let query = publishedOnly(this._videos()).limit(LIST_PAGE_SIZE);
    if (lastDocument) query = query.startAfter(lastDocument);
    if (category != null) query = query.where('category', '==', category);
    return query.get();
  }

  /** The first `limit` videos waiting for a moderator (five unless given), live. */
  pendingVideosStream(limit: number = LIVE_LIMIT): LiveQuery {
    return pendingOnly(this._videos()).limit(limit);
  }

  /** The member's own videos, whatever their state, newest first, at most `limit`, live. */
  memberVideosStream(uid: string, limit: number): LiveQuery {
    return this._videos().where('authorId', '==', uid).orderBy('addTime', 'desc').limit(limit);
  }

  /** A fresh document id for a new video; nothing is written. */
  newVideoId(): string {
    return this._videos().doc().id;
  }

  /**
   * Stores a new video with its YouTube id's marker and its submitter's count, all or nothing;
   * fails with SubmissionRefused when the video is already in the club or a limit is reached. Returns whether it was published at once (its
   * submitter is trusted).
   */
  addVideo(video: VideoModel): Promise<boolean> {
    const youtubeId = youtubeVideoId(video.url ?? '');
    if (!video.id || !video.authorId || !youtubeId)
      return Promise.reject(
        new StoreError('invalid-argument', 'A new video needs its id, its submitter and a YouTube id'),
      );
    // Stored as the rules read it: the address exactly, without the spaces a member may have typed around it.
    return submitRecord(this._store, 'videos', video.authorId, youtubeId, video.id, {
      ...video.toJson(),
      url: (video.url ?? '').trim(),
    });
  }

  private _videos(): CollectionRef {
    return this._store.collection('videos');
  }
}
