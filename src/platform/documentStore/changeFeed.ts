import type { Unsubscribe } from './types';

/** A committed write: one document, every document of a collection (no id), or everything (neither). */
export interface Change {
  readonly collection?: string;
  readonly id?: string;
}

type ChangeListener = (change: Change) => void;

/**
 * Tells the listeners of every store instance on one database about committed
 * writes: those of this instance directly, those of other tabs (and other
 * instances in this tab) through a BroadcastChannel named after the database.
 */
export class ChangeFeed {
  private readonly channelName: string;
  private readonly listeners = new Set<ChangeListener>();
  private channel: BroadcastChannel | undefined;

  constructor(databaseName: string) {
    this.channelName = `documentStore:${databaseName}`;
  }

  publish(change: Change): void {
    this.notify(change);
    this.open()?.postMessage(change);
  }

  subscribe(listener: ChangeListener): Unsubscribe {
    this.open();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(change: Change): void {
    for (const listener of [...this.listeners]) listener(change);
  }

  private open(): BroadcastChannel | undefined {
    if (this.channel || typeof BroadcastChannel === 'undefined') return this.channel;
    const channel = new BroadcastChannel(this.channelName);
    channel.onmessage = (event: MessageEvent<Change>) => this.notify(event.data);
    // Node keeps a process alive while a channel is open; a store must not.
    (channel as { unref?: () => void }).unref?.();
    this.channel = channel;
    return channel;
  }
}
