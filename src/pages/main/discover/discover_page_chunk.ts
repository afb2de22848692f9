// The Discover tab's page (its feeds and their waterfall), loaded when the shell first shows the
// tab. Its controller is the shell's, created with it: the home map switches the feed before the
// tab is first shown.
import { tabPageChunk } from '../tab_page_chunk';

export const discoverPageChunk = tabPageChunk(
  () => import('./discover_view'),
  (m) => m.DiscoverPage,
);
