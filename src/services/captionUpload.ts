import { withTimeLimit } from '@/core/timeLimit';
import { CaptionModel } from '@/models/captionModel';
import { platform } from '@/platform/current';
import { DIGEST_METADATA, MAX_OBJECT_BYTES, PICTURE_CONTENT_TYPES, UPLOADER_METADATA } from '@/models/ruleConstants';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { StoreError } from '@/platform/documentStore/types';
import { sha256Hex } from '@/platform/fileStore/pictureDigest';
import type { FileStore, UploadOptions } from '@/platform/fileStore/types';
import type { Member } from '@/platform/identity/types';
import { PictureTooLargeError, type Images } from '@/platform/images/types';
import { CaptionService } from './captionService';
import { Helpers } from './helpers';
import { SubmissionRefused } from './submissions';

/** The side, in pixels, of a caption's square thumbnail. */
const THUMBNAIL_SIZE = 250;

export interface CaptionUploadServices {
  readonly captions: CaptionService;
  readonly files: FileStore;
  readonly images: Images;
}

function defaultServices(): CaptionUploadServices {
  const { fileStore, images } = platform();
  return { captions: new CaptionService(), files: fileStore, images };
}

/** Starts the promise now and keeps a rejection from being reported before it is awaited. */
function started(upload: Promise<void>): Promise<void> {
  upload.catch(() => undefined);
  return upload;
}

/**
 * Stores a new caption: the picture is checked (at most 32 MiB and 50 megapixels,
 * else a PictureTooLargeError) and its 250 × 250 thumbnail made before anything
 * is uploaded; then the picked file unchanged as "<id>_full" and the thumbnail as
 * "<id>_thumb" upload side by side, awaited in that order, each with the
 * uploader's uid and the picture's digest in its metadata, and the pending record
 * is written with both download URLs, in the name of the member `signedIn` gives, marked sensitive
 * when asked. Files already uploaded stay when a later step fails. `control` cancels the uploads and
 * follows their progress, the two files counted by their sizes.
 */
export async function storeCaption(
  image: File,
  signedIn: () => Member | null,
  { captions, files, images }: CaptionUploadServices = defaultServices(),
  { sensitive = false, ...control }: UploadOptions & { readonly sensitive?: boolean } = {},
): Promise<CaptionModel> {
  const id = captions.newCaptionId();
  const fullPath = `captions/${id}_full`;
  const thumbPath = `captions/${id}_thumb`;

  // An installation where no upload can work says so before anything is tried.
  if (files.uploadProblem) throw new StoreError('unavailable', files.uploadProblem);
  if (image.size > MAX_OBJECT_BYTES)
    throw new PictureTooLargeError(`The picture is larger than ${MAX_OBJECT_BYTES / 2 ** 20} MB.`);
  if (!(PICTURE_CONTENT_TYPES as readonly string[]).includes(image.type))
    throw new StoreError('invalid-argument', 'Only JPEG, PNG, WebP, GIF and BMP pictures can be sent.');
  // A picture already in the club, or a limit reached, is refused before anything is uploaded.
  const bytes = await image.arrayBuffer();
  const digest = await sha256Hex(bytes);
  const uid = signedIn()?.uid;
  if (uid) {
    const refusal = await withTimeLimit(captions.checkSubmission(uid, digest));
    if (refusal) throw new SubmissionRefused(refusal);
  }

  const thumbnail = await images.makeThumbnail(bytes, THUMBNAIL_SIZE);
  const metadata = { [UPLOADER_METADATA]: uid ?? '', [DIGEST_METADATA]: digest };
  const sent = { full: 0, thumb: 0 };
  const total = image.size + thumbnail.size;
  const report = (part: keyof typeof sent) => (share: number) => {
    sent[part] = share;
    control.onProgress?.(total > 0 ? (sent.full * image.size + sent.thumb * thumbnail.size) / total : 0);
  };
  const { signal } = control;
  const fullUpload = started(files.upload(fullPath, image, { metadata, signal, onProgress: report('full') }));
  const thumbUpload = started(files.upload(thumbPath, thumbnail, { metadata, signal, onProgress: report('thumb') }));
  await fullUpload;
  await thumbUpload;

  // Cancelled once the uploads were done: no record is written.
  if (signal?.aborted) throw new StoreError('cancelled', 'The upload was cancelled.');
  const fullImageUrl = await withTimeLimit(files.downloadUrl(fullPath));
  const thumbnailUrl = await withTimeLimit(files.downloadUrl(thumbPath));
  const member = signedIn();
  // The name and picture shown with it are the profile's: the write takes them from there.
  const fields = {
    id,
    authorId: member?.uid ?? null,
    authorName: member?.displayName ?? null,
    authorAvatarUrl: member?.photoURL ?? null,
    addTime: Timestamp.now(),
    fullImageUrl,
    thumbnailUrl,
    active: false,
    category: null,
    sensitive,
  };
  // A trusted member's caption is published at once.
  const published = await withTimeLimit(captions.addCaption(CaptionModel.fromJson(fields), digest));
  return CaptionModel.fromJson({ ...fields, active: published });
}

const PICKER_FAILED = 'Could not open the photo picker. Please try again.';

/** Asks the photo picker for one picture and opens the upload page with it; a failing picker says so. */
export async function pickCaptionPicture(openUpload: (image: File) => void): Promise<void> {
  let image: File | null;
  try {
    image = await platform().device.pickPhoto();
  } catch {
    Helpers.showSnackbar(PICKER_FAILED, 'Caption Upload Error');
    return;
  }
  if (!image) {
    Helpers.showSnackbar('No images selected', 'Caption Upload');
    return;
  }
  openUpload(image);
}
