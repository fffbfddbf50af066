/*
 * Checks with fake timers when calls that may never answer are given up. A plain call ends at the
 * limit, while a dialog call is limited only until it reports that it has opened, since the member
 * may then take long to choose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALL_TIME_LIMIT_MS, NoAnswerError, untilOpened, withTimeLimit } from '@/core/timeLimit';

const never = () => new Promise<string>(() => undefined);

describe('the call time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends a call without an answer in a NoAnswerError at the limit, not before', async () => {
    // The catch is attached at once, so the rejection is already handled when the timers advance,
    // and `outcome` resolves to the error itself.
    const outcome = withTimeLimit(never()).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(CALL_TIME_LIMIT_MS - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Lets the callback above run if `outcome` has already settled; without this turn `settled`
    // would be false in either case.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NoAnswerError);
  });

  it.each([
    ['never opens', (_opened: () => void) => never(), 'no answer'],
    ['answers before it opens', async (_opened: () => void) => 'chosen', 'chosen'],
    [
      'opens, then takes the member a minute',
      (opened: () => void) => {
        // Once this is called the limit no longer applies, so the answer after 60 seconds still
        // counts.
        opened();
        return new Promise<string>((resolve) => setTimeout(() => resolve('chosen'), 60_000));
      },
      'chosen',
    ],
  ])('a dialog call that %s', async (_, start, expected) => {
    const outcome = untilOpened(start).catch((error: unknown) =>
      error instanceof NoAnswerError ? 'no answer' : error,
    );
    // 61 seconds go past the slow answer at 60 and also past the limit for the dialog that never
    // opens.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(await outcome).toBe(expected);
  });
});
