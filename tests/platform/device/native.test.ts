/*
 * Checks what the native device passes to the Capacitor plugins and how it turns their answers
 * into its own results. The plugins are bare mock functions shared through `plugins`; a test gives
 * them answers, calls a device made by `createNativeDevice` and compares arguments and result.
 * Saving a picture takes the longest path: find or create the album, prepare the address, store
 * the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  Media: { getAlbums: vi.fn(), createAlbum: vi.fn(), savePhoto: vi.fn() },
  Share: { share: vi.fn() },
  Browser: { open: vi.fn() },
  App: { getInfo: vi.fn() },
}));
vi.mock('@capacitor-community/media', () => ({ Media: plugins.Media }));
vi.mock('@capacitor/share', () => ({ Share: plugins.Share }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.Browser }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));

const { ALBUM_NAME, createNativeDevice } = await import('@/platform/device/native');
const { Media, Share, Browser, App } = plugins;

const ourAlbum = { identifier: '/storage/emulated/0/Pictures/Velora Club', name: ALBUM_NAME };

// A test may replace these answers with lasting ones, as `mockRejectedValue` does; setting them
// again before each test keeps that from reaching the next.
beforeEach(() => {
  // Another album comes first, so the right identifier is found by name and not by position.
  Media.getAlbums.mockResolvedValue({ albums: [{ identifier: '/x/Camera', name: 'Camera' }, ourAlbum] });
  Media.savePhoto.mockResolvedValue({ filePath: '/storage/emulated/0/Pictures/Velora Club/IMG_1.jpg' });
});

describe('native device: saving a picture', () => {
  it('downloads a remote address into the app album and answers the stored file', async () => {
    const url = 'https://firebasestorage.googleapis.com/v0/b/x/o/captions%2Fabc_full?alt=media';
    await expect(createNativeDevice().saveImage(url)).resolves.toBe(
      '/storage/emulated/0/Pictures/Velora Club/IMG_1.jpg',
    );
    expect(Media.savePhoto).toHaveBeenCalledWith({ path: url, albumIdentifier: ourAlbum.identifier });
    expect(Media.createAlbum).not.toHaveBeenCalled();
  });

  it('creates the album when it is missing', async () => {
    // The mocked `createAlbum` answers nothing, so the identifier can come only from the second
    // listing, which must follow the creation.
    Media.getAlbums.mockResolvedValueOnce({ albums: [] }).mockResolvedValueOnce({ albums: [ourAlbum] });
    await createNativeDevice().saveImage('https://example.com/a.jpg');
    expect(Media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    expect(Media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: ourAlbum.identifier }));
  });

  it('hands a picture of the app origin (a local file) over as a data URI', async () => {
    // The two bytes ff d8 encode to `/9g=`; together with the blob's type they give the exact data
    // URI expected below.
    const picture = new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, blob: async () => picture } as Response);
    await createNativeDevice().saveImage('/__local_files__/captions/abc_full');
    expect(String(fetch.mock.calls[0]?.[0])).toBe(`${window.location.origin}/__local_files__/captions/abc_full`);
    expect(Media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/jpeg;base64,/9g=',
      albumIdentifier: ourAlbum.identifier,
    });
  });

  it('answers none when the saver stored nothing', async () => {
    Media.savePhoto.mockResolvedValue({});
    await expect(createNativeDevice().saveImage('https://example.com/a.jpg')).resolves.toBeNull();
  });

  // In the second row the listing stays empty even after `createAlbum`, so there is no identifier
  // to save under. The pattern `/./` asks for an error message that is not empty.
  it.each([
    ['the saver fails', () => Media.savePhoto.mockRejectedValue(new Error('Permission denied'))],
    ['the album cannot be made', () => Media.getAlbums.mockResolvedValue({ albums: [] })],
  ])('fails with a message when %s', async (_case, arrange) => {
    arrange();
    await expect(createNativeDevice().saveImage('https://example.com/a.jpg')).rejects.toThrow(/./);
  });
});

describe('native device: sharing, links, app info', () => {
  it('hands text and subject to the share sheet; closing it is no failure', async () => {
    // The second call is rejected, as when the user closes the sheet, and still has to answer
    // 'shared'.
    Share.share.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Share canceled'));
    const device = createNativeDevice();
    await expect(device.share({ text: 'Join us', subject: 'Invite' })).resolves.toBe('shared');
    await expect(device.share({ text: 'Join us', subject: 'Invite' })).resolves.toBe('shared');
    expect(Share.share).toHaveBeenCalledWith({ title: 'Invite', text: 'Join us', dialogTitle: 'Invite' });
  });

  it('opens only web addresses in the browser', async () => {
    const device = createNativeDevice();
    await expect(device.openUrl('https://example.com/')).resolves.toBe(true);
    await expect(device.openUrl('javascript:alert(1)')).resolves.toBe(false);
    // One call for two addresses proves that the refused one did not reach the plugin.
    expect(Browser.open).toHaveBeenCalledTimes(1);
    expect(Browser.open).toHaveBeenCalledWith({ url: 'https://example.com/' });
  });

  it("reads the app's name and version from the system", async () => {
    App.getInfo.mockResolvedValue({ name: 'Velora Club', version: '1.2.3', build: '7', id: 'app.veloraclub' });
    // `toEqual` also fails on surplus keys, so `build` and `id` must be left out.
    await expect(createNativeDevice().appInfo()).resolves.toEqual({ appName: 'Velora Club', version: '1.2.3' });
  });
});
