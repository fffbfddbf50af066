/** How long an ad network may take to answer a load. */
export const AD_LOAD_TIMEOUT_MS = 60_000;

export type LoadOutcome = 'loaded' | 'failed' | 'timedOut';

/**
 * Ends a network's load when it answers (loaded or failed) or when the time-out
 * passes, whichever comes first; an answer after the time-out is ignored.
 * Never rejects.
 */
export function endLoad(request: Promise<unknown>, timeoutMs: number): Promise<LoadOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timedOut'), timeoutMs);
    const settle = (outcome: LoadOutcome) => {
      clearTimeout(timer);
      resolve(outcome);
    };
    request.then(
      () => settle('loaded'),
      () => settle('failed'),
    );
  });
}
