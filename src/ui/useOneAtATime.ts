import { useCallback, useRef, useState } from 'react';
import { withTimeLimit } from '@/core/timeLimit';

export interface OneAtATime {
  /** True from the start of a call until it ends. */
  readonly busy: boolean;
  /**
   * Starts `work` unless a call of this control is still under way (then null); the call ends in a
   * NoAnswerError when it has not answered within the time limit.
   */
  run<T>(work: () => Promise<T>): Promise<T> | null;
}

/** A control's calls: one at a time, shown while under way, each bounded in time. */
export function useOneAtATime(): OneAtATime {
  // The ref closes the gap before the next render: a second tap in the same frame is refused too.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(<T>(work: () => Promise<T>): Promise<T> | null => {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    return withTimeLimit(Promise.resolve().then(work)).finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return { busy, run };
}
