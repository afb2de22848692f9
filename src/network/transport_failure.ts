// The HTTP client's failure, in the eight kinds the rest of the app decides on. Every error
// axios raises is turned into one of these by the shared client and the upload clients.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The request side of a failure: enough to name it, never its headers or body. */
export interface TransportRequest {
  method: string;
  url: string;
  config?: InternalAxiosRequestConfig;
}

export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;
  readonly request: TransportRequest;
  readonly response: AxiosResponse | null;
  /** The underlying error (a socket error, the `AuthRefreshError` of a failed refresh …). */
  readonly error: unknown;

  constructor(args: {
    kind: TransportFailureKind;
    request: TransportRequest;
    response?: AxiosResponse | null;
    error?: unknown;
    message?: string;
  }) {
    super(args.message ?? `${args.kind} ${args.request.method} ${stripQuery(args.request.url)}`);
    this.name = 'TransportFailure';
    this.kind = args.kind;
    this.request = args.request;
    this.response = args.response ?? null;
    this.error = args.error ?? null;
  }

  /** The HTTP status of the answer, when one came. */
  get httpStatus(): number | null {
    return this.response && typeof this.response.status === 'number' ? this.response.status : null;
  }

  override toString(): string {
    const status = this.httpStatus === null ? '' : ` status=${this.httpStatus}`;
    return `TransportFailure{kind: ${this.kind}, ${this.request.method} ${stripQuery(this.request.url)}${status}}`;
  }
}

/** The URL without its query, for messages (queries can carry what must not be printed). */
export function stripQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ENOTCONN',
  'ERR_NETWORK',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

function codeOf(e: unknown): string | null {
  if (e && typeof e === 'object' && 'code' in e) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

/**
 * True for the platform's socket, TLS handshake, time-out and HTTP protocol errors: the
 * failures of the network itself rather than of the server's answer.
 */
export function isSocketLevelError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const code = codeOf(e);
  if (code !== null) {
    if (CONNECTION_CODES.has(code) || code === 'ETIMEDOUT' || code === 'ECONNABORTED') return true;
    if (code.startsWith('ERR_TLS') || code.startsWith('ERR_SSL') || code.startsWith('HPE_')) {
      return true;
    }
    if (code.startsWith('ERR_HTTP') || code === 'ERR_STREAM_PREMATURE_CLOSE') return true;
  }
  const name = (e as { name?: unknown }).name;
  if (name === 'TimeoutError') return true;
  const cause = (e as { cause?: unknown }).cause;
  return cause !== undefined && cause !== e && isSocketLevelError(cause);
}

function kindOf(err: AxiosError): TransportFailureKind {
  if ((err as { __CANCEL__?: unknown }).__CANCEL__ === true || err.code === 'ERR_CANCELED')
    return 'cancel';
  if (err.response) return 'badResponse';
  const code = err.code ?? '';
  const causeCode = codeOf((err as { cause?: unknown }).cause) ?? '';
  // axios has one time-out for the whole exchange; it names its expiry ECONNABORTED (or
  // ETIMEDOUT with the clarifying option). The socket's own connect time-out is ETIMEDOUT.
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
    return code === 'ETIMEDOUT' && causeCode === 'ETIMEDOUT'
      ? 'connectionTimeout'
      : 'receiveTimeout';
  }
  if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(causeCode)) return 'badCertificate';
  if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(causeCode)) return 'connectionError';
  return 'unknown';
}

/**
 * Whether axios threw `e` (the flag axios itself checks; asked without importing axios, which
 * loads with the first request rather than with the first screen).
 */
function isAxiosError(e: unknown): e is AxiosError {
  return (
    typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** Turns whatever the axios call threw into a `TransportFailure` (one passes unchanged). */
export function toTransportFailure(e: unknown): TransportFailure {
  if (e instanceof TransportFailure) return e;
  if (isAxiosError(e)) {
    const config = e.config;
    const request: TransportRequest = {
      method: (config?.method ?? 'get').toUpperCase(),
      url: fullUrl(config),
    };
    if (config) request.config = config;
    return new TransportFailure({
      kind: kindOf(e),
      request,
      response: e.response ?? null,
      error: (e as { cause?: unknown }).cause ?? e,
    });
  }
  return new TransportFailure({
    kind: 'unknown',
    request: { method: '', url: '' },
    error: e,
  });
}

function fullUrl(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const url = config.url ?? '';
  if (config.baseURL && !/^[a-z]+:\/\//i.test(url)) {
    return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
  return url;
}
