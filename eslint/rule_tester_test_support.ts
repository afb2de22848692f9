// The rule tester of the house rules' tests: vitest's describe/it, and the TypeScript parser
// with JSX, so a rule sees code as ESLint sees the app's .ts and .tsx files.
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it;

export const tsRuleTester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
    ecmaVersion: 2022,
    sourceType: 'module',
  },
});
