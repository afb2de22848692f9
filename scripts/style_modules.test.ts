/*
 * Feeds small TSX sources to a transform that moves static inline styles into a CSS module, then
 * compares the rewritten text with the classes read back from the generated CSS. A null result
 * means nothing could move, while a result whose css is null means the text changed but the module
 * needed no new class. A second group evaluates the transform's own copies of the layout blocks
 * and compares them with the live theme. The last group covers a separate pass that leaves styles
 * inline and only rewrites their sizes.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import * as theme from '../src/conf/app_theme';
import { cssRawSizes } from './css_sizes.mjs';
import {
  designUnitSizes,
  globalRules,
  kLayoutBlocks,
  kSharedModule,
  readModuleClasses,
  specificity,
  transformSource,
} from './style_modules.mjs';

/**
 * The relative paths fit the src/x/ file names the tests use. Tests that need no tokens or helpers
 * leave this head out.
 */
const kHead = `import { AppColors, AppFontSizes, AppLayout, AppSpacing } from '../conf/app_theme';
import { sp, w } from '../platform/screen_scale';
`;

/**
 * Throws on a null result, so a test that expects a move fails here and not on a confusing empty
 * comparison. In classes, each class name maps to its list of declarations in written order.
 */
function run(body: string, options: Parameters<typeof transformSource>[2] = {}) {
  const result = transformSource('src/x/row_view.tsx', kHead + body, options);
  if (!result) throw new Error('nothing moved');
  return { ...result, classes: readModuleClasses(result.css ?? '') };
}

