import react from '@vitejs/plugin-react';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const viteCli = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

/** Dummy Firebase settings: enough for the Firebase build to start, never a real project. */
const dummyFirebase = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'bench-dummy-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'velora-bench.invalid',
  VITE_FIREBASE_PROJECT_ID: 'velora-bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'velora-bench.invalid',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

/**
 * Runs a command to its end; rejects with its last output lines when it fails.
 * @param {string[]} args arguments to node
 * @param {Record<string, string>} env extra environment
 * @returns {Promise<void>}
 */
function runNode(args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectRoot, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`node ${args.join(' ')} exited with ${code}:\n${output.split('\n').slice(-15).join('\n')}`)),
    );
  });
}

/**
 * Builds the app into outDir, as `npm run build` would but without the type check.
 * @param {string} outDir
 * @param {'local' | 'firebase'} backend
 */
export function buildApp(outDir, backend) {
  const env = backend === 'firebase' ? dummyFirebase : { VITE_BACKEND: 'local' };
  return runNode([viteCli, 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], env);
}

/**
 * Builds the one-line React page of bench/floor/ into outDir.
 * @param {string} outDir
 */
export async function buildFloor(outDir) {
  await build({
    root: fileURLToPath(new URL('../floor', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * @typedef {object} PreviewServer
 * @property {string} url the server's origin
 * @property {() => void} stop
 */

/**
 * Serves a build with `vite preview` on the port and waits until it answers.
 * @param {string} outDir
 * @param {number} port
 * @returns {Promise<PreviewServer>}
 */
export async function preview(outDir, port) {
  const child = spawn(
    process.execPath,
    [viteCli, 'preview', '--bypass-lock', '--strictPort', '--outDir', outDir, '--port', String(port)],
    { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const url = `http://localhost:${port}`;
  const stop = () => {
    if (child.exitCode === null) child.kill();
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview on port ${port} ended:\n${output}`);
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(`vite preview on port ${port} did not answer within 30 s:\n${output}`);
}
