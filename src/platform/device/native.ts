import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Media } from '@capacitor-community/media';
import { Share } from '@capacitor/share';
import { settings } from '@/config/settings';
import type { Device, ShareContent, ShareOutcome } from './types';
import { createWebDevice, isWebUrl, pickWithFileInput } from './web';

/** The gallery album that downloaded captions go into. */
export const ALBUM_NAME = 'Velora Club';

/** The app's own album, created on first use. Android's saver needs an album identifier. */
async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME)?.identifier;
  const existing = await find();
  if (existing) return existing;
  await Media.createAlbum({ name: ALBUM_NAME });
  const created = await find();
  if (!created) throw new Error(`The album "${ALBUM_NAME}" could not be created.`);
  return created;
}

/**
 * What the saver is given: a remote address as it is (the plugin downloads it), and an
 * address of the app's own origin (the local back-end's files, answered inside the web
 * view) as a data URI, since the native side cannot reach the web view's service worker.
 */
async function savablePath(url: string): Promise<string> {
  const address = new URL(url, window.location.href);
  if (address.origin !== window.location.origin) return address.href;
  const response = await fetch(address);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status}).`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read.'));
    reader.readAsDataURL(blob);
  });
}

function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The phone's own services through Capacitor. Picking uses the web view's file chooser,
 * which returns the original file: the camera plugin re-encodes what it picks.
 */
export function createNativeDevice(): Device {
  const web = createWebDevice();
  return {
    pickPhoto: pickWithFileInput,

    async saveImage(url) {
      const [path, album] = await Promise.all([savablePath(url), albumIdentifier()]);
      const saved = await Media.savePhoto({ path, albumIdentifier: album });
      return saved.filePath ?? null;
    },

    // The web view's own origin is not reachable from outside the phone: links name the app's link host.
    async linkOrigin() {
      return `https://${settings.linkHost}`;
    },

    async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
      try {
        await Share.share({ title: subject, text, dialogTitle: subject });
      } catch (error) {
        // The member closing the sheet is not a failure.
        if (!isCancellation(error)) throw error;
      }
      return 'shared';
    },

    // The web view hands mailto: addresses to the system's e-mail app.
    composeEmail: web.composeEmail,

    async openUrl(url) {
      if (!isWebUrl(url)) return false;
      await Browser.open({ url });
      return true;
    },

    async appInfo() {
      const { name, version } = await App.getInfo();
      return { appName: name, version };
    },
  };
}
