import type { Rule } from 'eslint';

declare const house: { rules: Record<'no-secret-in-log' | 'boundaries', Rule.RuleModule> };
export default house;
