// Hooks for browser tests, installed only in test builds: the navigator on `window` with a
// readable picture of the stack, and the controller life-cycle log of the test pages.
import type { Navigator, RouteResult } from '../../nav/nav';
import { kNavTestLog } from './nav_test_page';
import { appPlatformServices } from '../../platform/platform_services';

export interface NavTestHook {
  toNamed(name: string, args?: unknown): Promise<RouteResult | undefined>;
  back(result?: unknown): boolean;
  offNamed(name: string, args?: unknown): Promise<RouteResult | undefined>;
  offAllNamed(name: string, args?: unknown): Promise<RouteResult | undefined>;
  until(name: string): void;
  /** Pushes the navigator test page directly (unnamed), optionally as a sheet. */
  toTestPage(args?: unknown, sheetHeightFactor?: number): Promise<RouteResult | undefined>;
  stack(): {
    id: number;
    name: string;
    arguments: unknown;
    logics: string[];
    sheet: number | null;
  }[];
  log: typeof kNavTestLog;
}

/** The app's file store as a test reads it: the size of a file by its path, -1 when missing. */
export interface FilesTestHook {
  size(path: string): Promise<number>;
  /** Opens the certification video preview of a local path or an address. */
  previewVideo(source: string): Promise<unknown>;
}

declare global {
  interface Window {
    __kadreloNav?: NavTestHook;
    __kadreloFiles?: FilesTestHook;
  }
}

export function installTestHooks(nav: Navigator): () => void {
  const hook: NavTestHook = {
    // A test names any route with any arguments, as a link from outside would.
    toNamed: (name, args) => nav.unchecked.toNamed(name, args),
    back: (result) => nav.back(result),
    offNamed: (name, args) => nav.unchecked.offNamed(name, args),
    offAllNamed: (name, args) => nav.unchecked.offAllNamed(name, args),
    until: (name) => nav.unchecked.until(name),
    toTestPage: async (args, sheetHeightFactor) => {
      const { NavTestPage } = await import('./nav_test_page');
      const options = sheetHeightFactor === undefined ? {} : { sheetHeightFactor };
      return nav.to(() => <NavTestPage />, {
        name: '/__test/unnamed',
        arguments: args,
        ...options,
      });
    },
    stack: () =>
      nav.stack.map((r) => ({
        id: r.id,
        name: r.name,
        arguments: r.arguments,
        logics: r.logicKeys,
        sheet: r.sheetHeightFactor,
      })),
    log: kNavTestLog,
  };
  window.__kadreloNav = hook;
  window.__kadreloFiles = {
    size: (path) =>
      appPlatformServices()
        .files.readFile(path)
        .then((bytes) => bytes.length)
        .catch(() => -1),
    previewVideo: async (source) => {
      const { openCertificationVideoPreview } =
        await import('../photographer/main/me/identity/certification_video_preview');
      return openCertificationVideoPreview(source);
    },
  };
  return () => {
    if (window.__kadreloNav === hook) delete window.__kadreloNav;
  };
}
