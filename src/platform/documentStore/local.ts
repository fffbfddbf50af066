/*
 * Keeps documents in IndexedDB through Dexie and applies the access rules itself. The member's
 * view and the admin view share one database, one change feed and one set of listeners; only the
 * member's view asks the policy and the fault injector. Single writes and transactions both end in
 * commit, which checks, judges and stores everything in one Dexie transaction and publishes the
 * changes after it. Listeners receive notices, not data: each relevant notice makes them read
 * again, and in the member's view that read passes the rules again.
 */
import Dexie, { type Table } from 'dexie';
import { faults } from '@/platform/local/faults';
import { defaultLocalFilesBase, localFileUrl } from '@/platform/fileStore/localFileUrls';
import {
  mayCreate,
  mayDelete,
  mayGet,
  mayList,
  mayUpdate,
  NO_CLAIMS,
  type Requester,
  type TokenClaims,
} from './accessPolicy';
import { autoId } from './autoId';
import { ChangeFeed, type Change } from './changeFeed';
import {
  assertDocumentFits,
  assertFieldMap,
  assertWriteData,
  sameFields,
  withServerTime,
  type FieldMap,
} from './fieldValues';
import { LiveRead } from './liveRead';
import { LiveCount } from './liveCount';
import { countQuery, foundDocument, runQuery, type DocumentTable, type FoundDocument } from './localQuery';
import {
  checkCollectionName,
  checkDocumentId,
  ShapedCollection,
  type QueryEngine,
  type QueryShape,
} from './queryBuilder';
import { isStoreErrorCode, permissionDenied, toStoreError } from './storeErrors';
import { restoreFields, toStoredDocument, upgradedRow, type StoredDocument } from './storedForm';
import { Timestamp } from './timestamp';
import {
  StoreError,
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldValue,
  type QueryDocument,
  type Transaction,
  type Unsubscribe,
  type WriteData,
} from './types';
import type { AccessPolicy, WriteContext } from './writeContext';

export interface LocalDocumentStore extends DocumentStore {
  /** The same data without access rules, as the Firebase console sees it. */
  readonly admin: DocumentStore;
  /** Removes every document. */
  reset(): Promise<void>;
  /** Live listeners currently open, of this instance and its admin view. */
  listenerCount(): number;
  /** Sets many documents at once, without access rules (seeding, tests): one transaction, one notice per collection. */
  importDocuments(documents: readonly ImportedDocument[]): Promise<void>;
  /** Every committed write on this database, by any tab: the document, or a whole collection when imported. */
  onCommit(listener: (change: Change) => void): Unsubscribe;
}

export interface ImportedDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: Record<string, FieldValue>;
}

export interface LocalDocumentStoreOptions {
  databaseName?: string;
  /** The member signed in in this tab, whose access the rules decide. */
  currentUid: () => string | null;
  /** What that member's sign-in token says of them (name, picture, e-mail); none by default. */
  currentClaims?: () => TokenClaims;
  /** The download address of a stored object, as the rules expect in a record; the local file store's by default. */
  objectUrl?: (path: string) => string;
  /** The rules of the member's view; the app's own unless a test brings others. */
  policy?: AccessPolicy;
}

const APP_POLICY: AccessPolicy = { mayGet, mayList, mayCreate, mayUpdate, mayDelete };

/** Runs of a transaction's function before it gives up on documents that keep changing; Firestore's default. */
const TRANSACTION_ATTEMPTS = 5;

class DocumentDatabase extends Dexie {
  /**
   * Dexie sets this property from the schema declared below. The primary key is the pair of
   * collection and id.
   */
  documents!: Table<StoredDocument, [string, string]>;

