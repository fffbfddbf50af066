import { expect, test, type Page } from '@playwright/test';
import { pendingIds, updateEach } from './support/storedRecords';
import { dashboardTabs, signInAs } from './support/session';
import { fakeIdleYouTube } from './support/youtube';

// page.route does not see requests that a service worker makes; this road needs no local files.
test.use({ serviceWorkers: 'block' });

const VIDEO = { id: 'roadVideo01', title: 'Road Test Lookbook', author_name: 'Road Tester' };

const tab = (page: Page, name: string) => dashboardTabs(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

test('a video travels from the member’s submission through the moderator’s queue to the home strip', async ({
  context,
}) => {
  await fakeIdleYouTube(context, { [VIDEO.id]: { title: VIDEO.title, author_name: VIDEO.author_name } });
  const member = await context.newPage();
  await signInAs(member, 'member');
  // The demo queue is long; the moderator's row of five must have room for this submission.
  await updateEach(member, 'videos', await pendingIds(member, 'videos'), { purge: true });
  const moderator = await context.newPage();
  await signInAs(moderator, 'moderator');
  await moderator.getByRole('button', { name: 'Approve Content' }).click();
  await expect(heading(moderator, 'Pending Approvals')).toBeVisible();
  await expect(moderator.getByText('No Videos Pending')).toBeVisible();

  // A submits the video.
  await tab(member, 'Videos').click();
  await member.getByRole('button', { name: 'New Video' }).click();
  await member.getByRole('textbox', { name: 'YouTube Video Url' }).fill(`https://youtu.be/${VIDEO.id}`);
  await member.getByRole('combobox', { name: 'Video category' }).click();
  await member.getByRole('option', { name: 'Makeup Tips' }).click();
  await member.getByRole('button', { name: 'Save Video' }).click();
  await expect(heading(member, 'Watch Video')).toBeVisible();
  await expect(member.getByText('Wil be public after review and approval')).toBeVisible();

  // A waits on Home, where the video is not shown yet.
  await member.goBack();
  await tab(member, 'Home').click();
  const strip = member.getByRole('list', { name: 'Recent videos' });
  await expect(strip.getByRole('listitem')).toHaveCount(5);
  await expect(strip.getByRole('button', { name: VIDEO.title })).toHaveCount(0);

  // B's queue shows it without a reload; B opens it and approves it.
  const queued = moderator.getByRole('list', { name: 'Pending videos' }).getByRole('button', { name: VIDEO.title });
  await expect(queued).toBeVisible();
  await queued.click();
  await expect(heading(moderator, 'Watch Video')).toBeVisible();
  await moderator.getByRole('group', { name: 'Moderator actions' }).getByRole('button', { name: 'Approve' }).click();
  await moderator.getByRole('button', { name: 'Back' }).click();
  await expect(heading(moderator, 'Pending Approvals')).toBeVisible();
  await expect(
    moderator.getByRole('list', { name: 'Pending videos' }).getByRole('button', { name: VIDEO.title }),
  ).toHaveCount(0);

  // A's strip takes it in without a reload, first of five, with the fallback picture (no thumbnail loads here).
  const entry = strip.getByRole('listitem').first();
  await expect(entry.getByRole('button', { name: VIDEO.title })).toBeVisible();
  await expect(entry.getByRole('img', { name: VIDEO.title })).toHaveAttribute('src', '/assets/video_default.jpg');
  await expect(strip.getByRole('listitem')).toHaveCount(5);

  // The videos tab, opened again, lists it first.
  await tab(member, 'Videos').click();
  await expect(member.locator('[data-testid="virtuoso-item-list"]:visible > [data-index="0"]')).toContainText(
    VIDEO.title,
  );
});
