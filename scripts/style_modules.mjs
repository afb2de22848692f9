// Moves the static inline style blocks of intrinsic elements (`<div style={{ … }}>`) into a
// `<file>.module.css` beside the TSX, over the token variables, and puts `className={styles.x}`
// in their place. Deterministic and re-runnable: a second run finds nothing new, and a run after
// other changes adds to the module files it wrote before.
//
//   node --import tsx scripts/style_modules.mjs [dir-or-file …]     (default: src)
//
// A file with a line `// style-modules: inline` is left as it is.
//
// What moves, and what stays inline:
// - Only elements with a lowercase tag and no spread attribute. Components keep their blocks: a
//   class there can lose to the component's own CSS.
// - A value moves when it is known before run time: literals, token references (`AppColors.x`,
//   `AppSpacing.x`, the palettes), the design-unit helpers with literal arguments (`sp(14)`,
//   `w(12)`), arithmetic and templates over those, and the spreads of `AppLayout` / `AppTextStyles`.
//   Anything else stays inline, with the static properties of the same family (`padding` beside a
//   computed `paddingTop`) and the static ones written after a spread that is not known.
// - Inline styles beat every style sheet and a class does not: a property that a global rule
//   (the app's own `.css` files, antd-mobile's rules on plain tags) could set on the element
//   stays inline too.
// Numbers become `px` as React writes them (React's unitless properties stay bare); raw spacing
// and font sizes become design units, `calc(var(--kd-sp) * N)`, as the style sheets write them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { kSpacingProperty } from '../eslint/style_sizes.js';
import { kTokenLengths, kTokenPalettes } from '../src/conf/token_css_variables.ts';

// React's own list of the properties whose numbers carry no unit (react-dom, CSSProperty).
const kUnitless = new Set([
  'animationIterationCount',
  'aspectRatio',
  'borderImageOutset',
  'borderImageSlice',
  'borderImageWidth',
  'boxFlex',
  'boxFlexGroup',
  'boxOrdinalGroup',
  'columnCount',
  'columns',
  'flex',
  'flexGrow',
  'flexPositive',
  'flexShrink',
  'flexNegative',
  'flexOrder',
  'gridArea',
  'gridRow',
  'gridRowEnd',
  'gridRowSpan',
  'gridRowStart',
  'gridColumn',
  'gridColumnEnd',
  'gridColumnSpan',
  'gridColumnStart',
  'fontWeight',
  'lineClamp',
  'lineHeight',
  'opacity',
  'order',
  'orphans',
  'tabSize',
  'widows',
  'zIndex',
  'zoom',
  'fillOpacity',
  'floodOpacity',
  'stopOpacity',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'strokeOpacity',
  'strokeWidth',
]);
for (const p of [...kUnitless]) {
  for (const prefix of ['Webkit', 'ms', 'Moz', 'O']) {
    kUnitless.add(prefix + p.charAt(0).toUpperCase() + p.slice(1));
  }
}

/** Token objects by their exported name: the variable prefix and the values. */
const kTokens = new Map();
for (const [name, prefix, tokens] of kTokenPalettes) kTokens.set(name, { prefix, tokens });
for (const [name, prefix, tokens] of kTokenLengths) kTokens.set(name, { prefix, tokens });

/** The design-unit helpers of `platform/screen_scale` and the variable each scales by. */
const kScaleHelpers = { w: '--kd-w', h: '--kd-h', r: '--kd-r', sp: '--kd-sp' };

// The layout blocks and text looks of `AppLayout` / `AppTextStyles`, as source the evaluator
// reads (`$0` is the call's argument). The unit test checks them against the run-time objects.
export const kLayoutBlocks = {
  'AppLayout.fill': '({ flex: 1, minWidth: 0 })',
  'AppLayout.row': (args) =>
    args.length === 0
      ? "({ display: 'flex', alignItems: 'center' })"
      : "({ display: 'flex', alignItems: 'center', gap: $0 })",
  'AppLayout.wrap': () => "({ display: 'flex', flexWrap: 'wrap', gap: $0 })",
  'AppLayout.pageColumn': () =>
    "({ height: '100%', display: 'flex', flexDirection: 'column', background: $0 })",
  'AppLayout.ellipsis': "({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' })",
  'AppLayout.column': () => "({ display: 'flex', flexDirection: 'column', gap: $0 })",
  'AppLayout.formPage':
    "({ background: AppColors.fillGrey, display: 'flex', flexDirection: 'column' })",
  'AppLayout.scrollFill': "({ flex: 1, minHeight: 0, overflowY: 'auto' })",
  'AppLayout.stage': "({ position: 'relative', flex: 1, minHeight: 0 })",
  'AppLayout.overlay': "({ position: 'absolute', inset: 0 })",
  'AppLayout.divider': '({ height: 1, background: AppColors.fillGrey })',
  'AppLayout.bareButton':
    "({ border: 'none', background: 'transparent', padding: 0, display: 'flex' })",
  'AppLayout.cover': "({ width: '100%', height: '100%', objectFit: 'cover', display: 'block' })",
  'AppTextStyles.secondary': '({ color: AppColors.textGrey })',
  'AppTextStyles.caption': '({ fontSize: AppFontSizes.small, color: AppColors.textGrey })',
  'AppTextStyles.captionMuted': '({ fontSize: AppFontSizes.small, color: AppColors.textMuted })',
  'AppTextStyles.heading': '({ fontSize: AppFontSizes.heading, fontWeight: 700 })',
  'AppTextStyles.subheading': '({ fontSize: AppFontSizes.large, fontWeight: 600 })',
  'AppTextStyles.captionHint': '({ fontSize: AppFontSizes.small, color: AppColors.textHint })',
};

