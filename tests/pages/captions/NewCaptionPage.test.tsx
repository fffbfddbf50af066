/*
 * Follows one picked picture through the upload page: shown, uploading, then either replaced by
 * the new caption's page or back at the picture with a message. The fake file store can hold or
 * refuse uploads, which lets a test stop the flow at a chosen point. Results are read from three
 * places: the snackbar spy, the replacements recorded by `page`, and the records left in the
 * store. Failure tests check the store or the replacements as well as the message, so that a
 * reported error does not leave a caption behind unnoticed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CaptionModel } from '@/models/captionModel';
import { NewCaptionPage } from '@/pages/captions/NewCaptionPage';
import { StoreError } from '@/platform/documentStore/types';
import { PictureError, PictureTooLargeError } from '@/platform/images/types';
import { Helpers } from '@/services/helpers';
import { asOpenPage } from '../../support/openPage';
import { installCaptionsPlatform, picked, signIn, type CaptionsTestPlatform } from './captionsTestPlatform';
import { shownAtOnce } from '../../support/heldRecord';

let fake: CaptionsTestPlatform;
let page: ReturnType<typeof asOpenPage>;
let snackbar: MockInstance<typeof Helpers.showSnackbar>;

beforeEach(() => {
  fake = installCaptionsPlatform();
  page = asOpenPage();
  snackbar = vi.spyOn(Helpers, 'showSnackbar').mockImplementation(() => undefined);
});

const uploadButton = () => screen.getByRole('button', { name: 'Upload Caption' });
/**
 * Reads the whole collection, so comparing with an array also proves that no extra record was
 * written.
 */
const storedCaptions = async () => (await fake.store.collection('captions').get()).map((doc) => doc.data());

/** The caption of the page that replaced the upload page. */
function replacedBy(): CaptionModel {
  // Takes the first replacement, so call it after waiting for `page.replaced` to fill. It throws
  // unless the target is the caption view and the record held for it is a real CaptionModel, which
  // also narrows the type for callers.
  const ref = page.replaced[0];
  if (ref?.page !== 'captionView') throw new Error('not replaced by the caption page');
  const caption = shownAtOnce(ref);
  if (!(caption instanceof CaptionModel)) throw new Error('the caption page has to read its caption');
  return caption;
}

