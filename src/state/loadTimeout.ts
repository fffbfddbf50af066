import { createContext, useContext } from 'react';

/** How long a first load may take before its screen gives up waiting and offers to try again. */
export const LOAD_TIMEOUT_MS = 15_000;

const LoadTimeoutContext = createContext(LOAD_TIMEOUT_MS);

/** Sets the time-out for the loads below it (tests use a short one). */
export const LoadTimeoutProvider = LoadTimeoutContext.Provider;

export function useLoadTimeout(): number {
  return useContext(LoadTimeoutContext);
}

/** Thrown by a fetch that took longer than the load time-out. */
class LoadTimeoutError extends Error {
  constructor() {
    super('The load took too long.');
    this.name = 'LoadTimeoutError';
  }
}

/** `work`, or a LoadTimeoutError once `ms` have passed without it settling. */
export function withLoadTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new LoadTimeoutError()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
