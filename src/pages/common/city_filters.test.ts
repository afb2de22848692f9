// The shared city-list rules on a small fixture of mainland, overseas and special-region cities.
import { describe, expect, it } from 'vitest';
import { cityAnswer } from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { CityV2Res } from '../../model/res/home';
import {
  citiesOfContinent,
  filterMainlandCities,
  filterOverseaCities,
  groupByCountry,
  overseaContinents,
  sampleIndexTags,
  sortByInitial,
  validContinent,
} from './city_filters';

/**
 * Overrides are spread last, so they win over the derived values. Without them "shanghai" gives
 * the initial "S" and the region code "R-shanghai".
 */
const city = (name: string, pinyin: string, more: Json = {}) =>
  CityV2Res.fromJson({
    ...cityAnswer,
    city_name: name,
    city_name_pinyin: pinyin,
    city_name_initial: pinyin.charAt(0).toUpperCase(),
    region_code: `R-${pinyin}`,
    ...more,
  });

const shanghai = city('上海', 'shanghai');
const beijing = city('北京', 'beijing');
const odd = city('某地', 'x', { city_name_initial: '#' });
const at = city('热门', 'y', { city_name_initial: '@' });
/**
 * Its continent and country read like an ordinary Asian city; the province code alone makes it a
 * special region.
 */
const hongKong = city('香港', 'xianggang', {
  province_code: 'CN-81',
  continent_name: '亚洲',
  country_name: '中国',
});
const tokyo = city('东京', 'dongjing', { country_name: '日本', continent_name: '亚洲' });
const osaka = city('大阪', 'daban', { country_name: '日本', continent_name: '亚洲' });
const paris = city('巴黎', 'bali', { country_name: '法国', continent_name: '欧洲' });
const nowhere = city('无洲', 'wuzhou', { country_name: '某国', continent_name: '  ' });
/**
 * The order matters: Tokyo puts 亚洲 ahead of 欧洲, and Hong Kong stands third to show that its label
 * still moves to the front.
 */
const oversea = [tokyo, paris, hongKong, osaka, nowhere];

describe('city filters', () => {
  it('matches name, pinyin or initial, lower-cased and not trimmed; blanks keep all', () => {
    const all = [shanghai, beijing];
    expect(filterMainlandCities(all, 'SHANG').map((c) => c.cityName)).toEqual(['上海']);
    // The leading space stays in the search text, and no field contains " shang". Trimming serves
    // just to detect a blank keyword.
    expect(filterMainlandCities(all, ' shang')).toEqual([]);
    expect(filterMainlandCities(all, '   ')).toHaveLength(2);
    // None of Hong Kong's own fields contains 港澳; the match comes from the label 中国港澳台.
    expect(filterOverseaCities(oversea, '港澳').map((c) => c.cityName)).toEqual(['香港']);
    expect(filterOverseaCities(oversea, '日本').map((c) => c.cityName)).toEqual(['东京', '大阪']);
  });

  it('sorts "@" first and "#" last and marks the group heads', () => {
    // Ranks are 0 for "@", 1 for letters and 2 for "#". The two "S" cities tie, so the second is
    // not a head.
    const sorted = sortByInitial([odd, shanghai, at, beijing, city('深圳', 'shenzhen')]);
    expect(sorted.map((c) => [c.cityNameInitial, c.isHeader])).toEqual([
      ['@', true],
      ['B', true],
      ['S', true],
      ['S', false],
      ['#', true],
    ]);
  });

  it('lists special regions first, skips blank continents and keeps a valid selection', () => {
    const continents = overseaContinents(oversea);
    expect(continents).toEqual(['中国港澳台', '亚洲', '欧洲']);
    expect(overseaContinents([tokyo, paris])).toEqual(['亚洲', '欧洲']);
    expect(validContinent('欧洲', continents)).toBe('欧洲');
    // An unlisted choice falls back to the first entry, here the special regions.
    expect(validContinent('非洲', continents)).toBe('中国港澳台');
    expect(validContinent('欧洲', [])).toBe('');
    // Hong Kong also has 亚洲 as its continent but is left out, so it is not listed under two
    // headings.
    expect(citiesOfContinent(oversea, '亚洲').map((c) => c.cityName)).toEqual(['东京', '大阪']);
    expect(citiesOfContinent(oversea, '中国港澳台').map((c) => c.cityName)).toEqual(['香港']);
    // Osaka comes after Paris yet joins the group Tokyo opened, so Japan stays first.
    expect(groupByCountry([tokyo, paris, osaka]).map(([k, v]) => [k, v.length])).toEqual([
      ['日本', 2],
      ['法国', 1],
    ]);
  });

  // 160 px at 16 px a letter leaves room for 10 of 22 tags, at steps of 21/9: 2.33 rounds to 2 and
  // 4.67 to 5. With 16 px one tag fits and is returned early, avoiding a division by zero; 15 px
  // fits none, and 1000 px is capped at the 3 tags there are.
  it.each([
    [22, 160, [0, 2, 5, 7, 9, 12, 14, 16, 19, 21]],
    [22, 16, [0]],
    [22, 15, []],
    [3, 1000, [0, 1, 2]],
  ])('samples %d initials in %d px', (count, height, positions) => {
    const tags = Array.from({ length: count }, (_, i) => String.fromCharCode(65 + i));
    expect(sampleIndexTags(tags, height, 16)).toEqual(positions.map((i) => tags[i]));
  });
});