describe('style_modules transform', () => {
  it('writes values as React does: px on lengths, bare factors, design-unit spacing and fonts, token variables', () => {
    const { text, classes } = run(`export function Row() {
  return (
    <div
      style={{
        padding: 12,
        margin: 0,
        flex: 1,
        fontWeight: 600,
        lineHeight: 1.4,
        opacity: 0.5,
        zIndex: 2,
        fontSize: 14,
        gap: AppSpacing.md,
        marginTop: -AppSpacing.xs,
        color: AppColors.accent,
        border: \`1px solid \${AppColors.divider}\`,
        width: w(120),
        height: \`\${w(10)}px\`,
        WebkitLineClamp: 2,
        '--kd-x': 3,
        top: undefined,
      }}
    />
  );
}
`);
    // An undefined value gives no declaration, so top is missing here. Zero stays bare, and so
    // does the custom property, because React adds no px to either. In the height, the px after
    // the w(10) placeholder disappears because the calc result is already a length.
    expect([...classes.values()]).toEqual([
      [
        'padding: calc(var(--kd-sp) * 12)',
        'margin: 0',
        'flex: 1',
        'font-weight: 600',
        'line-height: 1.4',
        'opacity: 0.5',
        'z-index: 2',
        'font-size: calc(var(--kd-sp) * 14)',
        'gap: var(--kd-space-md)',
        'margin-top: calc(-1 * var(--kd-space-xs))',
        'color: var(--kd-color-accent)',
        'border: 1px solid var(--kd-color-divider)',
        'width: calc(var(--kd-w) * 120)',
        'height: calc(var(--kd-w) * 10)',
        '-webkit-line-clamp: 2',
        '--kd-x: 3',
      ],
    ]);
    expect(text).toMatch(/<div className=\{styles\.rowText\}\s*\/>/);
    expect(text).toContain(`import styles from './row_view.module.css';`);
    // The tokens and helpers that only the block used are no longer imported.
    expect(text).not.toMatch(/AppColors|AppSpacing|\bw\b/);
  });

  it('writes the px lengths of a spacing string in design units, and no other string', () => {
    const { classes } = run(`export const A = () => (
  <div style={{ margin: '0 12px', padding: '-4px 0.5px', border: '1px solid', width: '40px' }} />
);
`);
    // Rewriting goes length by length: in '0 12px' the zero stays and only 12px becomes a product,
    // and a minus sign moves into the factor. The 1px of the border and the 40px of the width
    // stay, as neither property is spacing.
    expect([...classes.values()]).toEqual([
      [
        'margin: 0 calc(var(--kd-sp) * 12)',
        'padding: calc(var(--kd-sp) * -4) calc(var(--kd-sp) * 0.5)',
        'border: 1px solid',
        'width: 40px',
      ],
    ]);
  });

  it("moves every spacing property and the font size so that the style sheets' size check passes", () => {
    // The properties that check reads as spacing, each written as a style object writes it.
    const properties = [
      ...['margin', 'padding'].flatMap((box) =>
        ['', 'top', 'right', 'bottom', 'left', 'inline', 'block']
          .concat(['inline-start', 'inline-end', 'block-start', 'block-end'])
          .map((side) => (side === '' ? box : `${box}-${side}`)),
      ),
      ...['gap', 'row-gap', 'column-gap', 'grid-gap', 'top', 'right', 'bottom', 'left'],
      ...['inset', 'inset-inline', 'inset-block', 'inset-inline-start', 'inset-inline-end'],
      ...['inset-block-start', 'inset-block-end', 'font-size'],
    ];
    const camel = (p: string) => p.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    // Values count up from 1 because a zero is written bare and would prove nothing about units.
    // The list thus starts margin: 1, marginTop: 2.
    const entries = properties.map((p, i) => `${camel(p)}: ${i + 1}`).join(', ');
    const { css } = run(
      `export const A = () => <div style={{ display: 'flex', ${entries} }} />;\n`,
    );
    const declared = [...readModuleClasses(css ?? '').values()].flat();
    // Proves that every property really moved, since a sheet lacking some of them could also pass
    // the size check below. The order matters too: a shorthand such as margin must stay ahead of
    // margin-top or it would reset it.
    expect(declared.map((d) => d.split(':')[0])).toEqual(['display', ...properties]);
    expect(cssRawSizes(css ?? '')).toEqual([]);
  });

  it('keeps computed values inline, with the static ones they could override or be overridden by', () => {
    const { text, classes } = run(`export function Row({ top, extra, on }: P) {
  return (
    <div
      style={{
        display: 'flex',
        paddingTop: top,
        padding: 8,
        color: on ? AppColors.accent : AppColors.textGrey,
        ...extra,
        background: AppColors.white,
        glow: \`\${AppColors.accent}33\`,
      }}
    />
  );
}
`);
    // Inline styles beat classes. If padding: 8 moved, the inline paddingTop would win over it,
    // although the later padding wins in the source. Likewise a background inside extra would beat
    // a moved white. display can move because it stands before the spread, so extra still
    // overrides it.
    expect([...classes.values()]).toEqual([['display: flex']]);
    // padding shares a family with the computed paddingTop; background comes after the spread.
    expect(text).toMatch(
      /style=\{\{ paddingTop: top, padding: 8, color: on \? AppColors.accent : AppColors.textGrey, \.\.\.extra, background: AppColors.white, glow: `\$\{AppColors.accent\}33` \}\}/,
    );
  });

  it.each([
    ['a component', '<Button style={{ padding: 8 }} />'],
    ['an element with spread props', '<div {...rest} style={{ padding: 8 }} />'],
    ['a fully computed block', '<div style={{ width: size }} />'],
    ['a style that is not known', '<div style={props.style} />'],
    [
      'a block marked to stay inline',
      '<div style={{\n  // style-modules: inline\n  padding: 8 }} />',
    ],
  ])('leaves %s alone', (_, jsx) => {
    // Null covers the whole file: no text and no CSS come back, even though the head's imports go
    // unused here.
    expect(
      transformSource('src/x/a.tsx', `${kHead}export const A = () => ${jsx};\n`, {}),
    ).toBeNull();
  });

  // A literal or a choice between literals can go straight into a template string. A plain
  // variable may be undefined, so it is filtered first; otherwise the word "undefined" would end
  // up as a class.
  it.each([
    [`className="kd-a"`, 'className={`kd-a ${styles.aA}`}'],
    [`className={on ? 'x' : 'y'}`, "className={`${on ? 'x' : 'y'} ${styles.aBox}`}"],
    [`className={cls}`, "className={[cls, styles.aBox].filter(Boolean).join(' ')}"],
  ])('joins the class with %s', (attr, joined) => {
    const out = transformSource(
      'src/x/a.tsx',
      `export const A = () => <div ${attr} style={{ padding: 8 }} />;\n`,
    );
    expect(out?.text).toContain(`<div ${joined} />`);
  });

  it('gives identical blocks one class and distinct ones distinct names; a second run finds nothing', () => {
    const source = `export function Card() {
  return (
    <section>
      <span style={{ fontSize: 12 }} />
      <span style={{ fontSize: 12 }} />
      <span style={{ fontSize: 13 }} />
    </section>
  );
}
`;
    const first = transformSource('src/x/card.tsx', source)!;
    expect([...readModuleClasses(first.css!).keys()]).toEqual(['cardText', 'cardText2']);
    // The word boundary keeps cardText2 from counting, so exactly the two 12-size spans match.
    expect(first.text.match(/styles\.cardText\b/g)).toHaveLength(2);
    // The existing CSS is passed in, as on a real second run, and the rewritten text has no style
    // block left to move.
    expect(transformSource('src/x/card.tsx', first.text, { existingCss: first.css! })).toBeNull();
    // A block added later reuses the class already written for the same look.
    const later = transformSource(
      'src/x/card.tsx',
      first.text.replace('<section>', '<section>\n<b style={{ fontSize: 13 }} />'),
      { existingCss: first.css! },
    )!;
    // The size 13 block matches cardText2 by its declarations, not by its tag, so a b element
    // takes the class first made for a span and the sheet needs no change.
    expect(later.css).toBeNull();
    expect(later.text).toContain('<b className={styles.cardText2} />');
  });

  it('expands the layout blocks and module constants, and drops a constant nothing uses any more', () => {
    const { text, classes } = run(`const kGrey = AppColors.textGrey;
const kTitle = { fontSize: AppFontSizes.title, color: kGrey };
const button = { padding: 4 } as const;
export function Row() {
  return (
    <div style={{ ...AppLayout.row(AppSpacing.sm), marginTop: 4 }}>
      <span style={kTitle} />
      <span style={AppLayout.fill} />
      <button style={button} />
    </div>
  );
}
`);
    // Classes follow element order. The second is resolved in two steps: kTitle refers to kGrey,
    // which refers to AppColors.textGrey, and the colour variable comes out.
    expect([...classes.values()]).toEqual([
      [
        'display: flex',
        'align-items: center',
        'gap: var(--kd-space-sm)',
        'margin-top: calc(var(--kd-sp) * 4)',
      ],
      ['font-size: var(--kd-fs-title)', 'color: var(--kd-color-textGrey)'],
      ['flex: 1', 'min-width: 0'],
      ['padding: calc(var(--kd-sp) * 4)'],
    ]);
    // A tag of the same name as the constant is no use of it.
    expect(text).not.toMatch(/kGrey|kTitle|AppLayout|const button/);
  });

  it('takes a shared layout class for a block that is exactly one', () => {
    // A relative module path is resolved against the working directory, so the result depends on
    // where the tests are started.
    const shared = readModuleClasses(readFileSync(path.resolve(kSharedModule), 'utf8'));
    const out = transformSource(
      'src/x/a.tsx',
      `${kHead}export const A = () => <p style={{ display: 'flex', alignItems: 'center' }}><i style={{ ...AppLayout.ellipsis }} /></p>;\n`,
      { sharedImport: '../widget/layout.module.css', sharedBlocks: shared },
    )!;
    // The paragraph spells out its two properties by hand and still gets layout.row, because the
    // match is on the declarations and not on the use of AppLayout.
    expect(out.text).toContain('<p className={layout.row}><i className={layout.ellipsis} /></p>');
    expect(out.text).toContain(`import layout from '../widget/layout.module.css';`);
    expect(out.css).toBeNull();
  });

  it('keeps inline what a global rule of a class’s strength could set on the element', () => {
    // A module class has specificity 0,1,0. The first three rules are at least that strong, so
    // they could win over a moved value. The :where rule counts as zero, the button rule is only
    // 0,0,1, and the ::before rule styles a pseudo-element, not the element itself.
    const rules = globalRules(`
      .kd-tile { color: red; }
      .kd-list > span { margin: 0; }
      [data-testid='hold'] { background: blue; }
      :where(.kd-tile) { padding: 4px; }
      button { cursor: pointer; }
      .kd-tile::before { width: 4px; }
    `);
    const out = transformSource(
      'src/x/a.tsx',
      `export const A = () => (
  <ul className="kd-list">
    <li className="kd-tile" data-testid="hold" style={{ color: 'red', padding: 2, width: 3, background: 'blue' }} />
    <span style={{ margin: 4 }} />
    <button data-testid="other" style={{ cursor: 'default', background: 'none' }} />
  </ul>
);
`,
      { rules },
    )!;
    expect(out.text).toContain(`style={{ color: 'red', background: 'blue' }}`);
    expect(out.text).toContain('<span style={{ margin: 4 }} />');
    // The second button's test id is "other", so the 'hold' rule does not match it and its
    // background moves.
    expect([...readModuleClasses(out.css!).values()]).toEqual([
      ['padding: calc(var(--kd-sp) * 2)', 'width: 3px'],
      ['cursor: default', 'background: none'],
    ]);
  });

  it.each([
    ['.a', [0, 1, 0]],
    ['#root', [1, 0, 0]],
    [':where(.adm-input)', [0, 0, 0]],
    ['.kd-a > span:last-child', [0, 2, 1]],
    ["[data-testid='x']", [0, 1, 0]],
  ])('reads the specificity of %s', (selector, expected) => {
    // The triple counts ids, then classes, attributes and pseudo-classes, then elements. In '.kd-a
    // > span:last-child' the class and the pseudo-class make 2 and span makes 1.
    expect(specificity(selector)).toEqual(expected);
  });
});

