// The Discover tab's container: three feeds under a tab bar, the third named after the current
// city; the home map switches it to that feed when a city abroad is chosen.
import { makeAutoObservable } from 'mobx';
import { DiscoverTabSwitchEvent } from '../../../model/dto';
import type { DiscoverDeps } from './discover_deps';

export const kDiscoverTabs = ['关注', '推荐', '本地'] as const;

export class DiscoverLogic {
  currentIndex = 1;
  readonly tabs: readonly string[] = kDiscoverTabs;
  private stop: (() => void) | null = null;

  constructor(private readonly deps: DiscoverDeps) {
    makeAutoObservable<DiscoverLogic, 'deps' | 'stop'>(this, {
      deps: false,
      stop: false,
      tabs: false,
    });
  }

  /** The current city's name, which names the third feed. */
  get cityName(): string | null {
    return this.deps.cityName();
  }

  onReady(): void {
    this.stop = this.deps.bus.on(DiscoverTabSwitchEvent).listen((e) => this.select(e.tab));
  }

  onClose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Selects a tab, the index clamped to the tabs there are. */
  select(index: number): void {
    const last = this.tabs.length - 1;
    this.currentIndex = Math.min(last, Math.max(0, Math.trunc(index) || 0));
  }

  /** The label of a tab: the current city's name on the third when it has one. */
  label(index: number, cityName: string | null | undefined): string {
    return index === 2 && cityName ? cityName : this.tabs[index]!;
  }

  navigateSearch(): void {
    void this.deps.open('/discoverSearch');
  }
}
