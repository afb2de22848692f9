// The city picker's choices: single choice returns the city, multiple choice keeps one to three
// codes in the order of choosing, and a failed load can be retried.
import { describe, expect, it } from 'vitest';
import { cityAnswer } from '../../../model/fixtures';
import { CityV2Res } from '../../../model/res/home';
import type { CitySelectDeps } from './city_select_deps';
import { CitySelectLogic } from './city_select_logic';

/**
 * One word serves as name and pinyin, and the code is built from it, so the expected lists can be
 * read directly, as in R-shanghai.
 */
const cities = ['shanghai', 'beijing', 'hangzhou', 'chengdu'].map((p) =>
  CityV2Res.fromJson({ ...cityAnswer, city_name: p, city_name_pinyin: p, region_code: `R-${p}` }),
);

/**
 * fail makes only the first mainland read throw, so a second loadCities stands for the retry.
 */
function open(args: unknown, fail = false) {
  const results: unknown[] = [];
  let attempts = 0;
  const deps: CitySelectDeps = {
    user: {
      getChinaMainlandCities: async () => {
        attempts++;
        if (fail && attempts === 1) throw new Error('offline');
      },
      getOverseaCities: async () => {},
      mainlandCities: cities,
      overseaCities: [],
      cityMap: new Map(cities.map((c) => [c.regionCode, c])),
    },
    // Records what the picker goes back with; an empty list means it has not answered yet.
    back: (r) => results.push(r),
  };
  const logic = new CitySelectLogic(args, deps);
  // Runs onInit but not onReady, so no load starts by itself and a test awaits loadCities where it
  // needs one.
  logic.onInit();
  return { logic, results };
}

describe('CitySelectLogic', () => {
  it('single choice closes with the tapped city', async () => {
    const { logic, results } = open(undefined);
    await logic.loadCities();
    logic.actionItemTap(logic.cities.filteredChinaMainlandRecords[0]!);
    expect(results).toEqual([{ data: logic.cities.filteredChinaMainlandRecords[0] }]);
  });

  it('a fourth city shows the limit and adds nothing; a removal clears the message', () => {
    const { logic, results } = open({
      multiSelect: true,
      selectedCodes: ['R-shanghai', 'R-beijing', 'R-hangzhou'],
    });
    // No load is needed, as the choice works on codes. Three are chosen already, which meets
    // kMaxOrderCities, so chengdu is turned away.
    logic.actionItemTap(cities[3]!);
    expect([logic.selectedCodes.length, logic.selectionMessage]).toEqual([
      3,
      '最多选择3个城市，请先移除一个已选城市',
    ]);
    // Removing beijing leaves two and clears the message; chengdu is then added at the end, after
    // hangzhou, not in the freed place.
    logic.toggleCity('R-beijing');
    logic.toggleCity('R-chengdu');
    expect([logic.selectionMessage, logic.selectedCodes]).toEqual([
      '',
      ['R-shanghai', 'R-hangzhou', 'R-chengdu'],
    ]);
    logic.confirmSelection();
    expect(results).toEqual([['R-shanghai', 'R-hangzhou', 'R-chengdu']]);
    expect(logic.nameOf('R-nowhere')).toBe('城市待加载');
  });

  it('confirming with none asks for one; a failed load offers the retry', async () => {
    const { logic, results } = open({ multiSelect: true }, true);
    logic.confirmSelection();
    expect([logic.selectionMessage, results]).toEqual(['请选择1至3个接单城市', []]);
    // Does not reject although the read throws: loadCities catches the error and sets loadFailed.
    await logic.loadCities();
    expect([logic.loadFailed, logic.isLoading, logic.cities.chinaMainlandRecords]).toEqual([
      true,
      false,
      [],
    ]);
    await logic.loadCities();
    expect([logic.loadFailed, logic.cities.filteredChinaMainlandRecords.length]).toEqual([
      false,
      4,
    ]);
  });
});
