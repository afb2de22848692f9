// Screens take their colours from the named tokens in src/conf/app_theme.ts; a colour written
// out in a view drifts from its twins and hides which role it plays. Style sheets read the tokens
// as variables (--kd-color-<token>, written by src/conf/theme_variables.ts); scripts/css_colours.mjs
// checks them with the same patterns.

// "#fff", "#F08737", "#1AF08737" standing alone or inside CSS ("1px solid #eee"), not a URL
// fragment ("url(#kd-pin)") or an HTML entity ("&#123;").
const HEX = /(?:^|[^\w&#/])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
// rgb(), rgba(), hsl(), hsla() as CSS functions in a string.
const FUNCTION = /\b(?:rgba?|hsla?)\s*\(/i;
// An 0xAARRGGBB number.
const ARGB = /^0x[0-9a-f]{8}$/i;

function colourIn(text) {
  const hex = HEX.exec(text);
  if (hex) return hex[0].replace(/^[^#]/, '');
  const fn = FUNCTION.exec(text);
  return fn ? fn[0] : null;
}

// A CSS declaration: a property, a colon and its value up to ";" or "}" (a selector such as
// "a:not(#fade) {" runs into "{" and is no declaration).
const DECLARATION = /[\w-]+\s*:([^;{}]*)(?=[;}])/g;

/**
 * The colour literals of a style sheet, by line: the values of its declarations are checked as the
 * rule checks strings; comments and selectors are not.
 */
export function cssColourLiterals(text) {
  // Comments become spaces of their own length, so the line numbers hold.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  const found = [];
  for (const m of code.matchAll(DECLARATION)) {
    const colour = colourIn(m[1]);
    if (colour) {
      const line = code.slice(0, m.index).split('\n').length;
      found.push({ line, colour });
    }
  }
  return found;
}

/** Refuses colour literals: hex and rgb()/hsl() strings, template parts, 0xAARRGGBB numbers. */
export const noColourLiteral = {
  meta: {
    type: 'problem',
    messages: {
      colour:
        'Colour literal "{{colour}}": take it from AppColors (or AppShadows / AppGradients / AppArgb) in src/conf/app_theme.ts, adding a named token there if none fits.',
    },
    schema: [],
  },
  create(context) {
    const report = (node, colour) =>
      context.report({ node, messageId: 'colour', data: { colour } });
    const isModuleSource = (node) =>
      node.parent &&
      (node.parent.type === 'ImportDeclaration' ||
        node.parent.type === 'ExportNamedDeclaration' ||
        node.parent.type === 'ExportAllDeclaration' ||
        node.parent.type === 'ImportExpression') &&
      node.parent.source === node;
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          if (isModuleSource(node)) return;
          const colour = colourIn(node.value);
          if (colour) report(node, colour);
        } else if (typeof node.value === 'number' && ARGB.test(node.raw ?? '')) {
          report(node, node.raw);
        }
      },
      TemplateElement(node) {
        const colour = colourIn(node.value.raw);
        if (colour) report(node, colour);
      },
    };
  },
};
