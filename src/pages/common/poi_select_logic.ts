// The order place picker: on "国内" a province or city narrows a keyword search of places; on
// "国际港澳台" a city abroad (or in Hong Kong, Macao, Taiwan) is itself the place. Closes with
// {"item": place}. The city lists are the pickers' shared part, read once the screen shows; a
// failed read leaves what the session holds. A search answer for an older keyword is dropped (a
// generation counter).
import { clockOf, type TimerHandle } from '../../model/clock';
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { QvLocation } from '../../model/location';
import { CityV2Res, LocationSuggestRes } from '../../model/res/home';
import type { PoiSelectDeps } from './poi_select_deps';
import { CityLists, kOverseaTab } from './city_lists';

export const kPoiSearchDebounceMs = 500;

/** The place a city abroad stands for: its name, country, province and coordinates. */
export function placeOfCity(city: CityV2Res): LocationSuggestRes {
  return new LocationSuggestRes({
    name: city.cityName,
    address: city.countryName,
    district: city.provinceName,
    coordinates: city.coordinates ?? '',
    regionCode: city.regionCode,
    cityCode: null,
    distance: null,
    picture: null,
  });
}

export class PoiSelectLogic {
  current: QvLocation | null = null;
  title = '选择拍摄地点';
  readonly cities: CityLists;
  selectedCity: CityV2Res | null = null;
  keyword = '';
  isLoading = false;
  locationSuggests: LocationSuggestRes[] = [];
  /** Generation of the place searches: only the latest one's answer is shown. */
  searchSeq = 0;

  private watchers: IReactionDisposer[] = [];
  private debounce: TimerHandle | null = null;

  constructor(
    private readonly args: unknown,
    readonly deps: PoiSelectDeps,
  ) {
    this.cities = new CityLists(deps, { atFirst: false });
    makeAutoObservable<PoiSelectLogic, 'args' | 'watchers' | 'debounce'>(this, {
      cities: false,
      deps: false,
      args: false,
      watchers: false,
      debounce: false,
      searchSeq: false,
    });
  }

  onInit(): void {
    const a = this.args;
    if (a !== null && typeof a === 'object') {
      const args = a as Record<string, unknown>;
      this.current = (args.current as QvLocation | null | undefined) ?? null;
      if (typeof args.title === 'string' && args.title !== '') this.title = args.title;
    }
    this.cities.start();
    this.watchers.push(
      reaction(
        () => this.keyword,
        () => {
          if (this.debounce !== null) clockOf(this.deps).clearTimeout(this.debounce);
          this.debounce = clockOf(this.deps).setTimeout(() => {
            this.debounce = null;
            this.requestLocationSuggest(this.keyword);
          }, kPoiSearchDebounceMs);
        },
      ),
    );
  }

  onReady(): void {
    void this._loadCitiesFromUserStore();
  }

  onClose(): void {
    this.cities.close();
    for (const w of this.watchers) w();
    this.watchers = [];
    if (this.debounce !== null) clockOf(this.deps).clearTimeout(this.debounce);
    this.debounce = null;
    this.searchSeq++;
  }

  async _loadCitiesFromUserStore(): Promise<void> {
    const user = this.deps.user;
    try {
      await this.cities.fetch();
    } catch {
      // Without the lists no city is offered; the search still works without a region.
    }
    runInAction(() => {
      this.cities.takeFromStore();
      const here = this.current ? user.cityMap.get(this.current.regionCode) : undefined;
      this.selectedCity = here ?? user.currentCity ?? null;
      if (this.selectedCity !== null && this.selectedCity.countryCode !== 'CN') {
        this.cities.onTabChanged(kOverseaTab);
      }
    });
  }

  onSearchTextChanged(text: string): void {
    this.keyword = text;
  }

  onCityItemTap(city: CityV2Res): void {
    this.selectedCity = city;
    if (this.keyword.trim() !== '') this.requestLocationSuggest(this.keyword);
  }

  clearSelectedCity(): void {
    this.selectedCity = null;
    if (this.keyword.trim() !== '') this.requestLocationSuggest(this.keyword);
  }

  onLocationItemTap(place: LocationSuggestRes): void {
    this.deps.back({ item: place });
  }

  onCityResultTap(city: CityV2Res): void {
    this.selectedCity = city;
    this.deps.back({ item: placeOfCity(city) });
  }

  /** "在地图上选择": closes without a place. */
  onMapPick(): void {
    this.deps.back(null);
  }

  requestLocationSuggest(text: string): void {
    const keywords = text.trim();
    if (keywords === '') {
      this.searchSeq++;
      this.locationSuggests = [];
      return;
    }
    const seq = ++this.searchSeq;
    this.isLoading = true;
    void this.deps.handle(
      this.deps.getCompletionLocation({
        radius: null,
        keywords,
        region_code: this.selectedCity?.regionCode ?? null,
      }),
      (reply) => {
        if (seq !== this.searchSeq) return;
        runInAction(() => {
          this.locationSuggests = reply.data ?? [];
          this.isLoading = false;
        });
      },
      {
        loading: false,
        onFailure: () => {
          if (seq === this.searchSeq) runInAction(() => (this.isLoading = false));
        },
      },
    );
  }

  get cityLabel(): string {
    const c = this.selectedCity;
    if (c === null) return '不限省市';
    return c.provinceName !== '' && c.provinceName !== c.cityName
      ? `${c.provinceName} · ${c.cityName}`
      : c.cityName;
  }

  get currentCityLabel(): string {
    const current = this.current;
    if (current === null) return '';
    return this.deps.user.cityMap.get(current.regionCode)?.cityName ?? current.address;
  }

  get resultScopeLabel(): string {
    return this.selectedCity === null
      ? '搜索结果将按关键词展示'
      : `搜索结果仅展示「${this.selectedCity.cityName}」内的地点`;
  }
}
