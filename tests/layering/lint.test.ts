/*
 * Checks that the project's ESLint setup enforces the import layering of src/. Most cases pair a
 * path with a source text: broken lints the text as if it stood at that path and keeps the
 * layering rules reported, which the test compares with an expected list. The cycle test reads its
 * fixture from disk, and the last test lints real source files in place. One ESLint instance,
 * built before the tests run, serves them all.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
let eslint: ESLint;

beforeAll(() => {
  // The fixtures are left out of `npm run lint`, which they would fail on purpose.
  eslint = new ESLint({ cwd: root, ignore: false });
});

/** The layering rules that a file of this text at this path breaks. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // The file need not exist: the path decides which layer the text belongs to, so the same import
  // of a page's open module is allowed under src/pages/home and refused under src/ui. One text
  // gives one result, hence the first element.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  // A message that comes from no rule has a null ruleId, so its text is matched instead. Reports
  // of other rules are dropped, as they say nothing about the layers.
  return (result?.messages ?? [])
    .map((message) => message.ruleId ?? message.message)
    .filter((rule) => /no-restricted-paths|no-cycle|no-restricted-imports/.test(rule));
}

describe('the layers of src/', () => {
  // An empty list in the last column means that the import is allowed. In the second row
  // ../../videos/VideoViewPage, seen from src/pages/home/components, resolves to
  // src/pages/videos/VideoViewPage, so the relative spelling must be refused just like the alias.
  it.each<[string, string, string, string[]]>([
    [
      "a page importing another area's page",
      'src/pages/home/components/Fixture.tsx',
      "import { StoryViewPage } from '@/pages/stories/StoryViewPage';\nexport const x = StoryViewPage;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      "a page importing another area's page by a relative path",
      'src/pages/home/components/Fixture.tsx',
      "import { VideoViewPage } from '../../videos/VideoViewPage';\nexport const x = VideoViewPage;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      "a page opening another area's page through its open module",
      'src/pages/home/components/Fixture.tsx',
      "import { open } from '@/pages/stories/open';\nexport const x = open;\n",
      [],
    ],
    [
      'a page importing its own area',
      'src/pages/stories/components/Fixture.tsx',
      "import { StoryViewPage } from '../StoryViewPage';\nexport const x = StoryViewPage;\n",
      [],
    ],
    [
      "a shared piece importing a page's open module",
      'src/ui/Fixture.tsx',
      "import { open } from '@/pages/stories/open';\nexport const x = open;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a shared piece importing the app shell',
      'src/ui/Fixture.tsx',
      "import { pages } from '@/app/pages';\nexport const x = pages;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a data hook importing a page',
      'src/state/fixture.ts',
      "import { open } from '@/pages/videos/open';\nexport const x = open;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a data hook importing a shared piece',
      'src/state/fixture.ts',
      "import { theme } from '@/ui/theme';\nexport const x = theme;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a shared piece importing a data hook',
      'src/ui/Fixture.tsx',
      "import { useSignedInUid } from '@/state/session';\nexport const x = useSignedInUid;\n",
      [],
    ],
    [
      'the core importing React',
      'src/core/fixture.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
      ['@typescript-eslint/no-restricted-imports'],
    ],
    [
      'a service importing a shared piece',
      'src/services/fixture.ts',
      "import { theme } from '@/ui/theme';\nexport const x = theme;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'a service naming a React type',
      'src/services/fixture.ts',
      "import type { ReactElement } from 'react';\nexport type X = ReactElement;\n",
      [],
    ],
    [
      'a model importing a page',
      'src/models/fixture.ts',
      "import { open } from '@/pages/captions/open';\nexport const x = open;\n",
      ['import-x/no-restricted-paths'],
    ],
    [
      'the platform importing a service',
      'src/platform/fixture.ts',
      "import { Helpers } from '@/services/helpers';\nexport const x = Helpers;\n",
      ['import-x/no-restricted-paths'],
    ],
  ])(
    'refuses or allows %s',
    async (_case, filePath, code, rules) => {
      expect(await broken(filePath, code)).toEqual(rules);
    },
    30_000,
  );

  it('refuses an import cycle', async () => {
    const file = 'tests/layering/fixtures/cycleA.ts';
    // The cycle rule follows imports to real files, so this text comes from disk and is linted
    // under its own path.
    const code = await import('node:fs/promises').then((fs) => fs.readFile(path.join(root, file), 'utf8'));
    expect(await broken(file, code)).toEqual(['import-x/no-cycle']);
  }, 30_000);

  it('finds no cycle through the story reader, its facts and the story lists', async () => {
    const results = await eslint.lintFiles([
      'src/pages/stories/StoryViewPage.tsx',
      'src/pages/stories/components/TableInfo.tsx',
      'src/pages/stories/components/StoryInfoTile.tsx',
    ]);
    // Nothing is filtered here: a report of any rule, even a warning, makes the list non-empty and
    // fails the test.
    expect(results.flatMap((result) => result.messages.map((message) => message.ruleId))).toEqual([]);
  }, 30_000);
});
