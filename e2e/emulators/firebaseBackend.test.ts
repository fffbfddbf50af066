import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { emulatorProjectId } from '../../playwright.emulators.config';
import { writeDocuments } from '../../scripts/emulator-seed.mjs';
import { fakeVideoLookups, type KnownVideos } from '../support/youtube';
import { giveReason } from '../support/removal';
import { acceptRules, dashboardTabs, rulesScreen } from '../support/session';

// The app built for the Firebase back-end, on the Firestore and Auth emulators with the repo's rules.
// Sign-in goes through the account chooser, which signs in to the Auth emulator.

type DemoAccount = 'Demo Member' | 'Demo Moderator' | 'Second Moderator';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true }).locator('visible=true');

/** A document as the emulator holds it, read past the rules. */
async function storedDocument(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(
    `http://${firestoreHost}/v1/projects/${emulatorProjectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (response.status === 404) return null;
  const body = (await response.json()) as { fields: Record<string, Record<string, unknown>> };
  return Object.fromEntries(Object.entries(body.fields).map(([key, value]) => [key, Object.values(value)[0]]));
}

/** The stored profiles with this display name, read past the rules. */
async function profilesNamed(displayName: string): Promise<Record<string, unknown>[]> {
  const response = await fetch(
    `http://${firestoreHost}/v1/projects/${emulatorProjectId}/databases/(default)/documents/users?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as { documents?: { fields: Record<string, Record<string, unknown>> }[] };
  return (body.documents ?? [])
    .map(({ fields }) =>
      Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, Object.values(value)[0]])),
    )
    .filter((profile) => profile.displayName === displayName);
}

