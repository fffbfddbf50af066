/*
 * Runs NoticeService on a local store that applies its access rules to whoever is the current uid.
 * Notices are imported directly, changed through the service and delivered to callbacks, with
 * polling to bridge the time between a write and its delivery.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalDocumentStore, type LocalDocumentStore } from '@/platform/documentStore/local';
import { Timestamp } from '@/platform/documentStore/timestamp';
import { installBareTestSurface } from '../support/testSurface';
import { NoticeService } from '@/services/noticeService';

/**
 * The seconds are added to a fixed start time, so a larger number means a newer notice.
 */
const notice = (id: string, read: boolean, seconds: number) => ({
  collection: 'users/mia/notices',
  id,
  data: {
    id,
    outcome: 'published',
    action: 'approve',
    kind: 'videos',
    recordId: 'v1',
    title: 'A video',
    reason: null,
    note: null,
    time: new Timestamp(1_704_067_200 + seconds, 0),
    read,
  },
});

describe('NoticeService on the local store, under its rules', () => {
  let store: LocalDocumentStore;
  let uid = 'mia';

  beforeEach(async () => {
    installBareTestSurface();
    uid = 'mia';
    // A random name keeps the tests' databases apart. The uid is read through a closure, so
    // assigning the variable later changes who the same store acts for.
    store = createLocalDocumentStore({ databaseName: `notices-${Math.random()}`, currentUid: () => uid });
  });

  it('counts the unread live and marks them all read, past one write’s worth', async () => {
    // Every tenth notice is already read: 13 of 130, which leaves 117 unread.
    await store.importDocuments(Array.from({ length: 130 }, (_, i) => notice(`n${i}`, i % 10 === 0, i)));
    const counts: number[] = [];
    const stop = new NoticeService('mia', store).unreadCount((count) => counts.push(count));
    // 117 are unread, but the live count stops at 100.
    await expect.poll(() => counts.at(-1)).toBe(100);

    await new NoticeService('mia', store).markAllRead();
    await expect.poll(() => counts.at(-1)).toBe(0);
    stop();
    const unread = await store.admin.collection('users/mia/notices').where('read', '==', false).get();
    expect(unread).toEqual([]);
  });

  it('lists the newest first and marks one read; another member can do neither', async () => {
    await store.importDocuments([notice('old', false, 1), notice('new', false, 2)]);
    const delivered: string[][] = [];
    new NoticeService('mia', store).newest(5, (documents) => delivered.push(documents.map((d) => d.id)));
    await expect.poll(() => delivered.at(-1)).toEqual(['new', 'old']);
    await new NoticeService('mia', store).markRead('old');
    expect((await store.admin.collection('users/mia/notices').doc('old').get()).data()?.read).toBe(true);

    // The service is still built for mia, but the store now acts for another member, and that is
    // what the rules judge.
    uid = 'other';
    await expect(new NoticeService('mia', store).markRead('new')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(store.collection('users/mia/notices').get()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
