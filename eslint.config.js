/*
 * Builds the project's lint rules and, with them, the borders between its layers. The constants
 * above the export hold the data: platformSdks and noReact restrict packages by name, while
 * layerZones restricts files by the folder they stand in. The exported list then ties each of them
 * to the files it governs. A package rule looks only at the text of an import, but the zones need
 * the imported file itself, so the import-x settings must be able to resolve TypeScript paths and
 * "@/".
 */
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Platform SDKs may be imported only by their adapters under src/platform/.
const platformSdks = {
  patterns: [
    { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Import Firebase only inside src/platform/.' },
    { group: ['dexie', 'dexie/*'], message: 'Import Dexie only inside src/platform/.' },
    {
      group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
      message: 'Import Capacitor plugins only inside src/platform/.',
    },
  ],
};

// The layers of src/ and what each may not import (paths from the project root).
const areas = [
  'account',
  'approval',
  'captions',
  'dashboard',
  'home',
  'inbox',
  'login',
  'profile',
  'rules',
  'settings',
  'splash',
  'stories',
  'unknown',
  'videos',
];
/**
 * In each zone, files under target may not import files under from, apart from those in except,
 * whose paths are relative to from. For the area "videos" this means that src/pages/videos/,
 * navigation.ts and home/open.ts are allowed, but another file of src/pages/home/ is an error. The
 * area zones are made from the areas list, so a new folder under src/pages/ has no zone, and its
 * open module is refused to the other areas, until its name is added there. Exceptions for the
 * handlers name single files where possible, so a new shared module must be listed before a
 * handler may import it.
 */
const layerZones = [
  // An area reaches another area's pages only through that area's open module.
  ...areas.map((area) => ({
    target: `./src/pages/${area}`,
    from: './src/pages',
    except: [
      `./${area}`,
      './navigation.ts',
      './share.ts',
      './recordPage.tsx',
      ...areas.filter((other) => other !== area).map((other) => `./${other}/open.ts`),
    ],
    message: `Open another area's page through its open module (src/pages/<area>/open.ts).`,
  })),
  { target: './src/ui', from: ['./src/pages', './src/app'], message: 'Shared pieces know no page and no app shell.' },
  {
    target: './src/state',
    from: ['./src/pages', './src/app', './src/ui'],
    message: 'Data hooks know no page, no app shell and no presentation (ui/ imports state/, not the other way).',
  },
  ...['core', 'services', 'models'].map((layer) => ({
    target: `./src/${layer}`,
    from: ['./src/ui', './src/pages', './src/app', './src/state', './src/controllers'],
    message: `src/${layer}/ knows no screen.`,
  })),
  {
    target: './src/controllers',
    from: ['./src/ui', './src/pages', './src/app', './src/state'],
    message: 'Controllers know no screen.',
  },
  {
    target: './src/platform',
    from: ['./src/services', './src/ui', './src/pages', './src/app', './src/state', './src/controllers'],
    message: 'The platform layer knows nothing above it.',
  },
  // The server tier's handlers run in the app only inside the local back-end.
  {
    target: ['./src/app', './src/config', './src/controllers', './src/core', './src/models', './src/pages'],
    from: './functions',
    message: 'Only src/platform/ runs the server tier.',
  },
  {
    target: ['./src/services', './src/state', './src/ui', './src/main.tsx'],
    from: './functions',
    message: 'Only src/platform/ runs the server tier.',
  },
  // Handlers are plain functions over the store contract: no Cloud Functions, no Admin SDK adapter, no app layer.
  {
    target: './functions/src/handlers',
    from: './src',
    except: [
      './platform/documentStore',
      './platform/fileStore/serverFiles.ts',
      './platform/fileStore/types.ts',
      './platform/fileStore/pictureDigest.ts',
      './models/undoWindow.ts',
      './models/ruleShapes.ts',
      './models/ruleConstants.ts',
      './models/reportReasons.ts',
      './models/kinds.ts',
    ],
    message:
      'Handlers use only the store contracts (src/platform/documentStore/, the server file store) and plain constants.',
  },
  {
    target: './functions/src/handlers',
    from: './functions/src',
    except: ['./handlers'],
    message: 'Handlers know neither the Cloud Functions entry nor its adapters.',
  },
];

// React and the component libraries stay out of the layers without screens (types excepted, for an element a service hands over).
const noReact = {
  patterns: [
    {
      group: [
        'react',
        'react-dom',
        'react-dom/*',
        '@mui/*',
        '@emotion/*',
        '@fortawesome/react-fontawesome',
        '@tanstack/react-query',
      ],
      allowTypeImports: true,
      message: 'src/core/, src/services/ and src/models/ import no React.',
    },
  ],
};

/**
 * Entries apply in order, and for a file that matches several, a later setting of the same rule
 * replaces the earlier one, options included. A file in src/platform/ first gets the ban on SDK
 * imports from the src entry and then has it turned off, so those two must keep their order. The
 * React ban uses the typescript-eslint version of the rule, which has another name: under the same
 * name it would replace the SDK ban in src/core/, src/services/ and src/models/ instead of adding
 * to it. The first entry holds only ignores, which makes them apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'android',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      '.e2e',
      '.emulators',
      'functions/lib',
      'tests/layering/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', platformSdks],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['functions/src/handlers/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
              message: 'Handlers reach Firebase only through the store contract and the sender.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'functions/src/**/*.ts', 'tests/layering/fixtures/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The rules read the files that an import names: they must parse TypeScript and resolve "@/".
      'import-x/extensions': ['.ts', '.tsx', '.js', '.jsx', '.mjs'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Pages load one another on demand (the registry, the dashboard's tabs): only static cycles are faults.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/core/**', 'src/services/**', 'src/models/**'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', noReact] },
  },
  {
    files: ['tests/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['bench/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
);
