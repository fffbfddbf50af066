import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../src/platform/local/demoAccounts';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { fakeIdleYouTube } from './support/youtube';

// A moderator's tab and a member's tab of one browser share the local store; one of them runs the server tier.

const MEMBER = demoAccounts.member.uid;
const VIDEO = { id: 'governedVideo000001', title: 'Governed Lookbook' };
const NEW_VIDEO = 'governNew01';
const DAY_MS = 86_400_000;

const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const bell = (page: Page, unread: number) =>
  page.getByRole('button', { name: unread === 0 ? 'Notices' : `Notices, ${unread} unread`, exact: true });
const dayAndMonth = (millis: number) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long' }).format(new Date(millis));

type Stored = { id: string; data: Record<string, unknown> };

function stored(page: Page, collection: string): Promise<Stored[]> {
  return page.evaluate(async (collection) => {
    const store = window.veloraLocal!.store;
    return (await store.collection(collection).get()).map((doc) => ({ id: doc.id, data: doc.data() }));
  }, collection);
}

/** The member's pending video, and no count of waiting submissions that would stop the next one. */
function seed(page: Page): Promise<void> {
  return page.evaluate(
    async ({ member, video }) => {
      const local = window.veloraLocal!;
      await local.importDocuments([
        {
          collection: 'videos',
          id: video.id,
          data: {
            id: video.id,
            authorId: member,
            authorName: 'Demo Member',
            authorAvatarUrl: null,
            authorIsModerator: false,
            url: 'https://youtu.be/aaaaaaaaaaa',
            title: video.title,
            originalAuthor: 'Someone',
            description: '',
            active: false,
            purge: false,
            addTime: local.Timestamp.fromMillis(Date.now() - 3_600_000),
            thumbnailUrl: null,
            category: 'makeup-tips',
          },
        },
      ]);
      await local.store.collection('submitters').doc(member).delete();
    },
    { member: MEMBER, video: VIDEO },
  );
}

async function submitVideo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'YouTube Video Url' }).fill(`https://youtu.be/${NEW_VIDEO}`);
  await page.getByRole('combobox', { name: 'Video category' }).click();
  await page.getByRole('option', { name: 'Makeup Tips' }).click();
  await page.getByRole('button', { name: 'Save Video' }).click();
}

test.describe('moderators govern members', () => {
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ context }) => {
    await fakeIdleYouTube(context, (id) => ({ title: `Video ${id}`, author_name: 'Tester' }));
  });

  test('a 7-day restriction with a reason tells the member at once, stops the button and the rules; Lift ends it', async ({
    page,
    context,
  }) => {
    await signInAs(page, 'moderator');
    const member = await context.newPage();
    await signInAs(member, 'member');
    await page.bringToFront();
    await seed(page);

    await openApp(page, `/videos/${VIDEO.id}`);
    const actions = page.getByRole('group', { name: 'Member actions' });
    await actions.getByRole('button', { name: 'Restrict' }).click();
    const dialog = page.getByRole('dialog', { name: 'Restrict this member' });
    await dialog.getByRole('radio', { name: '7 days' }).check();
    await dialog.getByRole('radio', { name: 'Spam' }).check();
    await dialog.getByRole('textbox', { name: 'Note (optional)' }).fill('Ten links in a row.');
    const restrictedAt = Date.now();
    await dialog.getByRole('button', { name: 'Restrict' }).click();
    await expect(snackbar(page)).toContainText('Restricted for 7 days.');
    await expect(actions.getByRole('button', { name: 'Lift' })).toBeVisible();
    const until = dayAndMonth(restrictedAt + 7 * DAY_MS);

    // The member is told within a second, in the inbox.
    await member.bringToFront();
    await expect(bell(member, 1)).toBeVisible({ timeout: 1500 });
    await bell(member, 1).click();
    const notice = member.getByRole('list', { name: 'Notices' }).getByRole('listitem').first();
    await expect(notice).toContainText('Restricted');
    await expect(notice).toContainText(`No submissions, until ${until}.`);
    await expect(notice).toContainText('Reason: Spam');
    await expect(notice).toContainText('Ten links in a row.');

    // The new-video button says until when instead of opening the form.
    await member.goBack();
    await tab(member, 'Videos').click();
    await member.getByRole('button', { name: 'New Video' }).click();
    await expect(snackbar(member)).toContainText(`You can send submissions again on ${until}.`);
    await expect(member.getByRole('textbox', { name: 'YouTube Video Url' })).toHaveCount(0);

    // The form opened by its address refuses the submission with the same words, and nothing is written.
    await openApp(member, '/videos/new');
    await submitVideo(member);
    await expect(member.getByRole('alert')).toContainText(`You can send submissions again on ${until}.`);
    expect((await stored(member, 'videos')).map((video) => video.id)).not.toContain(NEW_VIDEO);
    expect((await stored(member, 'youtubeIds')).map((marker) => marker.id)).not.toContain(NEW_VIDEO);

    // Lift lets the member submit again.
    await page.bringToFront();
    await actions.getByRole('button', { name: 'Lift' }).click();
    await expect(snackbar(page)).toContainText('Restriction lifted.');
    await member.bringToFront();
    await openApp(member, '/videos/new');
    await submitVideo(member);
    await expect.poll(async () => (await stored(member, 'youtubeIds')).map((marker) => marker.id)).toContain(NEW_VIDEO);
  });
});
