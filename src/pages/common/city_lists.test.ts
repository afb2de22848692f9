// The pickers' city lists: one keyword filters both tabs, the mainland list's order follows the
// picker's "@" rule, the chosen continent stays one the filtered list still has, and what the
// session holds is shown only when taken.
import { describe, expect, it } from 'vitest';
import { cityAnswer } from '../../model/fixtures';
import { CityV2Res } from '../../model/res/home';
import { CityLists, kOverseaTab } from './city_lists';

/**
 * The base answer carries a recommended_at, which is why cities below that should not be
 * recommended set it to null.
 */
const city = (over: Record<string, unknown>) => CityV2Res.fromJson({ ...cityAnswer, ...over });
const mainland = [
  city({ city_name: '上海', city_name_initial: 'S', region_code: 'CN-3101' }),
  city({
    city_name: '热门城',
    city_name_initial: '@',
    region_code: 'CN-0001',
    recommended_at: null,
  }),
  city({ city_name: '北京', city_name_initial: 'B', region_code: 'CN-1101', recommended_at: null }),
  city({
    city_name: '1号城',
    city_name_initial: '1',
    region_code: 'CN-0002',
    recommended_at: null,
  }),
];
const abroad = [
  city({ city_name: '东京', country_name: '日本', continent_name: '亚洲', region_code: 'JP-13' }),
  city({ city_name: '巴黎', country_name: '法国', continent_name: '欧洲', region_code: 'FR-75' }),
];

/**
 * The stub acts as the session: its reads store cities on itself and return nothing. The lists are
 * started before any read, so the reactions first run on empty records.
 */
function opened(atFirst: boolean, failing = false) {
  const user = {
    mainlandCities: [] as CityV2Res[],
    overseaCities: [] as CityV2Res[],
    getChinaMainlandCities: async () => {
      // Throws before the assignment, so a failed mainland read leaves that list empty while the
      // overseas read still stores its cities.
      if (failing) throw new Error('offline');
      user.mainlandCities = mainland;
    },
    getOverseaCities: async () => {
      user.overseaCities = abroad;
    },
  };
  const lists = new CityLists({ user }, { atFirst });
  lists.start();
  return lists;
}

const names = (cities: readonly CityV2Res[]) => cities.map((c) => c.cityName);

describe('CityLists', () => {
  // With atFirst, "@" has a rank of its own ahead of the rest. Without it, "@" is compared by
  // character code, so "1" (49) comes before "@" (64), and "@" before "B" (66).
  it.each([
    [true, ['热门城', '1号城', '北京', '上海']],
    [false, ['1号城', '热门城', '北京', '上海']],
  ])('with atFirst %s orders the mainland list %j', async (atFirst, order) => {
    const lists = opened(atFirst);
    await lists.fetch();
    // fetch fills the session alone; the lists stay empty until takeFromStore copies it over.
    expect(lists.filteredChinaMainlandRecords).toEqual([]);
    lists.takeFromStore();
    expect(names(lists.filteredChinaMainlandRecords)).toEqual(order);
    expect(names(lists.recommendedChinaMainlandRecords)).toEqual(['上海']);
    lists.close();
  });

  it('one keyword filters both tabs and keeps the continent one the list still has', async () => {
    const lists = opened(true);
    await lists.fetch();
    lists.takeFromStore();
    lists.onTabChanged(kOverseaTab);
    expect([lists.overseaContinents, lists.selectedOverseaContinent]).toEqual([
      ['亚洲', '欧洲'],
      '亚洲',
    ]);
    // 法国 is the country of Paris and matches no mainland city. With Tokyo filtered out 亚洲 is no
    // longer listed, so the reaction moves the choice to 欧洲.
    lists.setKeyword('法国');
    expect([
      names(lists.filteredChinaMainlandRecords),
      names(lists.filteredOverseaRecords),
    ]).toEqual([[], ['巴黎']]);
    expect(lists.selectedOverseaContinent).toBe('欧洲');
    expect(lists.selectedOverseaCountryCities.map(([country, c]) => [country, names(c)])).toEqual([
      ['法国', ['巴黎']],
    ]);
    // Clearing the keyword brings 亚洲 back, but 欧洲 is still listed and stays chosen, hence the tap.
    lists.setKeyword('');
    lists.onOverseaContinentTap('亚洲');
    expect(names(lists.selectedOverseaCities)).toEqual(['东京']);
    lists.close();
    // close has disposed the reactions, so the new keyword is stored without filtering and the
    // four cities of the blank search remain.
    lists.setKeyword('上海');
    expect(lists.filteredChinaMainlandRecords).toHaveLength(4);
  });

  it('a failed read rejects and leaves the lists as they were', async () => {
    const lists = opened(true, true);
    // The rejection passes through Promise.all to the caller, and the records are untouched
    // because fetch does not write them.
    await expect(lists.fetch()).rejects.toThrow('offline');
    expect([lists.chinaMainlandRecords, lists.overseaRecords]).toEqual([[], []]);
    lists.takeFromStore();
    // Taking after the failure shows whatever the session holds: no mainland cities, but both
    // overseas ones.
    expect([lists.chinaMainlandRecords.length, names(lists.overseaRecords)]).toEqual([
      0,
      ['东京', '巴黎'],
    ]);
  });
});
