import { runnerImport } from 'vite';

/**
 * Imports one of the app's TypeScript modules into a Node script. Vite's module runner sets NODE_ENV to
 * "development" in the calling process when it is unset, and every build started afterwards (in this process
 * or a child that inherits its environment) would then bundle React's development build: it is put back.
 * @param {string} path
 * @param {import('vite').InlineConfig} [config]
 * @returns {Promise<Record<string, unknown>>}
 */
export async function importSource(path, config = {}) {
  const had = Object.hasOwn(process.env, 'NODE_ENV');
  const nodeEnv = process.env.NODE_ENV;
  try {
    return (await runnerImport(path, { configFile: false, logLevel: 'silent', ...config })).module;
  } finally {
    if (had) process.env.NODE_ENV = nodeEnv;
    else delete process.env.NODE_ENV;
  }
}
