// Work that can wait until the page has nothing better to do: it runs in an idle period of the
// browser, or once `timeoutMs` has passed without one; where idleness is not told (a test runner,
// an older WebView), in a task of its own. The one way the app waits for idleness.
import { afterNextPaint } from './after_paint';

/** Runs `run` when the page is idle, at the latest after `timeoutMs`; the answer cancels it. */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Settles once the next frame has been painted and the page has then been idle (at the latest
 * `timeoutMs` after that paint): what was asked for before the call is on screen by then.
 */
export function afterPaintAndIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => afterNextPaint(() => whenIdle(resolve, timeoutMs)));
}
