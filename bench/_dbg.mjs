import { launchBrowser } from './support/browser.mjs';
import { approveToStrip } from './measures/approveToStrip.mjs';
const browser = await launchBrowser();
const orig = browser.newContext.bind(browser);
let ctx;
browser.newContext = async (o) => (ctx = await orig(o));
try { console.log(await approveToStrip(browser, 'http://localhost:4304', 5)); }
catch (e) { console.log('ERR', e.message.split('\n')[0]); }
await browser.close();
