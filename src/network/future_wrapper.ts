// The request wrapper: shows the loading overlay, calls back on success, turns every failure
// into one `QvError` with a fixed Chinese message, toasts it once (unless asked not to) and hands
// it to the failure callback. The last of the three places that repair an expired token.
import { appConsole } from '../util/app_console';
import { logger, logText } from '../util/logger';
import { LoadingUtils } from '../util/loading_util';
import { showToast } from '../util/toast_util';
import { AuthRefreshError } from './auth_manager';
import { HttpUtil } from './http_util';
import { MqttConnectionError, QvError, QvErrorCode, QvErrorText } from './error';
import { Reply } from './reply';
import { isApiUrl } from './api_origin';
import { TransportFailure } from './transport_failure';

export interface HandleOptions {
  /** Show the loading overlay while the future runs (default true). */
  loading?: boolean;
  /**
   * Draw that overlay only when the answer is late (`LoadingUtils.show`'s `whenLate`): a
   * screen that draws its own spinner is not covered by a second one for a fast answer.
   */
  loadingWhenLate?: boolean;
  /** Called with the resolved error of every failure, the silent -100 included. */
  onFailure?: (error: QvError) => unknown;
  /** Toast the failure's message (default true). */
  toastWhenError?: boolean;
}

export interface HandleAsyncOptions {
  loading?: boolean;
  toastWhenError?: boolean;
}

function refusalOf(value: unknown): QvError {
  return value instanceof Reply
    ? new QvError(value.status, value.msg)
    : new QvError(QvErrorCode.notReply, '');
}

function withStackOf(error: QvError, first: unknown): QvError {
  if (first instanceof Error && first.stack && first !== error) {
    error.stack = `${error.stack ?? String(error)}\nCaused by: ${first.stack}`;
  }
  return error;
}

