/** A value that views observe: every change notifies its listeners. */
export class Reactive<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.current = next;
    // A copy is walked because a Set visits entries added during iteration; a listener subscribed
    // mid-round thus waits for the next change, while one removed mid-round is still called.
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
