// A screen's code, loaded by its route on the first visit. A view from which that screen is one
// tap away asks for it ahead of the tap, once the page is idle, so the tap does not wait for the
// code to be fetched and run.
import { whenIdle } from './when_idle';

/** The longest a screen's code waits for an idle moment before it is asked for. */
const kPreloadIdleWaitMs = 2000;

export interface CodeChunk<T> {
  /** The module: the route's page loads it through this. */
  load(): Promise<T>;
  /**
   * Asks for the module when the page is idle (at once where idleness is not told). Only the
   * first call asks; after a failed load the next call asks again.
   */
  preload(): void;
}

export function codeChunk<T>(load: () => Promise<T>): CodeChunk<T> {
  let asked = false;
  const fetch = () =>
    void load().catch(() => {
      asked = false;
    });
  return {
    load,
    preload() {
      if (asked) return;
      asked = true;
      whenIdle(fetch, kPreloadIdleWaitMs);
    },
  };
}
