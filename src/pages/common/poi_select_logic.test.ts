// The order place picker: the city preselected from the position, the region-limited search
// whose stale answers are dropped, and a city abroad returned as the place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityAnswer, kSeededPlaces, seededPlaceAnswer } from '../../model/fixtures';
import { QvLocation } from '../../model/location';
import { CityV2Res, LocationSuggestRes } from '../../model/res/home';
import { Reply } from '../../network/reply';
import { PoiSelectLogic } from './poi_select_logic';
import type { PoiSelectDeps } from './poi_select_deps';

const shanghai = CityV2Res.fromJson({ ...cityAnswer });
/**
 * Overrides the shared answer with a city abroad; the null coordinates are what the last test
 * relies on.
 */
const paris = CityV2Res.fromJson({
  ...cityAnswer,
  city_name: '巴黎',
  region_code: 'FR-75',
  country_code: 'FR',
  country_name: '法国',
  continent_name: '欧洲',
  province_name: '法兰西岛',
  coordinates: null,
});
/**
 * The name has to be one of the seeded places, as the result of the lookup is used unchecked.
 */
const place = (name: string) =>
  LocationSuggestRes.fromJson(seededPlaceAnswer(kSeededPlaces.find((p) => p.name === name)!));

/**
 * Opens the logic with a fixed set of cities and records what it asks for and what it returns.
 */
function open(args: unknown, currentCity: CityV2Res | null = null) {
  const sent: Array<{
    q: Record<string, unknown>;
    resolve: (r: Reply<LocationSuggestRes[]>) => void;
  }> = [];
  const results: unknown[] = [];
  const deps: PoiSelectDeps = {
    user: {
      getChinaMainlandCities: async () => {},
      getOverseaCities: async () => {},
      mainlandCities: [shanghai],
      overseaCities: [paris],
      cityMap: new Map([
        [shanghai.regionCode, shanghai],
        [paris.regionCode, paris],
      ]),
      currentCity,
    },
    // Each request stays pending with its resolver stored next to the query, so a test decides
    // when, and in which order, the answers arrive.
    getCompletionLocation: (q) => new Promise((resolve) => sent.push({ q, resolve })),
    // Only waits for the reply and passes it on; there is no failure path, so the tests here only
    // resolve requests.
    handle: async (future, onSuccess) => {
      await onSuccess(await future);
    },
    back: (r) => results.push(r),
  };
  const logic = new PoiSelectLogic(args, deps);
  logic.onInit();
  return { logic, sent, results };
}

/**
 * A default position with its region code and address replaced; the address is what the label
 * falls back to when no city matches.
 */
const here = (regionCode: string) =>
  new QvLocation({ ...QvLocation.homeDefault(), regionCode, address: '某街道' });

describe('PoiSelectLogic', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('preselects the city of the position, else shows the address and no limit', async () => {
    const a = open({ current: here('CN-3101') });
    // Awaited explicitly because onInit returns before the cities are loaded, and the labels
    // depend on them.
    await a.logic._loadCitiesFromUserStore();
    expect([a.logic.cityLabel, a.logic.currentCityLabel]).toEqual(['上海市 · 上海', '上海']);
    // CN-9999 is not in the city map, so no city is selected: the search has no limit and the
    // current label shows the position's address.
    const b = open({ current: here('CN-9999') });
    await b.logic._loadCitiesFromUserStore();
    expect([b.logic.cityLabel, b.logic.currentCityLabel, b.logic.cities.tabIndex]).toEqual([
      '不限省市',
      '某街道',
      0,
    ]);
    // With no position given, the stored current city decides; Paris opens the tab for cities
    // abroad at its continent.
    const c = open({}, paris);
    await c.logic._loadCitiesFromUserStore();
    expect([c.logic.cities.tabIndex, c.logic.cities.selectedOverseaContinent]).toEqual([1, '欧洲']);
  });

  it('searches 500 ms after typing, within the city, and drops the answer of an older keyword', async () => {
    const { logic, sent } = open({ current: here('CN-3101') });
    await logic._loadCitiesFromUserStore();
    logic.onSearchTextChanged('外');
    vi.advanceTimersByTime(300);
    // Typing again after 300 ms restarts the wait: 499 ms later nothing has been sent, and one
    // more millisecond sends a single request, for the second text only.
    logic.onSearchTextChanged('外滩');
    vi.advanceTimersByTime(499);
    expect(sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(sent[0]!.q).toEqual({ radius: null, keywords: '外滩', region_code: 'CN-3101' });
    // Removing the city limit searches again at once, without the 500 ms wait, so a second request
    // is now open for the same keyword.
    logic.clearSelectedCity();
    expect(sent[1]!.q.region_code).toBeNull();
    // The newer request is answered first and the older one last; the late answer must neither
    // replace the list nor leave the loading flag set.
    sent[1]!.resolve(new Reply(0, 'ok', [place('外滩')]));
    await vi.runAllTimersAsync();
    sent[0]!.resolve(new Reply(0, 'ok', [place('武康路')]));
    await vi.runAllTimersAsync();
    expect(logic.locationSuggests.map((p) => p.name)).toEqual(['外滩']);
    expect(logic.isLoading).toBe(false);
    // A keyword of blanks empties the list once the wait is over, and the count of requests stays
    // at two.
    logic.onSearchTextChanged('   ');
    vi.advanceTimersByTime(500);
    expect([logic.locationSuggests, sent.length]).toEqual([[], 2]);
    logic.onClose();
  });

  it('returns a city abroad as a place, with empty coordinates when it has none', () => {
    const { logic, results } = open(undefined);
    // The country becomes the address and the province the district, while the missing coordinates
    // turn into an empty string, not null.
    logic.onCityResultTap(paris);
    expect((results[0] as { item: LocationSuggestRes }).item.toJson()).toEqual({
      address: '法国',
      city_code: null,
      coordinates: '',
      distance: null,
      district: '法兰西岛',
      name: '巴黎',
      picture: null,
      region_code: 'FR-75',
    });
    // Choosing the map hands back null, which the caller can tell apart from a returned place.
    logic.onMapPick();
    expect(results[1]).toBeNull();
  });
});