// The shared layout classes: a block that is exactly one of them takes the shared class instead
// of a class of its own. They are read from the module file itself.
export const kSharedModule = 'src/widget/layout.module.css';

function kebab(name) {
  if (name.startsWith('--')) return name;
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/^ms-/, '-ms-');
}

/** The group of properties that shorthands and longhands share (`padding`, `padding-top`). */
export function family(cssName) {
  const bare = cssName.replace(/^-(webkit|moz|ms|o)-/, '');
  const head = bare.split('-')[0];
  if (['top', 'right', 'bottom', 'left', 'inset'].includes(head)) return 'inset';
  if (head === 'gap' || bare === 'row-gap' || bare === 'column-gap') return 'gap';
  if (['place', 'align', 'justify'].includes(head)) return `align-${bare.split('-')[1]}`;
  if (head === 'overflow' || bare === 'text-overflow') return 'overflow';
  if (head === 'column' || head === 'columns') return 'columns';
  if (head === 'min' || head === 'max') return bare.split('-')[1];
  return head;
}

// --- values ----------------------------------------------------------------------------------

const kNotStatic = Symbol('not static');

/**
 * The static value of an expression: `{ num, css }` for numbers (`num` when it is a constant,
 * `css` as a length when it is not), `{ str }` for strings, `{ none: true }` for what React
 * skips, or kNotStatic.
 */
function evaluate(node, ctx, env) {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isNonNullExpression(node)
  ) {
    node = node.expression;
  }
  if (ts.isNumericLiteral(node)) return { num: Number(node.text) };
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return { str: node.text };
  if (node.kind === ts.SyntaxKind.NullKeyword) return { none: true };
  if (ts.isIdentifier(node)) {
    if (node.text === 'undefined') return { none: true };
    if (env && env.has(node.text)) {
      const bound = env.get(node.text);
      return evaluate(bound.node, bound.ctx, null);
    }
    const init = (ctx.depth ?? 0) < 4 ? ctx.constant?.(node.text) : null;
    if (!init) return kNotStatic;
    const v = evaluate(init, { ...ctx, depth: (ctx.depth ?? 0) + 1 }, null);
    if (v !== kNotStatic) ctx.usedConstants?.add(node.text);
    return v;
  }
  if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken) {
    const v = evaluate(node.operand, ctx, env);
    if (v === kNotStatic || !isNumber(v)) return kNotStatic;
    return v.num !== undefined ? { num: -v.num } : { css: `calc(-1 * ${v.css})` };
  }
  if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
    const group = ctx.tokenName(node.expression.text);
    const key = node.name.text;
    if (!group || !Object.hasOwn(group.tokens, key)) return kNotStatic;
    const value = group.tokens[key];
    const variable = `var(--kd-${group.prefix}-${key})`;
    return typeof value === 'number'
      ? { num: undefined, css: variable, raw: value }
      : { str: variable };
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const variable = ctx.scaleHelper(node.expression.text);
    if (!variable || node.arguments.length !== 1) return kNotStatic;
    const arg = evaluate(node.arguments[0], ctx, env);
    if (arg === kNotStatic || arg.num === undefined) return kNotStatic;
    return { css: `calc(var(${variable}) * ${arg.num})` };
  }
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    const ops = {
      [ts.SyntaxKind.PlusToken]: '+',
      [ts.SyntaxKind.MinusToken]: '-',
      [ts.SyntaxKind.AsteriskToken]: '*',
      [ts.SyntaxKind.SlashToken]: '/',
    };
    if (!(op in ops)) return kNotStatic;
    const a = evaluate(node.left, ctx, env);
    const b = evaluate(node.right, ctx, env);
    if (a === kNotStatic || b === kNotStatic || !isNumber(a) || !isNumber(b)) return kNotStatic;
    const sign = ops[op];
    if (a.num !== undefined && b.num !== undefined) {
      return {
        num: { '+': a.num + b.num, '-': a.num - b.num, '*': a.num * b.num, '/': a.num / b.num }[
          sign
        ],
      };
    }
    if (sign === '*' || sign === '/') {
      // A length times (or over) a constant; a length times a length is no length.
      if (b.num !== undefined) return { css: `calc(${unwrap(a.css)} ${sign} ${b.num})` };
      if (sign === '*' && a.num !== undefined) return { css: `calc(${unwrap(b.css)} * ${a.num})` };
      return kNotStatic;
    }
    return { css: `calc(${lengthOf(a)} ${sign} ${lengthOf(b)})` };
  }
  if (ts.isTemplateExpression(node)) {
    let text = node.head.text;
    for (const span of node.templateSpans) {
      const v = evaluate(span.expression, ctx, env);
      if (v === kNotStatic || v.none) return kNotStatic;
      let rest = span.literal.text;
      if (v.str !== undefined) {
        // A colour token glued to more text ("${AppColors.accent}33") is no longer a colour.
        if (v.str.startsWith('var(') && /^[\w-]/.test(rest)) return kNotStatic;
        text += v.str;
      } else if (v.num !== undefined) {
        text += String(v.num);
      } else if (/^px(?![\w-])/.test(rest)) {
        text += v.css;
        rest = rest.slice(2);
      } else {
        return kNotStatic;
      }
      text += rest;
    }
    return { str: text };
  }
  return kNotStatic;
}

function isNumber(v) {
  return v.num !== undefined || v.css !== undefined;
}

function unwrap(css) {
  return css.startsWith('calc(') ? css.slice(4) : css;
}

function lengthOf(v) {
  if (v.num !== undefined) return v.num === 0 ? '0px' : `${v.num}px`;
  return unwrap(v.css);
}

