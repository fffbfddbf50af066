import type { Page } from '@playwright/test';
import type { RecordKind } from '../../src/models/kinds';

/** Plain field values: what the console-side writes here set. */
type Flat = Record<string, string | number | boolean | null>;

/** Store writes past the access rules, as a moderator elsewhere would make them. */
export function updateEach(page: Page, collection: RecordKind, ids: readonly string[], fields: Flat) {
  return page.evaluate(
    async ({ collection, ids, fields }) => {
      const store = window.veloraLocal!.store;
      for (const id of ids) await store.collection(collection).doc(id).update(fields);
    },
    { collection, ids, fields },
  );
}

/** The ids of the pending records of a collection. */
export function pendingIds(page: Page, collection: RecordKind): Promise<string[]> {
  return page.evaluate(async (name) => {
    const store = window.veloraLocal!.store;
    return (await store.collection(name).get())
      .filter((doc) => doc.data().active === false && doc.data().purge === false)
      .map((doc) => doc.id);
  }, collection);
}
