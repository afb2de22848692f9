// The app's own dependencies of the theme browse page: the theme feed's, as the page is that feed
// in browse mode.
import { appThemeFeedDeps, type ThemeFeedDeps } from './theme_feed_deps';

export type CateThemeDeps = ThemeFeedDeps;

export function appCateThemeDeps(): CateThemeDeps {
  return appThemeFeedDeps();
}