/** The CSS text of a property's static value, as React would write it; null when React skips it. */
function cssValue(prop, v) {
  if (v.none) return null;
  if (v.str !== undefined) {
    const str = v.str.trim();
    if (str === '') return null;
    return isSizeKey(prop) ? inDesignUnits(str) : str;
  }
  if (prop.startsWith('--')) return v.num !== undefined ? String(v.num) : kNotStatic;
  if (kUnitless.has(prop)) {
    // A bare number is a factor here (line height 1.5, flex 1): the token's number, not a length.
    if (v.num !== undefined) return String(v.num);
    if (v.raw !== undefined) return String(v.raw);
    return kNotStatic;
  }
  if (v.num !== undefined) {
    if (v.num === 0) return '0';
    return isSizeKey(prop) ? designUnit(v.num) : `${v.num}px`;
  }
  return isSizeKey(prop) ? inDesignUnits(v.css) : v.css;
}

// --- one style object ------------------------------------------------------------------------

function propName(p) {
  const n = p.name;
  if (ts.isIdentifier(n) || ts.isStringLiteral(n) || ts.isNumericLiteral(n)) return n.text;
  return null;
}

/**
 * The style object's properties in order: `{ key, css }` for a static one, `{ key, text }` for a
 * computed one (its source), `{ spread: text }` for a spread that is not known.
 */
function readObject(obj, ctx, env, sourceText) {
  const out = [];
  for (const p of obj.properties) {
    if (ts.isSpreadAssignment(p)) {
      const expanded = expandBlock(p.expression, ctx, env);
      if (expanded) out.push(...expanded);
      else out.push({ spread: sourceText(p) });
      continue;
    }
    if (ts.isShorthandPropertyAssignment(p)) {
      out.push({ key: p.name.text, text: sourceText(p) });
      continue;
    }
    if (!ts.isPropertyAssignment(p)) return null;
    const key = propName(p);
    if (key === null) {
      out.push({ spread: sourceText(p) });
      continue;
    }
    const v = evaluate(p.initializer, ctx, env);
    const css = v === kNotStatic ? kNotStatic : cssValue(key, v);
    if (css === kNotStatic) out.push({ key, text: sourceText(p) });
    else out.push({ key, css, source: sourceText(p) });
  }
  return out;
}

/** A spread of a known layout block, as properties; null when it is not one. */
function expandBlock(expr, ctx, env) {
  if (ts.isIdentifier(expr) && ctx.constant && (ctx.depth ?? 0) < 4) {
    let init = ctx.constant(expr.text);
    while (
      init &&
      (ts.isAsExpression(init) ||
        ts.isSatisfiesExpression(init) ||
        ts.isParenthesizedExpression(init))
    ) {
      init = init.expression;
    }
    if (init && ts.isObjectLiteralExpression(init)) {
      ctx.usedConstants?.add(expr.text);
      return readObject(init, { ...ctx, depth: (ctx.depth ?? 0) + 1 }, env, ctx.sourceText);
    }
    return null;
  }
  let callee = expr;
  let args = [];
  if (ts.isCallExpression(expr)) {
    callee = expr.expression;
    args = [...expr.arguments];
  }
  if (!ts.isPropertyAccessExpression(callee) || !ts.isIdentifier(callee.expression)) return null;
  const owner = callee.expression.text;
  if (!ctx.layoutName(owner)) return null;
  const block = kLayoutBlocks[`${owner}.${callee.name.text}`];
  if (block === undefined) return null;
  const isCall = ts.isCallExpression(expr);
  if (isCall !== (typeof block === 'function')) return null;
  const source = typeof block === 'function' ? block(args) : block;
  const file = ts.createSourceFile('block.ts', source, ts.ScriptTarget.Latest, true);
  const obj = file.statements[0].expression.expression;
  const inner = new Map(args.map((a, i) => [`$${i}`, { node: a, ctx }]));
  // The block's own token names are the theme's, whatever the file imports.
  const blockCtx = { ...ctx, tokenName: (n) => kTokens.get(n) ?? null };
  const props = readObject(obj, blockCtx, inner, () => null);
  if (!props) return null;
  // A computed argument makes its property computed: it stays inline, as the argument.
  return props.map((p) =>
    p.text !== undefined ? { key: p.key, text: `${p.key}: ${argText(obj, p.key, args, ctx)}` } : p,
  );
}

function argText(obj, key, args, ctx) {
  for (const p of obj.properties) {
    if (ts.isPropertyAssignment(p) && propName(p) === key) {
      const m = /^\$(\d+)$/.exec(p.initializer.getText());
      if (m) return ctx.sourceText(args[Number(m[1])]);
    }
  }
  return 'undefined';
}

/**
 * Splits a style object's properties into what moves to a class and what stays inline. `blocked`
 * holds the property families that a global rule could set on this element.
 */
export function splitStyle(props, blocked) {
  // The final value of each key in the order React sets them (a later key replaces an earlier).
  const order = [];
  props.forEach((p, i) => {
    if (p.spread !== undefined) {
      order.push({ p, last: i });
      return;
    }
    const at = order.findIndex((o) => o.p.key === p.key);
    if (at === -1) order.push({ p, last: i });
    else order[at] = { p, last: i };
  });
  const firstSpread = props.findIndex((p) => p.spread !== undefined);
  const computedFamilies = new Set(
    order.filter((o) => o.p.text !== undefined).map((o) => family(kebab(o.p.key))),
  );
  const moved = [];
  const inline = [];
  order.forEach((o) => {
    const p = o.p;
    if (p.spread !== undefined || p.text !== undefined) {
      inline.push(p);
      return;
    }
    if (p.css === null) return; // React sets nothing for it.
    const fam = family(kebab(p.key));
    const stays =
      (firstSpread !== -1 && o.last > firstSpread) ||
      computedFamilies.has(fam) ||
      blocked(fam, kebab(p.key));
    if (stays) inline.push({ key: p.key, source: p.source, css: p.css });
    else moved.push(`${kebab(p.key)}: ${p.css}`);
  });
  return { moved, inline };
}

