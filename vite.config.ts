import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { firebaseSettingsProblem } from './src/config/firebaseSettings.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const pink = '#E91E63';
const day = 24 * 60 * 60;
// Demo content is cached as it is seen; the imported script is kept by the browser with the worker.
const precacheIgnores = ['**/node_modules/**/*', 'demo/**', 'local-files-sw.js'];

// Production builds only (no devOptions): one Workbox worker for the app shell and the pictures, which also
// runs public/local-files-sw.js first, as its fetch listener is added before Workbox's own. Nothing below
// may match /__local_files__/: those answers come from IndexedDB and are never cached.
const pwa = VitePWA({
  registerType: 'autoUpdate',
  // The app registers the worker itself once its first screen is shown (src/main.tsx).
  injectRegister: false,
  // The glob below takes in the icons.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Velora Club',
    short_name: 'Velora Club',
    description: 'Velora Club: cross-dressing stories, videos and captions.',
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: pink,
    background_color: pink,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    importScripts: ['/local-files-sw.js'],
    globPatterns: ['**/*.{js,css,html,png,jpg,svg}'],
    globIgnores: precacheIgnores,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/__local_files__\//, /^\/demo\//],
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin, url }) =>
          request.destination === 'image' &&
          (url.hostname === 'i.ytimg.com' ||
            url.hostname === 'firebasestorage.googleapis.com' ||
            (sameOrigin && url.pathname.startsWith('/demo/'))),
        handler: 'CacheFirst',
        options: {
          cacheName: 'network-pictures',
          // Opaque answers (cross-origin pictures) count for several MB each against the quota.
          expiration: { maxEntries: 200, maxAgeSeconds: 30 * day, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  },
});

// A Firebase build with a missing project value stops here, naming the setting, rather than shipping ''.
const firebaseSettings: Plugin = {
  name: 'velora-firebase-settings',
  configResolved(config) {
    const problem = firebaseSettingsProblem(config.env);
    if (problem) throw new Error(problem);
  },
};

// The first screen's chunk is compiled in full while it streams in, off the main thread, instead of function by
// function as the start calls them (Chromium's explicit compile hints): nearly all of it runs at every start.
// V8 reads the hint only as a file's first line, so it goes on last, after the minifier and the preload helper.
const compileHint = '//# allFunctionsCalledOnLoad\n';
const eagerEntry: Plugin = {
  name: 'velora-eager-entry',
  apply: 'build',
  enforce: 'post',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        chunk.code = compileHint + chunk.code;
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
      }
    },
  },
};

// The back-end is fixed when the app is built: `@backend` is this build's own, and the other one's code is never bundled.
const backendModules = {
  local: './src/platform/local/index.ts',
  firebase: './src/platform/firebase/index.ts',
} as const;

const backend: Plugin = {
  name: 'velora-backend',
  config(config, { mode }) {
    const env = loadEnv(mode, config.root ?? process.cwd(), 'VITE_');
    const chosen = env.VITE_BACKEND === 'firebase' ? 'firebase' : 'local';
    return { resolve: { alias: { '@backend': fileURLToPath(new URL(backendModules[chosen], import.meta.url)) } } };
  },
};

export default defineConfig({
  plugins: [backend, firebaseSettings, react(), pwa, eagerEntry],
  base: '/',
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The server tier's handlers, which the local back-end runs itself.
      '@functions': fileURLToPath(new URL('./functions/src', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(version) },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Firestore with its dependencies is one lazily loaded chunk of about 450 kB; nothing else comes near.
    chunkSizeWarningLimit: 700,
  },
  // Test runs write their builds and traces inside the project; the dev server must not reload on them.
  server: {
    port: 5173,
    watch: { ignored: ['**/.e2e/**', '**/android/**', '**/bench/**', '**/e2e/**', '**/tests/**'] },
  },
  preview: { port: 4173 },
});
