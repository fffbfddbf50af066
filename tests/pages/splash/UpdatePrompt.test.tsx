/*
 * Drives the update prompt from the text of a feed to the buttons of its dialog. A case passes a
 * feed to renderPrompt, which loads the modules anew, installs a fake platform and renders; the
 * case then reads the dialog, the choices collected in saved and the calls made to openUrl.
 * renderPrompt has to run before those two are read, since it creates them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from '@/platform/device/types';
import type { Platform } from '@/platform/types';
import type { SavedChoices } from '@/platform/updatePrompt/types';

const LINK = 'https://play.google.com/store/apps/details?id=app.veloraclub';

const feedWith = (item: string) =>
  `<rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel><item>${item}</item></channel></rss>`;

/**
 * Builds a feed with one item for version 1.1.0, which is above the installed 1.0.0 and so is
 * offered as an update. The notes are inserted without escaping, so a case that wants markup in
 * them has to wrap it in CDATA.
 */
const release = ({ critical = false, notes = 'Faster lists.', url = LINK } = {}) =>
  feedWith(
    `<description>${notes}</description><enclosure url="${url}" sparkle:version="1.1.0" sparkle:os="android"/>` +
      (critical ? '<sparkle:criticalUpdate/>' : ''),
  );

let saved: SavedChoices[];
let openUrl: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;

/** A fresh process: the update check runs once per module instance. */
async function renderPrompt(feed: () => Promise<string>) {
  // Has to come before both dynamic imports. The prompt and the platform module are then loaded
  // into the same new registry; a static import of installPlatform would set the platform on an
  // older instance that the new prompt does not read.
  vi.resetModules();
  saved = [];
  openUrl = vi.fn(async () => true);
  const { installPlatform } = await import('@/platform/current');
  installPlatform({
    os: 'android',
    device: {
      appInfo: async () => ({ appName: 'Velora Club', version: '1.0.0' }),
      openUrl,
    } as Partial<Device> as Device,
    updatePrompt: {
      // No ignored version and no earlier prompt, so no saved choice can hold the dialog back.
      load: async () => ({ ignoredVersion: null, lastPromptAt: null }),
      // Appends instead of overwriting, so a case can check both the whole sequence of saves and
      // the latest one.
      save: async (choices: SavedChoices) => void saved.push(choices),
      fetchFeed: feed,
    },
  } as Partial<Platform> as Platform);
  const { default: UpdatePrompt } = await import('@/pages/splash/UpdatePrompt');
  render(
    <UpdatePrompt feedUrl="https://veloraclub.app/appcast.xml" operatingSystems={['android']}>
      <p>Dashboard</p>
    </UpdatePrompt>,
  );
}

const dialog = () => screen.findByRole('dialog', { name: 'Update App?' });

// The component library's scope loads with the first page that uses it; load it once up front, so that no case
// waits for its code to be transformed.
beforeAll(() => Promise.all([import('@/ui/ThemeScope'), import('@/pages/splash/components/UpdateDialog')]), 30_000);

describe('UpdatePrompt', () => {
  // Gives the recorded prompt time a known value. Just Date.now is replaced; timers keep running,
  // so waitFor and the setTimeout in the last case still work.
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000));

  it('shows its content at once, before the check has finished', async () => {
    // This feed never arrives, which keeps the check unfinished for the whole case.
    await renderPrompt(() => new Promise(() => undefined));
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks with the texts and the three buttons, and records the time of the prompt', async () => {
    await renderPrompt(async () => release());
    const asked = await dialog();
    expect(asked).toHaveTextContent(
      'A new version of Velora Club is available! Version 1.1.0 is now available-you have 1.0.0.',
    );
    expect(asked).toHaveTextContent('Would you like to update it now?');
    expect(asked).toHaveTextContent('Release Notes:Faster lists.');
    expect(
      within(asked)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['IGNORE', 'LATER', 'UPDATE NOW']);
    // Showing the dialog is itself saved, with the mocked clock as its time and no ignored
    // version, before a button is pressed.
    await waitFor(() => expect(saved).toEqual([{ ignoredVersion: null, lastPromptAt: 1_800_000_000_000 }]));
  });

  it('leaves out "Release Notes:" when the item has none', async () => {
    await renderPrompt(async () => release({ notes: '' }));
    expect(await dialog()).not.toHaveTextContent('Release Notes:');
  });

  // The opened column lists the arguments of each openUrl call: [[LINK]] is one call with one
  // argument, and [] is no call.
  it.each([
    { button: 'LATER', ignored: null, opened: [] },
    { button: 'IGNORE', ignored: '1.1.0', opened: [] },
    { button: 'UPDATE NOW', ignored: null, opened: [[LINK]] },
  ])('"$button" closes the dialog', async ({ button, ignored, opened }) => {
    await renderPrompt(async () => release());
    await userEvent.click(within(await dialog()).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Looks at the last save because showing the dialog has already stored one with a null
    // ignoredVersion. After "IGNORE" a further save with 1.1.0 must follow, while the other two
    // buttons must leave the value null.
    expect(saved.at(-1)?.ignoredVersion).toBe(ignored);
    expect(openUrl.mock.calls).toEqual(opened);
  });

  it('offers a critical update with "UPDATE NOW" alone, and stays open after it', async () => {
    await renderPrompt(async () => release({ critical: true }));
    const asked = await dialog();
    expect(
      within(asked)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['UPDATE NOW']);
    await userEvent.click(within(asked).getByRole('button', { name: 'UPDATE NOW' }));
    expect(openUrl).toHaveBeenCalledWith(LINK);
    // The normal dialog closes after this button, but the critical one has to remain although the
    // link was opened.
    expect(screen.getByRole('dialog', { name: 'Update App?' })).toBeInTheDocument();
  });

  it('opens nothing for a link that is not a web address', async () => {
    // The dialog is still shown and still closes on the button for such a link; just the call to
    // openUrl is left out.
    await renderPrompt(async () => release({ url: 'javascript:alert(1)' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'UPDATE NOW' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('shows markup in the release notes as text', async () => {
    // CDATA makes the XML parser keep the tags as plain characters, so the description's text
    // holds the markup itself.
    await renderPrompt(async () => release({ notes: '<![CDATA[<img src=x onerror="alert(1)"><b>Bold</b>]]>' }));
    const asked = await dialog();
    expect(asked).toHaveTextContent('<img src=x onerror="alert(1)"><b>Bold</b>');
    // With no img or b element in the dialog, the notes were inserted as text, and the onerror
    // attribute belongs to no element that could run it.
    expect(asked.querySelector('img, b')).toBeNull();
  });

  it('asks nothing when the feed cannot be read', async () => {
    await renderPrompt(async () => 'not xml at all');
    // An absent dialog cannot be awaited, so the case gives the check 50 ms to read the feed.
    // Without the pause the assertion could pass before the check had run.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
  });
});