// --- global rules ----------------------------------------------------------------------------

/** The specificity of a selector as [ids, classes, tags]; `:where()` counts nothing. */
export function specificity(selector) {
  let sel = selector.replace(/:where\([^)]*\)/g, '');
  // :is() / :not() / :has() count as their argument.
  sel = sel.replace(/:(?:is|not|has)\(([^)]*)\)/g, ' $1');
  const ids = (sel.match(/#[\w-]+/g) ?? []).length;
  const classes = (sel.match(/\.[\w-]+|\[[^\]]*\]|:(?!:)[\w-]+/g) ?? []).length;
  const tags = (sel.replace(/\[[^\]]*\]/g, '').match(/(^|[\s>+~])[a-zA-Z][\w-]*|::[\w-]+/g) ?? [])
    .length;
  return [ids, classes, tags];
}

/**
 * The rules of a style sheet that can beat a single class: for each selector, its last compound
 * ({ tag, classes, ids, attrs }) and the property families it sets. A selector under a class's
 * specificity loses to the class anyway.
 */
export function globalRules(cssText, { universal = true } = {}) {
  const text = cssText.replace(/\/\*[\s\S]*?\*\//g, '');
  const out = [];
  const re = /([^{}]+)\{([^{}]*)\}/g;
  let m;
  while ((m = re.exec(text))) {
    const families = new Set();
    for (const decl of m[2].split(';')) {
      const name = decl.split(':')[0].trim().toLowerCase();
      if (name && !name.startsWith('--')) families.add(family(name));
    }
    if (families.size === 0) continue;
    for (const raw of m[1].split(',')) {
      const sel = raw.trim();
      if (!sel || /^(from|to|\d+%)$/.test(sel) || sel.startsWith('@')) continue;
      const [a, b] = specificity(sel);
      if (a === 0 && b === 0) continue;
      const parts = sel.split(/\s*[\s>+~]\s*/).filter(Boolean);
      const last = parts.pop() ?? '';
      // Under an ancestor's class the rule reaches the markup of the files that write that class
      // (the app's nested rules style their own file's children).
      const ancestors = parts.flatMap((x) => [...x.matchAll(/\.([\w-]+)/g)].map((c) => c[1]));
      if (last.includes('::')) continue; // A pseudo-element styles another box.
      const attrs = [...last.matchAll(/\[([\w-]+)(?:[~|^$*]?=\s*['"]?([^'"\]]*)['"]?)?\]/g)].map(
        (x) => [x[1], x[2] ?? null],
      );
      const bare = last.replace(/\[[^\]]*\]/g, '').replace(/:[\w-]+(\([^)]*\))?/g, '');
      const tag = /^[a-zA-Z][\w-]*/.exec(bare)?.[0]?.toLowerCase() ?? '';
      const classes = [...bare.matchAll(/\.([\w-]+)/g)].map((c) => c[1]);
      const ids = [...bare.matchAll(/#([\w-]+)/g)].map((c) => c[1]);
      if (['html', 'body'].includes(tag) || /^:root/.test(last)) continue;
      if (!universal && !tag && classes.length === 0 && ids.length === 0 && attrs.length === 0) {
        continue;
      }
      out.push({ tag, classes, ids, attrs, ancestors, families });
    }
  }
  return out;
}

/** Whether a rule could set a property family on this element (its tag, classes, attributes). */
function blockedBy(rules, { tag, classes, attrs, id, fileText }) {
  const matching = rules.filter(
    (r) =>
      (r.ancestors.length === 0 || r.ancestors.some((c) => fileText.includes(c))) &&
      (r.tag === '' || r.tag === '*' || r.tag === tag) &&
      r.classes.every((c) => classes.has(c)) &&
      r.ids.every((i) => i === id) &&
      r.attrs.every(([name, value]) => {
        if (!attrs.has(name)) return false;
        const given = attrs.get(name);
        return value === null || given === null || given === value;
      }),
  );
  return (fam) => matching.some((r) => r.families.has(fam));
}

// --- one file --------------------------------------------------------------------------------

function lowerFirst(s) {
  return s.charAt(0).toLowerCase() + s.slice(1);
}
function upperFirst(s) {
  return s.charAt(0).toUpperCase() + s.slice(1);
}
function camel(s) {
  return s.replace(/[-_]+([a-zA-Z0-9])/g, (_, c) => c.toUpperCase());
}

function enclosingName(node) {
  for (let n = node.parent; n; n = n.parent) {
    if ((ts.isFunctionDeclaration(n) || ts.isClassDeclaration(n)) && n.name) return n.name.text;
    if (ts.isMethodDeclaration(n) && ts.isIdentifier(n.name)) return n.name.text;
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name)) return n.name.text;
  }
  return 'block';
}

function roleOf(tag, moved, staticClasses) {
  const own = [...staticClasses].find((c) => c.startsWith('kd-'));
  if (own) return camel(own.slice(3));
  const has = (d) => moved.includes(d);
  if (tag === 'img' || tag === 'video') return 'media';
  if (['button', 'input', 'textarea', 'select', 'label', 'a'].includes(tag)) return tag;
  if (has('flex-direction: column')) return 'column';
  if (has('display: flex') || has('display: inline-flex')) return 'row';
  if (moved.some((d) => d.startsWith('font-size') || d.startsWith('color'))) return 'text';
  if (has('position: absolute') || has('position: fixed')) return 'layer';
  if (tag === 'span' || tag === 'p') return 'text';
  return 'box';
}

