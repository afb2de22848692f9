// The chat screen's code, loaded by its route. A conversation on screen loads it ahead of the tap
// when the page is idle, so the first open after a start does not wait for it to be fetched and
// run.
export function loadChatPage() {
  return import('./chat_view');
}

/** Loads the chat screen's code once the page is idle (at once where idleness is not told). */
export function preloadChatPage(): void {
  const load = () => void loadChatPage().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}
