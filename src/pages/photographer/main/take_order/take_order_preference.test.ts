/*
 * Checks how the preference is loaded, edited and saved, mostly by assigning the working copy
 * directly and looking at the request body and at the effects listed in w.calls. Comparing that
 * whole list also proves that nothing else happened, such as the sheet closing after a refusal.
 * Replies held back by hand let a test act while a request is still under way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DispatchPrefRes } from '../../../../model/res/dispatch';
import { Reply } from '../../../../network/reply';
import { kTakeOrderShell } from './take_order_shell';
import { flush, pref, world } from './take_order_test_support';

afterEach(() => {
  kTakeOrderShell.current = null;
});

describe('TakeOrderPreference', () => {
  it('saves the working copy as the version-3 body, then rereads it and closes the sheet', async () => {
    const w = world();
    // Of the enabled values, 102 is a leaf under "数码", 0 is "主题" and 7 is nowhere in the tree. The
    // body therefore has quick_digital [102], an empty quick_polaroid, theme_enabled true, and no
    // trace of 7.
    w.logic.preference.editPref = pref({
      distance_to_receive: 1500.0,
      enabled_levels: [102, 0, 7],
      levels: [
        {
          label: '快拍',
          items: [
            {
              label: '数码',
              items: [
                { label: 'A', value: 101 },
                { label: 'B', value: 102 },
              ],
            },
            { label: '拍立得', items: [{ label: 'C', value: 201 }] },
          ],
        },
        { label: '主题', value: 0 },
      ],
      mode: 2,
      order_city_mode: 2,
      order_city_region_codes: [],
    });
    await w.logic.preference.actionUpdatePref();
    // Comparing strings checks the order of the keys too, which an object comparison would ignore.
    expect(JSON.stringify(w.api.updatePureDispatchPref.mock.calls[0]![0])).toBe(
      JSON.stringify({
        distance_to_receive: 1500,
        mode: 2,
        order_city_mode: 2,
        order_city_region_codes: [],
        quick_digital: [102],
        quick_polaroid: [],
        theme_enabled: true,
      }),
    );
    // The reread is started without being awaited by the save.
    await flush();
    expect(w.api.getDispatchPref).toHaveBeenCalledTimes(1);
    expect(w.calls).toContain('sheet closed');
    expect(w.logic.preference.isSavingPref).toBe(false);
  });

  it.each([
    ['no taken value left in the tree', { enabled_levels: [7] }, '请至少选择一项接单类型'],
    [
      'custom cities without a city',
      { order_city_mode: 3, order_city_region_codes: [] },
      '请选择1至3个接单城市',
    ],
    ['cities outside the custom mode', { order_city_mode: 2 }, '仅自定义范围可设置接单城市'],
  ])('refuses to save with %s', async (_name, changes, message) => {
    const w = world();
    w.logic.preference.editPref = pref(changes);
    await w.logic.preference.actionUpdatePref();
    expect(w.calls).toEqual([`toast ${message}`]);
    expect(w.api.updatePureDispatchPref).not.toHaveBeenCalled();
  });

  it('sends one save at a time and keeps the edits when the save is refused', async () => {
    const w = world();
    let answer!: (r: Reply) => void;
    w.api.updatePureDispatchPref.mockImplementationOnce(
      () => new Promise<Reply<null>>((r) => (answer = r as never)),
    );
    w.logic.preference.editPref = pref({ order_city_mode: 3 });
    // Not awaited: the saving flag is already set when this call returns its promise, so the
    // second save returns at once.
    const first = w.logic.preference.actionUpdatePref();
    await w.logic.preference.actionUpdatePref();
    expect(w.api.updatePureDispatchPref).toHaveBeenCalledTimes(1);
    expect(w.logic.preference.isSavingPref).toBe(true);
    answer(new Reply(1, '保存失败', null));
    await first;
    expect(w.logic.preference.isSavingPref).toBe(false);
    expect(w.calls).toEqual(['toast 保存失败']);
    expect(w.logic.preference.editPref.orderCityMode).toBe(3);
  });

  it('drops a preference answer that arrives after the account changed', async () => {
    const w = world();
    let answer!: (r: Reply<DispatchPrefRes>) => void;
    w.api.getDispatchPref.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const loading = w.logic.preference.getPref();
    // The request was made for the earlier account; its answer now finds another id and is
    // dropped.
    w.setUid('u2');
    answer(new Reply(0, '', pref({ online: true })));
    await loading;
    expect(w.logic.preference.serverPref).toBeNull();
    w.setUid(null);
    await expect(w.logic.preference.getPref()).rejects.toThrow('未登录，无法获取接单配置');
  });

  it('fails to open the sheet when its data cannot load', async () => {
    const w = world();
    // The preference itself was read by then, yet it is not kept, because nothing is assigned
    // until every load has succeeded.
    w.api.getProfile.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    expect(await w.logic.preference.preparePreference()).toBe(false);
    expect(w.calls).toEqual(['toast 接单设置加载失败，请重试']);
    expect(w.logic.preference.serverPref).toBeNull();
  });
});
