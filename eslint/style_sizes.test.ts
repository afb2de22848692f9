import { describe } from 'vitest';
import house from './house_rules.js';
import { tsRuleTester as tester } from './rule_tester_test_support';

describe('no-raw-style-size', () => {
  tester.run('no-raw-style-size', house.rules['no-raw-style-size'], {
    valid: [
      '<div style={{ padding: AppSpacing.md, fontSize: AppFontSizes.small, gap: w(8) }} />',
      // Zero is no size; sizes that are not spacing (width, radius) and computed values pass.
      "<div style={{ margin: 0, width: 120, borderRadius: 8, top: offset, left: '50%' }} />",
      '<div style={{ marginTop: `${h(12)}px`, padding: `var(--kd-space-md)` }} />',
      // A number outside a style prop is no style.
      'const gap = 8; <List gap={8} />;',
      "<div data-padding='8px' style={{ flex: 1, lineHeight: 1.4, zIndex: 2 }} />",
      // A variable holding a style object is read like the object; what it cannot see passes.
      'const s = { padding: AppSpacing.md, fontSize: sp(13) }; <div style={s} />;',
      'function V(props) { return <div style={props.style} />; }',
      'function V({ style }) { return <div style={style} />; }',
      'const pad = 8; <div style={{ padding: pad }} />;',
    ],
    invalid: [
      {
        code: '<div style={{ padding: 12 }} />',
        errors: [{ messageId: 'spacing', data: { key: 'padding', value: '12' } }],
      },
      {
        code: '<Button style={{ fontSize: 14 }} />',
        errors: [{ messageId: 'fontSize', data: { key: 'fontSize', value: '14' } }],
      },
      { code: "<div style={{ margin: '0 12px' }} />", errors: 1 },
      { code: '<div style={{ marginLeft: -4, top: 6, gap: 10, inset: 2 }} />', errors: 4 },
      { code: "<div style={{ 'paddingTop': 8, fontSize: '13px' }} />", errors: 2 },
      { code: '<div style={{ padding: `0 ${w(4)}px 8px` }} />', errors: 1 },
      // Through conditions, `&&` and spreads of literal objects.
      { code: '<div style={on ? { marginTop: 4 } : { marginTop: AppSpacing.xs }} />', errors: 1 },
      {
        code: '<div style={{ ...(on && { paddingLeft: 6 }), fontSize: big ? 16 : 14 }} />',
        errors: 2,
      },
      // A style object moved into a variable: reported once where it is written, however many
      // elements use it.
      {
        code: "function F() { const style = { margin: '8px auto 0', fontSize: 13, color } as const; return <><b style={style} /><i style={style} /></>; }",
        errors: [
          { messageId: 'spacing', data: { key: 'margin', value: '8px auto 0' }, line: 1 },
          { messageId: 'fontSize', data: { key: 'fontSize', value: '13' }, line: 1 },
        ],
      },
      // Declared in an outer scope, with let, spread into a literal, or picked by a condition.
      { code: 'const row = { gap: 6 }; function F() { return <div style={row} />; }', errors: 1 },
      { code: 'let s = { paddingTop: 4 }; <div style={s} />;', errors: 1 },
      { code: 'const base = { padding: 12 }; <div style={{ ...base, color }} />;', errors: 1 },
      {
        code: 'const a = { top: 6, left: 6 }; const b = on ? a : { top: AppSpacing.sm }; <div style={b} />;',
        errors: 2,
      },
      { code: 'const q: CSSProperties = { fontSize: 28 }; <span style={q} />;', errors: 1 },
      // The logical offsets and the grid's gap are spacing as the style sheets' check reads it.
      {
        code: '<div style={{ insetInlineStart: 4, insetBlockEnd: 2, gridGap: 6 }} />',
        errors: 3,
      },
    ],
  });
});
