// The provider's take-order tab's page (its lists, their rows and the preference sheet), loaded
// when the shell first shows the tab. Its controller is the shell's, created with it whatever the
// role: a notification tap reaches the controller in the same step as it switches to the tab.
import { tabPageChunk } from '../../../main/tab_page_chunk';

export const takeOrderPageChunk = tabPageChunk(
  () => import('./take_order_view'),
  (m) => m.TakeOrderPage,
);
