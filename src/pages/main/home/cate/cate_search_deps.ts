// The app's own dependencies of the theme search page: the theme feed's, as the page is that feed
// in search mode.
import { appThemeFeedDeps, type ThemeFeedDeps } from './theme_feed_deps';

export type CateSearchDeps = ThemeFeedDeps;

export function appCateSearchDeps(): CateSearchDeps {
  return appThemeFeedDeps();
}
