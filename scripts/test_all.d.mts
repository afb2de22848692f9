/**
 * The step lists of test_all.mjs, typed for TypeScript importers.
 */
export const kGateScripts: string[];
export const kSuites: [string, string[]][];