/** The string pieces a className expression can contain (conservatively: all its literals). */
function classLiterals(expr) {
  const out = new Set();
  const visit = (n) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
      for (const c of n.text.split(/\s+/)) if (c) out.add(c);
    } else if (ts.isTemplateExpression(n)) {
      for (const part of [n.head, ...n.templateSpans.map((s) => s.literal)]) {
        for (const c of part.text.split(/\s+/)) if (c) out.add(c);
      }
      n.templateSpans.forEach((s) => visit(s.expression));
    } else {
      ts.forEachChild(n, visit);
    }
  };
  visit(expr);
  return out;
}

/** Whether a className expression surely gives a string (so a template can join it). */
function alwaysString(expr) {
  if (
    ts.isStringLiteral(expr) ||
    ts.isNoSubstitutionTemplateLiteral(expr) ||
    ts.isTemplateExpression(expr)
  ) {
    return true;
  }
  if (ts.isConditionalExpression(expr))
    return alwaysString(expr.whenTrue) && alwaysString(expr.whenFalse);
  if (ts.isParenthesizedExpression(expr)) return alwaysString(expr.expression);
  return false;
}

/** Parses the generated module file's classes: name → declarations (normalised). */
export function readModuleClasses(cssText) {
  const out = new Map();
  const text = cssText.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of text.matchAll(/(?<=^|\})\s*\.([A-Za-z_][\w-]*)\s*\{([^{}]*)\}/g)) {
    const decls = m[2]
      .split(';')
      .map((d) => d.replace(/\s+/g, ' ').trim())
      .filter(Boolean);
    out.set(m[1], decls);
  }
  return out;
}

/**
 * Transforms one TSX file's text. Returns { text, css, moved, left } — the new TSX, the new
 * module CSS (null when nothing moved) and the counts — or null when nothing changes.
 */
