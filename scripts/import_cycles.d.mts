/**
 * Types the import-cycle gate: `importGraph` maps files to imports, `cycles` groups the circular
 * ones, `judgeCycles` sorts those, `oneLoop` traces one.
 */
export function importGraph(roots: string[]): Map<string, string[]>;
export function cycles(graph: Map<string, string[]>): string[][];
export function oneLoop(graph: Map<string, string[]>, component: string[]): string[];
export const kCodeRoots: string[];
export const kKnownCycles: string[][];
export function judgeCycles(
  found: string[][],
  known: string[][],
): { known: string[][]; fresh: string[][]; stale: string[][] };
