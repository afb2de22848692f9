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
    ],
  });
});
