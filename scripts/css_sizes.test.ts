/*
 * Checks the style sheets' size check at its two levels. Most cases hand `cssRawSizes` a string of
 * CSS and compare the lengths, properties or lines it returns, so they touch no disk. The last one
 * writes real sheets to a temporary folder and reads the messages of `cssSizeReport`. That
 * folder's path is kept in `root`, which the clean-up after each test removes and clears.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cssRawSizes, cssSizeReport } from './css_sizes.mjs';

let root: string | null = null;
// Runs after the string-only tests too, where `root` is null and nothing is removed. Setting it
// back to null keeps a later test from removing the same folder again.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

describe('raw sizes in style sheets', () => {
  // Lengths are expected in the order written, one entry for each: `inset: 4px 8px` gives two. In
  // `margin: 0 var(--kd-space-md) 6px` only `6px` counts, since the bare 0 has no unit to match.
  it.each([
    ['padding: 12px;', ['12px']],
    ['margin: 0 var(--kd-space-md) 6px;', ['6px']],
    ['margin-top: -4px;', ['-4px']],
    ['gap: 1.5rem;', ['1.5rem']],
    ['font-size: 13px;', ['13px']],
    ['row-gap: 2em;', ['2em']],
    ['top: calc(env(safe-area-inset-top) + 16px);', ['16px']],
    ['bottom: max(env(safe-area-inset-bottom), 28px);', ['28px']],
    ['inset: 4px 8px;', ['4px', '8px']],
    ['padding-inline-start: 3pt;', ['3pt']],
  ])('finds the raw length of "%s"', (decl, lengths) => {
    expect(cssRawSizes(`.a { ${decl} }`).map((s) => s.length)).toEqual(lengths);
  });

  // Rows pass for different reasons: `0px` matches the length pattern and is dropped as zero,
  // `50%` has no listed unit, `width` is not a spacing property, and the 12px in `--kd-gap-12px`
  // follows a hyphen.
  it.each([
    // Tokens and design units.
    'padding: var(--kd-space-xl) calc(var(--kd-sp) * 14);',
    'font-size: var(--kd-fs-small);',
    'top: calc(env(safe-area-inset-top, 0px) + var(--kd-space-md));',
    // Zero is no size; percentages and keywords are not lengths.
    'margin: 0px auto; padding: 0;',
    'left: 50%; right: auto;',
    // Not spacing: borders, radii, widths, heights, line heights, shadows.
    'border: 1px solid; border-radius: 8px; width: 120px; height: 0.5px; line-height: 20px;',
    'box-shadow: 0 2px 8px var(--kd-color-blackA10); max-width: 400px;',
    // A number inside a name is no length.
    'margin: var(--kd-gap-12px);',
  ])('passes "%s"', (decls) => {
    expect(cssRawSizes(`.a { ${decls} }`)).toEqual([]);
  });

  it('reads declarations, not selectors, media queries or comments', () => {
    const css = [
      '@media (min-width: 400px) {',
      '  .a:hover, .b:focus { width: 10px; }',
      '}',
      '/* padding: 12px; is how it was */',
      '.c {',
      '  color: red;',
      '  padding:',
      '    8px var(--kd-space-md);',
      '}',
    ].join('\n');
    expect(cssRawSizes(css)).toEqual([
      { line: 7, property: 'padding', value: '8px var(--kd-space-md)', length: '8px' },
    ]);
  });

  it('lets the root element keep its font size, which rem counts from, and nothing else', () => {
    const css =
      'html { font-size: 16px; margin: 4px; } :root { font-size: 16px; } .t { font-size: 16px; }';
    // Only the innermost selector decides: both root font sizes pass, while the margin under
    // `html` and the font size under `.t` are reported.
    expect(cssRawSizes(css).map((s) => `${s.property} ${s.length}`)).toEqual([
      'margin 4px',
      'font-size 16px',
    ]);
  });

  it('names the file, the line and the way out', () => {
    // Assigned before any assertion, so the folder is removed even when one fails.
    root = mkdtempSync(join(tmpdir(), 'css-sizes-'));
    mkdirSync(join(root, 'w'));
    writeFileSync(join(root, 'w', 'a.module.css'), '.a {\n  gap: 10px;\n}\n');
    writeFileSync(join(root, 'w', 'b.css'), '.b { font-size: 17px; }\n');
    writeFileSync(join(root, 'w', 'c.css'), '.c { gap: var(--kd-space-lg); }\n');
    const report = cssSizeReport([root]);
    // Three sheets give two messages, because `c.css` reads a token. The indexes below rely on
    // `a.module.css` being reported before `b.css`.
    expect(report).toHaveLength(2);
    expect(report[0]).toMatch(/w\/a\.module\.css:2: raw length "10px" in "gap"/);
    expect(report[0]).toContain('var(--kd-space-<token>)');
    expect(report[1]).toMatch(/w\/b\.css:1: raw length "17px" in "font-size"/);
    expect(report[1]).toContain('var(--kd-fs-<token>)');
    expect(report[1]).toContain('calc(var(--kd-sp) * N)');
  });
});