describe('the layout blocks the transform reads', () => {
  it.each(Object.entries(kLayoutBlocks))('%s is what the theme gives', (name, block) => {
    const [owner, key] = name.split('.') as ['AppLayout' | 'AppTextStyles', string];
    const arg = theme.AppColors.white;
    // A block is source text, or a function that builds it from a list of arguments. Row gets an
    // empty list, matching the call without arguments on the theme side below.
    const source = typeof block === 'function' ? block(key === 'row' ? [] : [arg]) : block;
    // Evaluates the text as an expression with the real theme objects in scope, so token names
    // yield live values. A $0 in the text stands for the same colour that the theme function
    // receives.
    const build = new Function('AppColors', 'AppFontSizes', '$0', `return ${source};`);
    const read = build(theme.AppColors, theme.AppFontSizes, arg);
    const value = (theme[owner] as Record<string, unknown>)[key];
    const actual = typeof value === 'function' ? (key === 'row' ? value() : value(arg)) : value;
    expect(read).toEqual(actual);
  });
});

describe('the sizes that stay inline', () => {
  it('writes raw spacing and font sizes of every style prop in design units, and nothing else', () => {
    const source = `export const A = ({ on, w }: P) => (
  <Button
    style={{
      padding: '0 12px',
      marginTop: on ? 8 : 0,
      top: -4,
      fontSize: 14,
      width: 120,
      border: '1px solid red',
      ...(on && { gap: 6 }),
      margin: \`\${w}px 10px\`,
      lineHeight: 1.5,
    }}
  />
);
`;
    // Both branches of a condition and the object inside a spread are visited, and a zero stays a
    // number. In the margin template only the literal 10px changes, since the computed part is
    // unknown. Unlike the move into classes, this also applies to components such as Button.
    expect(designUnitSizes('a.tsx', source)).toBe(`export const A = ({ on, w }: P) => (
  <Button
    style={{
      padding: '0 calc(var(--kd-sp) * 12)',
      marginTop: on ? 'calc(var(--kd-sp) * 8)' : 0,
      top: 'calc(var(--kd-sp) * -4)',
      fontSize: 'calc(var(--kd-sp) * 14)',
      width: 120,
      border: '1px solid red',
      ...(on && { gap: 'calc(var(--kd-sp) * 6)' }),
      margin: \`\${w}px calc(var(--kd-sp) * 10)\`,
      lineHeight: 1.5,
    }}
  />
);
`);
    // An object outside a style prop is left as it is, even when its keys look like spacing.
    expect(designUnitSizes('b.tsx', 'const x = { padding: 8 };\n')).toBe(
      'const x = { padding: 8 };\n',
    );
    const kept = '<div style={{\n  // style-modules: inline\n  padding: 8 }} />;\n';
    expect(designUnitSizes('c.tsx', kept)).toBe(kept);
  });
});
