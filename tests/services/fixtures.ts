import { onTestFinished, vi } from 'vitest';
import { nowMicros, Timestamp } from '@/platform/documentStore/timestamp';
import type { DocumentStore, FieldValue, QueryDocument, StoreError } from '@/platform/documentStore/types';
import type { LiveQuery } from '@/services/liveQuery';

const MICROS_PER_MINUTE = 60_000_000n;

/** A store timestamp `minutes` from the device clock (negative: in the past). */
export function minutesFromNow(minutes: number): Timestamp {
  return Timestamp.fromMicros(nowMicros() + BigInt(minutes) * MICROS_PER_MINUTE);
}

/** Moves the device clock `minutes` ahead of its last reading; restored after each test (restoreMocks). */
export function advanceClock(minutes: number): void {
  const targetMillis = Math.ceil(Number(nowMicros()) / 1000) + minutes * 60_000;
  vi.spyOn(Date, 'now').mockReturnValue(targetMillis);
}

/** A published content document of any of the three kinds, `minutesAgo` old. */
export function content(
  id: string,
  minutesAgo: number,
  changes: Record<string, FieldValue> = {},
): Record<string, FieldValue> {
  return {
    id,
    authorId: 'u1',
    authorName: 'Member',
    authorAvatarUrl: 'https://example.com/a.png',
    title: `Title ${id}`,
    active: true,
    purge: false,
    addTime: minutesFromNow(-minutesAgo),
    ...changes,
  };
}

export async function seed(
  store: DocumentStore,
  collection: string,
  documents: Record<string, FieldValue>[],
): Promise<void> {
  for (const document of documents) await store.collection(collection).doc(String(document.id)).set(document);
}

export const ids = (documents: readonly QueryDocument[]): string[] => documents.map((document) => document.id);

/** Listens to a live query until the test ends, keeping every delivery as a list of ids. */
export function listen(live: LiveQuery) {
  const deliveries: string[][] = [];
  const errors: StoreError[] = [];
  const stop = live.onSnapshot(
    (documents) => deliveries.push(ids(documents)),
    (error) => errors.push(error),
  );
  onTestFinished(stop);
  return {
    deliveries,
    errors,
    stop,
    /** Waits until `count` deliveries have arrived and returns the last of them. */
    async delivery(count: number): Promise<string[]> {
      await vi.waitFor(
        () => {
          if (deliveries.length < count) throw new Error(`waiting for delivery ${count}`);
        },
        { interval: 5 },
      );
      return deliveries[count - 1] ?? [];
    },
  };
}
