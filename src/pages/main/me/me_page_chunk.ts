// The Me tab's page (the header, the drawer, the post grids and the reviews), loaded when the
// shell first shows the tab.
import { tabPageChunk } from '../tab_page_chunk';

export const mePageChunk = tabPageChunk(
  () => import('./me_view'),
  (m) => m.MePage,
);
