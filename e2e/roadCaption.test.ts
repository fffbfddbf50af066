import { expect, test, type Page } from '@playwright/test';
import { pendingIds, updateEach } from './support/storedRecords';
import { dashboardTabs, signInAs } from './support/session';

const PICTURE = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/** The caption documents of the shared store, read past the access rules. */
function storedCaptions(page: Page) {
  return page.evaluate(async () => {
    const store = window.veloraLocal!.store;
    return (await store.collection('captions').get()).map((doc) => ({ id: doc.id, ...doc.data() }));
  });
}

/** The picture in a list (a strip, a queue row, the gallery) with this address. */
const pictureIn = (page: Page, list: string, src: string) =>
  page.getByRole('list', { name: list }).locator(`img[src="${src}"]`);

test('a caption travels from the member’s upload through the moderator’s queue to the home strip', async ({
  context,
}) => {
  // Tab A: the member; tab B: the moderator. One browser profile, so one store.
  const member = await context.newPage();
  await signInAs(member, 'member');
  // The demo queue is long; the moderator's row of five must have room for this submission.
  await updateEach(member, 'captions', await pendingIds(member, 'captions'), { purge: true });
  const moderator = await context.newPage();
  await signInAs(moderator, 'moderator');
  await moderator.getByRole('button', { name: 'Approve Content' }).click();
  await expect(heading(moderator, 'Pending Approvals')).toBeVisible();
  await expect(moderator.getByText('No Captions Pending')).toBeVisible();

  // A uploads a picture.
  const known = new Set((await storedCaptions(member)).map(({ id }) => id));
  await tab(member, 'Captions').click();
  const chooser = member.waitForEvent('filechooser');
  await member.getByRole('button', { name: 'New Caption' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(heading(member, 'Upload new caption')).toBeVisible();
  await member.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(heading(member, 'View Caption')).toBeVisible();
  await expect(member.getByText('Wil be public after review and approval')).toBeVisible();

  const uploaded = (await storedCaptions(member)).filter(({ id }) => !known.has(id));
  expect(uploaded).toHaveLength(1);
  const caption = uploaded[0] as { id: string; thumbnailUrl: string; active: boolean; authorId: string };
  expect(caption).toMatchObject({ active: false, purge: false, authorId: 'demo-member' });

  // A waits on Home, where the caption is not shown yet.
  await member.goBack();
  await tab(member, 'Home').click();
  await expect(member.getByRole('list', { name: 'Recent captions' }).getByRole('listitem')).toHaveCount(5);
  await expect(pictureIn(member, 'Recent captions', caption.thumbnailUrl)).toHaveCount(0);

  // B's queue shows it without a reload; B opens it and approves it.
  const queued = pictureIn(moderator, 'Pending captions', caption.thumbnailUrl);
  await expect(queued).toBeVisible();
  await queued.click();
  await expect(heading(moderator, 'View Caption')).toBeVisible();
  await moderator.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' }).click();
  await moderator.getByRole('button', { name: 'Back' }).click();
  await expect(heading(moderator, 'Pending Approvals')).toBeVisible();
  await expect(pictureIn(moderator, 'Pending captions', caption.thumbnailUrl)).toHaveCount(0);

  // A's strip takes it in without a reload, first of five.
  const strip = member.getByRole('list', { name: 'Recent captions' });
  await expect(strip.getByRole('listitem').first().locator(`img[src="${caption.thumbnailUrl}"]`)).toBeVisible();
  await expect(strip.getByRole('listitem')).toHaveCount(5);

  // The gallery, opened again, lists it too.
  await tab(member, 'Captions').click();
  await expect(member.locator(`main img[src="${caption.thumbnailUrl}"]:visible`)).toBeVisible();
});
