import {
  CAPTION_PICTURE_PATTERN,
  DIGEST_METADATA,
  MARKERS,
  MAX_OBJECT_BYTES,
  MAX_THUMB_BYTES,
  PICTURE_CONTENT_TYPES,
  UPLOADER_METADATA,
  wholeMatch,
} from '@/models/ruleConstants';
import { isModerator } from '@/platform/documentStore/accessPolicy';
import type { FieldMap } from '@/platform/documentStore/fieldValues';
import type { ObjectMetadata } from './types';

/**
 * Who may write and read which objects: the same rules as storage.rules, for
 * the local file store. Members create a caption's two pictures once (no
 * overwrite), before the caption is written, as pictures of the known types,
 * under a size cap for each, with their own uid and the picture's digest in
 * the object's metadata. A picture is read as its caption is: published to
 * every member, pending or deleted to its author and the moderators, and only
 * when its metadata names the caption's author and digest; while no caption
 * names it (its upload is under way), to whoever knows its generated id, since
 * objects cannot be listed.
 */

const FOLDER = 'captions/';
const CAPTION_PICTURE = wholeMatch(FOLDER + CAPTION_PICTURE_PATTERN);
const DIGEST = wholeMatch(MARKERS.captions.idPattern);

/** The caption id that names the picture at the path, or null when the path is no caption picture. */
export function captionIdOf(path: string): string | null {
  return CAPTION_PICTURE.test(path) ? (path.slice(FOLDER.length).split('_')[0] ?? null) : null;
}

export interface NewObject {
  readonly size: number;
  /** The content type the upload carries; '' when it carries none. */
  readonly contentType: string;
  readonly metadata: ObjectMetadata;
}

/** `caption` is the document `captions/{id}` of the picture's id, if it exists. */
export function mayCreate(uid: string | null, path: string, object: NewObject, caption: FieldMap | undefined): boolean {
  const match = CAPTION_PICTURE.exec(path);
  const keys = Object.keys(object.metadata);
  return (
    uid !== null &&
    match !== null &&
    caption === undefined &&
    keys.every((key) => key === UPLOADER_METADATA || key === DIGEST_METADATA) &&
    object.metadata[UPLOADER_METADATA] === uid &&
    DIGEST.test(object.metadata[DIGEST_METADATA] ?? '') &&
    (PICTURE_CONTENT_TYPES as readonly string[]).includes(object.contentType) &&
    object.size <= (path.endsWith('_thumb') ? MAX_THUMB_BYTES : MAX_OBJECT_BYTES)
  );
}

export interface PictureReader {
  readonly uid: string | null;
  /** The reader's own `users/{uid}` document, if it exists. */
  readonly profile: FieldMap | undefined;
}

/**
 * The object's metadata names the caption's author and (where the caption names one) its digest; an
 * object stored before uploads carried metadata is checked on what it holds.
 */
function isCaptionsOwn(metadata: ObjectMetadata, caption: FieldMap): boolean {
  return (
    !(UPLOADER_METADATA in metadata) ||
    (metadata[UPLOADER_METADATA] === caption.authorId &&
      (!('pictureDigest' in caption) || metadata[DIGEST_METADATA] === caption.pictureDigest))
  );
}

/** `caption` is the document `captions/{id}` of the picture's id, if it exists; `metadata` the object's. */
export function mayGet(
  reader: PictureReader,
  path: string,
  caption: FieldMap | undefined,
  metadata: ObjectMetadata,
): boolean {
  if (reader.uid === null || captionIdOf(path) === null) return false;
  if (caption === undefined) return true;
  return (
    isCaptionsOwn(metadata, caption) &&
    ((caption.active === true && caption.purge === false) ||
      caption.authorId === reader.uid ||
      isModerator(reader.profile))
  );
}
