// The platform services the app runs on, made once per page by the app set-up and handed down:
// lower layers take what they use in their constructors, screens through their deps' defaults,
// and components without a controller read them from `PlatformServicesContext` (the app root
// provides it; its default is the app's own). Tests hand fakes through the same constructors,
// arguments or provider. Nothing here is heavy: the map renderer, the image worker, the
// navigation apps and the clipboard plugin load on first use, in their own chunks.
import { createContext, lazy, useContext, type ComponentType } from 'react';
import { PlatformAppExiter, type AppExiter } from './app_exit';
import { DocumentAppLifecycle, type AppLifecycle } from './app_lifecycle';
import { CapacitorSystemClipboard, type SystemClipboard } from './clipboard';
import { createBrowserFileIo, type FileIo } from './file_io';
import type { MapViewProps } from './map_view';
import { loadMapRenderer } from './map_view_chunk';
import type { NavigationAppsLauncher } from './navigation_apps';
import { codeChunk } from '../util/code_chunk';
import type { ImageMetaRunner } from '../util/image_util';
import { UrlLauncher } from '../util/url_launcher';
import { PlatformUrlOpener } from './url_opener';

export interface PlatformServices {
  /** The files the app writes and reads (in the browser, kept in memory for the page). */
  files: FileIo;
  /** The navigation apps installed on the device. */
  navigationApps: NavigationAppsLauncher;
  /** Draws the embedded map. */
  mapView: ComponentType<MapViewProps>;
  /** Computes the size and placeholder of an image about to be uploaded. */
  imageMeta: ImageMetaRunner;
  /** The app's going to the background and coming back. */
  lifecycle: AppLifecycle;
  /** The system clipboard. */
  clipboard: SystemClipboard;
  /** Ends the application where the platform allows it. */
  appExit: AppExiter;
  /** Opens addresses outside the app, through the allow-list of schemes. */
  urls: UrlLauncher;
}

/** The image metadata worker, started with its module on the first job. */
function lazyImageMetaRunner(): ImageMetaRunner {
  let runner: Promise<ImageMetaRunner> | null = null;
  return {
    run: async (job) => {
      runner ??= import('../util/image_util').then((m) => m.defaultImageMetaRunner());
      return (await runner).run(job);
    },
  };
}

// The navigation apps' table and icons load with the first sheet that offers them.
const navigationAppsChunk = codeChunk(() => import('./navigation_apps'));

/** The device's navigation apps, their module loaded on the first question. */
function lazyNavigationApps(urls: UrlLauncher): NavigationAppsLauncher {
  let launcher: NavigationAppsLauncher | null = null;
  return {
    installedMaps: async () => {
      launcher ??= (await navigationAppsChunk.load()).defaultNavigationAppsLauncher(urls);
      return launcher.installedMaps();
    },
  };
}

/** A fresh set of the platform's own services. */
export function createPlatformServices(): PlatformServices {
  const urls = new UrlLauncher(new PlatformUrlOpener());
  return {
    files: createBrowserFileIo(),
    navigationApps: lazyNavigationApps(urls),
    mapView: lazy(loadMapRenderer),
    imageMeta: lazyImageMetaRunner(),
    lifecycle: new DocumentAppLifecycle(),
    clipboard: new CapacitorSystemClipboard(),
    appExit: new PlatformAppExiter(),
    urls,
  };
}

let app: PlatformServices | null = null;

/** The app's own services: made on the first call (the set-up's), the same ever after. */
export function appPlatformServices(): PlatformServices {
  app ??= createPlatformServices();
  return app;
}

export const PlatformServicesContext = createContext<PlatformServices | null>(null);

/** The services the app root (or a test) provides; the app's own where none is provided. */
export function usePlatformServices(): PlatformServices {
  return useContext(PlatformServicesContext) ?? appPlatformServices();
}
