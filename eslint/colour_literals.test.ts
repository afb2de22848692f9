import { describe } from 'vitest';
import house from './house_rules.js';
import { tsRuleTester as tester } from './rule_tester_test_support';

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
      {
        code: 'const c = 0xfff08737;',
        errors: [{ messageId: 'colour', data: { colour: '0xfff08737' } }],
      },
    ],
  });
});
