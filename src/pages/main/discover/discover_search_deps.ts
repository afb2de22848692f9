// The app's own dependencies of the discover search page: the feeds' posts, likes and follows,
// and the user search beside them: the feeds' own set.
import { appDiscoverFeedDeps, type DiscoverFeedDeps } from './discover_feed_deps';

export type DiscoverSearchDeps = DiscoverFeedDeps;

export function appDiscoverSearchDeps(): DiscoverSearchDeps {
  return appDiscoverFeedDeps();
}
