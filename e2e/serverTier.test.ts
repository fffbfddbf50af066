import { expect, test, type Page } from '@playwright/test';
import { UNDO_MS } from '../src/models/undoWindow';
import { giveReason } from './support/removal';
import { signInAs } from './support/session';

// The server tier of the local back-end: a moderator's tab and a member's tab of one browser share the store, and
// one of them runs the handlers on its change feed.

test.use({ serviceWorkers: 'block' });

type Notice = Record<string, unknown>;
interface Store {
  collection(name: string): {
    get(): Promise<{ id: string; data(): Record<string, unknown> }[]>;
    doc(id: string): {
      set(data: Record<string, unknown>): Promise<void>;
      update(data: Record<string, unknown>): Promise<void>;
    };
  };
}

const MEMBER = 'demo-member';
const queue = (page: Page) => page.getByRole('list', { name: 'Pending Captions' });
const row = (page: Page, name: string) => queue(page).getByRole('listitem').filter({ hasText: name });

/** The member's notices, read in the member's own tab past the rules. */
function notices(page: Page): Promise<Notice[]> {
  return page.evaluate(async (uid) => {
    const store = window.veloraLocal?.store as Store;
    return (await store.collection(`users/${uid}/notices`).get()).map((notice) =>
      JSON.parse(JSON.stringify(notice.data())),
    );
  }, MEMBER);
}

/** The ids of the member's devices, read in the member's own tab past the rules. */
function deviceIds(page: Page): Promise<string[]> {
  return page.evaluate(async (uid) => {
    const store = window.veloraLocal?.store as Store;
    return (await store.collection(`users/${uid}/devices`).get()).map((device) => device.id);
  }, MEMBER);
}

/** Only two pending captions of the member, "Submitter A" then "Submitter B", and two devices of the member's. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(async (uid) => {
    const local = window.veloraLocal;
    const store = local?.store as Store;
    for (const pending of await store.collection('captions').get()) {
      const data = pending.data();
      if (data.active === false && data.purge === false)
        await store.collection('captions').doc(pending.id).update({ purge: true });
    }
    for (const [n, name] of ['A', 'B'].entries()) {
      const id = `told-caption-${name}`;
      await store
        .collection('captions')
        .doc(id)
        .set({
          id,
          authorId: uid,
          authorName: `Submitter ${name}`,
          authorAvatarUrl: null,
          active: false,
          purge: false,
          addTime: local?.Timestamp.fromMillis(Date.now() - 86_400_000 + n * 60_000),
          fullImageUrl: '/demo/captions/dawn_full.jpg',
          thumbnailUrl: '/demo/captions/dawn_thumb.jpg',
          category: null,
        });
    }
    for (const token of ['member-phone', 'unregistered-old-phone'])
      await store
        .collection(`users/${uid}/devices`)
        .doc(token)
        .set({ token, platform: 'android', lastSeen: local?.Timestamp.now() });
  }, MEMBER);
}

test('a deletion reaches the member once its undo window has passed; one undone in time never does', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await signInAs(page, 'moderator');
  const member = await context.newPage();
  await signInAs(member, 'member');
  await page.bringToFront();
  // The device the member's own sign-in registered, besides the two seeded below.
  const signInDevices = await deviceIds(member);
  await seed(page);
  await page.getByRole('button', { name: 'Approve Content' }).click();
  await page.getByRole('button', { name: 'See all captions' }).click();
  await expect(row(page, 'Submitter A')).toBeVisible();

  // Deleted and undone within the window: nothing is ever told.
  await row(page, 'Submitter A').getByRole('button', { name: 'Delete' }).click();
  await giveReason(page, 'Delete');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(row(page, 'Submitter A')).toBeVisible();

  // Deleted for good: told once the window has passed, within a second of it.
  await row(page, 'Submitter B').getByRole('button', { name: 'Delete' }).click();
  await giveReason(page, 'Delete', 'Poor quality', 'Too blurred to read.');
  const deletedAt = Date.now();
  await expect.poll(() => notices(member), { timeout: UNDO_MS + 1000 }).toHaveLength(1);
  expect(Date.now() - deletedAt).toBeGreaterThanOrEqual(UNDO_MS - 200);
  const [notice] = await notices(member);
  expect(notice).toMatchObject({
    outcome: 'removed',
    action: 'delete',
    kind: 'captions',
    recordId: 'told-caption-B',
    reason: 'poor-quality',
    note: 'Too blurred to read.',
  });

  // Well past the first deletion's window too, still only the one notice.
  await member.waitForTimeout(1000);
  expect((await notices(member)).map((n) => n.recordId)).toEqual(['told-caption-B']);

  const sent = (await member.evaluate(() =>
    window.veloraLocal!.sentMessages().then((all) => JSON.parse(JSON.stringify(all))),
  )) as { tokens: string[]; title: string; data: Record<string, string> }[];
  // Moderators may have been told of the new captions too; the member's pushes are those of notices.
  const told = sent.filter((message) => message.data.noticeId !== undefined);
  expect(signInDevices).toHaveLength(1);
  expect(told.map((message) => [message.title, [...message.tokens].sort()])).toEqual([
    ['Removed', [...signInDevices, 'member-phone', 'unregistered-old-phone'].sort()],
  ]);
  expect((await deviceIds(member)).sort()).toEqual([...signInDevices, 'member-phone'].sort());
});
