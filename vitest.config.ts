import { configDefaults, defineConfig, mergeConfig, type ViteUserConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Files named *.emulator.test.ts need running Firebase emulators: scripts/emulators.mjs runs them
// (vitest.emulators.config.ts), so the plain unit run leaves them out.
export const emulatorTests = 'tests/**/*.emulator.test.ts';

export const sharedTestOptions: ViteUserConfig['test'] = {
  environment: 'jsdom',
  setupFiles: ['tests/setup.ts'],
  restoreMocks: true,
  testTimeout: 20_000,
};

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      ...sharedTestOptions,
      include: ['tests/**/*.test.{ts,tsx}'],
      exclude: [...configDefaults.exclude, emulatorTests],
    },
  }),
);
