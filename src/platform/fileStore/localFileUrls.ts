/**
 * The addresses of local objects: "<app base>/__local_files__/<path>", answered
 * by the service worker public/local-files-sw.js from IndexedDB. They are plain
 * same-origin URLs, so they resolve in every tab and after a reload. The worker
 * repeats these names (it is a plain script); keep the two in step.
 */

export const LOCAL_FILES_DATABASE = 'velora-files';
export const LOCAL_FILES_TABLE = 'objects';
const LOCAL_FILES_PREFIX = '__local_files__/';
export const LOCAL_FILES_WORKER = 'local-files-sw.js';

/** The absolute URL of the object at the path, under the app's base address. */
export function localFileUrl(path: string, base: string): string {
  return new URL(LOCAL_FILES_PREFIX + path.split('/').map(encodeURIComponent).join('/'), base).href;
}

/** The app's base address in this page, under which the local objects' URLs live. */
export function defaultLocalFilesBase(): string {
  return new URL(import.meta.env.BASE_URL, window.location.href).href;
}
