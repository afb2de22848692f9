/*
 * Drives the city labels, the order range sheet and the resident city choice against a real
 * navigator rendered with two small pages. The session link is swapped for one with a fixed city
 * map before each test and put back afterwards, since both it and the navigator are shared module
 * state. The sheet tests open the picker through its public function, tap what a user would tap,
 * and read back the reported values and whether the promise completed. Results of the city picker
 * page are faked by going back with a value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { CityV2Res } from '../model/res/home';
import { cityAnswer } from '../model/fixtures/home_fixtures';
import { Nav } from '../nav/nav';
import { NavHost } from '../nav/nav_host';
import { listenToasts } from '../util/toast_util';
import {
  orderCityLabel,
  residentCityLabel,
  selectOrderCities,
  selectResidentCity,
} from './order_city_picker';
import { PickerSessionLinks, kUserStoreSession } from './session_links';

/**
 * Starts from the fixture's answer and overrides only the three fields the labels and lookups
 * read, so the result is a real CityV2Res that passes the instanceof check in selectResidentCity.
 */
const city = (regionCode: string, cityName: string, provinceName: string) =>
  new CityV2Res({
    ...CityV2Res.fromJson(cityAnswer),
    regionCode,
    cityName,
    provinceName,
  });

/**
 * One city for each label case: province equal to the city, province different from it, and
 * province empty. The code 999999 is left out, so tests can use it as a city that isn't loaded.
 */
const cities = new Map([
  ['310100', city('310100', '上海', '上海')],
  ['330100', city('330100', '杭州', '浙江')],
  ['440300', city('440300', '深圳', '')],
]);

beforeEach(() => {
  PickerSessionLinks.session = {
    getCountryCode: () => undefined,
    cityMap: () => cities,
    location: () => null,
  };
  Nav.reset();
  Nav.setRoutes([
    { name: '/home', page: () => <div>home</div> },
    { name: '/citySelect', page: () => <div data-testid="city-select">城市选择</div> },
  ]);
  // Puts /home at the bottom of the stack, so a sheet has a page to open above and to return to.
  void Nav.unchecked.offAllNamed('/home');
  render(<NavHost nav={Nav} />);
});
afterEach(() => {
  cleanup();
  Nav.reset();
  PickerSessionLinks.session = kUserStoreSession;
});

describe('labels', () => {
  it.each([
    [null, '请选择'],
    ['', '请选择'],
    ['999999', '城市待加载'],
    ['310100', '上海'],
    ['440300', '深圳'],
    ['330100', '浙江 · 杭州'],
  ])('residentCityLabel(%s) is %s', (code, label) => {
    expect(residentCityLabel(code)).toBe(label);
  });

  // Modes 1 and 2 ignore the codes, mode 3 joins names in the order given, and modes outside 1 to
  // 3 fall back to the unset text even when codes are passed.
  it.each([
    [1, [], '仅本地'],
    [2, [], '不限城市'],
    [3, [], '请选择接单城市'],
    [3, ['330100', '999999'], '杭州 · 城市待加载'],
    [3, ['330100', '310100'], '杭州 · 上海'],
    [0, [], '请选择'],
    [4, ['310100'], '请选择'],
  ])('orderCityLabel(%i, %j) is %s', (mode, codes, label) => {
    expect(orderCityLabel(mode, codes)).toBe(label);
  });
});

/**
 * Opens the sheet without awaiting it, because its promise completes only on closing. The sheet is
 * queried afresh on each call and the closed flag is read through a function, so both show the
 * state at the time of asking.
 */
function openSheet(mode: number, regionCodes: string[], residentRegionCode?: string) {
  const reports: [number, string[]][] = [];
  let closed = false;
  act(() => {
    void selectOrderCities({
      mode,
      regionCodes,
      residentRegionCode,
      onChanged: (m, c) => reports.push([m, c]),
    }).then(() => (closed = true));
  });
  const sheet = () => within(screen.getByTestId('order-city-picker'));
  return { reports, sheet, isClosed: () => closed };
}

