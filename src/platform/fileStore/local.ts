import Dexie, { type Table } from 'dexie';
import { isStoreErrorCode } from '@/platform/documentStore/storeErrors';
import { StoreError } from '@/platform/documentStore/types';
import { faults } from '@/platform/local/faults';
import { extendTestSurface } from '@/platform/local/testSurface';
import type { FieldMap } from '@/platform/documentStore/fieldValues';
import { captionIdOf, mayCreate, mayGet } from './filePolicy';
import { startLocalFileServer, type LocalFileServer } from './localFileServer';
import { defaultLocalFilesBase, LOCAL_FILES_DATABASE, LOCAL_FILES_TABLE, localFileUrl } from './localFileUrls';
import type { FileStore, ObjectMetadata } from './types';

/** One object: its bytes as uploaded and its custom metadata (absent on objects stored before uploads had any). */
interface StoredObject {
  path: string;
  bytes: ArrayBuffer;
  metadata?: ObjectMetadata;
}

class FileDatabase extends Dexie {
  [LOCAL_FILES_TABLE]!: Table<StoredObject, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ [LOCAL_FILES_TABLE]: 'path' });
  }
}

export interface LocalFileStore extends FileStore {
  /** The object's bytes, or null when there is none at the path. */
  readBytes(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  /** Every object path, sorted. */
  paths(): Promise<string[]>;
  /** Removes the object at the path, past the rules, as the server tier does; none there is no failure. */
  remove(path: string): Promise<void>;
}

export interface LocalFileStoreOptions {
  /** The member signed in in this tab, whose access the rules decide. */
  currentUid: () => string | null;
  databaseName?: string;
  /** What serves the download URLs; by default the local-files service worker. */
  server?: LocalFileServer;
  /** The app's base address, under which the download URLs live. */
  baseUrl?: string;
  /** A document of the document store, read past its rules, for the rules on reading pictures. */
  readDocument?: (collection: string, id: string) => Promise<FieldMap | undefined>;
}

function injectedError(code: string, message: string): StoreError {
  return new StoreError(isStoreErrorCode(code) ? code : 'unknown', message);
}

function notAuthorized(path: string): StoreError {
  return new StoreError('permission-denied', `User does not have permission to access '${path}'.`);
}

/** The file store of the embedded back-end: objects in IndexedDB, served by a service worker. */
export function createLocalFileStore(options: LocalFileStoreOptions): LocalFileStore {
  const db = new FileDatabase(options.databaseName ?? LOCAL_FILES_DATABASE);
  const objects = db[LOCAL_FILES_TABLE];
  const server = options.server ?? startLocalFileServer();
  const baseUrl = options.baseUrl ?? defaultLocalFilesBase();
  const read = options.readDocument ?? (() => Promise.resolve(undefined));

  const store: LocalFileStore = {
    async upload(path, bytes, metadata = {}) {
      await faults.check('fileStore', 'upload', injectedError);
      const content = await bytes.arrayBuffer();
      const id = captionIdOf(path);
      const caption = id === null ? undefined : await read('captions', id);
      await db.transaction('rw', objects, async () => {
        const exists = (await objects.where('path').equals(path).count()) > 0;
        const object = { size: bytes.size, contentType: bytes.type, metadata };
        if (exists || !mayCreate(options.currentUid(), path, object, caption)) throw notAuthorized(path);
        await objects.add({ path, bytes: content, metadata: { ...metadata } });
      });
    },

    async downloadUrl(path) {
      await faults.check('fileStore', 'downloadUrl', injectedError);
      const uid = options.currentUid();
      const id = captionIdOf(path);
      const [profile, caption, object] = await Promise.all([
        uid === null ? undefined : read('users', uid),
        id === null ? undefined : read('captions', id),
        objects.get(path),
      ]);
      if (!mayGet({ uid, profile }, path, caption, object?.metadata ?? {})) throw notAuthorized(path);
      if (!object) throw new StoreError('not-found', `Object '${path}' does not exist.`);
      await server();
      return localFileUrl(path, baseUrl);
    },

    async readBytes(path) {
      const object = await objects.get(path);
      return object ? new Uint8Array(object.bytes) : null;
    },

    paths: () => objects.orderBy('path').primaryKeys(),

    remove: (path) => objects.delete(path),
  };

  extendTestSurface({
    /** `files.readBytes(path)`: an object's bytes (Uint8Array) or null; `files.paths()`: every object path. */
    files: { readBytes: store.readBytes, paths: store.paths },
  });
  return store;
}
