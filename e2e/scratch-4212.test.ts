/*
 * Times a walk through 10,000 stories in pages of ten, run inside the page against the emptied
 * local store, and prints the figures as JSON without asserting on them.
 */
import { test } from '@playwright/test';
import { signInAs } from './support/session';
test('walk', async ({ page }) => {
  test.setTimeout(300_000);
  await signInAs(page, 'member');
  const r = await page.evaluate(async () => {
    const local = window.veloraLocal as any;
    await local.reset({ seed: false });
    const now = Date.now();
    // Story 0 is the newest, one minute old, and gets document id s10000; each next one is a
    // second older with the next lower id.
    const docs = Array.from({ length: 10000 }, (_, i) => ({ collection: 'stories', id: `s${String(10000 - i).padStart(5, '0')}`, data: { id: `s${i}`, title: `Story ${i}`, active: true, purge: false, addTime: local.Timestamp.fromMillis(now - 60000 - i * 1000), category: ['forced-fem'], language: 'english', tags: [] } }));
    let t = performance.now();
    await local.importDocuments(docs);
    const imp = performance.now() - t;
    t = performance.now();
    const q = () => local.store.collection('stories').where('active', '==', true).where('purge', '==', false).where('addTime', '<=', local.Timestamp.fromMillis(Date.now())).orderBy('addTime', 'desc').limit(10);
    let last = null; let n = 0; let pages = 0; const firstPage = performance.now();
    let fp = 0;
    // A page shorter than ten ends the walk. As 10,000 divides evenly, an empty page must follow
    // the 1,000 full ones, giving 1,001.
    for (;;) { const query = last ? q().startAfter(last) : q(); const page = await query.get(); if (pages === 0) fp = performance.now() - firstPage; pages++; n += page.length; if (page.length < 10) break; last = page[page.length - 1]; }
    return { imp, walk: performance.now() - t, n, pages, fp };
  });
  console.log(JSON.stringify(r));
});
