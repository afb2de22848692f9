/*
 * Runs the order city check and its label over tables of choices; a row of the first holds the
 * mode, the resident region, the chosen codes and the expected message, with null for a valid
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { OrderCitySettings } from './order_city_settings';

describe('OrderCitySettings.validate', () => {
  it.each([
    [0, 'CN-3101', [], '请选择有效的接单范围'],
    [4, 'CN-3101', ['CN-3101'], '请选择有效的接单范围'],
    [1, '   ', [], '请选择常驻城市'],
    [1, null, [], '请选择常驻城市'],
    [1, 'CN-3101', [], null],
    [1, 'CN-3101', ['CN-3301'], '仅自定义范围可设置接单城市'],
    [2, null, [], null],
    [2, null, ['CN-3301'], '仅自定义范围可设置接单城市'],
    [3, null, [], '请选择1至3个接单城市'],
    [3, null, ['CN-1', 'CN-2', 'CN-3', 'CN-4'], '请选择1至3个接单城市'],
    [3, null, ['CN-3101', 'CN-3101'], '接单城市不能为空或重复'],
    [3, null, ['CN-3101', ' '], '接单城市不能为空或重复'],
    [3, null, ['CN-3101', 'CN-3301', 'CN-1101'], null],
  ])('mode %i, resident %j, cities %j gives %j', (mode, resident, codes, message) => {
    // The exact message also pins the order of the checks: mode 4 with a city fails on the range
    // first.
    expect(OrderCitySettings.validate(mode, resident, codes)).toBe(message);
  });

  it('labels the city field by mode', () => {
    expect(OrderCitySettings.label(1, [])).toBe('仅本地');
    expect(OrderCitySettings.label(2, [])).toBe('不限城市');
    expect(OrderCitySettings.label(3, [])).toBe('请选择接单城市');
    expect(OrderCitySettings.label(3, ['上海', '杭州'])).toBe('上海 · 杭州');
  });
});
