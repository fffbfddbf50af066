import { createContext, useContext } from 'react';
import { CALL_TIME_LIMIT_MS, NoAnswerError, withTimeLimit } from '@/core/timeLimit';

/** How long a first load may take before its screen gives up waiting and offers to try again. */
export const LOAD_TIMEOUT_MS = CALL_TIME_LIMIT_MS;

const LoadTimeoutContext = createContext(LOAD_TIMEOUT_MS);

/** Sets the time-out for the loads below it (tests use a short one). */
export const LoadTimeoutProvider = LoadTimeoutContext.Provider;

export function useLoadTimeout(): number {
  return useContext(LoadTimeoutContext);
}

/** Thrown by a fetch that took longer than the load time-out. */
class LoadTimeoutError extends NoAnswerError {
  constructor() {
    super('The load took too long.');
    this.name = 'LoadTimeoutError';
  }
}

/** `work`, or a LoadTimeoutError once `ms` have passed without it settling. */
export function withLoadTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return withTimeLimit(work, ms, () => new LoadTimeoutError());
}
