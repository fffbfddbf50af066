// Writes the web app's icons (public/icons/) from public/assets/logo.png: `node scripts/make-pwa-icons.mjs`.
import { mkdirSync, readFileSync } from 'node:fs';
import { withPictureRenderer } from './make-pictures-browser.mjs';

const root = new URL('../', import.meta.url);
const logo = `data:image/png;base64,${readFileSync(new URL('public/assets/logo.png', root)).toString('base64')}`;
// The logo's own full-bleed background.
const pink = '#E91E63';

const icons = [
  { name: 'icon-192.png', size: 192, fill: 1 },
  { name: 'icon-512.png', size: 512, fill: 1 },
  // Launchers crop a maskable icon to as little as the central circle of 80 % of its width.
  { name: 'icon-maskable-512.png', size: 512, fill: 0.72 },
  { name: 'apple-touch-icon-180.png', size: 180, fill: 1 },
];

mkdirSync(new URL('public/icons/', root), { recursive: true });
await withPictureRenderer(async (render) => {
  for (const { name, size, fill } of icons) {
    const side = Math.round(size * fill);
    await render(
      `<div style="width:${size}px;height:${size}px;background:${pink};display:grid;place-items:center">` +
        `<img src="${logo}" alt="" style="width:${side}px;height:${side}px;display:block"></div>`,
      { path: new URL(`public/icons/${name}`, root).pathname, width: size, height: size },
    );
    console.log(`public/icons/${name}`);
  }
});
