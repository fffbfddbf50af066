import type { DocumentStore } from '../../../src/platform/documentStore/types';
import type { ServerFileStore } from '../../../src/platform/fileStore/serverFiles';
import type { ObjectMetadata } from '../../../src/platform/fileStore/types';
import { SERVER_STATE } from './paths';

/** Where a document-kept file store keeps its objects, one document per object. */
const STORED_OBJECTS = `${SERVER_STATE}/storedObjects/objects`;

/** A path as a document id: no slash, so that it names one document. */
const idOf = (path: string) => encodeURIComponent(path);

const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

const textsOf = (value: unknown): ObjectMetadata =>
  Object.fromEntries(
    Object.entries(typeof value === 'object' && value !== null ? value : {}).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );

/**
 * Stands in for Cloud Storage where there is none (the Functions emulator on these machines, which cannot
 * run the Storage emulator): small objects kept as documents of the store, so that the file handlers run on
 * the emulators' own triggers. `put` stores an object as a finished upload would.
 */
export function documentFiles(store: DocumentStore): ServerFileStore & {
  put(path: string, bytes: Uint8Array, metadata: ObjectMetadata, uploadedMillis?: number): Promise<void>;
} {
  const objects = store.collection(STORED_OBJECTS);
  const read = async (path: string) => (await objects.doc(idOf(path)).get()).data();
  return {
    put: (path, bytes, metadata, uploadedMillis = Date.now()) =>
      objects.doc(idOf(path)).set({ path, bytes: toBase64(bytes), metadata: { ...metadata }, uploadedMillis }),
    async readBytes(path) {
      const object = await read(path);
      return typeof object?.bytes === 'string' ? fromBase64(object.bytes) : null;
    },
    async metadata(path) {
      const object = await read(path);
      return object ? textsOf(object.metadata) : null;
    },
    delete: (path) => objects.doc(idOf(path)).delete(),
    async list(prefix) {
      return (await objects.get())
        .map((object) => object.data())
        .filter((object) => typeof object.path === 'string' && object.path.startsWith(prefix))
        .map((object) => ({
          path: object.path as string,
          uploadedMillis: typeof object.uploadedMillis === 'number' ? object.uploadedMillis : 0,
          metadata: textsOf(object.metadata),
        }))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
  };
}
