/**
 * Work that must not compete with the start (loading the identity service of the Firebase build, opening the data
 * layer, checking the profile): it waits until the app's first screen is on show, then runs at once or at an idle
 * moment of the page.
 */

/** When the page has had no idle moment by then, the work runs anyway. */
const IDLE_TIMEOUT_MS = 2000;

let started = false;
const waiting: (() => void)[] = [];

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

/** Runs `work` as soon as the start is over. */
export function onceStarted(work: () => void): void {
  if (started) work();
  else waiting.push(work);
}

/** Runs `work` at an idle moment once the start is over. */
export function afterStart(work: () => void): void {
  onceStarted(() => whenIdle(work));
}

/** The app's first screen is on show: what waited for it runs now. */
export function startFinished(): void {
  if (started) return;
  started = true;
  for (const work of waiting.splice(0)) work();
}
