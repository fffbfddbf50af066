import type { getStorage } from 'firebase-admin/storage';
import type { ServerFileStore } from '../../src/platform/fileStore/serverFiles';
import type { ObjectMetadata } from '../../src/platform/fileStore/types';

/** The Admin SDK's bucket, `getStorage().bucket()`. */
type Bucket = ReturnType<ReturnType<typeof getStorage>['bucket']>;

/** What Cloud Storage answers for an object that is not there. */
const isNotFound = (error: unknown) => (error as { code?: unknown } | null)?.code === 404;

/** Cloud Storage's custom metadata as text values; anything else it may hold is left out. */
function customMetadata(raw: Record<string, unknown> | undefined): ObjectMetadata {
  return Object.fromEntries(
    Object.entries(raw ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

const millisOf = (time: string | undefined) => (time === undefined ? 0 : Date.parse(time) || 0);

/**
 * The server tier's file store over the Admin SDK's bucket (`getStorage().bucket()`), past the
 * storage rules. There is no Storage emulator on these machines: this module rests on the SDK's
 * documented contract only, while the handlers over it are tested on the local file store and a fake.
 */
export function adminFileStore(bucket: Bucket): ServerFileStore {
  return {
    async readBytes(path) {
      try {
        const [bytes] = await bucket.file(path).download();
        return new Uint8Array(bytes);
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async metadata(path) {
      try {
        const [metadata] = await bucket.file(path).getMetadata();
        return customMetadata(metadata.metadata);
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async delete(path) {
      await bucket.file(path).delete({ ignoreNotFound: true });
    },
    async list(prefix) {
      const [files] = await bucket.getFiles({ prefix });
      return files
        .map((file) => ({
          path: file.name,
          uploadedMillis: millisOf(file.metadata.timeCreated),
          metadata: customMetadata(file.metadata.metadata),
        }))
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    },
  };
}
