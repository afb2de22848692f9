/**
 * Types the style mover for TypeScript callers: global rules and parsed module classes feed
 * `transformSource`, and the run passes its text on to `designUnitSizes`.
 */
export interface TransformResult {
  text: string;
  /**
   * Null when each moved block reused an existing or shared class.
   */
  css: string | null;
  moved: number;
  left: number;
}
export interface GlobalRule {
  tag: string;
  classes: string[];
  ids: string[];
  attrs: [string, string | null][];
  /**
   * One of these found anywhere in the file's text is enough; empty sets no condition.
   */
  ancestors: string[];
  families: Set<string>;
}
export const kLayoutBlocks: Record<string, string | ((args: unknown[]) => string)>;
export const kSharedModule: string;
export function family(cssName: string): string;
export function specificity(selector: string): [number, number, number];
export function globalRules(cssText: string, options?: { universal?: boolean }): GlobalRule[];
export function loadGlobalRules(root: string): GlobalRule[];
export function readModuleClasses(cssText: string): Map<string, string[]>;
export function transformSource(
  fileName: string,
  sourceText: string,
  options?: {
    existingCss?: string;
    rules?: GlobalRule[];
    sharedImport?: string | null;
    /**
     * A block matches only with the same declarations in the same order, and only when
     * `sharedImport` is set.
     */
    sharedBlocks?: Map<string, string[]>;
  },
): TransformResult | null;
export function designUnitSizes(fileName: string, sourceText: string): string;
