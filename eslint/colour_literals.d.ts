/**
 * Scans CSS text and reports the first colour literal of a declaration, with its 1-based line.
 */
export function cssColourLiterals(text: string): { line: number; colour: string }[];
