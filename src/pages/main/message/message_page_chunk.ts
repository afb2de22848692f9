// The Message tab's page, with the conversation tiles and the engine's types, loaded when the
// shell first shows the tab. The unread badge on the bar is the IM store's and needs none of it.
import { tabPageChunk } from '../tab_page_chunk';

export const messagePageChunk = tabPageChunk(
  () => import('./message_view'),
  (m) => m.MessagePage,
);
