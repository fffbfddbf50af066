/*
 * Checks the page registry's translation between addresses and page references in both directions.
 * One table drives the round trip and also the test that no page lacks an address, so a new page
 * needs a row here. Addresses that fit no page, or carry a value a page does not accept, must open
 * the unknown page instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { addressOf, pages, refOf, type PageName } from '@/app/pages';

// Every page's address, and the page with the arguments that address opens.
const table: readonly [address: string, page: PageName, args: Record<string, string>][] = [
  ['/', 'splash', {}],
  ['/home', 'home', {}],
  ['/login', 'login', {}],
  ['/settings', 'settings', {}],
  ['/settings/blocked', 'blockedMembers', {}],
  ['/profile/demo-member', 'profile', { userId: 'demo-member' }],
  ['/404', 'unknown', {}],
  ['/rules', 'rules', {}],
  ['/delete-account', 'deleteAccount', {}],
  ['/stories/new', 'newStory', {}],
  ['/stories/category/college-girl', 'categoryStories', { category: 'college-girl' }],
  ['/stories/language/tamil', 'languageStories', { language: 'tamil' }],
  ['/stories/s1', 'storyView', { id: 's1' }],
  ['/videos/new', 'newVideo', {}],
  ['/videos/category/makeup-tips', 'categoryVideos', { category: 'makeup-tips' }],
  ['/videos/v1', 'videoPlayer', { id: 'v1' }],
  ['/captions/new', 'newCaption', {}],
  ['/captions/c1', 'captionView', { id: 'c1' }],
  ['/approvals', 'pendingApprovals', {}],
  ['/approvals/captions', 'pendingQueue', { kind: 'captions' }],
  ['/approvals/videos', 'pendingQueue', { kind: 'videos' }],
  ['/moderation-log', 'moderationLog', {}],
  ['/inbox', 'inbox', {}],
  ['/inbox/entry1', 'removedRecord', { id: 'entry1' }],
  ['/approvals/reported', 'reported', {}],
  ['/members/m1', 'memberHistory', { uid: 'm1' }],
];

describe('the page registry', () => {
  it.each(table)('%s opens %s with %j, whose address it is', (address, page, args) => {
    expect(refOf(address)).toEqual({ page, args });
    expect(addressOf({ page, args })).toBe(address);
  });

  it('has an address in the table for every page', () => {
    // Compared as sets because a page may have several rows, as pendingQueue has for captions and
    // videos. A page missing on either side fails the test.
    expect(new Set(table.map(([, page]) => page))).toEqual(new Set(Object.keys(pages)));
  });

  // The last address ends in a cut-off percent escape, on which decodeURIComponent throws, so
  // refOf has to cope with that too.
  it.each([
    '/nowhere',
    '/stories',
    '/stories/s1/more',
    '/stories/category/no-such-category',
    '/stories/language/klingon',
    '/videos/category/no-such-category',
    '/approvals/stories',
    '/stories/%E0%A4%A',
  ])('%s opens the unknown-route page', (address) => {
    expect(refOf(address)).toEqual({ page: 'unknown', args: {} });
  });

  it('keeps a parameter that needs escaping in one segment, both ways', () => {
    // The path must be split before its segments are decoded: decoding first would turn %2F into a
    // slash and make two segments of one id.
    expect(refOf('/stories/a%2Fb%20c')).toEqual({ page: 'storyView', args: { id: 'a/b c' } });
    expect(addressOf({ page: 'storyView', args: { id: 'a/b c' } })).toBe('/stories/a%2Fb%20c');
  });
});
