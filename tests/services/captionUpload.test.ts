/*
 * Drives storeCaption from a picked file to the stored record and checks the order of its steps,
 * the fields it writes and what is left behind when a step fails. A fake platform is installed
 * before each test; the tests steer it by holding, releasing or refusing file operations, then
 * read its call log, its objects and its document store. The cases follow the upload's own path:
 * size check, thumbnail, two uploads, two download URLs, then the record. Date.now is mocked where
 * the wait between two submissions matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '@/controllers/authController';
import { locator } from '@/core/serviceLocator';
import { createHash } from 'node:crypto';
import { storeCaption } from '@/services/captionUpload';
import { MAX_OBJECT_BYTES } from '@/models/ruleConstants';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { StoreError } from '@/platform/documentStore/types';
import { PictureError, PictureTooLargeError } from '@/platform/images/types';
import {
  installCaptionsPlatform,
  member,
  picked,
  type CaptionsTestPlatform,
} from '../pages/captions/captionsTestPlatform';

let fake: CaptionsTestPlatform;

beforeEach(() => {
  fake = installCaptionsPlatform();
});

/**
 * Looks the controller up on each call instead of keeping it, so the answer comes from the
 * platform installed for the current test.
 */
const signedIn = () => locator.find(AuthController).user.value;
const storedCaptions = async () => (await fake.store.collection('captions').get()).map((doc) => doc.data());

