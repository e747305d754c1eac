import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-webkit/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{ts,tsx,mts,cts}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      // An async function without an await is how this code keeps a promise-returning contract
      // (a cache store, a player's pause, a back-end handler): a throw inside becomes a rejection.
      // Dropping `async` to please the rule would turn those rejections into synchronous throws.
      '@typescript-eslint/require-await': 'off',
      // A caught error (typed unknown) is passed on as it came: wrapping it would change what the
      // callers' own checks see. A rejection with a value of a known non-Error type still fails.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // The hooks plugin's checks of the Rules of React. Where one is wrong for a line (a
    // controller or view model owned outside React told from an effect or a handler, a write
    // during render or a state set after the first frame on purpose), that line says why.
    files: ['**/*.{ts,tsx,mts,cts}'],
    rules: {
      'react-hooks/refs': 'error',
      'react-hooks/immutability': 'error',
      'react-hooks/set-state-in-effect': 'error',
      'react-hooks/globals': 'error',
      // Says which components React Compiler would leave as written; no compiler builds this code.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // Tests compare values rather than use them: vitest's asymmetric matchers (expect.any) and a
    // reply's json() are typed any, and a method handed to expect() is compared, never called.
    files: ['**/*.test.{ts,tsx}', 'tests/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // End-to-end tests take `test` from tests/e2e/fixtures.ts, which checks their console lines.
    files: ['tests/e2e/**/*.ts'],
    ignores: ['tests/e2e/fixtures.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'Import test and expect from ./fixtures.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain scripts are outside tsconfig.json: no type information to lint them with.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
