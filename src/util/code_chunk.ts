// A module loaded on first use: a screen's code, loaded by its route on the first visit, or a
// store's heavy parts, loaded on the store's first call. A view from which that screen is one
// tap away asks for it ahead of the tap, once the page is idle, so the tap does not wait for the
// code to be fetched and run.
import { logger } from './logger';
import { whenIdle } from './when_idle';

/** The longest a screen's code waits for an idle moment before it is asked for. */
const kPreloadIdleWaitMs = 2000;

export interface CodeChunk<T> {
  /**
   * The module. Every call made while it loads waits for the same load, so callbacks run in the
   * order they were asked for; after a failed load the next call asks again.
   */
  load(): Promise<T>;
  /** The module once it has loaded, else null: a caller that cannot wait uses it at once. */
  readonly loaded: T | null;
  /**
   * Asks for the module when the page is idle (at once where idleness is not told). Only the
   * first call asks; after a failed load the next call asks again.
   */
  preload(): void;
}

export function codeChunk<T>(load: () => Promise<T>): CodeChunk<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  const loadOnce = (): Promise<T> => {
    if (loaded !== null) return Promise.resolve(loaded);
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  let asked = false;
  const fetch = () =>
    void loadOnce().catch(() => {
      asked = false;
    });
  return {
    load: loadOnce,
    get loaded() {
      return loaded;
    },
    preload() {
      if (asked) return;
      asked = true;
      whenIdle(fetch, kPreloadIdleWaitMs);
    },
  };
}

/**
 * The module of `chunk`, or null when its code cannot be fetched, the failure logged as `what`
 * failing to load: for a sheet opened on a user's action, which then ends as if the sheet had
 * been closed without an answer.
 */
export async function loadedOrNull<T>(chunk: CodeChunk<T>, what: string): Promise<T | null> {
  try {
    return await chunk.load();
  } catch (error) {
    logger.warning(`${what} failed to load: ${String(error)}`);
    return null;
  }
}
