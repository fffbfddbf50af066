/** How long any call the app makes may go unanswered before it ends in its error notice. */
export const CALL_TIME_LIMIT_MS = 15_000;

/** Thrown for a call that had no answer within the time limit. */
export class NoAnswerError extends Error {
  constructor(message = 'No answer came in time. Check your connection and try again.') {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/**
 * `work`, or the error of `onTimeout` once `ms` have passed without it settling. The call itself is not
 * stopped: a write may still land later, which the records it writes then show.
 */
export function withTimeLimit<T>(
  work: Promise<T>,
  ms: number = CALL_TIME_LIMIT_MS,
  onTimeout: () => Error = () => new NoAnswerError(),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(onTimeout()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A call that opens a dialog for the member (an account chooser): it must open within the time limit,
 * after which it takes as long as the member does.
 */
export function untilOpened<T>(start: (opened: () => void) => Promise<T>, ms: number = CALL_TIME_LIMIT_MS): Promise<T> {
  let open: () => void = () => undefined;
  const opened = new Promise<undefined>((resolve) => {
    open = () => resolve(undefined);
  });
  const call = start(() => open());
  return Promise.race([call, withTimeLimit(opened, ms).then(() => call)]);
}