  /**
   * Version 1 stays declared so that a database created with it can be brought forward. The
   * upgrade runs only for such a database; a new one starts at version 2.
   */
  constructor(name: string) {
    super(name);
    // Index entries are [collection, field, order key, id key], one per top-level field.
    this.version(1).stores({ documents: '[collection+id], *entries' });
    // Ids in code point order: an id key beside each id, and in the entries.
    this.version(2)
      .stores({ documents: '[collection+id], *entries, [collection+idKey]' })
      .upgrade((transaction) =>
        transaction
          .table<StoredDocument, [string, string]>('documents')
          .toCollection()
          .modify((row, ref) => {
            // Assigning to ref.value replaces the whole stored row, rather than editing the old
            // one in place.
            ref.value = upgradedRow(row);
          }),
      );
  }
}

// Each data() call builds a fresh map, so a caller that changes it changes nothing else.
function queryDocument(found: FoundDocument): QueryDocument {
  return { id: found.id, data: () => restoreFields(found.stored) };
}

function documentSnapshot(id: string, found: FoundDocument | undefined): DocumentSnapshot {
  return { id, exists: found !== undefined, data: () => found && restoreFields(found.stored) };
}

function sameResult(a: FoundDocument[], b: FoundDocument[]): boolean {
  // Order counts: the same documents in another sequence are a new result and are delivered.
  return (
    a.length === b.length &&
    a.every((found, i) => {
      const other = b[i];
      return other !== undefined && found.id === other.id && sameFields(found.fields, other.fields);
    })
  );
}

function sameDocument(a: FoundDocument | undefined, b: FoundDocument | undefined): boolean {
  return a === undefined || b === undefined ? a === b : sameFields(a.fields, b.fields);
}

function injectedError(code: string, message: string): StoreError {
  // The code arrives as plain text, so one the store does not know becomes 'unknown'.
  return new StoreError(isStoreErrorCode(code) ? code : 'unknown', message);
}

/** One write of a commit, as given. */
interface PendingWrite {
  readonly collection: string;
  readonly id: string;
  readonly kind: 'set' | 'update' | 'delete';
  /**
   * The whole document for a set and only the changed fields for an update. A delete carries an
   * empty map, which is not used.
   */
  readonly data: WriteData;
}

/** A document a transaction read, with what it saw. */
interface ReadRecord {
  readonly collection: string;
  readonly id: string;
  /**
   * Undefined when the document did not exist; if it has appeared by the time of the commit, that
   * counts as a change.
   */
  readonly fields: FieldMap | undefined;
}

const pathOf = (collection: string, id: string) => `${collection}/${id}`;

function sameState(a: FieldMap | undefined, b: FieldMap | undefined): boolean {
  // Compares contents, not versions: a document that was changed and then changed back counts as
  // unchanged.
  return a === undefined || b === undefined ? a === b : sameFields(a, b);
}

/** A failure of the caller's own transaction function, passed on unchanged. */
class RunFailure {
  readonly cause: unknown;
  constructor(cause: unknown) {
    this.cause = cause;
  }
}

/** A rule asked for a document that is not loaded yet; it is loaded and the rule asked again. */
class NeedDocument {
  readonly path: string;
  constructor(path: string) {
    this.path = path;
  }
}

/** "collection/id", or a subcollection's document "collection/id/name/id". */
function splitPath(path: string): [string, string] {
  // A document path has an even number of parts. "users/u1/devices/t1" has four and is cut at the
  // last slash into "users/u1/devices" and "t1"; "users/u1/devices" has three and is refused, as
  // is "users/", whose second part is empty.
  const parts = path.split('/');
  const cut = path.lastIndexOf('/');
  if (parts.length % 2 !== 0 || parts.some((part) => part === ''))
    throw new StoreError('invalid-argument', `A rule asked for "${path}", which is not "collection/id"`);
  return [path.slice(0, cut), path.slice(cut + 1)];
}

