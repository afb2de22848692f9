// The city picker: mainland cities in an alphabetical list, cities abroad and in Hong Kong, Macao
// and Taiwan by continent and country, one search over both; a single city, or one to three in
// multiple choice.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { CityV2Res } from '../../../model/res/home';
import {
  citiesOfContinent,
  filterMainlandCities,
  filterOverseaCities,
  groupByCountry,
  isRecommended,
  overseaContinents,
  sortByInitial,
  validContinent,
} from '../../common/city_filters';
import type { CitySelectDeps } from './city_select_deps';

export const kMaxOrderCities = 3;
export const kTooManyCities = '最多选择3个城市，请先移除一个已选城市';
export const kNoCityChosen = '请选择1至3个接单城市';

export class CitySelectLogic {
  multiSelect = false;
  selectedCodes: string[] = [];
  selectionMessage = '';
  isLoading = true;
  loadFailed = false;
  tabIndex = 0;
  chinaMainlandRecords: CityV2Res[] = [];
  filteredChinaMainlandRecords: CityV2Res[] = [];
  overseaRecords: CityV2Res[] = [];
  filteredOverseaRecords: CityV2Res[] = [];
  selectedOverseaContinent = '';
  keyword = '';

  private watchers: IReactionDisposer[] = [];

  constructor(
    private readonly args: unknown,
    readonly deps: CitySelectDeps,
  ) {
    makeAutoObservable<CitySelectLogic, 'args' | 'watchers'>(this, {
      deps: false,
      args: false,
      watchers: false,
    });
  }

  onInit(): void {
    const args = this.args;
    if (args !== null && typeof args === 'object') {
      const a = args as Record<string, unknown>;
      this.multiSelect = a.multiSelect === true;
      if (this.multiSelect) {
        const codes = a.selectedCodes;
        this.selectedCodes = Array.isArray(codes)
          ? codes.filter((c): c is string => typeof c === 'string')
          : [];
      }
    }
    this.watchers.push(
      reaction(
        () => [this.keyword, this.chinaMainlandRecords] as const,
        ([keyword, records]) => {
          this.filteredChinaMainlandRecords = sortByInitial(filterMainlandCities(records, keyword));
        },
        { fireImmediately: true },
      ),
      reaction(
        () => [this.keyword, this.overseaRecords] as const,
        ([keyword, records]) => {
          this.filteredOverseaRecords = filterOverseaCities(records, keyword);
          this._ensureSelectedOverseaContinentValid();
        },
        { fireImmediately: true },
      ),
    );
  }

  onReady(): void {
    void this.loadCities();
  }

  onClose(): void {
    for (const w of this.watchers) w();
    this.watchers = [];
  }

  async loadCities(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    try {
      await Promise.all([
        this.deps.user.getChinaMainlandCities(),
        this.deps.user.getOverseaCities(),
      ]);
      runInAction(() => {
        this.chinaMainlandRecords = [...this.deps.user.mainlandCities];
        this.overseaRecords = [...this.deps.user.overseaCities];
      });
    } catch {
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  onTabChanged(index: number): void {
    this.tabIndex = index;
    if (index === 1) this._ensureSelectedOverseaContinentValid();
  }

  onOverseaContinentTap(name: string): void {
    this.selectedOverseaContinent = name;
  }

  _ensureSelectedOverseaContinentValid(): void {
    this.selectedOverseaContinent = validContinent(
      this.selectedOverseaContinent,
      this.overseaContinents,
    );
  }

  get overseaContinents(): string[] {
    return overseaContinents(this.filteredOverseaRecords);
  }

  get selectedOverseaCities(): CityV2Res[] {
    return citiesOfContinent(this.filteredOverseaRecords, this.selectedOverseaContinent);
  }

  get selectedOverseaCountryCities(): Array<[string, CityV2Res[]]> {
    return groupByCountry(this.selectedOverseaCities);
  }

  get recommendedChinaMainlandRecords(): CityV2Res[] {
    return this.filteredChinaMainlandRecords.filter(isRecommended);
  }

  get recommendedOverseaRecords(): CityV2Res[] {
    return this.filteredOverseaRecords.filter(isRecommended);
  }

  actionItemTap(city: CityV2Res): void {
    if (this.multiSelect) this.toggleCity(city.regionCode);
    else this.deps.back({ data: city });
  }

  toggleCity(code: string): void {
    const at = this.selectedCodes.indexOf(code);
    if (at >= 0) {
      this.selectedCodes = this.selectedCodes.filter((c) => c !== code);
    } else if (this.selectedCodes.length >= kMaxOrderCities) {
      this.selectionMessage = kTooManyCities;
      return;
    } else {
      this.selectedCodes = [...this.selectedCodes, code];
    }
    this.selectionMessage = '';
  }

  confirmSelection(): void {
    if (this.selectedCodes.length === 0) {
      this.selectionMessage = kNoCityChosen;
      return;
    }
    this.deps.back([...this.selectedCodes]);
  }

  /** The name of a chosen code, or "城市待加载" while its city is not known. */
  nameOf(code: string): string {
    return this.deps.user.cityMap.get(code)?.cityName ?? '城市待加载';
  }
}
