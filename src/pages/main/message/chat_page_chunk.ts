// The chat screen's code, loaded by its route. A conversation on screen loads it ahead of the tap
// when the page is idle, so the first open after a start does not wait for it to be fetched and
// run.
import { codeChunk } from '../../../util/code_chunk';

const chatPage = codeChunk(() => import('./chat_view'));

export const loadChatPage = chatPage.load;

/** Loads the chat screen's code once the page is idle (at once where idleness is not told). */
export const preloadChatPage = chatPage.preload;
