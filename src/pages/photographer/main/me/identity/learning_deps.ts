// The app's own dependencies of the course page: the two course requests, the standard request
// handlers, the navigator (to close with the result), the log, a periodic timer and the web view.
import { Api } from '../../../../../network/api';
import { FutureWrapper, type HandleOptions } from '../../../../../network/future_wrapper';
import { Nav } from '../../../../../nav/nav';
import { FrameWebViewController } from '../../../../../platform/web_view';
import { logger } from '../../../../../util/logger';

export interface LearningDeps {
  api: Pick<Api, 'getLearning' | 'finishLearning'>;
  /** `FutureWrapper.handle`: loading overlay, one toast per failure. */
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  /** `FutureWrapper.handleAsync` without the overlay: toasts a failed request, then throws. */
  fetch<T>(future: Promise<T>): Promise<T>;
  nav: { back(result?: unknown): boolean };
  logError(message: string, error: unknown): void;
  /** Runs `tick` every `ms`; answers the cancel. */
  every(ms: number, tick: () => void): () => void;
  createWebView(): FrameWebViewController;
}

export function appLearningDeps(): LearningDeps {
  return {
    api: Api._getInstance(),
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    fetch: (future) => FutureWrapper.handleAsync(future, { loading: false }),
    nav: Nav,
    logError: (message, error) => logger.error(message, error),
    every: (ms, tick) => {
      const handle = setInterval(tick, ms);
      return () => clearInterval(handle);
    },
    createWebView: () => new FrameWebViewController(),
  };
}
