// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const readJson = (...path: string[]) =>
  JSON.parse(readFileSync(join(root, ...path), 'utf8')) as Record<string, unknown>;

/** The native platform is built by Gradle from node_modules, imported by no code. */
const NATIVE_ONLY = ['@capacitor/android'];

const { dependencies } = readJson('package.json') as { dependencies: Record<string, string> };
const names = Object.keys(dependencies);

/**
 * File names come back relative to `dir`, subfolders included, which is why `dir` is joined in
 * again for reading. The extension filter also drops the folder entries, which could not be read
 * as text.
 */
function sourceTexts(dir: string): string[] {
  return readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx|js|mjs|css)$/.test(file))
    .map((file) => readFileSync(join(root, dir, file), 'utf8'));
}

/** Packages that another dependency requires to be installed beside it. */
function peersOfDependencies(): Set<string> {
  const peers = new Set<string>();
  for (const name of names) {
    // Reads the installed package's own manifest, so the packages must be installed or this
    // throws.
    const own = readJson('node_modules', name, 'package.json') as { peerDependencies?: Record<string, string> };
    for (const peer of Object.keys(own.peerDependencies ?? {})) peers.add(peer);
  }
  return peers;
}

describe('dependencies', () => {
  it('are each imported by the app, required beside another dependency, or the native platform', () => {
    const sources = [...sourceTexts('src'), readFileSync(join(root, 'capacitor.config.ts'), 'utf8')];
    const peers = peersOfDependencies();
    const imported = (name: string) => {
      // The name must stand in quotes, alone or followed by a slash and a subpath. For a package
      // 'a/b', both 'a/b' and 'a/b/c' match, but 'a/b-c' does not. Slashes and dots are escaped so
      // that a dot matches only a dot.
      const specifier = new RegExp(`['"]${name.replace(/[/.]/g, '\\$&')}(/[^'"]*)?['"]`);
      return sources.some((text) => specifier.test(text));
    };
    // One of the three grounds is enough to keep a package. Comparing the list with an empty one
    // makes a failure show the names of the unused packages.
    const unused = names.filter((name) => !imported(name) && !peers.has(name) && !NATIVE_ONLY.includes(name));
    expect(unused).toEqual([]);
  });
});
