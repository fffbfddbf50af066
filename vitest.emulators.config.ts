/*
 * Runs just the emulator tests that the plain unit run excludes, with the same shared options.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { emulatorTests, sharedTestOptions } from './vitest.config.ts';

export default mergeConfig(viteConfig, defineConfig({ test: { ...sharedTestOptions, include: [emulatorTests] } }));
