// The tab shell as the start-up wiring and the other screens reach it: the shell's controller puts
// itself here while it exists, and the moments of the shell's start that the start-up's later work
// waits for. Kept apart from the controller, so the first screen does not load the shell's code
// and no screen's deps name the shell's controller.
import type { DispatchRes } from '../../model/res/dispatch';
import { afterNextPaint } from '../../util/after_paint';
import { afterPaintAndIdle } from '../../util/when_idle';

export interface MainShell {
  /** Shows the first tab of the role now active (after a role switch or a new identity). */
  refreshTabs(): void;
  onPageChanged(index: number): void;
  /** The Me tab's drawer opened or closed (the bar hides behind it). */
  setDrawerOpen(open: boolean): void;
  /** The drawer's version row: asks the server for an upgrade and says what it found. */
  checkUpgradeManually(): Promise<void>;
  showOrderBottomSheet(dispatch: DispatchRes): Promise<void>;
  requestPermissionThenLocate(options?: {
    goSettingsIfPermanentDenied?: boolean;
    isUserInitiated?: boolean;
  }): Promise<void>;
}

/**
 * The shell's controller while "/main" is open, else null; `drawn` once the shell has committed
 * its bar and first tab (its controller exists from its first render on, which may be before);
 * `homeMapFirst` when the tab it drew first is the home map (not a provider's take-order tab);
 * `homeMapLoaded` once the home tab's map has its style and first tiles drawn.
 */
export const kMainShell: {
  current: MainShell | null;
  drawn: boolean;
  homeMapFirst: boolean;
  homeMapLoaded: boolean;
} = {
  current: null,
  drawn: false,
  homeMapFirst: false,
  homeMapLoaded: false,
};

/** The longest the start's wait for the shell's first frame lasts. */
const kShellFrameWaitMs = 10_000;

/**
 * The longest the wait for the home map lasts after the shell's first frame: a map that never
 * loads (no WebGL, its style unreachable) does not hold what waits.
 */
const kHomeMapWaitMs = 1500;

/** The longest the wait then lasts for an idle moment after the map's frame. */
const kAfterMapIdleWaitMs = 500;

/** Settles in the first frame in which `reached` holds, or in the first after `waitMs`. */
function frameWhere(reached: () => boolean, waitMs: number): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  const started = Date.now();
  return new Promise((resolve) => {
    const frame = () => {
      if (!reached() && Date.now() - started < waitMs) {
        requestAnimationFrame(frame);
        return;
      }
      resolve();
    };
    frame();
  });
}

/**
 * Settles after the first frame of the tab shell (once its bar and first tab are committed, the
 * frame that draws them and the task after it), or after `kShellFrameWaitMs` when the shell never
 * shows. Its controller alone is not enough: it exists from the shell's first render on, and a
 * render that yields lets frames through before the bar is in them.
 */
async function afterShellFrame(): Promise<void> {
  await frameWhere(() => kMainShell.drawn, kShellFrameWaitMs);
  await new Promise<void>((resolve) => afterNextPaint(resolve));
}

/**
 * Settles once the shell's first frame is drawn and then its home map has loaded, the frame
 * after that painted and the page idle (or `kHomeMapWaitMs` after the shell's frame without a
 * loaded map): work that draws neither (the connections' set-up, the other tabs' code) then runs
 * beside neither the bar nor the map's first tiles. A shell that shows another tab first (a
 * provider's take-order tab, whose dispatches come over those connections) waits for its first
 * frame only: the home map built behind it is no one's to wait for.
 */
export async function afterHomeMap(): Promise<void> {
  await afterShellFrame();
  if (!kMainShell.homeMapFirst) return;
  await frameWhere(() => kMainShell.homeMapLoaded, kHomeMapWaitMs);
  await afterPaintAndIdle(kAfterMapIdleWaitMs);
}
