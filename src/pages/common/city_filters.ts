// The rules both city lists of the pickers follow: the search filters (lower-cased, not
// trimmed), the alphabetical order with its group heads, Hong Kong, Macao and Taiwan as one
// "continent", the continents and countries of the overseas tab, and the index bar's sampling.
import { CityV2Res } from '../../model/res/home';

/** The label of Hong Kong, Macao and Taiwan on the overseas tab. */
export const kSpecialRegionLabel = '中国港澳台';

const kSpecialProvinces = new Set(['CN-81', 'CN-82', 'CN-71']);

export function isChinaHongKongMacaoTaiwan(city: CityV2Res): boolean {
  return kSpecialProvinces.has(city.provinceCode);
}

/** The search text as the filters use it: lower-cased, not trimmed; null when blank. */
function searchText(keyword: string): string | null {
  return keyword.trim() === '' ? null : keyword.toLowerCase();
}

export function filterMainlandCities(cities: readonly CityV2Res[], keyword: string): CityV2Res[] {
  const q = searchText(keyword);
  if (q === null) return [...cities];
  return cities.filter((c) =>
    [c.cityName, c.cityNamePinyin, c.cityNameInitial].some((t) => t.toLowerCase().includes(q)),
  );
}

export function filterOverseaCities(cities: readonly CityV2Res[], keyword: string): CityV2Res[] {
  const q = searchText(keyword);
  if (q === null) return [...cities];
  return cities.filter(
    (c) =>
      [c.cityName, c.cityNamePinyin, c.cityNameInitial, c.countryName, c.continentName].some((t) =>
        t.toLowerCase().includes(q),
      ) ||
      (isChinaHongKongMacaoTaiwan(c) && kSpecialRegionLabel.toLowerCase().includes(q)),
  );
}

function initialRank(initial: string, atFirst: boolean): number {
  if (atFirst && initial === '@') return 0;
  if (initial === '#') return 2;
  return 1;
}

/**
 * The cities sorted by initial ("#" last; "@" first when `atFirst`), each a copy marked as the
 * head of its group when its initial differs from the one before.
 */
export function sortByInitial(cities: readonly CityV2Res[], { atFirst = true } = {}): CityV2Res[] {
  const sorted = [...cities].sort((a, b) => {
    const ra = initialRank(a.cityNameInitial, atFirst);
    const rb = initialRank(b.cityNameInitial, atFirst);
    if (ra !== rb) return ra - rb;
    return a.cityNameInitial < b.cityNameInitial
      ? -1
      : a.cityNameInitial > b.cityNameInitial
        ? 1
        : 0;
  });
  return sorted.map(
    (c, i) =>
      new CityV2Res({
        ...c,
        isHeader: i === 0 || sorted[i - 1]!.cityNameInitial !== c.cityNameInitial,
      }),
  );
}

/** The continents of the overseas list in order of first appearance, special regions first. */
export function overseaContinents(cities: readonly CityV2Res[]): string[] {
  let special = false;
  const names: string[] = [];
  for (const c of cities) {
    if (isChinaHongKongMacaoTaiwan(c)) special = true;
    else if (c.continentName.trim() !== '' && !names.includes(c.continentName)) {
      names.push(c.continentName);
    }
  }
  return special ? [kSpecialRegionLabel, ...names] : names;
}

/** The continent kept selected: itself while listed, else the first, else empty. */
export function validContinent(selected: string, continents: readonly string[]): string {
  if (continents.length === 0) return '';
  return continents.includes(selected) ? selected : continents[0]!;
}

export function citiesOfContinent(cities: readonly CityV2Res[], continent: string): CityV2Res[] {
  if (continent === '') return [];
  if (continent === kSpecialRegionLabel) return cities.filter(isChinaHongKongMacaoTaiwan);
  return cities.filter((c) => c.continentName === continent && !isChinaHongKongMacaoTaiwan(c));
}

/** The cities grouped by country, countries in order of first appearance. */
export function groupByCountry(cities: readonly CityV2Res[]): Array<[string, CityV2Res[]]> {
  const groups = new Map<string, CityV2Res[]>();
  for (const c of cities) {
    const list = groups.get(c.countryName);
    if (list) list.push(c);
    else groups.set(c.countryName, [c]);
  }
  return [...groups.entries()];
}

/** The distinct initials of a list, in list order. */
export function indexTags(cities: readonly CityV2Res[]): string[] {
  return [...new Set(cities.map((c) => c.cityNameInitial))];
}

/**
 * The tags an index bar of `availableHeight` shows with letters `letterHeight` high: all when
 * they fit, otherwise an even spread from the first to the last.
 */
export function sampleIndexTags(
  tags: readonly string[],
  availableHeight: number,
  letterHeight: number,
): string[] {
  const n = Math.min(tags.length, Math.max(0, Math.floor(availableHeight / letterHeight)));
  if (n <= 0) return [];
  if (n === 1) return [tags[0]!];
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const position = (i * (tags.length - 1)) / (n - 1);
    // Halves round away from zero.
    out.push(tags[Math.floor(position + 0.5)]!);
  }
  return out;
}

/** A city is recommended when "recommended_at" is present. */
export function isRecommended(city: CityV2Res): boolean {
  return city.recommendedAt !== null && city.recommendedAt !== undefined;
}
