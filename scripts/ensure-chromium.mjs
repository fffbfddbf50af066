// Playwright drives the system's Chromium (Debian's `chromium` package); it never downloads a browser of its own.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium-path.mjs';

if (findChromium()) process.exit(0);

/**
 * `process.getuid` does not exist on Windows, so the optional call gives undefined there and
 * `isRoot` is false.
 */
const isRoot = process.getuid?.() === 0;
/**
 * `command -v` exits non-zero when apt-get is absent, which makes `execSync` throw; the catch
 * turns that into false.
 */
const hasApt = (() => {
  try {
    execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
})();

if (!isRoot || !hasApt) {
  console.error(
    'Chromium not found: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

console.log('Installing Debian chromium for the browser tests...');
execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
  stdio: 'inherit',
  shell: '/bin/sh',
});
// Looks again because a finished install does not prove that `findChromium` can locate the
// browser.
if (!findChromium()) {
  console.error('Chromium is still missing after apt-get install chromium.');
  process.exit(1);
}
