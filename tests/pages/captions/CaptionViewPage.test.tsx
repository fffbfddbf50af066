/*
 * Checks the caption page from opening to download: the picture and review note, the interstitial
 * ad, and the messages that report how saving went. The record is held in shared state before the
 * page is rendered by id, as when it is opened from a list. Saving, ads and snackbar are test
 * doubles, so the tests steer their outcomes and count the calls. Tests about downloads turn AdMob
 * off where an ad shown on opening would blur the count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CaptionViewPage } from '@/pages/captions/CaptionViewPage';
import { AdsService } from '@/services/adsService';
import { Helpers } from '@/services/helpers';
import { caption, installCaptionsPlatform, type CaptionsTestPlatform } from './captionsTestPlatform';
import { holdCaption } from '@/state/captions';
import type { CaptionModel } from '@/models/captionModel';

/** The page as a list opens it: the record handed over, the page opened by its id. */
function opened(caption: CaptionModel) {
  // Must come before the page renders. The tests look for the picture right after rendering,
  // without waiting, so the record has to be there already.
  holdCaption(caption);
  return <CaptionViewPage id={caption.id ?? ''} />;
}

let fake: CaptionsTestPlatform;
/**
 * Stubbed for each test, so messages are checked through the recorded calls and not on the screen.
 */
let snackbar: MockInstance<typeof Helpers.showSnackbar>;

beforeEach(() => {
  fake = installCaptionsPlatform();
  snackbar = vi.spyOn(Helpers, 'showSnackbar').mockImplementation(() => undefined);
});

const download = () => userEvent.click(screen.getByRole('button', { name: 'Download' }));
const note = 'Wil be public after review and approval';

describe('CaptionViewPage', () => {
  it('shows the full picture, the review note of a pending caption, "Download" and the banner', () => {
    render(opened(caption()));
    expect(screen.getByRole('heading', { name: 'View Caption' })).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(screen.getByAltText(/^Caption by Jo Member, .+ ago$/)).toHaveAttribute(
      'src',
      'https://files.test/captions/cap-1_full',
    );
    expect(screen.getByTestId('banner')).toBeInTheDocument();
  });

  it('shows no note for an approved caption', () => {
    render(opened(caption({ active: true })));
    expect(screen.queryByText(note)).toBeNull();
  });

  it('shows the error icon when the picture cannot be loaded', () => {
    render(opened(caption()));
    fireEvent.error(screen.getByAltText(/^Caption by Jo Member, .+ ago$/));
    expect(screen.getByTitle('The caption could not be loaded')).toBeInTheDocument();
  });

  it('loads its interstitial on opening and shows it once loaded', async () => {
    render(opened(caption()));
    // Loading finishes asynchronously, so the call is awaited. Exactly one is expected, as the ad
    // must not be shown again by a later render.
    await vi.waitFor(() => expect(fake.interstitial.show).toHaveBeenCalledTimes(1));
  });

  it('does not load the interstitial on opening when AdMob is off, and asks AdColony instead', () => {
    // showAdmob is read as a property, so its getter is what has to be replaced.
    vi.spyOn(AdsService, 'showAdmob', 'get').mockReturnValue(false);
    const showFullScreen = vi.spyOn(AdsService, 'showFullScreen').mockImplementation(() => undefined);
    vi.spyOn(AdsService, 'getBanner').mockReturnValue(<div data-testid="banner" />);
    render(opened(caption()));
    expect(showFullScreen).toHaveBeenCalledTimes(1);
    // Only the load that comes with the ad's creation.
    expect(fake.interstitial.load).toHaveBeenCalledTimes(1);
    expect(fake.interstitial.show).not.toHaveBeenCalled();
  });

  it('saves the full picture by its URL alone, reports it and runs loadAds, whatever the AdMob switch', async () => {
    // With AdMob off, opening the page shows no interstitial, so the single show call expected at
    // the end can only come from the download.
    vi.spyOn(AdsService, 'showAdmob', 'get').mockReturnValue(false);
    vi.spyOn(AdsService, 'showFullScreen').mockImplementation(() => undefined);
    vi.spyOn(AdsService, 'getBanner').mockReturnValue(<div data-testid="banner" />);
    fake.saveImage.mockResolvedValue('caption.jpg');
    render(opened(caption()));
    await download();
    // toHaveBeenCalledWith compares the full argument list, so an additional argument such as a
    // file name would fail here.
    expect(fake.saveImage).toHaveBeenCalledWith('https://files.test/captions/cap-1_full');
    expect(snackbar).toHaveBeenCalledWith('Saved successfully to device', 'Download Caption');
    await vi.waitFor(() => expect(fake.interstitial.show).toHaveBeenCalledTimes(1));
  });

  // The middle column holds functions because this table is built before beforeEach has assigned
  // the platform. A null result and a rejection are both failures, and an error with an empty
  // message is reported as "Unknown Error".
  it.each([
    ['nothing was stored', () => fake.saveImage.mockResolvedValue(null), 'Unable to download caption.'],
    ['the saver fails', () => fake.saveImage.mockRejectedValue(new Error('Storage full')), 'Storage full'],
    ['the saver fails without a message', () => fake.saveImage.mockRejectedValue(new Error('')), 'Unknown Error'],
  ])('reports "Download Caption Error" when %s, and shows no ad', async (_case, arrange, message) => {
    vi.spyOn(AdsService, 'showAdmob', 'get').mockReturnValue(false);
    vi.spyOn(AdsService, 'showFullScreen').mockImplementation(() => undefined);
    vi.spyOn(AdsService, 'getBanner').mockReturnValue(<div data-testid="banner" />);
    arrange();
    render(opened(caption()));
    await download();
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalledWith(message, 'Download Caption Error'));
    // Checked only after the error message has appeared, when the download has run its course.
    // AdMob is off, so an ad from opening the page cannot be mistaken for one from the download.
    expect(fake.interstitial.show).not.toHaveBeenCalled();
  });

  it('starts one download per press, each reporting its own outcome', async () => {
    // The outcomes are used up in order: the first press gets a stored file, the second gets null.
    fake.saveImage.mockResolvedValueOnce('a.jpg').mockResolvedValueOnce(null);
    render(opened(caption()));
    await download();
    await download();
    await vi.waitFor(() => expect(snackbar).toHaveBeenCalledTimes(2));
    // Comparing the whole list of calls also fixes their order and rules out an extra message.
    expect(snackbar.mock.calls).toEqual([
      ['Saved successfully to device', 'Download Caption'],
      ['Unable to download caption.', 'Download Caption Error'],
    ]);
  });
});
