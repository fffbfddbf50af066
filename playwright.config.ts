import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium-launch.mjs';

// Each developer may run the journeys on a port of their own (E2E_PORT), against the dev server (E2E_DEV=1)
// or, by default and in CI, against a production build.
const port = Number(process.env.E2E_PORT ?? 4173);
const outDir = `.e2e/build-${port}`;
const serverCommand = process.env.E2E_DEV
  ? `npx vite --strictPort --bypass-lock --port ${port}`
  : `npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${outDir} --strictPort --bypass-lock --port ${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The journeys on the Firebase emulators have a configuration of their own (playwright.emulators.config.ts).
  testIgnore: 'emulators/**',
  outputDir: `.e2e/results-${port}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: serverCommand,
    url: `http://localhost:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
