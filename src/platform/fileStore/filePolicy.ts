import { isModerator } from '@/platform/documentStore/accessPolicy';
import type { FieldMap } from '@/platform/documentStore/fieldValues';
import {
  CAPTION_PICTURE_PATTERN,
  MAX_OBJECT_BYTES,
  UPLOAD_CONTENT_TYPE_PATTERN,
  wholeMatch,
} from '@/models/ruleConstants';

/**
 * Who may write and read which objects: the same rules as storage.rules, for
 * the local file store. Members create a caption's two pictures once (no
 * overwrite), as pictures, under a size cap. A picture is read as its caption
 * is: published to every member, pending or deleted to its author and the
 * moderators; while no caption names it (its upload is under way), to whoever
 * knows its generated id, since objects cannot be listed.
 */

const FOLDER = 'captions/';
const CAPTION_PICTURE = wholeMatch(FOLDER + CAPTION_PICTURE_PATTERN);
const CONTENT_TYPE = wholeMatch(UPLOAD_CONTENT_TYPE_PATTERN);

/** The caption id that names the picture at the path, or null when the path is no caption picture. */
export function captionIdOf(path: string): string | null {
  return CAPTION_PICTURE.test(path) ? (path.slice(FOLDER.length).split('_')[0] ?? null) : null;
}

export interface NewObject {
  readonly size: number;
  /** The content type the upload carries; '' when it carries none. */
  readonly contentType: string;
}

export function mayCreate(uid: string | null, path: string, object: NewObject): boolean {
  return (
    uid !== null &&
    captionIdOf(path) !== null &&
    object.size <= MAX_OBJECT_BYTES &&
    CONTENT_TYPE.test(object.contentType)
  );
}

export interface PictureReader {
  readonly uid: string | null;
  /** The reader's own `users/{uid}` document, if it exists. */
  readonly profile: FieldMap | undefined;
}

/** `caption` is the document `captions/{id}` of the picture's id, if it exists. */
export function mayGet(reader: PictureReader, path: string, caption: FieldMap | undefined): boolean {
  if (reader.uid === null || captionIdOf(path) === null) return false;
  if (caption === undefined) return true;
  return (
    (caption.active === true && caption.purge === false) ||
    caption.authorId === reader.uid ||
    isModerator(reader.profile)
  );
}
