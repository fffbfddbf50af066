// Regenerates the pictures shipped with the app: node scripts/make-assets.mjs
// public/assets/logo.png (512², also the source of the app icons), public/favicon.png (64²),
// public/assets/image_default.jpg and video_default.jpg (200² placeholders).
import { fileURLToPath } from 'node:url';
import { withPictureRenderer } from './make-pictures-browser.mjs';

const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const pink = '#E91E63';
const heart =
  'M256 408 C170 350 110 296 110 222 C110 172 148 136 194 136 C222 136 244 150 256 172 ' +
  'C268 150 290 136 318 136 C364 136 402 172 402 222 C402 296 342 350 256 408 Z';

// Full-bleed square, so the same picture serves as a maskable PWA icon and an Android icon source.
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" fill="${pink}"/>
  <path d="${heart}" fill="#C2185B" transform="translate(0 14)"/>
  <path d="${heart}" fill="#fff"/>
  <text x="256" y="272" text-anchor="middle" font-family="DejaVu Sans, Liberation Sans, sans-serif"
        font-weight="bold" font-size="104" letter-spacing="-4" fill="${pink}">VC</text>
</svg>`;

const placeholder = (glyph) => `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#EEEEEE"/>
  ${glyph}
</svg>`;

const pictureGlyph = `
  <rect x="50" y="60" width="100" height="80" rx="8" fill="none" stroke="#9E9E9E" stroke-width="7"/>
  <circle cx="122" cy="84" r="9" fill="#9E9E9E"/>
  <path d="M58 132 L88 98 L108 118 L120 106 L142 132 Z" fill="#9E9E9E"/>`;

const playGlyph = `
  <circle cx="100" cy="100" r="46" fill="none" stroke="#9E9E9E" stroke-width="7"/>
  <path d="M88 78 L124 100 L88 122 Z" fill="#9E9E9E"/>`;

await withPictureRenderer(async (render) => {
  await render(logo, { path: `${publicDir}assets/logo.png`, width: 512, height: 512 });
  await render(logo, { path: `${publicDir}favicon.png`, width: 512, height: 512, scale: 0.125 });
  await render(placeholder(pictureGlyph), { path: `${publicDir}assets/image_default.jpg`, width: 200, height: 200 });
  await render(placeholder(playGlyph), { path: `${publicDir}assets/video_default.jpg`, width: 200, height: 200 });
});
console.log('pictures written under public/');
