import { useEffect, type RefObject } from 'react';

const GIVE_UP_MS = 10_000;

function nobodyHasFocus(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/**
 * Once, when the container first shows: puts keyboard and screen-reader focus on its first heading, so a
 * member who has just signed in starts at the top of the new screen instead of on the page body. Focus
 * that is already somewhere is left alone; a heading that arrives late (lazily loaded content) still counts.
 */
export function useFocusFirstHeading(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = container.current;
    if (!root) return undefined;

    const tryFocus = (): boolean => {
      const heading = root.querySelector<HTMLElement>('h1, h2');
      if (!heading) return false;
      if (nobodyHasFocus()) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (tryFocus()) return undefined;

    const observer = new MutationObserver(() => {
      if (tryFocus()) stop();
    });
    const timer = window.setTimeout(() => stop(), GIVE_UP_MS);
    function stop() {
      observer.disconnect();
      window.clearTimeout(timer);
    }
    observer.observe(root, { childList: true, subtree: true });
    return stop;
  }, [container]);
}
