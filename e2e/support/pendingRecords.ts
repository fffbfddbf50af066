import type { Page } from '@playwright/test';
import type { RecordKind } from '../../src/models/kinds';

/** Store writes past the access rules, as a moderator elsewhere would make them. */
export function updateEach(
  page: Page,
  collection: RecordKind,
  ids: readonly string[],
  fields: Record<string, unknown>,
) {
  return page.evaluate(
    async ({ collection, ids, fields }) => {
      const store = window.veloraLocal?.store as {
        collection(name: string): { doc(id: string): { update(fields: Record<string, unknown>): Promise<void> } };
      };
      for (const id of ids) await store.collection(collection).doc(id).update(fields);
    },
    { collection, ids, fields },
  );
}

/** The ids of the pending records of a collection. */
export function pendingIds(page: Page, collection: RecordKind): Promise<string[]> {
  return page.evaluate(async (name) => {
    const store = window.veloraLocal?.store as {
      collection(name: string): { get(): Promise<{ id: string; data(): Record<string, unknown> }[]> };
    };
    return (await store.collection(name).get())
      .filter((doc) => doc.data().active === false && doc.data().purge === false)
      .map((doc) => doc.id);
  }, collection);
}
