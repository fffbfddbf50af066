import { spawn } from 'node:child_process';
import { findChromium } from '../../scripts/chromium-path.mjs';

/**
 * One Lighthouse run (npm package lighthouse 12, its default mobile emulation and simulated throttling) of the URL with
 * Debian's Chromium: the performance and accessibility scores out of 100.
 * @param {string} url
 * @returns {Promise<{ performance: number, accessibility: number }>}
 */
export function lighthouse(url) {
  const sandbox = process.getuid?.() === 0 ? ' --no-sandbox' : '';
  const args = [
    '-y',
    'lighthouse@12',
    url,
    '--quiet',
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance,accessibility',
    `--chrome-flags=--headless=new --disable-gpu${sandbox}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      env: { ...process.env, CHROME_PATH: findChromium() ?? '/usr/bin/chromium' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a run that hangs can be ended with the browser it started.
      detached: true,
    });
    let output = '';
    let errors = '';
    const timer = setTimeout(() => child.pid && process.kill(-child.pid, 'SIGKILL'), 120_000);
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      try {
        if (code !== 0) throw new Error(`exited with ${code}`);
        const report = JSON.parse(output);
        if (report.runtimeError) throw new Error(report.runtimeError.message);
        const score = (/** @type {string} */ name) => {
          const value = report.categories?.[name]?.score;
          if (typeof value !== 'number') throw new Error(`no ${name} score`);
          return Math.round(value * 100);
        };
        resolve({ performance: score('performance'), accessibility: score('accessibility') });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        reject(new Error(`lighthouse: ${reason}; ${errors.trim().split('\n').slice(-3).join(' / ')}`));
      }
    });
  });
}
