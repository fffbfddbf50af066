import { Timestamp } from '../../../src/platform/documentStore/timestamp';
import type { DocumentStore } from '../../../src/platform/documentStore/types';
import type { ServerFileStore } from '../../../src/platform/fileStore/serverFiles';
import { CAPTIONS, CAPTION_FOLDER, MODERATION_LOG } from './paths';
import { captionOfPicture, picturePath } from './pictureCheck';
import { standsAfterUndoWindow, type UndoWindowOptions } from './undoWindow';

/** An object that no caption names this long after its upload is deleted. */
export const ORPHAN_AGE_MS = 60 * 60 * 1000;

/**
 * Deletes every object under the captions' folder that no caption names (no caption under the id in its
 * name, or no caption picture's name at all) an hour or more after its upload; younger ones may belong to
 * an upload whose caption is still on its way. Resolves with the paths deleted.
 */
export async function sweepOrphanPictures(
  store: DocumentStore,
  files: ServerFileStore,
  now: () => number = Date.now,
): Promise<string[]> {
  const oldEnough = now() - ORPHAN_AGE_MS;
  const candidates = (await files.list(CAPTION_FOLDER)).filter((object) => object.uploadedMillis <= oldEnough);
  const named = new Map<string, Promise<boolean>>();
  const isNamed = (id: string) => {
    let found = named.get(id);
    if (!found) {
      found = store
        .collection(CAPTIONS)
        .doc(id)
        .get()
        .then((caption) => caption.exists);
      named.set(id, found);
    }
    return found;
  };
  const orphans: string[] = [];
  for (const object of candidates) {
    const id = captionOfPicture(object.path);
    if (id === null || !(await isNamed(id))) orphans.push(object.path);
  }
  await Promise.all(orphans.map((path) => files.delete(path)));
  return orphans;
}

/** What became of a logged Delete's pictures. */
export type DeletedPictures = 'removed' | 'kept' | 'not-a-caption-delete';

/**
 * On a new moderation-log entry: when it deletes a caption, waits out its undo window and then deletes
 * the caption's two pictures, unless the Delete was undone within the window or the caption has been
 * restored since. Running again changes nothing.
 */
export async function removePicturesOfDeleted(
  store: DocumentStore,
  files: ServerFileStore,
  entryId: string,
  options: UndoWindowOptions = {},
): Promise<DeletedPictures> {
  const entry = (await store.collection(MODERATION_LOG).doc(entryId).get()).data();
  const { kind, recordId, action, time } = entry ?? {};
  if (kind !== CAPTIONS || action !== 'delete' || typeof recordId !== 'string' || !(time instanceof Timestamp))
    return 'not-a-caption-delete';
  if (!(await standsAfterUndoWindow(store, entryId, time, options))) return 'kept';
  const caption = (await store.collection(CAPTIONS).doc(recordId).get()).data();
  if (caption?.purge !== true) return 'kept';
  await Promise.all([files.delete(picturePath(recordId, 'full')), files.delete(picturePath(recordId, 'thumb'))]);
  return 'removed';
}
