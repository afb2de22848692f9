/**
 * Types the raw-size check: `cssRawSizes` finds lengths, `cssSizeReport` words them as messages.
 */
export interface RawSize {
  line: number;
  property: string;
  value: string;
  length: string;
}
export function cssRawSizes(text: string): RawSize[];
export function cssSizeReport(dirs: string[]): string[];
