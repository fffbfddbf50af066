import Dexie, { type Table } from 'dexie';
import { faults } from '../local/faults';
import { localFileUrl, defaultLocalFilesBase } from '../fileStore/localFileUrls';
import { mayCreate, mayGet, mayList, mayUpdate, NO_CLAIMS, type Requester, type TokenClaims } from './accessPolicy';
import { autoId } from './autoId';
import { ChangeFeed, type Change } from './changeFeed';
import { assertFieldMap, sameFields, type FieldMap } from './fieldValues';
import { LiveRead } from './liveRead';
import { foundDocument, runQuery, type FoundDocument } from './localQuery';
import {
  checkCollectionName,
  checkDocumentId,
  ShapedCollection,
  type QueryEngine,
  type QueryShape,
} from './queryBuilder';
import { isStoreErrorCode, permissionDenied, toStoreError } from './storeErrors';
import { restoreFields, toStoredDocument, type StoredDocument } from './storedForm';
import {
  StoreError,
  type CollectionRef,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldValue,
  type QueryDocument,
  type Unsubscribe,
} from './types';

export interface LocalDocumentStore extends DocumentStore {
  /** The same data without access rules, as the Firebase console sees it. */
  readonly admin: DocumentStore;
  /** Removes every document. */
  reset(): Promise<void>;
  /** Live listeners currently open, of this instance and its admin view. */
  listenerCount(): number;
  /** Sets many documents at once, without access rules (seeding, tests): one transaction, one notice per collection. */
  importDocuments(documents: readonly ImportedDocument[]): Promise<void>;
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
}

class DocumentDatabase extends Dexie {
  documents!: Table<StoredDocument, [string, string]>;

  constructor(name: string) {
    super(name);
    // Index entries are [collection, field, order key, id], one per top-level field.
    this.version(1).stores({ documents: '[collection+id], *entries' });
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
  return new StoreError(isStoreErrorCode(code) ? code : 'unknown', message);
}

export function createLocalDocumentStore(options: LocalDocumentStoreOptions): LocalDocumentStore {
  const databaseName = options.databaseName ?? 'velora-documents';
  const db = new DocumentDatabase(databaseName);
  const feed = new ChangeFeed(databaseName);
  const listeners = new Set<LiveRead<unknown>>();
  const objectUrl = options.objectUrl ?? ((path: string) => localFileUrl(path, defaultLocalFilesBase()));

  /** A view of the store: the member's, under the access rules, or the console's, without them. */
  function view(checked: boolean): DocumentStore {
    const checkFault = (operation: string) =>
      checked ? faults.check('documentStore', operation, injectedError) : undefined;

    async function requester(): Promise<Requester> {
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
        if (checked && !mayGet(await requester(), collection, id, found?.fields)) throw permissionDenied();
        return found;
      });
    }

    async function readQuery(shape: QueryShape): Promise<FoundDocument[]> {
      return db.transaction('r', db.documents, async () => {
        if (checked && !mayList(await requester(), shape.collection, shape.filters)) throw permissionDenied();
        return runQuery(db.documents, shape);
      });
    }

    /** `update` writes only onto an existing document; access is decided before existence, as the rules do. */
    async function write(collection: string, id: string, fields: FieldMap, update: boolean) {
      await db.transaction('rw', db.documents, async () => {
        const row = await db.documents.get([collection, id]);
        const before = row && restoreFields(row.fields);
        const after = before && update ? { ...before, ...fields } : fields;
        if (checked) {
          const member = await requester();
          const allowed =
            before || update
              ? mayUpdate(member, collection, id, before, after)
              : mayCreate(member, collection, id, after);
          if (!allowed) throw permissionDenied();
        }
        if (!before && update) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
        await db.documents.put(toStoredDocument(collection, id, after));
      });
      feed.publish({ collection, id });
    }

    function listen<T>(
      read: () => Promise<T>,
      same: (a: T, b: T) => boolean,
      concerns: (change: Change) => boolean,
      next: (value: T) => void,
      error: ((error: StoreError) => void) | undefined,
    ): Unsubscribe {
      let stopFeed: Unsubscribe = () => undefined;
      const live = new LiveRead<T>({
        read: async (first) => {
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
        if (change.collection === undefined || concerns(change)) void live.refresh();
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
        return listen(
          () => readQuery(shape),
          sameResult,
          (change) => change.collection === shape.collection,
          (result) => next(result.map(queryDocument)),
          error,
        );
      },
    };

    function documentRef(collection: string, id: string): DocumentRef {
      const guarded = async <T>(operation: string, run: () => Promise<T>): Promise<T> => {
        try {
          await checkFault(operation);
          return await run();
        } catch (error) {
          throw toStoreError(error);
        }
      };
      return {
        id,
        path: `${collection}/${id}`,
        set: (data: Record<string, FieldValue>) =>
          guarded('set', async () => {
            assertFieldMap(data);
            await write(collection, id, data, false);
          }),
        update: (fields: Record<string, FieldValue>) =>
          guarded('update', async () => {
            assertFieldMap(fields);
            await write(collection, id, fields, true);
          }),
        get: () => guarded('getDocument', async () => documentSnapshot(id, await readDocument(collection, id))),
        onSnapshot: (next, error) =>
          listen(
            () => readDocument(collection, id),
            sameDocument,
            (change) => change.collection === collection && (change.id ?? id) === id,
            (found) => next(documentSnapshot(id, found)),
            error,
          ),
      };
    }

    return {
      collection: (name: string): CollectionRef =>
        new ShapedCollection(name, engine, (id) => documentRef(name, id ?? autoId())),
    };
  }

  const member = view(true);
  return {
    collection: (name) => member.collection(name),
    admin: view(false),
    async reset() {
      await db.documents.clear();
      feed.publish({});
    },
    listenerCount: () => listeners.size,
    async importDocuments(documents) {
      try {
        const rows = documents.map(({ collection, id, data }) => {
          checkCollectionName(collection);
          checkDocumentId(id);
          assertFieldMap(data);
          return toStoredDocument(collection, id, data);
        });
        await db.documents.bulkPut(rows);
      } catch (error) {
        throw toStoreError(error);
      }
      for (const collection of new Set(documents.map((document) => document.collection))) feed.publish({ collection });
    },
  };
}
