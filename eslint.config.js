import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './eslint/house_rules.js';

const focusedOrSkipped = ['describe', 'it', 'test', 'suite'].flatMap((object) =>
  ['only', 'skip', 'todo'].map((property) => ({
    object,
    property,
    message: 'No focused, skipped or pending tests on main.',
  })),
);

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sourcemaps/**',
      'node_modules/**',
      'coverage/**',
      '.standin-data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, house },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-properties': ['error', ...focusedOrSkipped],
      'house/no-secret-in-log': 'error',
      'house/boundaries': [
        'error',
        [
          {
            from: 'src/velumchat',
            allow: ['src/velumchat'],
            packages: [
              '@noble/curves',
              '@noble/hashes',
              '@noble/ciphers',
              'lossless-json',
              'vitest',
            ],
            why: 'the messaging engine is a library; hand it platform services through its options',
          },
          {
            from: 'src/model',
            deny: ['src/pages', 'src/manager', 'src/widget', 'src/provider'],
            denyPackages: ['react', 'antd-mobile'],
            why: 'records and rules know nothing of screens or stores',
          },
          {
            from: 'src',
            except: ['src/platform/node_', 'src/test/'],
            skipTests: true,
            denyPackages: [
              'net',
              'node:net',
              'better-sqlite3',
              'node:fs',
              'fs',
              'node:child_process',
            ],
            why: 'app code runs in the browser; Node adapters live in src/platform/node_*',
          },
          {
            from: 'src/manager',
            deny: ['src/pages'],
            why: 'stores never import pages',
          },
          {
            from: 'src/network',
            except: ['src/network/test_session.ts', 'src/network/int_support.ts'],
            skipTests: true,
            deny: ['src/manager', 'src/pages', 'src/widget', 'src/provider'],
            why: 'the HTTP core is handed its session (CredentialSource) and imports no store',
          },
        ],
      ],
    },
  },
  {
    // Views take colours from the tokens in src/conf/; tests may write out the colour a browser
    // computed, to check that a token resolves to what was drawn.
    files: ['**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { house },
    rules: { 'house/no-colour-literal': 'error' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
    plugins: { house },
    rules: {
      'house/no-secret-in-log': 'error',
      'no-restricted-properties': ['error', ...focusedOrSkipped],
    },
  },
);
