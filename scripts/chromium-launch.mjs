import { findChromium } from './chromium-path.mjs';

/** Flags for a quiet Chromium in tests and measurements: no GPU, no QUIC, no first-run or background traffic. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Playwright launch options for the machine's Chromium with those flags, and any `extraArgs` after them.
 * @param {string[]} [extraArgs]
 */
export function chromiumLaunchOptions(extraArgs = []) {
  return { executablePath: findChromium(), args: [...chromiumArgs, ...extraArgs] };
}
