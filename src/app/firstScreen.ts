/** The mark a page sets when it is the first screen of this start; the benchmark reads it. */
const FIRST_SCREEN_MARK = 'velora:first-screen-shown';

let marked = false;

/** Marks the first screen of this start as shown (after its first commit), once per page load; the detail names it. */
export function markFirstScreen(screen: 'login' | 'dashboard'): void {
  if (marked) return;
  marked = true;
  performance.mark(FIRST_SCREEN_MARK, { detail: screen });
}