export function transformSource(
  fileName,
  sourceText,
  { existingCss = '', rules = [], sharedImport = null, sharedBlocks = new Map() } = {},
) {
  const sf = ts.createSourceFile(
    fileName,
    sourceText,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const imported = new Map(); // local name → { name, from }
  const constants = new Map();
  for (const st of sf.statements) {
    if (!ts.isVariableStatement(st) || !(st.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const d of st.declarationList.declarations) {
      if (ts.isIdentifier(d.name) && d.initializer) constants.set(d.name.text, d.initializer);
    }
  }
  const used = new Set();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !st.importClause || st.importClause.isTypeOnly) continue;
    const from = st.moduleSpecifier.text;
    const named = st.importClause.namedBindings;
    if (named && ts.isNamedImports(named)) {
      for (const el of named.elements) {
        imported.set(el.name.text, { name: (el.propertyName ?? el.name).text, from });
      }
    }
    if (st.importClause.name) used.add(st.importClause.name.text);
  }
  const inConf = /(^|\/)conf\/[^/]+$/.test(fileName);
  const fromConf = (from) => /(^|\/)conf\/\w+$/.test(from) || (inConf && /^\.\/\w+$/.test(from));
  const ctx = {
    tokenName(local) {
      const i = imported.get(local);
      return i && fromConf(i.from) ? (kTokens.get(i.name) ?? null) : null;
    },
    layoutName(local) {
      const i = imported.get(local);
      return Boolean(
        i &&
        fromConf(i.from) &&
        (i.name === 'AppLayout' || i.name === 'AppTextStyles') &&
        i.name === local,
      );
    },
    scaleHelper(local) {
      const i = imported.get(local);
      return i && /screen_scale$/.test(i.from) ? (kScaleHelpers[i.name] ?? null) : null;
    },
    sourceText: (n) => n.getText(sf),
    // A module-level `const` the file sets once (`const kGrey = AppColors.textGrey`).
    constant: (name) => constants.get(name) ?? null,
    usedConstants: new Set(),
  };
  const sourceOf = (n) => n.getText(sf);

  // Every identifier of the file, to choose a free name for the module import.
  const identifiers = new Set();
  const walkIds = (n) => {
    if (ts.isIdentifier(n)) identifiers.add(n.text);
    ts.forEachChild(n, walkIds);
  };
  walkIds(sf);
  const existing = readModuleClasses(existingCss);
  let stylesName = null;
  for (const st of sf.statements) {
    if (
      ts.isImportDeclaration(st) &&
      st.importClause?.name &&
      st.moduleSpecifier.text === `./${moduleBase(fileName)}`
    ) {
      stylesName = st.importClause.name.text;
    }
  }
  let sharedName = null;
  for (const st of sf.statements) {
    if (
      ts.isImportDeclaration(st) &&
      st.importClause?.name &&
      sharedImport &&
      st.moduleSpecifier.text === sharedImport
    ) {
      sharedName = st.importClause.name.text;
    }
  }
  const needStylesImport = stylesName === null;
  if (stylesName === null)
    stylesName = ['styles', 'moduleStyles', 'ownStyles'].find((n) => !identifiers.has(n));
  const needSharedImport = sharedName === null;
  if (sharedName === null)
    sharedName = ['layout', 'layoutStyles', 'sharedLayout'].find(
      (n) => !identifiers.has(n) && n !== stylesName,
    );

  const byDecls = new Map([...existing].map(([name, decls]) => [decls.join('; '), name]));
  const names = new Set(existing.keys());
  const added = [];
  const edits = [];
  let movedCount = 0;
  let leftCount = 0;
  let usedShared = false;
  let usedOwn = false;

  const visit = (node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) handle(node);
    ts.forEachChild(node, visit);
  };

  function handle(el) {
    const attrs = el.attributes.properties;
    const styleAttr = attrs.find((a) => ts.isJsxAttribute(a) && a.name.getText(sf) === 'style');
    if (!styleAttr) return;
    const tag = el.tagName.getText(sf);
    const expr =
      styleAttr.initializer && ts.isJsxExpression(styleAttr.initializer)
        ? styleAttr.initializer.expression
        : null;
    const intrinsic = /^[a-z][\w-]*$/.test(tag);
    // A block that says so stays inline (`// style-modules: inline` inside its object).
    const keep = expr && kKeepBlockInline.test(expr.getFullText(sf));
    if (!intrinsic || keep || attrs.some((a) => ts.isJsxSpreadAttribute(a)) || !expr) {
      leftCount++;
      return;
    }
    // `style={AppLayout.fill}` or `style={kRow}` reads as `style={{ ...AppLayout.fill }}`.
    const props = ts.isObjectLiteralExpression(expr)
      ? readObject(expr, ctx, null, sourceOf)
      : (expandBlock(expr, ctx, null) ?? null);
    if (!props) {
      leftCount++;
      return;
    }
    const classAttr = attrs.find((a) => ts.isJsxAttribute(a) && a.name.getText(sf) === 'className');
    let classExpr = null;
    let classes = new Set();
    if (classAttr?.initializer) {
      if (ts.isStringLiteral(classAttr.initializer)) {
        classExpr = classAttr.initializer;
        classes = classLiterals(classAttr.initializer);
      } else if (ts.isJsxExpression(classAttr.initializer) && classAttr.initializer.expression) {
        classExpr = classAttr.initializer.expression;
        classes = classLiterals(classExpr);
      }
    }
    // Each attribute's static value, or null when it is computed.
    const attrNames = new Map(
      attrs
        .filter((a) => ts.isJsxAttribute(a))
        .map((a) => [
          a.name.getText(sf),
          a.initializer && ts.isStringLiteral(a.initializer) ? a.initializer.text : null,
        ]),
    );
    const idAttr = attrs.find((a) => ts.isJsxAttribute(a) && a.name.getText(sf) === 'id');
    const id =
      idAttr?.initializer && ts.isStringLiteral(idAttr.initializer)
        ? idAttr.initializer.text
        : idAttr
          ? '*'
          : null;
    const blocked = blockedBy(rules, { tag, classes, attrs: attrNames, id, fileText: sourceText });
    const { moved, inline } = splitStyle(props, blocked);
    if (moved.length === 0) {
      leftCount++;
      return;
    }
    let ref;
    const shared = [...sharedBlocks].find(
      ([, decls]) =>
        sharedImport && decls.length === moved.length && decls.every((d, i) => d === moved[i]),
    );
    if (shared) {
      ref = `${sharedName}.${shared[0]}`;
      usedShared = true;
    } else {
      const key = moved.join('; ');
      let name = byDecls.get(key);
      if (!name) {
        const base = lowerFirst(camel(enclosingName(el))) + upperFirst(roleOf(tag, moved, classes));
        name = base;
        for (let n = 2; names.has(name); n++) name = `${base}${n}`;
        names.add(name);
        byDecls.set(key, name);
        added.push([name, moved]);
      }
      ref = `${stylesName}.${name}`;
      usedOwn = true;
    }
    movedCount++;
    if (inline.length > 0) leftCount++;

    // The style attribute: what stays inline, or nothing.
    if (inline.length > 0) {
      const body = inline.map(
        (p) =>
          p.spread ?? p.text ?? p.source ?? `${JSON.stringify(p.key)}: ${JSON.stringify(p.css)}`,
      );
      edits.push([expr.getStart(sf), expr.getEnd(), `{ ${body.join(', ')} }`]);
    } else {
      edits.push([styleAttr.getFullStart(), styleAttr.getEnd(), '']);
    }
    // The class: joined with the element's own.
    if (!classAttr) {
      edits.push([el.tagName.getEnd(), el.tagName.getEnd(), ` className={${ref}}`]);
    } else if (classExpr && ts.isStringLiteral(classExpr)) {
      edits.push([
        classAttr.initializer.getStart(sf),
        classAttr.initializer.getEnd(),
        `{\`${classExpr.text} \${${ref}}\`}`,
      ]);
    } else if (classExpr) {
      const text = sourceOf(classExpr);
      const joined = alwaysString(classExpr)
        ? `\`\${${text}} \${${ref}}\``
        : `[${text}, ${ref}].filter(Boolean).join(' ')`;
      edits.push([classExpr.getStart(sf), classExpr.getEnd(), joined]);
    } else {
      leftCount++;
      movedCount--;
      edits.splice(-1, 1);
    }
  }

  visit(sf);
  if (movedCount === 0) return null;

  const usesBefore = identifierUses(sf);
  edits.sort((a, b) => b[0] - a[0]);
  let text = sourceText;
  for (const [start, end, replacement] of edits)
    text = text.slice(0, start) + replacement + text.slice(end);
  const imports = [];
  if (usedOwn && needStylesImport)
    imports.push(`import ${stylesName} from './${moduleBase(fileName)}';`);
  if (usedShared && needSharedImport) imports.push(`import ${sharedName} from '${sharedImport}';`);
  for (let round = 0; round < 4; round++) {
    text = removeUnusedConstants(fileName, text, ctx.usedConstants);
    text = removeUnusedImports(fileName, text, usesBefore);
  }
  if (imports.length > 0) text = insertImports(fileName, text, imports);

  let css = null;
  if (added.length > 0) {
    const head =
      existingCss.trim() === ''
        ? `/* The static styles of ${path.basename(fileName)}. */\n`
        : existingCss.replace(/\s*$/, '\n');
    css =
      head +
      added
        .map(([name, decls]) => `\n.${name} {\n${decls.map((d) => `  ${d};\n`).join('')}}\n`)
        .join('');
  }
  return { text, css, moved: movedCount, left: leftCount };
}

