import { readPictureHeader, type PictureFormat } from '@/platform/images/pictureHeader';
import type { AppInfo, Device, EmailDraft, ShareContent, ShareOutcome } from './types';

const appInfo: AppInfo = { appName: 'Velora Club', version: __APP_VERSION__ };

let fileInput: HTMLInputElement | undefined;
let pendingPick: ((file: File | null) => void) | undefined;

/**
 * The system's file chooser for one picture; in the Android WebView it hands over the original file, bytes unchanged.
 * One hidden input serves every pick: Chromium keeps an input it has opened a chooser for (and its listeners),
 * so a new one per pick would pile up.
 */
export function pickWithFileInput(): Promise<File | null> {
  pendingPick?.(null);
  if (!fileInput) {
    fileInput = document.createElement('input');
    fileInput.type = 'file';
    fileInput.accept = 'image/*';
    fileInput.style.display = 'none';
    document.body.append(fileInput);
  }
  const input = fileInput;
  return new Promise((resolve) => {
    const finish = (file: File | null) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      pendingPick = undefined;
      // The next pick of the same file is a change again, and the input holds no file.
      input.value = '';
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? null);
    const onCancel = () => finish(null);
    pendingPick = finish;
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
  });
}

/** Only web addresses are handed to a browser. */
export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const EXTENSIONS: Record<PictureFormat, string> = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

/**
 * The file name extension of the picture in the blob, or null when it is no picture:
 * a format we read headers of, else anything this browser decodes.
 */
async function pictureExtension(blob: Blob): Promise<string | null> {
  const header = readPictureHeader(new Uint8Array(await blob.slice(0, 64 * 1024).arrayBuffer()));
  if (header) return EXTENSIONS[header.format];
  try {
    (await createImageBitmap(blob)).close();
  } catch {
    return null;
  }
  const subtype = /^image\/([a-z0-9]+)/i.exec(blob.type)?.[1]?.toLowerCase();
  return subtype ?? 'img';
}

/** The stored object's own name, without its folder, extension or "_full" mark: "captions/abc_full" → "abc". */
function savedFileStem(url: string): string {
  let path = new URL(url, window.location.href).pathname;
  try {
    // A file store address carries the object path as one encoded segment ("captions%2Fabc_full").
    path = decodeURIComponent(path);
  } catch {
    // Left as it is.
  }
  const stem = (path.split('/').pop() ?? '')
    .replace(/\.[A-Za-z0-9]+$/, '')
    .replace(/_full$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '');
  return stem || 'caption';
}

/** The browser's own means: file input, file download, Web Share or the clipboard, mailto: links, new tabs. */
export function createWebDevice(): Device {
  return {
    pickPhoto: pickWithFileInput,

    async saveImage(url) {
      const response = await fetch(url);
      if (!response.ok) return null;
      const blob = await response.blob();
      // Only a picture is saved: an error page answered with 200 is not one.
      const extension = await pictureExtension(blob);
      if (!extension) return null;
      const name = `${savedFileStem(url)}.${extension}`;
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return name;
    },

    async share({ text, subject }: ShareContent): Promise<ShareOutcome> {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: subject, text });
          return 'shared';
        } catch (error) {
          // The member closing the sheet is not a failure.
          if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        }
      }
      await navigator.clipboard.writeText(text);
      return 'copied';
    },

    async composeEmail({ to, subject, body }: EmailDraft) {
      const query = new URLSearchParams({ subject, body }).toString().replace(/\+/g, '%20');
      window.location.href = `mailto:${to.map(encodeURIComponent).join(',')}?${query}`;
    },

    async openUrl(url) {
      if (!isWebUrl(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },

    async appInfo() {
      return appInfo;
    },

    async linkOrigin() {
      return window.location.origin;
    },
  };
}
