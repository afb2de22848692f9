import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './eslint/house_rules.js';
import { kLayerZones } from './eslint/layers.js';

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
      // The native projects, and the copy of the web build that `cap sync` puts into each.
      'android/**',
      'ios/**',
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
      'house/boundaries': ['error', kLayerZones],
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
    // Modules outside the token files build styles, markup and canvas fills too, so they take
    // their colours from the tokens as views do. Left out: the tokens themselves, tests and test
    // support, the messaging engine (a library whose hexadecimal constants are no colours) and the
    // fixtures, whose colours are server data (a cover's colour), not the app's look.
    files: ['src/**/*.ts'],
    ignores: [
      'src/conf/**',
      'src/velumchat/**',
      'src/model/fixtures/**',
      'src/test/**',
      '**/test_support/**',
      '**/*.test.ts',
      '**/*test_support.ts',
    ],
    plugins: { house },
    rules: { 'house/no-colour-literal': 'error' },
  },
  {
    // Spacing and type sizes in style props come from the tokens or the view's module style sheet.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { house },
    rules: { 'house/no-raw-style-size': 'error' },
  },
  {
    // Screens and widgets reach the server through their deps modules; the rule's allow-list
    // (deps modules, stores, the network layer, the set-up, tests, the test pages) is by pattern.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/api-through-deps': 'error' },
  },
  {
    // The bus matches events by class and handlers errors by instanceof: one exported class per
    // name in the app, tests and test support included.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/one-class-per-name': ['error', { dir: 'src' }] },
  },
  {
    // A controller's deps interface is declared in its deps module, beside the app's own; tests
    // and test support are left out by the rule's own pattern.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/deps-in-deps-file': 'error' },
  },
  {
    // A deps module reaches no other screen's controller: screens meet through stores and bus
    // events. Test support is left out by the rule's own pattern.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/deps-no-controller': 'error' },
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
