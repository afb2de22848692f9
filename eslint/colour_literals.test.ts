/*
 * Checks one colour rule from three sides: as a lint rule over script snippets, as a scanner over
 * raw CSS text, and as an entry in the resolved ESLint configuration. The first two share the same
 * patterns, so a change to a pattern shows up in both suites. The third lints nothing: it asks
 * ESLint which severity a path ends up with, which ties the rule to the folders it is meant for.
 * The suites share no state and can run in any order.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { cssColourLiterals } from './colour_literals.js';
import house from './house_rules.js';
import { tsRuleTester as tester } from './rule_tester_test_support';

// A numeric `errors` is an exact count, and the rule reports once per string or template part, not
// once per colour: the gradient holding `#fff` and `#FFF1E6` gives 1. The template with `${w}`
// splits into two parts, `#333` before it and `hsl(` after it, so it gives 2. Among the valid
// cases, `#added` has five hex digits, a length the pattern lacks, and `#face-detect` has four but
// is followed by a hyphen, which the pattern refuses.
describe('no-colour-literal', () => {
  tester.run('no-colour-literal', house.rules['no-colour-literal'], {
    valid: [
      'const s = { color: AppColors.accent, border: `1px solid ${AppColors.divider}` };',
      '<div style={{ background: AppGradients.accentButton, boxShadow: AppShadows.floating }} />',
      // URL fragments, ids and entities are not colours.
      "<path fill='url(#kd-pin-shadow)' />",
      'const id = `kd-cone-${n}`; const ref = `url(#${id})`;',
      "const a = '&#123;'; const tab = 'tab#2'; const path = '/a/#/b';",
      "const word = '#added'; const tag = '#face-detect';",
      // A call named rgb() is code, not a CSS string.
      'const c = rgb(role.color); const d = argb(color);',
      "import x from './rgb(1).js';",
      // Short numbers and decimal numbers are not 0xAARRGGBB.
      'const a = 0x66 / 255; const b = 4294967295; const m = 0xffff;',
      '<p>#fff is written in the text of a page</p>',
      // Markup and styles built in modules, from the tokens.
      'el.style.cssText = `background:${AppColors.white};color:${AppColors.textDark}`;',
      'const svg = `<rect fill="${background}"/><text fill="${AppColors.white}">A</text>`;',
      "const bar = `#${AppArgb.clear.toString(16).padStart(8, '0')}`;",
    ],
    invalid: [
      { code: "const c = '#fff';", errors: [{ messageId: 'colour', data: { colour: '#fff' } }] },
      { code: "<div color='#F08737' />", errors: 1 },
      { code: "const s = { border: '1px solid #EEEEEE' };", errors: 1 },
      { code: "const t = '#1AF08737';", errors: 1 },
      { code: "const t = '#fffa';", errors: 1 },
      { code: "const s = { background: 'linear-gradient(90deg,#fff,#FFF1E6)' };", errors: 1 },
      { code: "const s = { boxShadow: '0 2px 8px rgba(0,0,0,0.12)' };", errors: 1 },
      { code: "const s = 'rgb(255, 255, 255)';", errors: 1 },
      { code: "const s = 'HSLA(10, 50%, 50%, 0.3)';", errors: 1 },
      { code: 'const s = `rgba(0,0,0,${opacity})`;', errors: 1 },
      { code: 'const s = `${a} 1px solid #ddd`;', errors: 1 },
      // CSS in a template, one report per part that holds a colour.
      {
        code: 'const css = `.a { color: #333; } .b { width: ${w}px; background: hsl(0 0% 50%); }`;',
        errors: 2,
      },
      { code: '<style>{`.kd-x { color: #999 }`}</style>', errors: 1 },
      // A DOM style, a canvas fill, an SVG data URL and a static markup string.
      {
        code: "el.style.cssText = 'position:fixed;background:rgba(0,0,0,0.4);' + 'color:#1e1e1e';",
        errors: 2,
      },
      { code: "ctx.fillStyle = '#fff';", errors: 1 },
      { code: 'const svg = `<text fill="#fff">${letter}</text>`;', errors: 1 },
      { code: 'const html = \'<stop offset="0" stop-color="#FFB066"></stop>\';', errors: 1 },
      { code: "const bars = { statusBarColor: '#00000000' };", errors: 1 },
      {
        code: 'const c = 0xfff08737;',
        errors: [{ messageId: 'colour', data: { colour: '0xfff08737' } }],
      },
    ],
  });
});

describe('colour literals in style sheets', () => {
  it.each([
    ['a hex colour', '.a {\n  color: #fff;\n}', [{ line: 2, colour: '#fff' }]],
    [
      'colours inside a shadow and a gradient, one per declaration',
      '.a { box-shadow: 0 2px 8px rgba(0, 0, 0, 0.1); }\n.b { background: linear-gradient(#fff, #eee) }',
      [
        { line: 1, colour: 'rgba(' },
        { line: 2, colour: '#fff' },
      ],
    ],
    [
      'a fallback of a variable',
      '.a { color: var(--kd-label, #000); }',
      [{ line: 1, colour: '#000' }],
    ],
    [
      'a custom property of antd-mobile',
      '.b { --text-color: hsla(0, 0%, 0%, 0.38); }',
      [{ line: 1, colour: 'hsla(' }],
    ],
    [
      'token variables',
      '.a { color: var(--kd-color-white); border: 1px solid var(--kd-divider); }',
      [],
    ],
    ['an id selector made of hex letters', '#fade, .a:not(#bead) { opacity: 0; }', []],
    [
      'a colour in a comment, lines after it still counted',
      '/* was #fff,\n   now a token */\n.a { color: #000; }',
      [{ line: 3, colour: '#000' }],
    ],
    ['a URL fragment', '.a { mask: url(#kd-pin); }', []],
  ])('%s', (_name, css, expected) => {
    // Compares the whole list in source order, so an extra finding fails as surely as a missing
    // one, and an empty list demands silence.
    expect(cssColourLiterals(css)).toEqual(expected);
  });
});

describe('where the rule applies', () => {
  // The configuration lookup and the relative paths below both start from the working folder, so
  // the suite has to run from the repository root. One instance serves all the rows.
  const eslint = new ESLint({ cwd: process.cwd() });
  it.each([
    ['src/pages/main/main_view.tsx', true],
    ['src/platform/standin_sheet.ts', true],
    ['src/pages/main/home/home_order_copy.ts', true],
    ['src/conf/app_palettes.ts', false],
    ['src/conf/refresh_conf.tsx', true],
    ['src/platform/image_compressor.test.ts', false],
    ['src/pages/main/main_test_support.ts', false],
    ['src/velumchat/common/md5.ts', false],
    ['src/model/fixtures/feed_fixtures.ts', false],
  ])('%s: %s', async (file, checked) => {
    // The cast describes just the part read here; `rules` is optional because a configuration may
    // set none.
    const config = (await eslint.calculateConfigForFile(file)) as {
      rules?: Record<string, unknown>;
    };
    // ESLint resolves a rule entry to an array with the severity first and the options after it.
    // The value is undefined when no configuration block names the rule for this path.
    const level = config.rules?.['house/no-colour-literal'] as unknown[] | undefined;
    // Only error severity, as number or word, counts as checked. A missing entry, "off" and "warn"
    // all come out false, so lowering the rule to a warning fails the rows that expect true.
    expect(level?.[0] === 2 || level?.[0] === 'error').toBe(checked);
  });
});
