import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layer fences. A later block replaces an earlier block's `no-restricted-imports` for the files
// they share, so each layer's block lists every fence that holds for it; `fence()` below adds
// the ones that hold everywhere in product code.

/** What only the platform factory may pick. */
const platformImplementations = {
  regex: '(^|/)platform/(web|node|capacitor)(/|$)',
  message:
    'Reach the device only through the platform factory (src/platform/index.ts), so another platform slots in without touching this code.',
};

/** The factory of the Node platform, which tests and tools use. */
const nodeFactory = {
  regex: '(^|/)platform/node_factory$',
  message:
    'The Node platform serves tests and tools; the app picks its platform through src/platform/index.ts.',
};

/** Node's own modules: the app runs in a browser and its service worker. */
const nodeModules = {
  regex: `^(node:|(${builtinModules.filter((name) => !name.startsWith('_')).join('|')})(/|$))`,
  message:
    'Browser code cannot use Node modules; device access goes through src/platform/ (the Node implementation lives in src/platform/node/).',
};

/** Test support: fixtures, probes, the test runners. */
const testSupport = {
  regex:
    '(^|/)testing(/|$)|\\.test(\\.[jt]sx?)?$|(^|/)test_setup(\\.[jt]s)?$|^(vitest|@testing-library/|fast-check|fake-indexeddb)(/|$)',
  message:
    'Product code never imports test support: it would ship in the app and tie the product to the tests.',
};

/** The database tables. */
const daos = {
  regex: '(^|/)data/dao(/|$)',
  message:
    'Screens and dialogs never touch the database: they read the state holders (src/providers/) and call their operations, which keep every screen up to date.',
};

/** The state holders. */
const providers = {
  regex: '(^|/)providers(/|$)',
  message:
    'Services sit below the state holders, which call them: a service names what it needs of a holder as its own interface instead of importing the holder.',
};

/** Anything outside the toolkit folder but the platform's description of the system back action. */
const outsideToolkit = {
  regex: '^\\.\\./(?!platform/system_back_source$)',
  message:
    'The toolkit imports nothing of the app: it is the UI kit the app builds on, usable and testable on its own; only the system back source, a type the platform defines, comes from outside.',
};

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'src/test_setup.ts'];

/** A layer's block: `patterns` plus the fences of all product code except those `without`. */
function fence(files, patterns, { ignores = [], without = [] } = {}) {
  const common = [platformImplementations, nodeFactory, nodeModules, testSupport].filter(
    (pattern) => !without.includes(pattern),
  );
  return {
    files,
    ignores: [...testFiles, ...ignores],
    rules: { 'no-restricted-imports': ['error', { patterns: [...common, ...patterns] }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      '*-maps',
      'dist-android',
      'android',
      '.tmp',
      'node_modules',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // The pages and the service worker run under a policy without 'unsafe-eval'.
      'no-eval': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // Tests and tools may use Node and test support, but reach the device through a factory too.
  {
    files: ['src/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformImplementations] }] },
  },
  // All product code, whatever folder it is in (new screens, dialogs, the service worker).
  fence(['src/**/*.{ts,tsx}'], []),
  // Harness pages are built only for the browser tests, and run the tests' own contract cases.
  fence(['src/harness/**'], [], { without: [testSupport] }),
  fence(['src/screens/**', 'src/dialogs/**'], [daos]),
  fence(['src/services/**'], [providers]),
  // Only the toolkit's own top level: its testing folder may reach the toolkit one level up.
  fence(['src/toolkit/*.{ts,tsx}'], [outsideToolkit]),
  // The factory is the one place that picks an implementation; implementations may use their own siblings.
  fence(
    [
      'src/platform/index.ts',
      'src/platform/target_platform*.ts',
      'src/platform/web/**',
      'src/platform/capacitor/**',
    ],
    [],
    {
      without: [platformImplementations],
    },
  ),
  // The Node implementation and its factory serve tests and tools, and are Node code themselves.
  {
    files: ['src/platform/node_factory.ts', 'src/platform/node/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  {
    // Browser tests take `test` from their support, which fails a test on any CSP violation.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './support/test': it fails a test on a CSP violation.",
            },
          ],
          patterns: [
            {
              regex: '(^|/)platform/(web|node|capacitor)(/|$)',
              message:
                'Reach the device only through the platform factory (src/platform/index.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