export const FutureWrapper = {
  /**
   * Runs `future` with the overlay and callbacks. The returned promise settles when the outcome
   * has been handled (callers need not await it); it never fails: a failure callback that throws
   * is written to the development log.
   */
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options: HandleOptions = {},
  ): Promise<void> {
    const { loading = true, loadingWhenLate = false, onFailure, toastWhenError = true } = options;
    let overlayShown = loading;
    if (overlayShown) LoadingUtils.show(loadingWhenLate ? { whenLate: true } : {});
    // Takes down the overlay this call showed, once: a later dismiss would remove the overlay of
    // whatever request shows one by then.
    const dismiss = () => {
      if (!overlayShown) return;
      overlayShown = false;
      LoadingUtils.dismiss();
    };
    return future
      .then(async (value) => {
        if (!(value instanceof Reply && value.status === 0)) throw refusalOf(value);
        // The overlay comes down as soon as the callback has returned: a callback that goes on
        // asynchronously (awaiting a page it opened, say) must not keep "加载中..." up. Its later
        // failure is still resolved and toasted below.
        const pending = onSuccess(value);
        dismiss();
        await pending;
      })
      .catch((error: unknown) => {
        const handled = FutureWrapper._handleError(error, onFailure, toastWhenError);
        dismiss();
        return handled;
      })
      .catch((error: unknown) => {
        logger.error(`failure callback failed: ${logText(error)}`, error);
      });
  },

  /** Awaits `future`; fails with the resolved `QvError`, so the caller can branch on its code. */
  async handleAsync<T>(future: Promise<T>, options: HandleAsyncOptions = {}): Promise<T> {
    const { loading = true, toastWhenError = true } = options;
    if (loading) LoadingUtils.show();
    let value: T;
    try {
      value = await future;
    } catch (error) {
      const resolved = await FutureWrapper._resolveError(error, toastWhenError, true).finally(
        () => {
          if (loading) LoadingUtils.dismiss();
        },
      );
      throw withStackOf(resolved, error);
    }
    if (value instanceof Reply && value.status === 0) {
      if (loading) LoadingUtils.dismiss();
      return value;
    }
    const refusal = refusalOf(value);
    const resolved = await FutureWrapper._resolveError(refusal, toastWhenError, true).finally(
      () => {
        if (loading) LoadingUtils.dismiss();
      },
    );
    throw resolved;
  },

  async _handleError(
    error: unknown,
    onFailure: ((error: QvError) => unknown) | undefined,
    toastWhenError: boolean,
  ): Promise<void> {
    const resolved = await FutureWrapper._resolveError(error, toastWhenError, true);
    if (onFailure) await onFailure(resolved);
  },

  async _resolveError(error: unknown, toast: boolean, global: boolean): Promise<QvError> {
    let e = error;
    if (e instanceof TransportFailure && e.error instanceof AuthRefreshError) e = e.error;
    if (e instanceof AuthRefreshError) {
      if (!e.endedSession) return FutureWrapper._resolveError(e.cause, toast, false);
      // The server no longer knows the session and the sign-out has told the user so: whatever
      // the refusal said (an HTTP reason phrase, a message code), the caller hears the expired
      // session, and nothing more is shown.
      await FutureWrapper._resolveError(e.cause, false, false);
      return new QvError(QvErrorCode.unauthorized, QvErrorText.noRefreshToken);
    }
    logger.error(`handle error:${logText(e)}`);
    let result: QvError;
    if (e instanceof TransportFailure) {
      result = fromTransportFailure(e);
      if (global) result = await FutureWrapper._globalHandle(result);
    } else if (e instanceof QvError) {
      logger.error(`qverror:${logText(e)}`);
      result = global ? await FutureWrapper._globalHandle(e) : e;
    } else if (e instanceof TypeError) {
      logger.error(`type error:${logText(e)}   trace:${e.stack ?? ''}`);
      result = new QvError(QvErrorCode.parse, QvErrorText.parse);
    } else if (e instanceof MqttConnectionError) {
      logger.error(`mqtt error:${logText(e)}`, e.cause ?? e);
      result = new QvError(QvErrorCode.unknown, `${QvErrorText.mqttPrefix}${e.message}`);
    } else {
      const stack = e instanceof Error ? (e.stack ?? '') : '';
      logger.error(`default error:${logText(e)} stackTrace:${stack}`);
      result = new QvError(QvErrorCode.unknown, QvErrorText.unknown);
    }
    if (toast && result.msg !== '' && result.code !== QvErrorCode.silent) showToast(result.msg);
    return result;
  },

  async _globalHandle(error: QvError): Promise<QvError> {
    logger.info(`global:${logText(error)}`);
    // Another host's 401 (storage, a CDN) says nothing about the session: no refresh.
    if (error.code !== QvErrorCode.unauthorized || error.otherHost) return error;
    appConsole.info(`[Auth] global tokenExpired start refresh msg=${error.msg}`);
    try {
      await HttpUtil.auth.refreshToken();
    } catch (e) {
      if (e instanceof AuthRefreshError) return FutureWrapper._resolveError(e, false, false);
      throw e;
    }
    appConsole.info('[Auth] global refresh success');
    return new QvError(QvErrorCode.silent, '');
  },
};

function fromTransportFailure(e: TransportFailure): QvError {
  switch (e.kind) {
    case 'badResponse':
      return new QvError(e.httpStatus ?? QvErrorCode.noHttpStatus, e.response?.statusText ?? '', {
        otherHost: !isApiUrl(e.request.url),
      });
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new QvError(QvErrorCode.timeout, QvErrorText.timeout);
    case 'connectionError':
      return new QvError(QvErrorCode.connection, QvErrorText.connection);
    case 'badCertificate':
    case 'cancel':
    case 'unknown':
      return new QvError(QvErrorCode.service, QvErrorText.service);
    default: {
      const never: never = e.kind;
      throw new Error(`unknown failure kind ${String(never)}`);
    }
  }
}
