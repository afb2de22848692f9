// The chat screen's code, loaded by its route. A conversation on screen loads it ahead of the tap
// when the page is idle, so the first open after a start does not wait for it to be fetched and
// run.
import { createElement, lazy, type ReactElement } from 'react';
import { codeChunk } from '../../../util/code_chunk';

const chatPage = codeChunk(() => import('./chat_view'));

/** Loads the chat screen's code once the page is idle (at once where idleness is not told). */
export const preloadChatPage = chatPage.preload;

const LazyChatPage = lazy(() => chatPage.load().then((m) => ({ default: m.ChatPage })));

/**
 * The chat route's page. With its code in, the screen is built in the same render as the route's
 * push: a lazy component suspends on its first render even when its module has arrived, and the
 * render that follows is a background one that every update of the page behind (the list's
 * unread count, a tile's last message) interrupts and starts over, so the screen would wait for
 * the page behind to fall quiet. Without its code, the route shows its loading frame until it
 * arrives.
 */
export function chatRoutePage(): ReactElement {
  return createElement(chatPage.loaded?.ChatPage ?? LazyChatPage);
}
