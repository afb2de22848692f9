// The app root: the screen scaled from the 390 × 844 design with text scaling off, the theme,
// the locale and translations, and the navigator with the route table, opened at "/splash".
import { useEffect, useState, type ReactNode } from 'react';
import './app.css';
// The consent dialog the page draws before any script (static_consent.ts): its style sheets go in
// the entry's, which the page's first frame waits for.
import 'antd-mobile/es/global/global.css';
import 'antd-mobile/es/components/mask/mask.css';
import 'antd-mobile/es/components/center-popup/center-popup.css';
import 'antd-mobile/es/components/dialog/dialog.css';
import 'antd-mobile/es/components/button/button.css';
import './widget/plain_dialog.css';
import './provider/privacy_dialog.css';
import './provider/agreement_link_text.css';
// Every style token as a custom property of the document root, written out by the build.
import 'virtual:kd-tokens.css';
import { themeCssVariables } from './conf/theme_variables';
import { kAppTitle, kLocale } from './conf/constants';
import { TranslationService } from './conf/lang/translation_service';
import { AppConfigProvider } from './conf/app_config';
import { Nav, type Navigator } from './nav/nav';
import { NavHost } from './nav/nav_host';
import { kInitialRoute, RouteConf } from './pages/routes';
import { screenScaler, watchWindowSize } from './platform/screen_scale';
import {
  appPlatformServices,
  PlatformServicesContext,
  type PlatformServices,
} from './platform/platform_services';
// Loaded for its effect: the dialogs register with the navigator.
import './provider/dialog_route';

/** Writes the theme's variables on the document root, so sheets outside the frame share them. */
function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) {
    root.style.setProperty(name, value);
  }
}

/** The navigator set up with the route table and the first route (once per navigator). */
function prepareNavigator(nav: Navigator): void {
  nav.setRoutes([...RouteConf.getPages, ...RouteConf.testPages], RouteConf.notFound);
  if (nav.stack.length === 0) void nav.offAllNamed(kInitialRoute);
}

export interface AppProps {
  nav?: Navigator;
  /** The platform services the screens use (the app's own by default). */
  services?: PlatformServices;
  /** Called right before the first route builds (start-up checks in test builds). */
  onBeforeFirstRoute?: () => void;
  children?: ReactNode;
}

export function App({ nav = Nav, services = appPlatformServices(), onBeforeFirstRoute }: AppProps) {
  // Everything the first frame needs is set before it renders: scale, theme, first route.
  useState(() => {
    const root = document.documentElement;
    document.title = kAppTitle;
    root.lang = 'zh-CN';
    TranslationService.locale = kLocale;
    screenScaler.update(window.innerWidth, window.innerHeight, root);
    applyTheme(root);
    onBeforeFirstRoute?.();
    prepareNavigator(nav);
    return true;
  });

  useEffect(() => watchWindowSize(window), []);

  useEffect(() => {
    // The dialogs register themselves with the navigator, so the back button closes the one on
    // top before it pops a page.
    const detach = nav.attachHistory(window);
    return () => detach();
  }, [nav]);

  useEffect(() => {
    // The build-time constant is written out so that release builds leave the test hooks out.
    if (!(import.meta.env.DEV || import.meta.env.VITE_TEST_PAGES === '1')) return;
    let undo: (() => void) | undefined;
    let cancelled = false;
    void import('./pages/test/test_hooks').then((m) => {
      if (!cancelled) undo = m.installTestHooks(nav);
    });
    return () => {
      cancelled = true;
      undo?.();
    };
  }, [nav]);

  return (
    <PlatformServicesContext.Provider value={services}>
      <AppConfigProvider>
        <div className="kd-app-frame">
          <NavHost nav={nav} />
        </div>
      </AppConfigProvider>
    </PlatformServicesContext.Provider>
  );
}
