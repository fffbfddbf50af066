import type { PICTURE_MISMATCHES } from '../../../src/models/ruleConstants';
import {
  CAPTION_PICTURE_PATTERN,
  DIGEST_METADATA,
  MARKERS,
  PICTURE_MISMATCH_KEY,
  UPLOADER_METADATA,
  wholeMatch,
} from '../../../src/models/ruleConstants';
import type { DocumentData, DocumentStore } from '../../../src/platform/documentStore/types';
import { sha256Hex } from '../../../src/platform/fileStore/pictureDigest';
import type { ServerFileStore } from '../../../src/platform/fileStore/serverFiles';
import { CAPTIONS, CAPTION_FOLDER } from './paths';

type Mismatch = (typeof PICTURE_MISMATCHES)[number];

/**
 * What the check found: no caption (yet) under the id, a caption that names no digest (stored before
 * captions did) or that moderators have acted on already (its upload finished long before), a picture
 * that is the caption's, a caption flagged before, or one flagged now.
 */
export type PictureCheck = 'no-caption' | 'unchecked' | 'matches' | 'already-flagged' | 'flagged';

const DIGEST = wholeMatch(MARKERS.captions.idPattern);
const PICTURE = wholeMatch(CAPTION_PICTURE_PATTERN);

/** A caption's object path, from its id and kind. */
export const picturePath = (captionId: string, kind: 'full' | 'thumb') => `${CAPTION_FOLDER}${captionId}_${kind}`;

/** The caption id an object path names, or null when it names no caption picture. */
export function captionOfPicture(path: string): string | null {
  const name = path.startsWith(CAPTION_FOLDER) ? path.slice(CAPTION_FOLDER.length) : '';
  return PICTURE.test(name) ? (name.split('_')[0] ?? null) : null;
}

/** What is wrong with the caption's stored picture, or null when it is the one the caption names. */
async function mismatchOf(files: ServerFileStore, id: string, caption: DocumentData): Promise<Mismatch | null> {
  const full = picturePath(id, 'full');
  const [bytes, metadata, thumbMetadata] = await Promise.all([
    files.readBytes(full),
    files.metadata(full),
    files.metadata(picturePath(id, 'thumb')),
  ]);
  if (bytes === null || metadata === null) return 'missing';
  const names = (found: Readonly<Record<string, string>> | null) =>
    found === null ||
    (found[DIGEST_METADATA] === caption.pictureDigest && found[UPLOADER_METADATA] === caption.authorId);
  if (!names(metadata) || !names(thumbMetadata)) return 'metadata';
  return (await sha256Hex(bytes)) === caption.pictureDigest ? null : 'digest';
}

/**
 * On a finished caption upload (the caption written after its two pictures, or a picture finished after
 * its caption): computes the SHA-256 of the stored picture's bytes and compares it, and both objects'
 * metadata, with the caption's `pictureDigest` and author. On a mismatch the caption's duplicate marker
 * goes (when it still points at the caption) and the caption is flagged for moderators with what was
 * wrong, in one write. Running again changes nothing.
 */
export async function checkCaptionPicture(
  store: DocumentStore,
  files: ServerFileStore,
  captionId: string,
): Promise<PictureCheck> {
  const captionRef = store.collection(CAPTIONS).doc(captionId);
  const caption = (await captionRef.get()).data();
  if (!caption) return 'no-caption';
  if (caption[PICTURE_MISMATCH_KEY] != null) return 'already-flagged';
  const digest = caption.pictureDigest;
  // A caption a moderator has acted on is theirs: a later change (a Restore after its pictures went) is no upload.
  if (typeof digest !== 'string' || !DIGEST.test(digest) || caption.logEntry != null) return 'unchecked';
  const mismatch = await mismatchOf(files, captionId, caption);
  if (mismatch === null) return 'matches';
  const markerRef = store.collection(MARKERS.captions.collection).doc(digest);
  return store.runTransaction(async (transaction) => {
    const [current, marker] = await Promise.all([transaction.get(captionRef), transaction.get(markerRef)]);
    if (!current.exists) return 'no-caption';
    if (current.data()?.[PICTURE_MISMATCH_KEY] != null) return 'already-flagged';
    if (marker.data()?.recordId === captionId) transaction.delete(markerRef);
    transaction.update(captionRef, { [PICTURE_MISMATCH_KEY]: mismatch });
    return 'flagged';
  });
}
