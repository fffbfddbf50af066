import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './scripts/chromium-launch.mjs';

// The app built for the Firebase back-end on the local emulators. scripts/emulators.mjs starts the
// emulators and sets their hosts; e2e/emulators/globalSetup.ts loads the rules and the demo content.
export const emulatorProjectId = 'demo-velora';
const port = Number(process.env.E2E_EMULATOR_PORT ?? 4202);
const outDir = `.e2e/build-emulators-${port}`;
const firestore = process.env.FIRESTORE_EMULATOR_HOST ?? '';
const auth = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
const buildEnv = [
  'VITE_BACKEND=firebase',
  `VITE_FIREBASE_PROJECT_ID=${emulatorProjectId}`,
  `VITE_FIREBASE_EMULATOR_FIRESTORE=${firestore}`,
  `VITE_FIREBASE_EMULATOR_AUTH=${auth}`,
].join(' ');

export default defineConfig({
  testDir: 'e2e/emulators',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/emulators/globalSetup.ts',
  outputDir: `.e2e/results-emulators-${port}`,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 3,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    trace: 'retain-on-failure',
    // page.route does not see what a service worker fetches.
    serviceWorkers: 'block',
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: `${buildEnv} npx vite build --outDir ${outDir} --emptyOutDir --bypass-lock && npx vite preview --outDir ${outDir} --strictPort --bypass-lock --port ${port}`,
    url: `http://localhost:${port}`,
    // The build carries the emulators' ports, which change from run to run.
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