function moduleBase(fileName) {
  return path.basename(fileName).replace(/\.tsx$/, '.module.css');
}

/** Whether an identifier is an intrinsic tag's name (`<button>`), which names no variable. */
function isTagName(n) {
  const p = n.parent;
  return (
    (ts.isJsxOpeningElement(p) || ts.isJsxClosingElement(p) || ts.isJsxSelfClosingElement(p)) &&
    p.tagName === n &&
    /^[a-z]/.test(n.text)
  );
}

/** The identifiers a file uses outside its imports. */
function identifierUses(sf) {
  const uses = new Set();
  const walk = (n) => {
    if (ts.isImportDeclaration(n)) return;
    if (ts.isIdentifier(n) && !isTagName(n)) uses.add(n.text);
    ts.forEachChild(n, walk);
  };
  walk(sf);
  return uses;
}

/** Drops the module-level constants the moved blocks used and nothing uses any more. */
function removeUnusedConstants(fileName, text, candidates) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses = new Map();
  const walk = (n) => {
    if (
      ts.isIdentifier(n) &&
      !isTagName(n) &&
      !(ts.isVariableDeclaration(n.parent) && n.parent.name === n)
    ) {
      uses.set(n.text, (uses.get(n.text) ?? 0) + 1);
    }
    ts.forEachChild(n, walk);
  };
  walk(sf);
  const edits = [];
  for (const st of sf.statements) {
    if (
      !ts.isVariableStatement(st) ||
      st.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    )
      continue;
    const decls = st.declarationList.declarations;
    if (decls.length !== 1 || !ts.isIdentifier(decls[0].name)) continue;
    const name = decls[0].name.text;
    if (candidates.has(name) && !uses.has(name)) edits.push([st.getFullStart(), st.getEnd()]);
  }
  edits.sort((a, b) => b[0] - a[0]);
  for (const [s, e] of edits) text = text.slice(0, s) + text.slice(e);
  return text;
}

/** Drops the imports that the file used before the transform and uses no more. */
function removeUnusedImports(fileName, text, usedBefore) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses = identifierUses(sf);
  const candidates = new Set([...usedBefore].filter((n) => !uses.has(n)));
  const edits = [];
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !st.importClause) continue;
    const named = st.importClause.namedBindings;
    if (!named || !ts.isNamedImports(named)) continue;
    const drop = named.elements.filter(
      (e) => candidates.has(e.name.text) && !uses.has(e.name.text),
    );
    if (drop.length === 0) continue;
    const keep = named.elements.filter((e) => !drop.includes(e));
    if (keep.length === 0 && !st.importClause.name) {
      edits.push([st.getFullStart(), st.getEnd(), '']);
    } else {
      const body = keep.map((e) => e.getText(sf)).join(', ');
      edits.push([named.getStart(sf), named.getEnd(), keep.length ? `{ ${body} }` : '']);
    }
  }
  edits.sort((a, b) => b[0] - a[0]);
  for (const [s, e, r] of edits) text = text.slice(0, s) + r + text.slice(e);
  return text;
}

function insertImports(fileName, text, lines) {
  const sf = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const last = [...sf.statements].filter(ts.isImportDeclaration).pop();
  const at = last ? last.getEnd() : 0;
  const insert = (last ? '\n' : '') + lines.join('\n') + (last ? '' : '\n');
  return text.slice(0, at) + insert + text.slice(at);
}

// A block that must keep its inline look as written says so inside its object.
const kKeepBlockInline = /style-modules: inline\b/;

// --- sizes that stay inline --------------------------------------------------------------------

// The spacing properties (margins, paddings, gaps, offsets: the list the size checks read) and
// the font size are written in design units, in a module sheet and where they stay inline alike:
// `padding: 8` → `calc(var(--kd-sp) * 8)`.
function isSizeKey(prop) {
  return prop === 'fontSize' || kSpacingProperty.test(prop);
}
const kPxLength = /(^|[^\w.-])(-?\d*\.?\d+)px\b/g;

function designUnit(n) {
  return `calc(var(--kd-sp) * ${n})`;
}

/** A CSS value with its px lengths in design units (the style sheets take no raw spacing). */
function inDesignUnits(css) {
  return css.replace(kPxLength, (_, lead, n) => `${lead}${designUnit(Number(n))}`);
}

