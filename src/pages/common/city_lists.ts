// The two city lists both pickers show: the mainland cities in alphabetical order, the cities
// abroad and in Hong Kong, Macao and Taiwan by continent and country, one search over both, the
// tab shown and the continent chosen. Each picker says when it reads the lists and what a
// failed read does.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { CityV2Res } from '../../model/res/home';
import {
  citiesOfContinent,
  filterMainlandCities,
  filterOverseaCities,
  groupByCountry,
  isRecommended,
  overseaContinents,
  sortByInitial,
  validContinent,
} from './city_filters';
import type { CityListsDeps } from './city_lists_deps';

export const kMainlandTab = 0;
export const kOverseaTab = 1;

export class CityLists {
  /** The city search, over both tabs. */
  keyword = '';
  tabIndex = kMainlandTab;
  chinaMainlandRecords: CityV2Res[] = [];
  filteredChinaMainlandRecords: CityV2Res[] = [];
  overseaRecords: CityV2Res[] = [];
  filteredOverseaRecords: CityV2Res[] = [];
  selectedOverseaContinent = '';

  private watchers: IReactionDisposer[] = [];

  /** `atFirst`: the "@" group heads the mainland list (as `sortByInitial` takes it). */
  constructor(
    private readonly deps: CityListsDeps,
    private readonly options: { atFirst: boolean },
  ) {
    makeAutoObservable<CityLists, 'deps' | 'options' | 'watchers'>(this, {
      deps: false,
      options: false,
      watchers: false,
    });
  }

  /** Starts filtering the lists as the keyword or the records change. */
  start(): void {
    this.watchers.push(
      reaction(
        () => [this.keyword, this.chinaMainlandRecords] as const,
        ([keyword, records]) => {
          this.filteredChinaMainlandRecords = sortByInitial(
            filterMainlandCities(records, keyword),
            {
              atFirst: this.options.atFirst,
            },
          );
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

  close(): void {
    for (const w of this.watchers) w();
    this.watchers = [];
  }

  /** Reads both lists of the session; fails as the first read that fails. */
  async fetch(): Promise<void> {
    await Promise.all([this.deps.user.getChinaMainlandCities(), this.deps.user.getOverseaCities()]);
  }

  /** Shows the lists the session holds now. */
  takeFromStore(): void {
    runInAction(() => {
      this.chinaMainlandRecords = [...this.deps.user.mainlandCities];
      this.overseaRecords = [...this.deps.user.overseaCities];
    });
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  onTabChanged(index: number): void {
    this.tabIndex = index;
    if (index === kOverseaTab) this._ensureSelectedOverseaContinentValid();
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
}
