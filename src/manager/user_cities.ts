// The city catalogue (the mainland and the overseas lists, each cached for three days in the
// preferences, and the city the user picked) and the dialling codes of the phone-number forms.
import { makeAutoObservable } from 'mobx';
import { isJsonObject, parseJsonLossless, stringifyJsonLossless } from '../model/json_kit';
import type { CityV2Res } from '../model/res/home';
import type { CountryCodeRes } from '../model/res/launch';
import { FutureWrapper } from '../network/future_wrapper';
import type { Reply } from '../network/reply';
import type { Preferences } from '../platform/preferences';
import { codeChunk } from '../util/code_chunk';
import { ACache } from '../util/store_util';

export const kCitiesMainlandKey = 'kadrelo_cities_mainland';
export const kCitiesOverseaKey = 'kadrelo_cities_oversea';
/** The city lists are cached for three days. */
export const kCityCacheMs = 3 * 24 * 60 * 60 * 1000;

export interface UserCitiesPorts {
  api: {
    getChinaMainlandCities(): Promise<Reply<CityV2Res[]>>;
    getOverseaCities(): Promise<Reply<CityV2Res[]>>;
    getCountryCode(): Promise<Reply<CountryCodeRes[]>>;
  };
  prefs(): Preferences | null;
  /** The time the cache's expiry is measured by. */
  now(): number;
}

// The city records (and the formatting they bring) load with the first read of the catalogue, not
// with the first screen: the store is built before it, the catalogue is read after it.
const cityRecords = codeChunk(() => import('../model/res/home'));

function readCityList(
  records: typeof import('../model/res/home'),
  p: Preferences,
  key: string,
): CityV2Res[] {
  const text = p.getString(key);
  if (text === null) return [];
  const items = JSON.parse(text) as unknown;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const json = parseJsonLossless(String(item));
    if (!isJsonObject(json)) throw new TypeError('cached city is not an object');
    return records.CityV2Res.fromJson(json);
  });
}

export class UserCities {
  mainlandCities: CityV2Res[] = [];
  overseaCities: CityV2Res[] = [];
  /** Mainland, then overseas. */
  cityList: CityV2Res[] = [];
  currentCity: CityV2Res | null = null;
  countryCodes: CountryCodeRes[] = [];

  constructor(private readonly ports: UserCitiesPorts) {
    makeAutoObservable<UserCities, 'ports'>(this, { ports: false });
  }

  /** Loads both lists when the combined one is empty, then hands it to `onResult`. */
  async getCities({ onResult }: { onResult?: (cities: CityV2Res[]) => void } = {}): Promise<void> {
    if (this.cityList.length === 0) {
      await Promise.all([this.getChinaMainlandCities(), this.getOverseaCities()]);
      this._refreshCombinedCityList();
    }
    onResult?.(this.cityList);
  }

  getChinaMainlandCities(): Promise<void> {
    return this._loadCities('mainland', kCitiesMainlandKey, () =>
      this.ports.api.getChinaMainlandCities(),
    );
  }

  getOverseaCities(): Promise<void> {
    return this._loadCities('oversea', kCitiesOverseaKey, () => this.ports.api.getOverseaCities());
  }

  private async _loadCities(
    which: 'mainland' | 'oversea',
    key: string,
    load: () => Promise<Reply<CityV2Res[]>>,
  ): Promise<void> {
    const current = which === 'mainland' ? this.mainlandCities : this.overseaCities;
    if (current.length > 0) return;
    const p = this.ports.prefs();
    const now = () => this.ports.now();
    if (p) {
      const records = await cityRecords.load();
      const cached = await ACache.get(key, () => readCityList(records, p, key), p, now);
      if (cached && cached.length > 0) {
        this._setCities(which, cached);
        this._refreshCombinedCityList();
        return;
      }
    }
    const reply = await load();
    const cities = reply.data ?? [];
    this._setCities(which, cities);
    this._refreshCombinedCityList();
    if (p) {
      await ACache.put(
        key,
        () =>
          p.setString(key, JSON.stringify(cities.map((c) => stringifyJsonLossless(c.toJson())))),
        kCityCacheMs,
        p,
        now,
      );
    }
  }

  private _setCities(which: 'mainland' | 'oversea', cities: CityV2Res[]): void {
    if (which === 'mainland') this.mainlandCities = cities;
    else this.overseaCities = cities;
  }

  private _refreshCombinedCityList(): void {
    this.cityList = [...this.mainlandCities, ...this.overseaCities];
  }

  /** Region code → city, built anew on every read; a later city with the same code wins. */
  get cityMap(): Map<string, CityV2Res> {
    const map = new Map<string, CityV2Res>();
    for (const city of this.cityList) map.set(city.regionCode, city);
    return map;
  }

  setCurrentCity(city: CityV2Res | null): void {
    this.currentCity = city;
  }

  /** The dialling codes: held ones at once, else loaded (no overlay, no toast). */
  getCountryCode({
    onResult,
  }: { onResult?: (codes: CountryCodeRes[]) => void } = {}): Promise<void> {
    if (this.countryCodes.length > 0) {
      onResult?.(this.countryCodes);
      return Promise.resolve();
    }
    return FutureWrapper.handle(
      this.ports.api.getCountryCode(),
      (reply) => {
        if (!reply.data) return;
        this._setCountryCodes(reply.data);
        onResult?.(this.countryCodes);
      },
      { loading: false, toastWhenError: false },
    );
  }

  private _setCountryCodes(codes: CountryCodeRes[]): void {
    this.countryCodes = codes;
  }
}
