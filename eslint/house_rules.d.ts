import type { Rule } from 'eslint';

declare const house: {
  rules: Record<'no-secret-in-log' | 'boundaries' | 'no-colour-literal', Rule.RuleModule>;
};
export default house;
