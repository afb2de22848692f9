/*
 * Types the class-name helper and lint rule for TypeScript importers.
 */
import type { Rule } from 'eslint';

export function exportedClassNames(text: string): string[];
export const oneClassPerName: Rule.RuleModule;
