import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { dismissNotice, notices, noticeCovers } from '@/core/notices';
import { useReactive } from '@/ui/useReactive';

const NOTICE_DURATION_MS = 3000;

/** Elements a notice must not cover (tab bars, floating buttons) carry this attribute. */
export const NOTICE_CLEARANCE_ATTRIBUTE = 'data-notice-clearance';

/** How far above the host's bottom edge the notice must sit to leave every marked element of the page on show free. */
function clearanceAbove(host: HTMLElement): number {
  const bottom = host.getBoundingClientRect().bottom;
  let clearance = 0;
  for (const element of document.querySelectorAll<HTMLElement>(`[${NOTICE_CLEARANCE_ATTRIBUTE}]`)) {
    if (element.closest('[hidden], [inert]')) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    clearance = Math.max(clearance, bottom - box.top);
  }
  return clearance;
}

/**
 * Shows the notices one after another, each for 3 seconds, at the bottom of the screen, above the tab bar and
 * floating buttons of the page on show. While a full-screen ad covers the app, notices wait for it to close.
 */
export function SnackbarHost() {
  const queue = useReactive(notices);
  const covered = useReactive(noticeCovers) > 0;
  const notice = covered ? undefined : queue[0];
  const host = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState(0);

  useLayoutEffect(() => {
    if (notice && host.current) setLift(clearanceAbove(host.current));
  }, [notice]);

  useEffect(() => {
    if (!notice) return;
    const timer = window.setTimeout(() => dismissNotice(notice.id), NOTICE_DURATION_MS);
    return () => window.clearTimeout(timer);
  }, [notice]);

  return (
    <div ref={host} className="vc-notices" role="status" aria-live="polite">
      {notice && (
        <div key={notice.id} data-testid="snackbar" className="vc-notice" style={{ marginBottom: 8 + lift }}>
          <p className="vc-notice-title">{notice.title}</p>
          <p className="vc-notice-message">{notice.message}</p>
        </div>
      )}
    </div>
  );
}
