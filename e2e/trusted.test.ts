import { expect, test, type Page } from '@playwright/test';
import { demoAccounts } from '../src/platform/local/demoAccounts';
import { dashboardTabs, openApp, signInAs } from './support/session';
import { giveReason } from './support/removal';
import { importDocuments, storedPendingVideo, stored, type Stored } from './support/storedRecords';

// A moderator's tab and a member's tab of one browser share the local store.

const MEMBER = demoAccounts.member.uid;
const VIDEO = { id: 'trustedVideo0000001', title: 'Tenth Lookbook' };
const PICTURE = new URL('./fixtures/quadrants-orientation6.jpg', import.meta.url).pathname;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });

async function trustOf(page: Page): Promise<unknown[]> {
  const count = (await stored(page, 'submitters')).find((document) => document.id === MEMBER)?.data;
  return [count?.streak, count?.trusted];
}

/** The member's count after nine approvals in a row, and their tenth submission waiting, both from an hour ago. */
function seed(page: Page): Promise<void> {
  return importDocuments(page, [
    storedPendingVideo(VIDEO, 60),
    {
      collection: 'submitters',
      id: MEMBER,
      data: {
        waiting: 1,
        lastTime: { minutesAgo: 60 },
        lastRecord: `videos/${VIDEO.id}`,
        lastMarker: 'aaaaaaaaaaa',
        lastHandled: null,
        streak: 9,
        trusted: false,
      },
    },
  ]);
}

/** The member's last submission as if half a minute had passed since: the club's interval allows the next. */
function agePreviousSubmission(page: Page): Promise<void> {
  return page.evaluate(async (member) => {
    const local = window.veloraLocal!;
    const ref = local.store.collection('submitters').doc(member);
    const count = (await ref.get()).data();
    await local.importDocuments([
      {
        collection: 'submitters',
        id: member,
        data: { ...count, lastTime: local.Timestamp.fromMillis(Date.now() - 60_000) },
      },
    ]);
  }, MEMBER);
}

/** Uploads the picture as a new caption from the gallery; the new caption's stored fields. */
async function uploadCaption(page: Page): Promise<Stored> {
  const before = new Set((await stored(page, 'captions')).map(({ id }) => id));
  await tab(page, 'Captions').click();
  await expect(heading(page, 'Captions Gallery')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'New Caption' }).click();
  await (await chooser).setFiles(PICTURE);
  await expect(heading(page, 'Upload new caption')).toBeVisible();
  await page.getByRole('button', { name: 'Upload Caption' }).click();
  await expect(heading(page, 'View Caption')).toBeVisible();
  const added = (await stored(page, 'captions')).filter(({ id }) => !before.has(id));
  expect(added).toHaveLength(1);
  return added[0] as Stored;
}

test.describe('trusted members', () => {
  test('ten approvals publish the next caption at once, shown to moderators; its removal takes the trust away', async ({
    page,
    context,
  }) => {
    await signInAs(page, 'moderator');
    const member = await context.newPage();
    await signInAs(member, 'member');
    await page.bringToFront();
    await seed(page);

    // The tenth approval in a row makes the member trusted.
    await openApp(page, `/videos/${VIDEO.id}`);
    await page.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' }).click();
    await expect.poll(() => trustOf(page)).toEqual([10, true]);

    // The member's next caption is published at once, logged, and shows in the gallery.
    await member.bringToFront();
    const caption = await uploadCaption(member);
    expect(caption.data).toMatchObject({ active: true, purge: false, authorId: MEMBER });
    const entry = (await stored(member, 'moderationLog')).find(({ id }) => id === `auto_${caption.id}`);
    expect(entry?.data).toMatchObject({ action: 'auto-approve', submitterId: MEMBER, recordId: caption.id });
    await expect(member.getByText('Wil be public after review and approval')).toHaveCount(0);
    await openApp(member, '/');
    await tab(member, 'Captions').click();
    await expect(member.locator(`main img[src="${String(caption.data.thumbnailUrl)}"]`)).toBeVisible();

    // Moderators see it under "Recently auto-approved", beside the queues, and remove it from there.
    await page.bringToFront();
    await openApp(page, '/approvals');
    const recent = page.getByRole('list', { name: 'Recently auto-approved records' });
    const row = recent.getByRole('listitem').first();
    await expect(row).toContainText('auto-approved (trusted) · Caption');
    await expect(row).toContainText(`by ${demoAccounts.member.displayName}`);
    await row.getByRole('button').first().click();
    await expect(heading(page, 'View Caption')).toBeVisible();
    await page.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Delete' }).click();
    await giveReason(page, 'Delete', 'Spam');
    await expect.poll(() => trustOf(page)).toEqual([0, false]);

    // The member's next submission waits for review.
    await member.bringToFront();
    await agePreviousSubmission(member);
    const next = await uploadCaption(member);
    expect(next.data).toMatchObject({ active: false, purge: false });
    await expect(member.getByText('Wil be public after review and approval')).toBeVisible();
    expect((await stored(member, 'moderationLog')).some(({ id }) => id === `auto_${next.id}`)).toBe(false);
  });
});
