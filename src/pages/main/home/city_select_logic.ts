// The city picker: the pickers' city lists (mainland cities in an alphabetical list, cities
// abroad and in Hong Kong, Macao and Taiwan by continent and country, one search over both),
// read when the screen shows, with a retry after a failed read; a single city, or one to three
// in multiple choice.
import { makeAutoObservable, runInAction } from 'mobx';
import type { CityV2Res } from '../../../model/res/home';
import { CityLists } from '../../common/city_lists';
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
  readonly cities: CityLists;

  constructor(
    private readonly args: unknown,
    readonly deps: CitySelectDeps,
  ) {
    this.cities = new CityLists(deps, { atFirst: true });
    makeAutoObservable<CitySelectLogic, 'args'>(this, {
      cities: false,
      deps: false,
      args: false,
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
    this.cities.start();
  }

  onReady(): void {
    void this.loadCities();
  }

  onClose(): void {
    this.cities.close();
  }

  async loadCities(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    try {
      await this.cities.fetch();
      this.cities.takeFromStore();
    } catch {
      runInAction(() => (this.loadFailed = true));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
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
