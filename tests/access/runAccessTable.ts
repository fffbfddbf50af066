/*
 * Turns the access rows into test cases and runs them on whichever back-end `connect` supplies.
 * The read rows share one seeding, while each write row gets its own, followed by a dump, the
 * attempt, and a second dump if a refusal was expected. Seeding and dumping go through `admin`,
 * past the rules, so the attempt alone is judged as the caller.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DocumentStore } from '@/platform/documentStore/types';
import {
  PEOPLE,
  READ_ROWS,
  SEED,
  SEEDED_COLLECTIONS,
  WRITE_ROWS,
  type AccessRow,
  type AccessTarget,
  type Verdict,
  type Who,
} from './accessTable';

/** A back-end under test: a store per caller, one past the rules, and a way to empty it. */
export interface AccessBackend {
  readonly target: AccessTarget;
  storeFor(who: Who): DocumentStore;
  readonly admin: DocumentStore;
  clear(): Promise<void>;
}

async function seed(backend: AccessBackend, row?: AccessRow): Promise<void> {
  // Seeding just sets documents, so whatever an earlier row created would stay behind without
  // this.
  await backend.clear();
  // A `fresh` row starts with the caller's own `users` document left out.
  const skipped = row?.fresh && row.who !== 'signedOut' ? PEOPLE[row.who].uid : undefined;
  const extra = row?.seed?.() ?? {};
  // Merging stops at whole documents: a row's document replaces the seeded one with the same id,
  // and the collection's other documents stay.
  const contents = {
    ...SEED,
    ...Object.fromEntries(Object.keys(extra).map((name) => [name, { ...SEED[name], ...extra[name] }])),
  };
  const writes = Object.entries(contents).flatMap(([collection, documents]) =>
    Object.entries(documents)
      .filter(([id]) => !(collection === 'users' && id === skipped))
      .map(([id, data]) => backend.admin.collection(collection).doc(id).set(data)),
  );
  await Promise.all(writes);
}

async function dump(admin: DocumentStore) {
  // Collections not in `SEEDED_COLLECTIONS` are not compared, so one that a refused write could
  // touch belongs in that list.
  const contents = await Promise.all(
    SEEDED_COLLECTIONS.map(async (name) =>
      (await admin.collection(name).get()).map((document) => [name, document.id, document.data()]),
    ),
  );
  return contents.flat();
}

/** What the back-end answered: allowed, or the code it refused with. */
async function attempt(backend: AccessBackend, row: AccessRow): Promise<Verdict | string> {
  const request = row.make(backend.target);
  // Fetch the store just before the request, since a back-end may switch a shared caller here.
  const store = backend.storeFor(row.who);
  try {
    if (request.op === 'get') await store.collection(request.collection).doc(request.id).get();
    else if (request.op === 'query') await request.build(store.collection(request.collection)).get();
    else if (request.op === 'count') await request.build(store.collection(request.collection)).count();
    else if (request.op === 'app') await request.run(store, backend.target, row.who);
    else if (request.op === 'set') await store.collection(request.collection).doc(request.id).set(request.data);
    else await store.collection(request.collection).doc(request.id).update(request.data);
    return 'allowed';
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'permission-denied') return 'refused';
    if (code === 'already-handled') return 'already-handled';
    // An unexpected error is returned as text, such as `no code: TypeError: …`, so it matches no
    // verdict and shows up in the failure message.
    return code === 'not-found' ? 'not-found' : `${code ?? 'no code'}: ${String(error)}`;
  }
}

const title = (row: AccessRow) => `${row.who}: ${row.request} → ${row.expected}`;

export function describeAccessTable(label: string, connect: () => Promise<AccessBackend>): void {
  describe(`access table: ${label}`, () => {
    let backend: AccessBackend;

    beforeAll(async () => {
      backend = await connect();
    });

    describe('reads', () => {
      beforeAll(() => seed(backend));

      it.each(READ_ROWS.map((row) => [title(row), row] as const))('%s', async (_, row) => {
        expect(await attempt(backend, row)).toBe(row.expected);
      });
    });

    describe('writes', () => {
      it.each(WRITE_ROWS.map((row) => [title(row), row] as const))('%s', async (_, row) => {
        await seed(backend, row);
        const before = await dump(backend.admin);
        expect(await attempt(backend, row)).toBe(row.expected);
        // A refusal leaves everything as it was: nothing is half-written.
        if (row.expected !== 'allowed') expect(await dump(backend.admin)).toEqual(before);
      });
    });
  });
}