describe('storeCaption', () => {
  it('makes the thumbnail, then uploads "_full" and the thumbnail side by side, awaits "_full" first, then asks the URLs in order', async () => {
    const thumbnail = new Blob(['thumb'], { type: 'image/jpeg' });
    fake.makeThumbnail.mockImplementation(async () => {
      fake.files.calls.push('thumbnail made');
      return thumbnail;
    });
    // With the uploads held, the log can be read at the moment when both have started and neither
    // has ended.
    fake.files.holdUploads = true;
    const image = picked();
    const storing = storeCaption(image, signedIn);
    await vi.waitFor(() => expect(fake.files.calls).toHaveLength(3));
    // storeCaption makes the id itself, so the test reads it back from the path of the first
    // upload. If the path does not match, the empty fallback fails the pattern check on the next
    // line.
    const id = /captions\/(\w+)_full/.exec(fake.files.calls[1] ?? '')?.[1] ?? '';
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // The picture is read and checked before anything is uploaded; the two uploads then run side by side.
    expect(fake.files.calls).toEqual(['thumbnail made', `upload captions/${id}_full`, `upload captions/${id}_thumb`]);

    // The thumbnail is let go first, against the order in which the uploads are awaited. If its
    // end alone were enough to go on, a download URL would be asked for here.
    fake.files.release(/_thumb$/);
    // A timer runs after the promise callbacks already waiting, so a URL requested too early would
    // be in the log by the time it is read.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(fake.files.calls.filter((call) => call.startsWith('downloadUrl'))).toEqual([]);
    fake.files.release(/_full$/);
    const record = await storing;

    expect(record.id).toBe(id);
    // The first three entries were checked above. The uploads end in the order of release,
    // thumbnail first, yet the URLs are still asked for with "_full" first.
    expect(fake.files.calls.slice(3)).toEqual([
      `uploaded captions/${id}_thumb`,
      `uploaded captions/${id}_full`,
      `downloadUrl captions/${id}_full`,
      `downloadUrl captions/${id}_thumb`,
    ]);
    // Compares by identity: the picked file itself is uploaded, not a re-encoded copy.
    expect(fake.files.objects.get(`captions/${id}_full`)).toBe(image);
    expect(fake.files.objects.get(`captions/${id}_thumb`)).toBe(thumbnail);
    const [bytes, size] = fake.makeThumbnail.mock.calls[0] ?? [];
    expect(new Uint8Array(bytes ?? new ArrayBuffer(0))).toEqual(new Uint8Array(await image.arrayBuffer()));
    // A caption's thumbnail is 250 × 250.
    expect(size).toBe(250);
  });

  it('writes no record when cancelled after the uploads ended, and tells the progress by the two sizes', async () => {
    fake.files.holdUploads = true;
    const cancelling = new AbortController();
    const progress: number[] = [];
    const storing = storeCaption(picked(), signedIn, undefined, {
      signal: cancelling.signal,
      // The fraction is taken over both files together, so it climbs once: 5 of 14 bytes, then 14
      // of 14.
      onProgress: (sent) => progress.push(sent),
    });
    // Two entries here, not three: only the first test's own thumbnail mock writes to the log.
    await vi.waitFor(() => expect(fake.files.calls).toHaveLength(2));
    // The abort comes while both uploads are held, and the release then lets them finish. The
    // cancellation therefore has to be noticed between the end of the uploads and the first URL
    // request.
    cancelling.abort();
    fake.files.release(/_(full|thumb)$/);
    await expect(storing).rejects.toMatchObject({ name: 'StoreError', code: 'cancelled' });
    expect(await storedCaptions()).toEqual([]);
    expect(fake.files.calls.filter((call) => call.startsWith('downloadUrl'))).toEqual([]);
    // The picture (5 bytes) uploaded first, then the thumbnail (9 bytes).
    expect(progress).toEqual([5 / 14, 1]);
  });

  it('writes the pending record of the signed-in member with both download URLs, shown as their profile says', async () => {
    // The exact addTime is not known beforehand, so the time before the upload serves as its lower
    // bound.
    const before = Date.now();
    // The author fields of the record are taken from this profile document, so it must exist
    // before storeCaption runs; isMod becomes authorIsModerator.
    await fake.store
      .collection('users')
      .doc(member.uid)
      .set({ displayName: 'Jo of the Profile', avatarUrl: null, isMod: true });
    const image = picked();
    const record = await storeCaption(image, signedIn);
    const [stored] = await storedCaptions();
    // The digest is worked out separately here, as SHA-256 in hex over the picture's bytes, and
    // must equal both the record's field and the metadata of the two files.
    const digest = createHash('sha256')
      .update(new Uint8Array(await image.arrayBuffer()))
      .digest('hex');
    expect(stored).toEqual({
      id: record.id,
      authorId: member.uid,
      authorName: 'Jo of the Profile',
      authorAvatarUrl: null,
      authorIsModerator: true,
      pictureDigest: digest,
      active: false,
      purge: false,
      addTime: expect.any(Timestamp),
      fullImageUrl: `https://files.test/captions/${record.id}_full`,
      thumbnailUrl: `https://files.test/captions/${record.id}_thumb`,
      category: null,
    });
    expect((stored?.addTime as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
    // Both objects name their uploader and the picture, as the storage rules ask.
    for (const kind of ['full', 'thumb'])
      expect(fake.files.metadata.get(`captions/${record.id}_${kind}`)).toEqual({ uploader: member.uid, digest });
  });

  it('leaves the name and photo empty for a member without a profile, whatever the identity says', async () => {
    await storeCaption(picked(), signedIn);
    expect((await storedCaptions())[0]).toMatchObject({
      authorName: null,
      authorAvatarUrl: null,
      authorId: member.uid,
    });
  });

  it('gives two uploads of two pictures, 30 s apart, two ids and two pairs of files', async () => {
    const first = await storeCaption(picked(), signedIn);
    // The argument is evaluated while the spy still calls the real clock; from then on the time
    // stands still 31 seconds ahead, just past the 30-second wait.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 31_000);
    // Other bytes give another digest. The same bytes would be refused as a picture already in the
    // club, however long the wait.
    const other = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 7])], 'other.jpg', { type: 'image/jpeg' });
    const second = await storeCaption(other, signedIn);
    expect(first.id).not.toBe(second.id);
    expect(fake.files.objects.size).toBe(4);
    expect(await storedCaptions()).toHaveLength(2);
  });

  it.each([
    ['the same picture again', picked, 'This picture is already in the club.'],
    [
      'another picture within 30 s',
      () => new File([new Uint8Array([1, 2, 3])], 'other.jpg', { type: 'image/jpeg' }),
      'You can send in one submission every 30 seconds. Please wait a moment and try again.',
    ],
  ])('refuses %s before anything is uploaded', async (_case, second, text) => {
    await storeCaption(picked(), signedIn);
    // Each case may trip only its own rule. The repeated picture comes 31 seconds later, when the
    // wait is over, and the different picture comes after 5 seconds, when only the wait can refuse
    // it.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + (text.includes('30 seconds') ? 5_000 : 31_000));
    // Counted after the first caption is stored, so a single file operation by the second attempt
    // would change the number.
    const calls = fake.files.calls.length;
    await expect(storeCaption(second(), signedIn)).rejects.toMatchObject({
      name: 'SubmissionRefused',
      message: text,
    });
    expect(fake.files.calls.length).toBe(calls);
    expect(await storedCaptions()).toHaveLength(1);
  });

  it.each([
    ['cannot be read', new PictureError('The picture could not be decoded.')],
    ['has more than 50 megapixels', new PictureTooLargeError('The picture is larger than 50 megapixels.')],
  ])('stops at a picture that %s: nothing uploaded, no record', async (_case, error) => {
    fake.makeThumbnail.mockRejectedValue(error);
    // The very same error object must come out, not a wrapped one, so callers can still tell the
    // two picture errors apart by class.
    await expect(storeCaption(picked(), signedIn)).rejects.toBe(error);
    await Promise.resolve();
    expect([...fake.files.objects.keys()]).toEqual([]);
    expect(fake.files.calls).toEqual([]);
    expect(await storedCaptions()).toEqual([]);
  });

  it('refuses a file over 32 MiB before reading it, and takes one of exactly 32 MiB', async () => {
    const huge = new File([new Uint8Array(MAX_OBJECT_BYTES + 1)], 'huge.jpg', { type: 'image/jpeg' });
    await expect(storeCaption(huge, signedIn)).rejects.toThrow(
      new PictureTooLargeError('The picture is larger than 32 MB.'),
    );
    // The thumbnail maker is the step that gets the picture's bytes; that it was not called shows
    // the size check comes first.
    expect(fake.makeThumbnail).not.toHaveBeenCalled();
    expect(fake.files.calls).toEqual([]);
    // The limit is inclusive. The bytes are all zero, which does here because the fake thumbnail
    // maker does not need a real picture.
    const atLimit = new File([new Uint8Array(MAX_OBJECT_BYTES)], 'big.jpg', { type: 'image/jpeg' });
    await expect(storeCaption(atLimit, signedIn)).resolves.toMatchObject({ active: false });
  });

  it.each([
    ['the "_full" upload', 'upload', /_full$/],
    ['the "_thumb" upload', 'upload', /_thumb$/],
    ['the "_full" download URL', 'downloadUrl', /_full$/],
    ['the "_thumb" download URL', 'downloadUrl', /_thumb$/],
  ] as const)(
    'fails with the file store error when %s is refused, writing no record',
    async (_case, operation, path) => {
      const error = new StoreError('permission-denied', 'User does not have permission.');
      // Only the operation whose kind and path both match is refused. In the two download URL
      // cases both uploads therefore succeed first, and still no record may be written.
      fake.files.refuse = { operation, path, error };
      await expect(storeCaption(picked(), signedIn)).rejects.toBe(error);
      expect(await storedCaptions()).toEqual([]);
    },
  );

  it('fails with the store error when the record is refused; the files stay', async () => {
    // The record is written in a transaction after the uploads, so failing the next transaction
    // leaves two finished files and no record. storeCaption does not remove them, hence the size
    // of 2 below.
    vi.spyOn(fake.store, 'runTransaction').mockRejectedValueOnce(
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
    );
    await expect(storeCaption(picked(), signedIn)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(fake.files.objects.size).toBe(2);
  });
});
