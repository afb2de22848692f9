/*
 * Runs the editor's logic without rendering a page, from raw service maps to the map that saving
 * returns. Rows are changed through their text controllers, as typing would do, and then save() or
 * the lists are checked. Refusals show up as texts in a recorded toast list, so their order and
 * number count as well as their wording. The cases cover default rows, fen and yuan, the 16-entry
 * limits, rejected input, presets and the chips.
 */
import { describe, expect, it } from 'vitest';
import {
  matchingPresets,
  kExtraPresets,
  MakeupServicesLogic,
  unitOptions,
  yuanOfFen,
} from './makeup_services_logic';

/**
 * A fresh logic for each call, with its toast callback pushing into the returned array. The price
 * '128' does not enter the saved map.
 */
function page(services: Record<string, unknown> = {}) {
  const toasts: string[] = [];
  const logic = new MakeupServicesLogic(services, '128', (t) => toasts.push(t));
  return { logic, toasts };
}

describe('the services editor', () => {
  it('opens with the two default inclusions only when the key is missing', () => {
    expect(page().logic.included.map((r) => [r.name.text, r.amount.text, r.unit])).toEqual([
      ['全妆', '1', '次'],
      ['基础发型', '1', '次'],
    ]);
    // An empty list is a saved choice and stays empty; the defaults are for an absent key.
    expect(page({ included_services: [] }).logic.included).toEqual([]);
  });

  it('shows paid extras in yuan and saves them back in fen', () => {
    expect([yuanOfFen(5000), yuanOfFen(5050)]).toEqual(['50', '50.50']);
    const { logic } = page({
      extra_paid_items: [{ name: '假睫毛', price: 5050, unit: '对' }],
      estimated_duration_minutes: 90,
    });
    expect(logic.extra[0]!.amount.text).toBe('50.50');
    // One decimal is enough: "50.5" goes back to 5050 fen, the same as the "50.50" shown at first.
    logic.extra[0]!.amount.setText('50.5');
    expect(logic.save()).toEqual({
      included_services: [
        { name: '全妆', quantity: 1, unit: '次' },
        { name: '基础发型', quantity: 1, unit: '次' },
      ],
      extra_paid_items: [{ name: '假睫毛', price: 5050, unit: '对' }],
      not_offered_services: [],
      estimated_duration_minutes: 90,
    });
  });

  it("refuses a 17th row and a 17th not-offered name with the limits' texts", () => {
    const { logic, toasts } = page({ included_services: [] });
    // Sixteen calls add a row; the 17th leaves the list as it was and toasts once.
    for (let i = 0; i < 17; i++) logic.addRow(false);
    expect([logic.included.length, toasts]).toEqual([16, ['最多添加16项']]);
    for (let i = 0; i < 17; i++) logic.addExcluded(`服务${i}`);
    expect(logic.excluded).toHaveLength(16);
    logic.toggleExcluded('服装出租');
    // Two refusals: the 17th custom name, then ticking a fixed one. canAddExcluded() toasts too,
    // so it is called after this check.
    expect(toasts).toEqual(['最多添加16项', '最多选择16项', '最多选择16项']);
    expect(logic.canAddExcluded()).toBe(false);
  });

  it.each([
    ['an empty name', (l: MakeupServicesLogic) => l.addRow(false), '请填写项目名称'],
    [
      'a quantity of 0',
      (l: MakeupServicesLogic) => l.included[0]!.amount.setText('0'),
      '数量须为1–9999的整数',
    ],
    [
      'a quantity of 1.5',
      (l: MakeupServicesLogic) => l.included[0]!.amount.setText('1.5'),
      '数量须为1–9999的整数',
    ],
    [
      'a paid extra that is not an amount',
      (l: MakeupServicesLogic) => {
        l.addRow(true);
        // With the name filled in, the amount is what save() rejects.
        l.extra[0]!.name.setText('加急');
        l.extra[0]!.amount.setText('abc');
      },
      '另付金额须大于0且不超过100000元',
    ],
  ])("%s keeps the page open with the rule's message", (_name, change, message) => {
    const { logic, toasts } = page();
    change(logic);
    expect(logic.save()).toBeNull();
    expect(toasts).toEqual([message]);
  });

  it("a preset sets its unit and an included row's missing quantity", () => {
    const { logic } = page({ included_services: [] });
    logic.addRow(false);
    logic.addRow(true);
    logic.pickPreset(logic.included[0]!, '睫毛粘贴', false);
    logic.pickPreset(logic.extra[0]!, '跟妆服务', true);
    // Both rows began without an amount; the paid one keeps it empty because a preset carries no
    // price.
    expect([logic.included[0]!.unit, logic.included[0]!.amount.text]).toEqual(['对', '1']);
    expect([logic.extra[0]!.unit, logic.extra[0]!.amount.text]).toEqual(['小时', '']);
    expect(matchingPresets(kExtraPresets, '假')).toEqual(['假发片使用', '假睫毛']);
    expect(matchingPresets(kExtraPresets, '美甲')).toEqual([]);
    // A unit outside the offered nine is appended last; an offered one adds nothing.
    expect(unitOptions('盒').at(-1)).toBe('盒');
    expect(unitOptions('次')).toHaveLength(9);
  });

  it('unticking a fixed chip keeps it shown; a custom one goes with its tick', () => {
    const { logic } = page({ not_offered_services: ['服装出租', '美甲'] });
    expect(logic.chips).toEqual(['服装出租', '摄影拍摄', '美甲']);
    logic.toggleExcluded('服装出租');
    logic.toggleExcluded('美甲');
    expect([logic.chips, logic.excluded]).toEqual([['服装出租', '摄影拍摄'], []]);
  });
});
