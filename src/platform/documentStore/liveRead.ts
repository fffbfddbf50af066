import { toStoreError } from './storeErrors';
import type { StoreError } from './types';

export interface LiveReadOptions<T> {
  /** Reads the current result; `first` is true for the read that opens the listener. */
  read(first: boolean): Promise<T>;
  same(a: T, b: T): boolean;
  next(value: T): void;
  error: ((error: StoreError) => void) | undefined;
  /** Called once, when the listener closes by itself or is cancelled. */
  onClose(): void;
}

/**
 * One open listener of the local store: it reads at once and again on every
 * `refresh()`, and delivers only results that differ from the last one. Reads
 * never overlap; a refresh during a read causes one more read after it. A
 * failed read is delivered as an error and closes the listener, as Firestore
 * does.
 */
export class LiveRead<T> {
  private readonly options: LiveReadOptions<T>;
  private reading = false;
  private readAgain = false;
  private closed = false;
  private delivered: { value: T } | undefined;

  constructor(options: LiveReadOptions<T>) {
    this.options = options;
    void this.refresh();
  }

  async refresh(): Promise<void> {
    if (this.closed) return;
    if (this.reading) {
      this.readAgain = true;
      return;
    }
    this.reading = true;
    try {
      do {
        this.readAgain = false;
        const value = await this.options.read(this.delivered === undefined);
        if (this.closed) return;
        if (this.delivered === undefined || !this.options.same(this.delivered.value, value)) {
          this.delivered = { value };
          this.options.next(value);
        }
      } while (this.readAgain && !this.closed);
    } catch (error) {
      if (this.closed) return;
      this.close();
      this.options.error?.(toStoreError(error));
    } finally {
      this.reading = false;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.onClose();
  }
}