/**
 * A zero timer runs after the pending promise callbacks, so navigation results and the state
 * updates they cause have landed, inside act, before the next check.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('the order range sheet', () => {
  it('mode 1 without a resident city asks for one and stays open', async () => {
    const s = openSheet(1, []);
    expect(s.sheet().getByText('在常驻城市接单，请先设置常驻城市')).toBeTruthy();
    fireEvent.click(s.sheet().getByRole('button', { name: '确定' }));
    expect(s.sheet().getByRole('alert').textContent).toBe('请选择常驻城市');
    // Gives a wrongly closing sheet time to complete its promise, so the checks below mean
    // something.
    await flush();
    expect(s.isClosed()).toBe(false);
    expect(s.reports).toEqual([]);
    // Picking an option clears the message.
    fireEvent.click(s.sheet().getByRole('radio', { name: /不限城市/ }));
    expect(s.sheet().queryByRole('alert')).toBeNull();
  });

  it('mode 3 without cities refuses; deleting chips empties the block', async () => {
    const s = openSheet(3, ['330100', '999999'], '310100');
    expect(s.sheet().getByText('在上海接单')).toBeTruthy();
    expect(
      s
        .sheet()
        .getAllByTestId('city-chip')
        .map((c) => c.textContent),
    ).toEqual(['杭州', '城市待加载']);
    expect(s.sheet().getByText('已选 2/3')).toBeTruthy();
    fireEvent.click(s.sheet().getByRole('button', { name: '删除杭州' }));
    fireEvent.click(s.sheet().getByRole('button', { name: '删除城市待加载' }));
    expect(s.sheet().getByText('选择1至3个城市')).toBeTruthy();
    expect(s.sheet().getByText('选择城市')).toBeTruthy();
    fireEvent.click(s.sheet().getByRole('button', { name: '确定' }));
    expect(s.sheet().getByRole('alert').textContent).toBe('请选择1至3个接单城市');
  });

  // Covers both sides of the mode switch: the chips vanish but the codes stay in the sheet's
  // state, while the report for mode 2 carries an empty list.
  it('switching to mode 2 saves an empty list; back to 3 shows the cities again', async () => {
    const s = openSheet(3, ['330100', '310100'], '310100');
    fireEvent.click(s.sheet().getByRole('radio', { name: /不限城市/ }));
    expect(s.sheet().queryAllByTestId('city-chip')).toHaveLength(0);
    fireEvent.click(s.sheet().getByRole('radio', { name: /自定义城市/ }));
    expect(s.sheet().getAllByTestId('city-chip')).toHaveLength(2);
    fireEvent.click(s.sheet().getByRole('radio', { name: /不限城市/ }));
    fireEvent.click(s.sheet().getByRole('button', { name: '确定' }));
    await flush();
    expect(s.reports).toEqual([[2, []]]);
    expect(s.isClosed()).toBe(true);
  });

  it('takes the cities the city picker page returns; its back leaves the sheet open', async () => {
    const s = openSheet(3, [], '310100');
    fireEvent.click(s.sheet().getByText('选择城市'));
    await flush();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home', 'orderCityPicker', '/citySelect']);
    expect(Nav.current?.arguments).toEqual({ multiSelect: true, selectedCodes: [] });
    // The codes come back in another order than the map holds them, and the chips and the report
    // must keep the picker's order.
    act(() => void Nav.back(['440300', '330100']));
    await flush();
    expect(
      s
        .sheet()
        .getAllByTestId('city-chip')
        .map((c) => c.textContent),
    ).toEqual(['深圳', '杭州']);
    fireEvent.click(s.sheet().getByRole('button', { name: '确定' }));
    await flush();
    expect(s.reports).toEqual([[3, ['440300', '330100']]]);
  });

  it('closing with the close button reports nothing', async () => {
    const s = openSheet(2, []);
    fireEvent.click(s.sheet().getByRole('button', { name: '关闭' }));
    await flush();
    expect(s.isClosed()).toBe(true);
    expect(s.reports).toEqual([]);
  });
});

describe('selectResidentCity', () => {
  it('answers the chosen city, null on back, and a toast for a result without a city', async () => {
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.message));
    // The answer stays undefined until the promise completes, so a null result proves that
    // selectResidentCity really answered null.
    const pick = async (result: unknown) => {
      let answer: CityV2Res | null | undefined;
      act(() => void selectResidentCity().then((c) => (answer = c)));
      await flush();
      act(() => void Nav.back(result));
      await flush();
      return answer;
    };
    expect((await pick({ data: cities.get('330100') }))?.cityName).toBe('杭州');
    expect(await pick(undefined)).toBeNull();
    expect(toasts).toEqual([]);
    // A plain object that merely has a cityName is refused: the data must be a CityV2Res instance.
    expect(await pick({ data: { cityName: '假的' } })).toBeNull();
    expect(toasts).toEqual(['城市数据缺失，无法选择']);
    stop();
  });
});
