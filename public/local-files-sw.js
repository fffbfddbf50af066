// Serves the local back-end's file store: GET <scope>__local_files__/<path> answers with the bytes
// that IndexedDB holds under <path> (database "velora-files", table "objects", as written by
// src/platform/fileStore/local.ts). Only the local back-end registers this worker; a production build's
// worker (vite.config.ts) imports it, and there it must answer before any Workbox route.
const DATABASE = 'velora-files';
const TABLE = 'objects';
const PREFIX = '__local_files__/';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
// A page loaded past the worker (a hard reload) asks to be taken over.
self.addEventListener('message', (event) => {
  if (event.data === 'claim') event.waitUntil(self.clients.claim());
});

/** The stored object's bytes, or undefined; never creates the database. */
function readObject(path) {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DATABASE);
    opening.onupgradeneeded = () => opening.transaction.abort();
    opening.onerror = () => (opening.error && opening.error.name === 'AbortError' ? resolve(undefined) : reject(opening.error));
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(TABLE)) {
        db.close();
        resolve(undefined);
        return;
      }
      const reading = db.transaction(TABLE, 'readonly').objectStore(TABLE).get(path);
      reading.onsuccess = () => resolve(reading.result && reading.result.bytes);
      reading.onerror = () => reject(reading.error);
      reading.transaction.oncomplete = () => db.close();
    };
  });
}

/** A content type from the bytes themselves; anything but a known picture is served as opaque bytes. */
function pictureType(bytes) {
  const b = new Uint8Array(bytes, 0, Math.min(12, bytes.byteLength));
  const ascii = (from, to) => String.fromCharCode(...b.subarray(from, to));
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (ascii(0, 4) === 'GIF8') return 'image/gif';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

async function respond(path) {
  try {
    const bytes = await readObject(path);
    if (!bytes) return new Response('Not found', { status: 404 });
    return new Response(bytes, {
      headers: {
        'Content-Type': pictureType(bytes),
        'Content-Length': String(bytes.byteLength),
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'no-store',
      },
    });
  } catch {
    return new Response('Unavailable', { status: 503 });
  }
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const prefix = new URL(PREFIX, self.registration.scope);
  if (event.request.method !== 'GET' || url.origin !== prefix.origin || !url.pathname.startsWith(prefix.pathname)) return;
  const path = url.pathname.slice(prefix.pathname.length).split('/').map(decodeURIComponent).join('/');
  event.respondWith(respond(path));
});
