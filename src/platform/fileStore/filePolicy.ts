/**
 * Who may write and read which objects: the same rules as storage.rules, for
 * the local file store. Members write only a caption's two pictures, under a
 * size cap; any signed-in member reads.
 */

/** The largest object a member may upload: 32 MiB. */
export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;

const CAPTION_PICTURE = /^captions\/[A-Za-z0-9]+_(full|thumb)$/;

export function mayWrite(uid: string | null, path: string, size: number): boolean {
  return uid !== null && CAPTION_PICTURE.test(path) && size <= MAX_OBJECT_BYTES;
}

export function mayRead(uid: string | null): boolean {
  return uid !== null;
}