/** The id of the one video with this title, found past the rules. */
async function pendingVideoId(title: string): Promise<string> {
  const response = await fetch(
    `http://${firestoreHost}/v1/projects/${emulatorProjectId}/databases/(default)/documents/videos?pageSize=300`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const body = (await response.json()) as {
    documents: { name: string; fields: { title?: { stringValue?: string } } }[];
  };
  const found = body.documents.filter((doc) => doc.fields.title?.stringValue === title);
  expect(found).toHaveLength(1);
  return found[0]?.name.split('/').at(-1) ?? '';
}

/** Answers what the videos area asks of YouTube; nothing leaves the machine. */
async function fakeYouTube(context: BrowserContext, videos: KnownVideos) {
  await context.route(/^https?:\/\/www\.youtube\.com\/iframe_api$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await fakeVideoLookups(context, videos);
}

/** A browser of its own: on Firebase the sign-in is kept per browser profile, not per tab. */
async function newMember(browser: Browser, videos: KnownVideos = {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await fakeYouTube(context, videos);
  return { context, page: await context.newPage() };
}

const uids: Record<DemoAccount, string> = {
  'Demo Member': 'demo-member',
  'Demo Moderator': 'demo-moderator',
  'Second Moderator': 'demo-moderator-2',
};

/**
 * Signs in through the chooser and waits until the profile is stored: the sign-in ends by opening "/"
 * afresh, which would undo a tab chosen before it. Journeys in parallel share the demo accounts, so the
 * rules screen may give way to the dashboard on its own, when another browser of the member confirmed first.
 */
async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: account }).click();
  await expect(async () => {
    if (await rulesScreen(page).isVisible()) await acceptRules(page, { timeout: 1_000 });
    await expect(dashboardTabs(page)).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect.poll(() => storedDocument(`users/${uids[account]}`)).not.toBeNull();
}

/** Opens a dashboard tab; tried again while the end of the sign-in may still reopen "/". */
async function openTab(page: Page, tab: string, title: string): Promise<void> {
  await expect(async () => {
    await dashboardTabs(page).getByRole('button', { name: tab }).click();
    await expect(heading(page, title)).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

test.describe('on the Firebase emulators', () => {
  test('a new account signs in, sees the lists, and keeps the sign-in across a reload', async ({ browser }) => {
    const { context, page } = await newMember(browser);
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose an account' });
    await chooser.getByRole('button', { name: 'Add account' }).click();
    await chooser.getByRole('textbox', { name: 'Name' }).fill('Emulator Newcomer');
    await chooser.getByRole('textbox', { name: 'E-mail (optional)' }).fill('newcomer@example.com');
    await chooser.getByRole('button', { name: 'Continue' }).click();
    // A new member accepts the club's rules before the dashboard.
    await expect(rulesScreen(page)).toBeVisible();
    await acceptRules(page);
    await expect(dashboardTabs(page)).toBeVisible();

    // The profile the sign-in wrote, under the uid the Auth emulator gave the new account.
    await expect
      .poll(() => profilesNamed('Emulator Newcomer'))
      .toEqual([expect.objectContaining({ email: 'newcomer@example.com', isMod: false, isAdmin: false })]);
    const [profile] = await profilesNamed('Emulator Newcomer');
    expect(profile?.id).toEqual(expect.any(String));
    expect(profile?.id).not.toMatch(/^local-/);

    await expect(page.getByRole('list', { name: 'Recent stories' }).getByText('The Bet')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Recent captions' }).getByRole('listitem')).not.toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Recent videos' }).getByRole('listitem')).not.toHaveCount(0);

    // The reload waits for Auth to restore the sign-in: the login screen is never offered meanwhile.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const buttons = [...document.querySelectorAll('button')];
        if (buttons.some((button) => button.textContent.includes('Sign in with Google')))
          Reflect.set(window, '__login', true);
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await expect(dashboardTabs(page)).toBeVisible();
    expect(await page.evaluate(() => Reflect.get(window, '__login') === true)).toBe(false);
    await expect(page.getByRole('list', { name: 'Recent stories' }).getByText('The Bet')).toBeVisible();
    await context.close();
  });

  test('a member submits a video, a moderator approves it in another browser, and the member sees it', async ({
    browser,
  }, testInfo) => {
    // A retry runs on the same emulators: its video is another one.
    const youtubeId = `emuVideo00${testInfo.retry}`;
    const title = `Emulator Runway Walk ${testInfo.retry}`;
    const videos = { [youtubeId]: { title, author_name: 'Runway Notes' } };
    const member = await newMember(browser, videos);
    await signIn(member.page, 'Demo Member');
    await openTab(member.page, 'Videos', 'Video Gallery');
    await member.page.getByRole('button', { name: 'New Video' }).click();
    await expect(heading(member.page, 'Add New Video')).toBeVisible();
    await member.page.getByRole('textbox', { name: 'YouTube Video Url' }).fill(`https://youtu.be/${youtubeId}`);
    await member.page.getByRole('combobox', { name: 'Video category' }).click();
    await member.page.getByRole('option', { name: 'Transformations' }).click();
    await member.page.getByRole('button', { name: 'Save Video' }).click();
    await expect(heading(member.page, 'Watch Video')).toBeVisible();
    await expect(member.page.getByText('Wil be public after review and approval')).toBeVisible();
    const videoId = await pendingVideoId(title);
    expect(await storedDocument(`videos/${videoId}`)).toMatchObject({
      id: videoId,
      authorId: 'demo-member',
      authorName: 'Demo Member',
      url: `https://youtu.be/${youtubeId}`,
      category: 'transformations',
      active: false,
      purge: false,
    });

    const moderator = await newMember(browser, videos);
    await signIn(moderator.page, 'Demo Moderator');
    await expect(async () => {
      await moderator.page.getByRole('button', { name: 'Approve Content' }).click();
      await expect(heading(moderator.page, 'Pending Approvals')).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // The seeded queue is long and its row of five runs in id order: open the submission by its address.
    await moderator.page.goto(`/videos/${videoId}`);
    await expect(heading(moderator.page, 'Watch Video')).toBeVisible();
    await moderator.page
      .getByRole('group', { name: 'Moderator actions' })
      .getByRole('button', { name: 'Approve' })
      .click();

    await expect(moderator.page.getByRole('group', { name: 'Moderator actions' })).toBeVisible();
    await expect.poll(async () => (await storedDocument(`videos/${videoId}`))?.active).toBe(true);

    // The member's live strip on the home tab delivers the approved video.
    await member.page.goBack();
    await openTab(member.page, 'Home', 'Hey Girl, Welcome!');
    await expect(
      member.page.getByRole('list', { name: 'Recent videos' }).getByRole('button', { name: title }),
    ).toBeVisible();
    await member.context.close();
    await moderator.context.close();
  });

  test('each account the chooser offers signs in under its own uid, the moderators as moderators', async ({
    browser,
  }) => {
    for (const [account, moderator] of [
      ['Demo Member', false],
      ['Demo Moderator', true],
      ['Second Moderator', true],
    ] as const) {
      const { context, page } = await newMember(browser);
      await signIn(page, account);
      await expect(page.getByRole('button', { name: 'Approve Content' })).toHaveCount(moderator ? 1 : 0);
      expect(await profilesNamed(account)).toEqual([expect.objectContaining({ id: uids[account] })]);
      await context.close();
    }
  });

  test('five malformed captions first in line do not hide the queue: the real ones keep their places, and the moderator deletes the malformed ones', async ({
    browser,
  }) => {
    const ids = [0, 1, 2, 3, 4].map((n) => `0000000000000000000${n}`);
    // Written past the rules, as no member could: what a queue must survive all the same. Their author is
    // nobody else's, with the five counted as waiting, so that the journeys running beside this one, which
    // submit as the demo member, meet a count of their own.
    const author = 'malformed-author';
    await writeDocuments(firestoreHost, emulatorProjectId, [
      ...ids.map((id) => ({
        collection: 'captions',
        id,
        data: { id, authorId: author, active: false, purge: false, addTime: 'x' },
      })),
      {
        collection: 'submitters',
        id: author,
        data: { waiting: ids.length, lastTime: null, lastRecord: null, lastMarker: null, lastHandled: null },
      },
    ]);
    const moderator = await newMember(browser);
    await signIn(moderator.page, 'Demo Moderator');
    await expect(async () => {
      await moderator.page.getByRole('button', { name: 'Approve Content' }).click();
      await expect(heading(moderator.page, 'Pending Approvals')).toBeVisible({ timeout: 1_000 });
    }).toPass();
    // The real pending captions behind them take the row's places first; the malformed ones are shown or counted.
    const captions = moderator.page.getByRole('list', { name: 'Pending captions' });
    await expect(captions.getByRole('img', { name: /^Caption by / }).first()).toBeVisible();
    const shown = await captions.getByRole('group', { name: /^Unreadable caption / }).count();
    if (shown < ids.length) await expect(captions).toContainText(`${ids.length - shown} more unreadable`);

    // The full queue gives each its row with a Delete; a text time sorts after every timestamp, so they come last.
    await moderator.page.getByRole('button', { name: 'See all captions' }).click();
    await expect(heading(moderator.page, 'Pending Captions')).toBeVisible();
    const scroller = moderator.page.locator('[data-testid="virtuoso-scroller"]:visible');
    for (const id of ids) {
      const row = moderator.page.getByRole('listitem', { name: `Unreadable submission ${id}` });
      // Scrolled to the end the list may fetch its next page and move the row: it is pressed once it holds still.
      await expect(async () => {
        await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await row.getByRole('button', { name: 'Delete' }).click({ timeout: 1_000 });
      }).toPass();
      await giveReason(moderator.page, 'Delete');
      await expect.poll(async () => (await storedDocument(`captions/${id}`))?.purge).toBe(true);
    }
    await expect(moderator.page.getByRole('listitem', { name: /^Unreadable submission / })).toHaveCount(0);
    await moderator.page.getByRole('button', { name: 'Back' }).click();
    await expect(captions.getByRole('group', { name: /^Unreadable caption / })).toHaveCount(0);
    await expect(captions).not.toContainText('more unreadable');
    await moderator.context.close();
  });

  test('without the Storage emulator, the upload page says at once that picture uploads need it', async ({
    browser,
  }) => {
    const { context, page } = await newMember(browser);
    await signIn(page, 'Demo Member');
    await openTab(page, 'Captions', 'Captions Gallery');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'New Caption' }).click();
    await (await chooser).setFiles(new URL('../fixtures/quadrants-orientation6.jpg', import.meta.url).pathname);
    await expect(heading(page, 'Upload new caption')).toBeVisible();
    const needed = /^Picture uploads need the Storage emulator/;
    await expect(page.getByRole('alert')).toHaveText(needed);

    // Tapped all the same, the upload fails at once, sending nothing to the real Storage host.
    const storageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('firebasestorage.googleapis.com')) storageRequests.push(request.url());
    });
    await page.getByRole('button', { name: 'Upload Caption' }).click();
    const notice = page.getByTestId('snackbar');
    await expect(notice).toContainText('Caption Upload Error', { timeout: 3_000 });
    await expect(notice).toContainText('Picture uploads need the Storage emulator');
    await expect(heading(page, 'Upload new caption')).toBeVisible();
    expect(storageRequests).toEqual([]);
    await context.close();
  });
});
