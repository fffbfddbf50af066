/**
 * Work that must not compete with the start (opening the data layer, checking the profile): it waits until the
 * app's first screen is on show, then runs at an idle moment of the page.
 */

/** When the page has had no idle moment by then, the work runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

let started = false;
const waiting: (() => void)[] = [];

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** Runs `work` at an idle moment once the start is over. */
export function afterStart(work: () => void): void {
  if (started) whenIdle(work);
  else waiting.push(work);
}

/** The app's first screen is on show: what waited for it runs now, each at an idle moment. */
export function startFinished(): void {
  if (started) return;
  started = true;
  for (const work of waiting.splice(0)) whenIdle(work);
}
