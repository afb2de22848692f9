// The token refresh: exchanges the stored refresh token for new credentials. One refresh runs
// at a time; everyone who asks meanwhile shares its outcome. A refresh that fails for a reason
// other than the network or a time-out signs the user out locally. It is handed the session's
// credentials and the refresh call; one lives beside each shared client.
import { LoginRes } from '../model/res/me';
import { appConsole } from '../util/app_console';
import { logger, logText } from '../util/logger';
import type { CredentialSource, RefreshCall } from './credential_source';
import { QvError, QvErrorCode, QvErrorText } from './error';
import { isSocketLevelError, TransportFailure } from './transport_failure';

/**
 * The failure of a token refresh; the request wrapper resolves it to its cause, or, when the
 * refusal ended the session (`endedSession`), to the expired session's text.
 */
export class AuthRefreshError extends Error {
  override readonly cause: unknown;
  /** The server refused the session and the user was signed out on this device. */
  readonly endedSession: boolean;

  constructor(cause: unknown, { endedSession = false }: { endedSession?: boolean } = {}) {
    super(`AuthRefreshError: ${logText(cause)}`);
    this.name = 'AuthRefreshError';
    this.cause = cause;
    this.endedSession = endedSession;
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }

  override toString(): string {
    return `AuthRefreshError: ${logText(this.cause)}`;
  }
}

/** The access token of an "Authorization" header value, or null. */
export function bearerOf(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer (.+)$/.exec(header);
  return m ? (m[1] as string) : null;
}

/** The message code of a refresh token the server does not know (any status). */
export const kInvalidRefreshCode = 'invalid-refresh-token';

/** The "msg" of an envelope-shaped answer body, or null. */
function refusalCodeOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const msg = (body as { msg?: unknown }).msg;
  return typeof msg === 'string' ? msg : null;
}

export class AuthManager {
  /** The refresh in progress, or null. */
  private _running: Promise<void> | null = null;

  constructor(
    private readonly credentials: CredentialSource,
    private readonly refresh: RefreshCall,
  ) {}

  /**
   * Completes when the credentials are renewed; fails with an `AuthRefreshError`.
   *
   * `sentWith` is the access token the refused request carried (null when it carried none).
   * When the held token is already another one, a refresh that ended a moment ago has renewed
   * it: the caller just resends, and no second refresh rotates the tokens under the resends of
   * the first.
   */
  refreshToken(sentWith?: string | null): Promise<void> {
    if (this._running === null && sentWith !== undefined) {
      const held = this.credentials.getLoginRes()?.accessToken;
      if (held && held !== sentWith) return Promise.resolve();
    }
    if (this._running === null) {
      this._running = this._doRefresh().finally(() => {
        this._running = null;
      });
    }
    return this._running;
  }

  /** True while a refresh runs (tests and diagnostics). */
  get isRefreshing(): boolean {
    return this._running !== null;
  }

  async _doRefresh(): Promise<void> {
    const store = this.credentials;
    const held = store.getLoginRes();
    if (held === null) {
      // A guest has no session to renew: the refusal asks them to sign in, it is not an expiry.
      appConsole.info('[Auth] refresh skipped: not signed in');
      throw new AuthRefreshError(new QvError(QvErrorCode.unauthorized, QvErrorText.signInFirst));
    }
    try {
      const refresh = held.refreshToken;
      if (!refresh) throw new QvError(QvErrorCode.unauthorized, QvErrorText.noRefreshToken);
      const reply = await this.refresh(refresh);
      if (reply.status !== 0) throw new QvError(reply.status, reply.msg);
      if (reply.data === null) throw new QvError(QvErrorCode.parse, QvErrorText.refreshNoData);
      // An answer without a new refresh token keeps the one that was just used: dropping it
      // would sign the user out at the next expiry although the session is still good.
      const next = reply.data.refreshToken
        ? reply.data
        : LoginRes.fromJson({ ...reply.data.toJson(), refresh_token: refresh });
      await store.updateCredentials(next);
    } catch (cause) {
      const endedSession = AuthManager._isRefusal(cause) && store.getLoginRes() !== null;
      if (endedSession) {
        appConsole.info(
          `[Auth] refresh token failed (api error), kick out user: ${logText(cause)}`,
        );
        store.signOutLocally();
      } else if (!AuthManager._isNetworkOrTimeoutError(cause)) {
        // A server fault (a 500, an HTML page, garbage) says nothing about the session.
        appConsole.info(
          `[Auth] refresh token failed (server fault), keep user logged in: ${logText(cause)}`,
        );
      } else {
        appConsole.info(
          `[Auth] refresh token failed due to network/timeout, keep user logged in: ${logText(cause)}`,
        );
      }
      logger.warning(`refresh token error: ${logText(cause)}`);
      throw new AuthRefreshError(cause, { endedSession });
    }
  }

  /**
   * True when the server refused the refresh token itself: an HTTP or envelope 401 or 403, the
   * invalid-refresh-token code, or no refresh token held. Only that ends the session; any other
   * failure keeps it and fails the request with its message.
   */
  static _isRefusal(error: unknown): boolean {
    if (error instanceof TransportFailure) {
      const status = error.kind === 'badResponse' ? error.httpStatus : undefined;
      if (status === 401 || status === 403) return true;
      return refusalCodeOf(error.response?.data) === kInvalidRefreshCode;
    }
    if (error instanceof QvError) {
      return error.code === 401 || error.code === 403 || error.msg === kInvalidRefreshCode;
    }
    return false;
  }

  static _isNetworkOrTimeoutError(error: unknown): boolean {
    if (error instanceof TransportFailure) {
      switch (error.kind) {
        case 'connectionTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
        case 'cancel':
        case 'connectionError':
          return true;
        case 'badResponse': {
          const status = error.httpStatus;
          return status === 502 || status === 503 || status === 504;
        }
        case 'badCertificate':
        case 'unknown':
          return isSocketLevelError(error.error);
        default: {
          const never: never = error.kind;
          return Boolean(never);
        }
      }
    }
    if (error instanceof QvError) {
      return error.code === 408 || error.code === 499 || error.code === 502;
    }
    return isSocketLevelError(error);
  }
}
