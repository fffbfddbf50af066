import { useEffect, useState } from 'react';
import { open } from '@/pages/inbox/open';

/** How long the bell waits for an idle moment before it counts anyway. */
const IDLE_TIMEOUT_MS = 1500;

function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

const shown = (count: number) => (count >= 100 ? '99+' : String(count));

/** The bell's accessible name: "Notices", or "Notices, 2 unread". */
function bellLabel(count: number): string {
  return count === 0 ? 'Notices' : `Notices, ${shown(count)} unread`;
}

/**
 * The bell of the dashboard's title bars: opens the inbox, and shows the unread notices' count, live. The count's
 * code and its live read load when the page is first idle, so the dashboard's first screen waits for neither.
 */
export function NoticeBell() {
  const [count, setCount] = useState(0);

  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    const cancel = whenIdle(() => {
      void import('@/state/notices').then(({ followUnreadCount }) => {
        if (live) stop = followUnreadCount(setCount);
      });
    });
    return () => {
      live = false;
      cancel();
      stop?.();
    };
  }, []);

  return (
    <button type="button" className="vc-bell" aria-label={bellLabel(count)} onClick={() => open.inbox()}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
      </svg>
      {count > 0 && (
        <span className="vc-bell-count" aria-hidden="true">
          {shown(count)}
        </span>
      )}
    </button>
  );
}