export function createLocalDocumentStore(options: LocalDocumentStoreOptions): LocalDocumentStore {
  const databaseName = options.databaseName ?? 'velora-documents';
  const db = new DocumentDatabase(databaseName);
  const feed = new ChangeFeed(databaseName);
  // Shared by both views, so that listenerCount covers them together.
  const listeners = new Set<LiveRead<unknown>>();
  const policy = options.policy ?? APP_POLICY;
  const objectUrl = options.objectUrl ?? ((path: string) => localFileUrl(path, defaultLocalFilesBase()));

  /** A view of the store: the member's, under the access rules, or the console's, without them. */
  function view(checked: boolean): DocumentStore {
    const checkFault = (operation: string) =>
      checked ? faults.check('documentStore', operation, injectedError) : undefined;

    const guarded = async <T>(operation: string, run: () => Promise<T>): Promise<T> => {
      try {
        // Comes before run, so an injected failure strikes before the operation has read or stored
        // anything.
        await checkFault(operation);
        return await run();
      } catch (error) {
        // Unwrapped before the conversion below, so the caller gets back exactly what its
        // transaction function threw.
        if (error instanceof RunFailure) throw error.cause;
        throw toStoreError(error);
      }
    };

    // Called inside a Dexie transaction, which the profile read joins, so the rules see the
    // profile and the documents in one consistent state.
    async function requester(): Promise<Requester> {
      // Asked anew for each check, so signing in or out takes effect with the next read or write,
      // also for listeners already open.
      const uid = options.currentUid();
      const profile = uid === null ? undefined : await db.documents.get(['users', uid]);
      return {
        uid,
        profile: profile && restoreFields(profile.fields),
        token: uid === null ? NO_CLAIMS : (options.currentClaims?.() ?? NO_CLAIMS),
        objectUrl,
      };
    }

    async function readDocument(collection: string, id: string): Promise<FoundDocument | undefined> {
      return db.transaction('r', db.documents, async () => {
        const row = await db.documents.get([collection, id]);
        const found = row && foundDocument(row);
        // The rules are asked about a missing document too, with undefined fields, so a refusal
        // comes before the caller learns that nothing is there.
        if (checked && !policy.mayGet(await requester(), collection, id, found?.fields)) throw permissionDenied();
        return found;
      });
    }

    async function readQuery(shape: QueryShape): Promise<FoundDocument[]> {
      return db.transaction('r', db.documents, async () => {
        // A query is judged by its collection and filters alone, before any matching document is
        // read. It is refused as a whole, never trimmed to the permitted documents.
        if (checked && !policy.mayList(await requester(), shape.collection, shape.filters)) throw permissionDenied();
        return runQuery(db.documents, shape);
      });
    }

    /**
     * Applies writes all or nothing in one transaction: when a document read
     * before has changed since, nothing is written and the answer is false. The
     * rules judge each written document against the state the whole commit
     * produces; a rule may read any other document before or after it.
     */
    async function commit(writes: readonly PendingWrite[], reads: readonly ReadRecord[] = []): Promise<boolean> {
      // One time serves the whole commit. Each serverTimestamp() resolves to it and the rules see
      // it as context.time, so a rule that demands a field equal to the time of writing, as the
      // one for a device's lastSeen does, can hold.
      const time = Timestamp.now();
      const committed = await db.transaction('rw', db.documents, async () => {
        // Repeats the reads inside the writing transaction, where no other write can come between
        // this comparison and the puts below. Returning false here leaves the database untouched.
        for (const read of reads) {
          const row = await db.documents.get([read.collection, read.id]);
          if (!sameState(row && restoreFields(row.fields), read.fields)) return false;
        }
        // The documents as they were before the commit, by path. A path mapped to undefined was
        // looked up and does not exist, so presence must be tested with has, not get.
        const loaded = new Map<string, FieldMap | undefined>();
        const load = async (path: string) => {
          const [collection, id] = splitPath(path);
          const row = await db.documents.get([collection, id]);
          loaded.set(path, row && restoreFields(row.fields));
        };
        // A deleted document has no fields after the commit.
        const after = new Map<string, { collection: string; id: string; fields: FieldMap | undefined }>();
        // An update that finds no document fails as not-found, once the rules have allowed it.
        const missing: string[] = [];
        for (const write of writes) {
          const path = pathOf(write.collection, write.id);
          if (!loaded.has(path)) await load(path);
          // A later write builds on the earlier ones of the same commit. With { n: 1 } stored,
          // updates { a: 2 } and { b: 3 } end as { n: 1, a: 2, b: 3 }; an update after a delete
          // finds nothing and counts as missing.
          const current = after.has(path) ? after.get(path)?.fields : loaded.get(path);
          if (write.kind === 'delete') {
            after.set(path, { collection: write.collection, id: write.id, fields: undefined });
            continue;
          }
          const fields = withServerTime(write.data, time);
          if (write.kind === 'update' && !current) missing.push(path);
          // An update merges top-level fields only: { m: { x: 1 } } updated with { m: { y: 2 } }
          // becomes { m: { y: 2 } }. A set keeps nothing of the current document.
          const next = write.kind === 'update' ? { ...current, ...fields } : fields;
          // Measures the merged document, since a small update can push a large document over the
          // limit.
          assertDocumentFits(write.collection, write.id, next);
          after.set(path, { collection: write.collection, id: write.id, fields: next });
        }
        const notFound = () => new StoreError('not-found', `No document to update: ${missing[0]}`);
        if (!checked && missing.length > 0) throw notFound();
        if (checked) {
          // Read before anything is put, so a commit that changes the member's own profile is
          // judged by the profile as it was.
          const member = await requester();
          const context: WriteContext = {
            time,
            get(path) {
              // Rules answer synchronously and cannot wait for the database, so the missing path
              // is thrown out to the loop below, which loads it.
              if (!loaded.has(path)) throw new NeedDocument(path);
              return loaded.get(path);
            },
            getAfter(path) {
              // Testing with has matters for a deleted document: it must read as undefined here,
              // not fall back to its fields from before the commit.
              return after.has(path) ? after.get(path)?.fields : context.get(path);
            },
          };
          // Each document is judged once, by its final state, however many writes of the commit
          // touched it.
          for (const [path, { collection, id, fields }] of after) {
            // Asks the rule again from its start after each load. Every round adds a path to
            // loaded, so the loop ends once all documents the rule reads are there. A rule may
            // therefore run several times for one write and must have no side effects.
            for (;;) {
              try {
                const before = loaded.get(path);
                // The case depends on what is stored, not on the method called: a set over an
                // existing document is judged as an update, and a set on a missing one as a
                // create. An update that found no document is still judged as an update, with
                // before undefined. A policy without mayDelete refuses deletes.
                const allowed = !fields
                  ? (policy.mayDelete?.(member, collection, id, before, context) ?? false)
                  : before || missing.includes(path)
                    ? policy.mayUpdate(member, collection, id, before, fields, context)
                    : policy.mayCreate(member, collection, id, fields, context);
                if (!allowed) throw permissionDenied();
                break;
              } catch (error) {
                // A refusal or any other failure leaves the transaction by throwing, which aborts
                // it before a write is made.
                if (!(error instanceof NeedDocument)) throw error;
                await load(error.path);
              }
            }
          }
          if (missing.length > 0) throw notFound();
        }
        const written = [...after.values()];
        // The map holds each path once, so no document is both put here and deleted below, and the
        // order of the two steps does not matter.
        await db.documents.bulkPut(
          written.flatMap(({ collection, id, fields }) => (fields ? [toStoredDocument(collection, id, fields)] : [])),
        );
        await db.documents.bulkDelete(
          written.flatMap(({ collection, id, fields }): [string, string][] => (fields ? [] : [[collection, id]])),
        );
        return true;
      });
      // Published only after the Dexie transaction has completed, so a listener that reads on the
      // notice sees the new state.
      if (committed) {
        // Keyed by path, so two writes to one document give a single notice.
        for (const write of new Map(writes.map((w) => [pathOf(w.collection, w.id), w])).values())
          feed.publish({ collection: write.collection, id: write.id });
      }
      return committed;
    }

    // Takes the counting as a function so that it runs inside the same transaction as the rule
    // check, for a single count and a live one alike.
    async function readCount(shape: QueryShape, count: (table: DocumentTable) => Promise<number>): Promise<number> {
      return db.transaction('r', db.documents, async () => {
        if (checked && !policy.mayList(await requester(), shape.collection, shape.filters)) throw permissionDenied();
        return count(db.documents);
      });
    }

    function listen<T>(
      read: () => Promise<T>,
      same: (a: T, b: T) => boolean,
      concerns: (change: Change) => boolean,
      next: (value: T) => void,
      error: ((error: StoreError) => void) | undefined,
      noted?: (change: Change) => void,
    ): Unsubscribe {
      // onClose has to be given to LiveRead before the feed subscription exists, so the variable
      // starts as a function that does nothing.
      let stopFeed: Unsubscribe = () => undefined;
      const live = new LiveRead<T>({
        read: async (first) => {
          // An injected fault applies only until a first result has been delivered; later reads
          // skip the check.
          if (first) await checkFault('onSnapshot');
          return read();
        },
        same,
        next,
        error,
        onClose: () => {
          stopFeed();
          listeners.delete(live as LiveRead<unknown>);
        },
      });
      listeners.add(live as LiveRead<unknown>);
      stopFeed = feed.subscribe((change) => {
        // A change without a collection is a reset and concerns every listener.
        if (change.collection !== undefined && !concerns(change)) return;
        // Must come before the refresh, so that the read it starts already takes this change into
        // account.
        noted?.(change);
        void live.refresh();
      });
      return () => live.close();
    }

    const engine: QueryEngine = {
      async get(shape) {
        try {
          await checkFault('get');
          return (await readQuery(shape)).map(queryDocument);
        } catch (error) {
          throw toStoreError(error);
        }
      },
      listen(shape, next, error) {
        // Any change in the collection causes a new read, even of a document the query does not
        // match; sameResult then holds back a result that did not change.
        return listen(
          () => readQuery(shape),
          sameResult,
          (change) => change.collection === shape.collection,
          (result) => next(result.map(queryDocument)),
          error,
        );
      },
      count: (shape) => guarded('count', () => readCount(shape, (table) => countQuery(table, shape))),
      listenCount(shape, next, error) {
        // Belongs to this listener alone, since it remembers the matching ids from one read to the
        // next.
        const counted = new LiveCount(shape);
        return listen(
          () => readCount(shape, (table) => counted.read(table)),
          (a, b) => a === b,
          (change) => change.collection === shape.collection,
          next,
          error,
          (change) => counted.note(change),
        );
      },
    };

    /** The collection and id of each reference this view gave out, for transactions. */
    const targets = new WeakMap<DocumentRef, { collection: string; id: string }>();

    function targetOf(ref: DocumentRef): { collection: string; id: string } {
      // The map belongs to one view, so a reference of the admin view is refused in a member's
      // transaction and the other way round.
      const target = targets.get(ref);
      if (!target) throw new StoreError('invalid-argument', 'A transaction takes only references of its own store');
      return target;
    }

    async function runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
      return guarded('runTransaction', async () => {
        for (let attempt = 1; attempt <= TRANSACTION_ATTEMPTS; attempt++) {
          // Fresh lists for each attempt: reads and writes gathered by an outdated run must not
          // reach the next commit.
          const reads: ReadRecord[] = [];
          const writes: PendingWrite[] = [];
          const transaction: Transaction = {
            async get(ref) {
              const { collection, id } = targetOf(ref);
              // Writes are only gathered until the commit, so a read after one would return the
              // stored document without it.
              if (writes.length > 0)
                throw new StoreError('invalid-argument', 'A transaction reads every document before it writes any');
              // Each read is a Dexie transaction of its own. That several reads fit together is
              // established only when commit compares them all again.
              const found = await readDocument(collection, id);
              reads.push({ collection, id, fields: found?.fields });
              return documentSnapshot(id, found);
            },
            set(ref, data) {
              const { collection, id } = targetOf(ref);
              // Checked at the call, so bad data fails inside the caller's function and not later
              // during the commit.
              assertWriteData(data);
              writes.push({ collection, id, kind: 'set', data });
              return transaction;
            },
            update(ref, fields) {
              const { collection, id } = targetOf(ref);
              assertWriteData(fields);
              writes.push({ collection, id, kind: 'update', data: fields });
              return transaction;
            },
            delete(ref) {
              const { collection, id } = targetOf(ref);
              writes.push({ collection, id, kind: 'delete', data: {} });
              return transaction;
            },
          };
          // The wrapper marks the failure as the caller's own. Commit is not reached then, so the
          // writes gathered so far are dropped.
          const result = await run(transaction).catch((cause: unknown) => {
            throw new RunFailure(cause);
          });
          // False means a document read has changed since, and the whole function runs again, up
          // to five times in all; whatever else it does is repeated too. Without reads there is
          // nothing to compare, so the first attempt settles it.
          if (await commit(writes, reads)) return result;
        }
        throw new StoreError(
          'aborted',
          `Documents this transaction read kept changing; gave up after ${TRANSACTION_ATTEMPTS} attempts`,
        );
      });
    }

    function documentRef(collection: string, id: string): DocumentRef {
      const ref: DocumentRef = {
        id,
        path: `${collection}/${id}`,
        set: (data: WriteData) =>
          guarded('set', async () => {
            assertWriteData(data);
            // The answer can be ignored: with no earlier reads to compare, commit either succeeds
            // or throws.
            await commit([{ collection, id, kind: 'set', data }]);
          }),
        update: (fields: WriteData) =>
          guarded('update', async () => {
            assertWriteData(fields);
            await commit([{ collection, id, kind: 'update', data: fields }]);
          }),
        delete: () =>
          guarded('delete', async () => void (await commit([{ collection, id, kind: 'delete', data: {} }]))),
        get: () => guarded('getDocument', async () => documentSnapshot(id, await readDocument(collection, id))),
        // A notice without an id, as an import sends, concerns every document of the collection;
        // the fallback to this document's own id lets it through.
        onSnapshot: (next, error) =>
          listen(
            () => readDocument(collection, id),
            sameDocument,
            (change) => change.collection === collection && (change.id ?? id) === id,
            (found) => next(documentSnapshot(id, found)),
            error,
          ),
      };
      targets.set(ref, { collection, id });
      return ref;
    }

    return {
      collection: (name: string): CollectionRef =>
        new ShapedCollection(name, engine, (id) => documentRef(name, id ?? autoId())),
      runTransaction,
    };
  }

  const member = view(true);
  return {
    collection: (name) => member.collection(name),
    runTransaction: (run) => member.runTransaction(run),
    admin: view(false),
    async reset() {
      await db.documents.clear();
      // Names neither collection nor document, so every listener reads again and live counts find
      // their matches from scratch.
      feed.publish({});
    },
    listenerCount: () => listeners.size,
    // A reset arrives here too, as a change with no collection and no id.
    onCommit: (listener) => feed.subscribe(listener),
    async importDocuments(documents) {
      try {
        // Every row is checked and built before the first one is stored, so a single bad document
        // makes the whole import fail with nothing written. When a document is listed twice, the
        // later one remains.
        const rows = documents.map(({ collection, id, data }) => {
          checkCollectionName(collection);
          checkDocumentId(id);
          assertFieldMap(data);
          assertDocumentFits(collection, id, data);
          return toStoredDocument(collection, id, data);
        });
        await db.documents.bulkPut(rows);
      } catch (error) {
        throw toStoreError(error);
      }
      // Without an id the notice stands for the whole collection, which spares listeners a
      // separate notice for each document.
      for (const collection of new Set(documents.map((document) => document.collection))) feed.publish({ collection });
    },
  };
}
