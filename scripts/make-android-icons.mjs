// Renders the Android launcher icons and splash pictures from public/assets/logo.png:
// node scripts/make-android-icons.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withPictureRenderer } from './make-pictures-browser.mjs';

const res = fileURLToPath(new URL('../android/app/src/main/res/', import.meta.url));
const logo = `data:image/png;base64,${readFileSync(new URL('../public/assets/logo.png', import.meta.url)).toString('base64')}`;
// The logo's own background, also the adaptive icon's background layer and the splash colour.
const pink = '#E91E63';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// Splash sizes of the Capacitor template, portrait (landscape swaps them).
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const picture = (size, radius) =>
  `<img src="${logo}" alt="" style="display:block;width:${size}px;height:${size}px;border-radius:${radius}">`;

const centred = (width, height, size) =>
  `<div style="width:${width}px;height:${height}px;background:${pink};display:flex;align-items:center;justify-content:center">${picture(size, '0')}</div>`;

const splash = (width, height) => centred(width, height, Math.round(Math.min(width, height) * 0.5));

await withPictureRenderer(async (render) => {
  for (const [density, factor] of Object.entries(densities)) {
    const dir = `${res}mipmap-${density}/`;
    const launcher = Math.round(48 * factor);
    await render(picture(launcher, '12%'), {
      path: `${dir}ic_launcher.png`,
      width: launcher,
      height: launcher,
      transparent: true,
    });
    await render(picture(launcher, '50%'), {
      path: `${dir}ic_launcher_round.png`,
      width: launcher,
      height: launcher,
      transparent: true,
    });
    // The launcher's mask keeps a 66 dp circle of the 108 dp layer safe: the logo is drawn a little smaller
    // than the layer so that its heart lies inside that circle; the pink around it meets the background layer.
    const foreground = Math.round(108 * factor);
    await render(centred(foreground, foreground, Math.round(foreground * 0.88)), {
      path: `${dir}ic_launcher_foreground.png`,
      width: foreground,
      height: foreground,
    });
  }
  for (const [density, [width, height]] of Object.entries(splashSizes)) {
    await render(splash(width, height), { path: `${res}drawable-port-${density}/splash.png`, width, height });
    await render(splash(height, width), {
      path: `${res}drawable-land-${density}/splash.png`,
      width: height,
      height: width,
    });
  }
  await render(splash(480, 320), { path: `${res}drawable/splash.png`, width: 480, height: 320 });
});
console.log('icons and splash pictures written under android/app/src/main/res/');
