// Draws pictures from HTML/SVG with the system Chromium that the browser tests use,
// so the shipped pictures need no image tool beyond what the repository already has.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium-path.mjs';

/**
 * Runs `work(render)` with a browser open. `render(html, options)` lays the HTML out on a
 * `width` × `height` page and writes it to `path` (PNG or JPEG by extension); `scale`
 * shrinks the output (0.5 gives half the pixels); `transparent` keeps a PNG's unpainted pixels clear.
 */
export async function withPictureRenderer(work) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH (see scripts/ensure-chromium.mjs).');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--font-render-hinting=none'] });
  try {
    await work(async (html, { path, width, height, scale = 1, quality = 80, transparent = false }) => {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;width:${width}px;height:${height}px;overflow:hidden}</style>${html}`,
      );
      const jpeg = /\.jpe?g$/i.test(path);
      await page.screenshot({
        path,
        scale: 'device',
        type: jpeg ? 'jpeg' : 'png',
        omitBackground: transparent,
        ...(jpeg ? { quality } : {}),
      });
      await context.close();
    });
  } finally {
    await browser.close();
  }
}
