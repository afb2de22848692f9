// Spacing and type sizes come from the tokens (AppSpacing, AppFontSizes, the design-unit helpers)
// or from a class in the view's module style sheet: a number written into a `style` prop drifts
// from the scale, and a raw font size does not grow with the screen as the rest of the text does.

/**
 * The spacing properties, as a style object names them: margins, paddings, gaps and offsets. The
 * style sheets' check (scripts/css_sizes.mjs) and the style-modules tool read this one list, so
 * what the tool moves into a sheet is what the check reads there.
 */
export const kSpacingProperty =
  /^(margin|padding)(Top|Right|Bottom|Left|Inline|Block|InlineStart|InlineEnd|BlockStart|BlockEnd)?$|^(gap|rowGap|columnGap|gridGap|top|right|bottom|left|inset|insetInline|insetBlock|insetInlineStart|insetInlineEnd|insetBlockStart|insetBlockEnd)$/;
// A length in px inside a CSS string ("0 12px", "-4px").
const PX = /(?:^|[^\w.-])-?\d*\.?\d+px\b/;

function keyName(property) {
  if (property.computed) return null;
  const k = property.key;
  if (k.type === 'Identifier') return k.name;
  if (k.type === 'Literal' && typeof k.value === 'string') return k.value;
  return null;
}

/** The raw size a value writes: a non-zero number, or a string or template part with px. */
function rawSize(value) {
  if (value.type === 'Literal' && typeof value.value === 'number') {
    return value.value === 0 ? null : String(value.value);
  }
  if (
    value.type === 'UnaryExpression' &&
    value.operator === '-' &&
    value.argument.type === 'Literal' &&
    typeof value.argument.value === 'number'
  ) {
    return `-${value.argument.value}`;
  }
  if (value.type === 'Literal' && typeof value.value === 'string') {
    return PX.test(value.value) ? value.value : null;
  }
  if (value.type === 'TemplateLiteral') {
    const part = value.quasis.find((q) => PX.test(q.value.cooked ?? ''));
    return part ? part.value.raw : null;
  }
  if (value.type === 'ConditionalExpression') {
    return rawSize(value.consequent) ?? rawSize(value.alternate);
  }
  if (value.type === 'LogicalExpression') return rawSize(value.right);
  return null;
}

/** The value a variable in reach was declared with (`const style = { … }`), if any. */
function declaredValue(context, name) {
  let scope = context.sourceCode.getScope(name);
  while (scope) {
    const variable = scope.set.get(name.name);
    if (variable) {
      const def = variable.defs[0];
      const decl = def?.node;
      if (def?.type !== 'Variable' || decl.id.type !== 'Identifier') return null;
      return decl.init ?? null;
    }
    scope = scope.upper;
  }
  return null;
}

/**
 * The object literals a style expression can give (through conditions, `&&`, spreads and the
 * variables that hold them: moving a block into a variable is no way around the scale).
 */
function styleObjects(context, expr, out = [], seen = new Set()) {
  if (!expr || seen.has(expr)) return out;
  seen.add(expr);
  if (expr.type === 'ObjectExpression') {
    out.push(expr);
    for (const p of expr.properties) {
      if (p.type === 'SpreadElement') styleObjects(context, p.argument, out, seen);
    }
  } else if (expr.type === 'Identifier') {
    styleObjects(context, declaredValue(context, expr), out, seen);
  } else if (expr.type === 'ConditionalExpression') {
    styleObjects(context, expr.consequent, out, seen);
    styleObjects(context, expr.alternate, out, seen);
  } else if (expr.type === 'LogicalExpression') {
    styleObjects(context, expr.right, out, seen);
  } else if (expr.type === 'TSAsExpression' || expr.type === 'TSSatisfiesExpression') {
    styleObjects(context, expr.expression, out, seen);
  }
  return out;
}

/** Refuses numeric spacing and font sizes in `style` props. */
export const noRawStyleSize = {
  meta: {
    type: 'problem',
    messages: {
      spacing:
        'Spacing "{{key}}: {{value}}" in a style prop: take it from AppSpacing (or the design-unit helpers), or move the block into the view\'s module style sheet.',
      fontSize:
        'Font size "{{value}}" in a style prop: take it from AppFontSizes or sp(), or move the block into the view\'s module style sheet.',
    },
    schema: [],
  },
  create(context) {
    // A variable's object used by several elements is reported once.
    const reported = new Set();
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'style') return;
        if (node.value?.type !== 'JSXExpressionContainer') return;
        for (const obj of styleObjects(context, node.value.expression)) {
          for (const p of obj.properties) {
            if (p.type !== 'Property') continue;
            const key = keyName(p);
            if (key === null) continue;
            const isFont = key === 'fontSize';
            if (!isFont && !kSpacingProperty.test(key)) continue;
            const value = rawSize(p.value);
            if (value === null || reported.has(p)) continue;
            reported.add(p);
            context.report({
              node: p.value,
              messageId: isFont ? 'fontSize' : 'spacing',
              data: { key, value },
            });
          }
        }
      },
    };
  },
};
