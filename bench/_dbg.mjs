/*
 * Times the login screen in two fresh contexts under 4× CPU throttling, first on a cold visit,
 * then on a reload with the HTTP cache emptied, and prints both results beside the first visit's
 * load timings.
 */
import { launchBrowser, newContext, screenReady } from './support/browser.mjs';
const base = 'http://localhost:4304';
const browser = await launchBrowser();
for (let i = 0; i < 2; i++) {
  const context = await newContext(browser, base);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  const first = await screenReady(page, 'login');
  // Read before the reload, which starts a new performance timeline; each line gives a resource's
  // start and end in ms.
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => `${e.name.replace(location.origin, '')} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`),
  );
  const nav = await page.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0];
    return `dcl ${n.domContentLoadedEventEnd.toFixed(0)} load ${n.loadEventEnd.toFixed(0)}`;
  });
  await cdp.send('Network.clearBrowserCache');
  await page.reload();
  const second = await screenReady(page, 'login');
  console.log({ first, second, nav });
  if (i === 0) console.log(entries.join('\n'));
  await context.close();
}
await browser.close();
