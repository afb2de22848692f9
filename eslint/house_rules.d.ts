/*
 * Types the rule table so that TypeScript callers index it by these literal names; a new rule
 * needs its name added here.
 */
import type { Rule } from 'eslint';

declare const house: {
  rules: Record<
    | 'no-secret-in-log'
    | 'boundaries'
    | 'no-colour-literal'
    | 'no-raw-style-size'
    | 'api-through-deps'
    | 'one-class-per-name'
    | 'deps-in-deps-file'
    | 'deps-no-controller',
    Rule.RuleModule
  >;
};
export default house;
