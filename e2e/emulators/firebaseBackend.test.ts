import { devices, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { emulatorProjectId } from '../../playwright.emulators.config';
import { writeDocuments } from '../../scripts/emulator-seed.mjs';
import { fakeVideoLookups, type KnownVideos } from '../support/youtube';
import { giveReason } from '../support/removal';
import { acceptRules, reachDashboard, rulesScreen } from '../support/session';

// The app built for the Firebase back-end, on the Firestore and Auth emulators with the repo's rules.
// Sign-in goes through the account chooser, which signs in to the Auth emulator.

type DemoAccount = 'Demo Member' | 'Demo Moderator';

const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true }).locator('visible=true');
const dashboardTabs = (page: Page) => page.locator('nav[aria-label="Dashboard tabs"]');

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

const uids: Record<DemoAccount, string> = { 'Demo Member': 'demo-member', 'Demo Moderator': 'demo-moderator' };

/**
 * Signs in through the chooser and waits until the profile is stored: the sign-in ends by opening "/"
 * afresh, which would undo a tab chosen before it.
 */
async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await page.getByRole('dialog', { name: 'Choose an account' }).getByRole('button', { name: account }).click();
  await reachDashboard(page);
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

    await page.reload();
    await expect(dashboardTabs(page)).toBeVisible();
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

  test('five malformed captions first in line do not hide the queue: the moderator sees and deletes them', async ({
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
    const captions = moderator.page.getByRole('list', { name: 'Pending captions' });
    await expect(captions.getByRole('group', { name: /^Unreadable caption / })).toHaveCount(5);

    for (const id of ids) {
      await captions
        .getByRole('group', { name: `Unreadable caption ${id}` })
        .getByRole('button', { name: 'Delete' })
        .click();
      await giveReason(moderator.page, 'Delete');
      await expect.poll(async () => (await storedDocument(`captions/${id}`))?.purge).toBe(true);
    }
    // The real pending captions behind them come into the queue.
    await expect(captions.getByRole('group', { name: /^Unreadable caption / })).toHaveCount(0);
    await expect(captions.getByRole('img', { name: /^Caption by / }).first()).toBeVisible();
    await moderator.context.close();
  });

  test('caption upload needs the Storage emulator, which needs Java 21', () => {
    test.skip(
      true,
      'The Storage emulator needs Java 21, which this machine does not have: caption upload is not run here.',
    );
  });
});
