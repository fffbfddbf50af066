import { useCallback, useEffect, useState } from 'react';
import { CaptionModel } from '@/models/captionModel';
import { NoticeModel } from '@/models/noticeModel';
import { platform } from '@/platform/current';
import type { QueryDocument, Unsubscribe } from '@/platform/documentStore/types';
import { NoticeService } from '@/services/noticeService';

/** Notices shown at first, and added each time the member reaches the end of the list. */
const NOTICES_PAGE = 20;

function service(): NoticeService | null {
  const uid = platform().identity.currentUser()?.uid;
  return uid ? new NoticeService(uid) : null;
}

function convertAll(documents: readonly QueryDocument[]): NoticeModel[] {
  return documents.flatMap((document) => {
    try {
      return [NoticeModel.fromJson({ ...document.data(), id: document.id })];
    } catch {
      return [];
    }
  });
}

/** Follows the signed-in member's count of unread notices; nothing is delivered while nobody is signed in. */
export function followUnreadCount(next: (count: number) => void): Unsubscribe {
  return service()?.unreadCount(next, () => undefined) ?? (() => undefined);
}

export interface Notices {
  readonly status: 'loading' | 'ready' | 'error';
  /** Newest first. */
  readonly notices: readonly NoticeModel[];
  /** Whether older notices lie past the ones shown. */
  readonly more: boolean;
  /** Shows the next page of older notices. */
  readonly showMore: () => void;
}

/** The member's notices, newest first, live, a page at a time. */
export function useNotices(): Notices {
  const [limit, setLimit] = useState(NOTICES_PAGE);
  const [state, setState] = useState<{ status: Notices['status']; documents: readonly QueryDocument[] }>({
    status: 'loading',
    documents: [],
  });

  useEffect(() => {
    // Signed out, nothing is delivered: these pages open only for a signed-in member.
    return service()?.newest(
      limit,
      (documents) => setState({ status: 'ready', documents }),
      () => setState({ status: 'error', documents: [] }),
    );
  }, [limit]);

  const more = state.documents.length >= limit;
  const showMore = useCallback(() => {
    if (more) setLimit((current) => current + NOTICES_PAGE);
  }, [more]);
  return { status: state.status, notices: convertAll(state.documents), more, showMore };
}

/** One of the member's notices, live: undefined while loading, null when there is none (or it cannot be read). */
export function useNotice(id: string): NoticeModel | null | undefined {
  const [notice, setNotice] = useState<{ id: string; notice: NoticeModel | null } | undefined>(undefined);
  useEffect(() => {
    return service()?.notice(
      id,
      (snapshot) => {
        const data = snapshot.data();
        setNotice({ id, notice: data === undefined ? null : (convertAll([{ id, data: () => data }])[0] ?? null) });
      },
      () => setNotice({ id, notice: null }),
    );
  }, [id]);
  return notice?.id === id ? notice.notice : undefined;
}

/**
 * The member's own caption by id, in whatever state it is (a member always reads their own submissions),
 * to name a caption's notice by its picture; null when it cannot be read.
 */
export function useOwnCaption(id: string): CaptionModel | null {
  const [caption, setCaption] = useState<{ id: string; caption: CaptionModel | null } | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .documentStore.collection('captions')
      .doc(id)
      .get()
      .then((snapshot) => {
        const data = snapshot.data();
        return data === undefined ? null : CaptionModel.fromJson(data);
      })
      .catch(() => null)
      .then((found) => live && setCaption({ id, caption: found }));
    return () => {
      live = false;
    };
  }, [id]);
  return caption?.id === id ? caption.caption : null;
}

export function markNoticeRead(id: string): Promise<void> {
  return service()?.markRead(id) ?? Promise.resolve();
}

export function markAllNoticesRead(): Promise<void> {
  return service()?.markAllRead() ?? Promise.resolve();
}