describe('NewCaptionPage', () => {
  it('shows the picked picture, "Upload Caption" and the banner under the title "Upload new caption"', () => {
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    expect(screen.getByRole('heading', { name: 'Upload new caption' })).toBeInTheDocument();
    // This address is what the test platform's `createObjectURL` stub returns, which shows that
    // the preview comes from an object URL.
    expect(screen.getByRole('img', { name: 'The picture to upload' })).toHaveAttribute('src', 'blob:picked');
    expect(uploadButton()).toBeEnabled();
    expect(screen.getByTestId('banner')).toBeInTheDocument();
  });

  it('shows the login screen in place of its content when nobody is signed in', () => {
    signIn(fake, null);
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Upload Caption' })).toBeNull();
  });

  it('turns into the progress screen at once, without the banner, while the upload runs', async () => {
    // Without the hold the upload could finish before the assertions, and the progress screen
    // would be gone.
    fake.files.holdUploads = true;
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    await userEvent.click(uploadButton());
    // Queried without waiting: the progress screen has to be there as soon as the click has been
    // handled.
    expect(screen.getByRole('heading', { name: 'Uploading... Please wait.' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Uploading caption' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Upload Caption' })).toBeNull();
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it("is replaced by the new pending caption's page when the upload succeeds", async () => {
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    await userEvent.click(uploadButton());
    await vi.waitFor(() => expect(page.replaced).toHaveLength(1));
    const caption = replacedBy();
    expect(caption.active).toBe(false);
    // The record's id must equal that of the page opened, and it is stored inactive, so the
    // caption is pending and not yet published.
    expect(await storedCaptions()).toEqual([expect.objectContaining({ id: caption.id, active: false })]);
    expect(snackbar).not.toHaveBeenCalled();
  });

  // Each row gives a case name, the file operation to refuse, the error thrown and the message
  // expected. An error's own text is passed on, while an empty one becomes "Unknown Error".
  it.each([
    ['a file store refusal', 'upload', new StoreError('unavailable', 'Network cut'), 'Network cut'],
    [
      'a refused download URL',
      'downloadUrl',
      new StoreError('not-found', 'Object does not exist.'),
      'Object does not exist.',
    ],
    ['a failure without a message', 'upload', new StoreError('unknown', ''), 'Unknown Error'],
  ] as const)(
    'reports %s as "Caption Upload Error" and returns to the picture',
    async (_case, operation, error, message) => {
      // The pattern matches the full picture's path and not the thumbnail's: `captions/x_full` is
      // refused, `captions/x_thumb` goes through. One failed half is thus enough to stop the
      // caption.
      fake.files.refuse = { operation, path: /_full$/, error };
      render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
      await userEvent.click(uploadButton());
      // Waiting for the button marks the end of the attempt, after which the message and the empty
      // store can be checked.
      expect(await screen.findByRole('button', { name: 'Upload Caption' })).toBeEnabled();
      expect(snackbar).toHaveBeenCalledWith(message, 'Caption Upload Error');
      expect(page.replaced).toEqual([]);
      expect(await storedCaptions()).toEqual([]);
    },
  );

  it('reports a refused record write and lets the member try again with a fresh id', async () => {
    // Refuses just the first transaction. The second attempt reaches the real in-memory store and
    // can succeed.
    vi.spyOn(fake.store, 'runTransaction').mockRejectedValueOnce(
      new StoreError('permission-denied', 'Missing or insufficient permissions.'),
    );
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    await userEvent.click(uploadButton());
    await vi.waitFor(() =>
      expect(snackbar).toHaveBeenCalledWith('Missing or insufficient permissions.', 'Caption Upload Error'),
    );

    // The button is away while the upload runs, so it has to be awaited before the second click.
    await userEvent.click(await screen.findByRole('button', { name: 'Upload Caption' }));
    await vi.waitFor(() => expect(page.replaced).toHaveLength(1));
    // Calls are recorded in order, so the first entry belongs to the failed attempt. From `upload
    // captions/abc_full` the pattern captures `abc`, which the second caption's id must differ
    // from.
    const firstId = /captions\/(\w+)_full/.exec(fake.files.calls[0] ?? '')?.[1];
    expect(replacedBy().id).not.toBe(firstId);
  });

  it('returns silently to the picture when it cannot be read', async () => {
    // A picture that cannot be decoded brings the member back without a message, unlike the size
    // limit in the next test, whose text is shown.
    fake.makeThumbnail.mockRejectedValue(new PictureError('The picture could not be decoded.'));
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    await userEvent.click(uploadButton());
    expect(await screen.findByRole('button', { name: 'Upload Caption' })).toBeEnabled();
    expect(screen.getByRole('img', { name: 'The picture to upload' })).toBeInTheDocument();
    expect(snackbar).not.toHaveBeenCalled();
    expect(await storedCaptions()).toEqual([]);
  });

  it('says which limit a picture is over, under "Caption Upload Error"', async () => {
    fake.makeThumbnail.mockRejectedValue(new PictureTooLargeError('The picture is larger than 50 megapixels.'));
    render(<NewCaptionPage image={picked()} />);
    await userEvent.click(uploadButton());
    await vi.waitFor(() =>
      expect(snackbar).toHaveBeenCalledWith('The picture is larger than 50 megapixels.', 'Caption Upload Error'),
    );
    expect(await screen.findByRole('button', { name: 'Upload Caption' })).toBeEnabled();
  });

  it('shows the login screen when the member signs out on the page', () => {
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    // The sign-out comes from outside a user event, so `act` lets React apply the change before
    // the next line looks at the screen.
    act(() => signIn(fake, null));
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeInTheDocument();
  });

  it("keeps the caption and says so, without taking anyone's page, when the member left during the upload", async () => {
    // The order matters: the upload is held, the member leaves, and then it is released, so that
    // success arrives when the page is no longer open.
    fake.files.holdUploads = true;
    render(<NewCaptionPage image={picked()} />, { wrapper: page.wrapper });
    await userEvent.click(uploadButton());
    page.leave();
    // Cleared before the releases because `release` reaches only uploads already waiting. One that
    // starts after the first finishes then runs straight through.
    fake.files.holdUploads = false;
    fake.files.release(/_full$/);
    fake.files.release(/_thumb$/);
    await vi.waitFor(() =>
      expect(snackbar).toHaveBeenCalledWith(
        'Your caption was uploaded. It will be public after review and approval.',
        'Caption Upload',
      ),
    );
    // The caption is kept, but leaving means that whatever page is open now must not be replaced.
    expect(page.replaced).toEqual([]);
    expect(await storedCaptions()).toEqual([expect.objectContaining({ active: false })]);
  });

  it('opened from its address without a picture, offers the photo picker and then the upload', async () => {
    // With no `image` prop the page has to get its picture from the picker, so the fake is given
    // one before rendering.
    fake.pickPhoto.mockResolvedValue(picked());
    render(<NewCaptionPage />, { wrapper: page.wrapper });
    expect(screen.queryByRole('img', { name: 'The picture to upload' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'New Caption' }));
    expect(await screen.findByRole('img', { name: 'The picture to upload' })).toBeInTheDocument();
    await userEvent.click(uploadButton());
    await vi.waitFor(() => expect(page.replaced).toHaveLength(1));
  });
});