/** Rewrites the raw spacing and font sizes of every `style` prop; the text unchanged if none. */
export function designUnitSizes(fileName, sourceText) {
  const sf = ts.createSourceFile(
    fileName,
    sourceText,
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
  const edits = [];
  const quote = (t) => `'${t}'`;
  const rewriteValue = (v) => {
    if (ts.isParenthesizedExpression(v)) return rewriteValue(v.expression);
    if (ts.isNumericLiteral(v)) {
      if (Number(v.text) !== 0)
        edits.push([v.getStart(sf), v.getEnd(), quote(designUnit(Number(v.text)))]);
    } else if (
      ts.isPrefixUnaryExpression(v) &&
      v.operator === ts.SyntaxKind.MinusToken &&
      ts.isNumericLiteral(v.operand)
    ) {
      edits.push([v.getStart(sf), v.getEnd(), quote(designUnit(-Number(v.operand.text)))]);
    } else if (ts.isStringLiteral(v) || ts.isNoSubstitutionTemplateLiteral(v)) {
      const next = v.text.replace(kPxLength, (_, lead, n) => `${lead}${designUnit(Number(n))}`);
      if (next !== v.text) edits.push([v.getStart(sf), v.getEnd(), quote(next)]);
    } else if (ts.isTemplateExpression(v)) {
      for (const part of [v.head, ...v.templateSpans.map((x) => x.literal)]) {
        const raw = part.getText(sf);
        const next = raw.replace(kPxLength, (_, lead, n) => `${lead}${designUnit(Number(n))}`);
        if (next !== raw) edits.push([part.getStart(sf), part.getEnd(), next]);
      }
    } else if (ts.isConditionalExpression(v)) {
      rewriteValue(v.whenTrue);
      rewriteValue(v.whenFalse);
    } else if (ts.isBinaryExpression(v) && v.operatorToken.kind !== ts.SyntaxKind.PlusToken) {
      if (
        [
          ts.SyntaxKind.AmpersandAmpersandToken,
          ts.SyntaxKind.BarBarToken,
          ts.SyntaxKind.QuestionQuestionToken,
        ].includes(v.operatorToken.kind)
      ) {
        rewriteValue(v.right);
      }
    }
  };
  const rewriteObject = (e) => {
    if (!e) return;
    if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) {
      rewriteObject(e.expression);
    } else if (ts.isConditionalExpression(e)) {
      rewriteObject(e.whenTrue);
      rewriteObject(e.whenFalse);
    } else if (ts.isBinaryExpression(e)) {
      rewriteObject(e.right);
    } else if (ts.isObjectLiteralExpression(e)) {
      if (kKeepBlockInline.test(e.getFullText(sf))) return;
      for (const p of e.properties) {
        if (ts.isSpreadAssignment(p)) rewriteObject(p.expression);
        else if (ts.isPropertyAssignment(p) && isSizeKey(propName(p) ?? ''))
          rewriteValue(p.initializer);
      }
    }
  };
  const visit = (n) => {
    if (
      ts.isJsxAttribute(n) &&
      n.name.getText(sf) === 'style' &&
      n.initializer &&
      ts.isJsxExpression(n.initializer)
    ) {
      rewriteObject(n.initializer.expression);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  edits.sort((a, b) => b[0] - a[0]);
  let text = sourceText;
  for (const [start, end, r] of edits) text = text.slice(0, start) + r + text.slice(end);
  return text;
}

// --- the run ---------------------------------------------------------------------------------

// A file that must draw without any style sheet (markup copied into index.html) says so.
const kKeepInline = /^\/\/ style-modules: inline\b/m;

function listFiles(target, out) {
  const stat = fs.statSync(target);
  if (stat.isFile()) {
    if (target.endsWith('.tsx') && !target.endsWith('.test.tsx')) out.push(target);
    return out;
  }
  for (const entry of fs
    .readdirSync(target, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))) {
    listFiles(path.join(target, entry.name), out);
  }
  return out;
}

/** The global rules that can beat a class: the app's own style sheets and antd-mobile's tag rules. */
export function loadGlobalRules(root) {
  const rules = [];
  for (const file of listCss(path.join(root, 'src')))
    rules.push(...globalRules(fs.readFileSync(file, 'utf8')));
  const admin = path.join(root, 'node_modules/antd-mobile/bundle/style.css');
  // antd-mobile's `.adm-x > *` rules reach only its own wrappers' children.
  if (fs.existsSync(admin))
    rules.push(...globalRules(fs.readFileSync(admin, 'utf8'), { universal: false }));
  return rules;
}

function listCss(dir, out = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listCss(full, out);
    else if (entry.name.endsWith('.css') && !entry.name.endsWith('.module.css')) out.push(full);
  }
  return out;
}

function main(argv) {
  const root = process.cwd();
  const targets = argv.length ? argv : ['src'];
  const rules = loadGlobalRules(root);
  const sharedBlocks = readModuleClasses(fs.readFileSync(path.join(root, kSharedModule), 'utf8'));
  const files = targets.flatMap((t) => listFiles(path.resolve(root, t), []));
  let moved = 0;
  let left = 0;
  let changed = 0;
  for (const file of files) {
    const cssFile = file.replace(/\.tsx$/, '.module.css');
    const existingCss = fs.existsSync(cssFile) ? fs.readFileSync(cssFile, 'utf8') : '';
    let shared = path
      .relative(path.dirname(file), path.join(root, kSharedModule))
      .split(path.sep)
      .join('/');
    if (!shared.startsWith('.')) shared = `./${shared}`;
    const result = transformSource(file, fs.readFileSync(file, 'utf8'), {
      existingCss,
      rules,
      sharedImport: shared,
      sharedBlocks,
    });
    const before = fs.readFileSync(file, 'utf8');
    if (kKeepInline.test(before)) {
      left += countInline(file);
      continue;
    }
    if (!result) {
      const sized = designUnitSizes(file, before);
      if (sized !== before) fs.writeFileSync(file, sized);
      left += countInline(file);
      continue;
    }
    fs.writeFileSync(file, designUnitSizes(file, result.text));
    if (result.css !== null) fs.writeFileSync(cssFile, result.css);
    moved += result.moved;
    left += result.left;
    changed++;
  }
  console.log(
    `style_modules: ${moved} blocks moved in ${changed} files; ${left} inline style attributes left`,
  );
}

function countInline(file) {
  return (fs.readFileSync(file, 'utf8').match(/\bstyle=\{/g) ?? []).length;
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
