// The tab shell as the start-up wiring reaches it: the shell's controller puts itself here while
// it exists. Kept apart from the controller, so the first screen does not load the shell's code.
import type { DispatchRes } from '../../model/res/dispatch';

export interface MainShell {
  refreshTabs(): void;
  onPageChanged(index: number): void;
  showOrderBottomSheet(dispatch: DispatchRes): Promise<void>;
  requestPermissionThenLocate(options?: {
    goSettingsIfPermanentDenied?: boolean;
    isUserInitiated?: boolean;
  }): Promise<void>;
}

/**
 * The shell's controller while "/main" is open, else null; `drawn` once the shell has committed
 * its bar and first tab (its controller exists from its first render on, which may be before);
 * `homeMapLoaded` once the home tab's map has its style and first tiles drawn.
 */
export const kMainShell: { current: MainShell | null; drawn: boolean; homeMapLoaded: boolean } = {
  current: null,
  drawn: false,
  homeMapLoaded: false,
};
