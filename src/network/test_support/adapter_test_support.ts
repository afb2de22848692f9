// A scriptable transport for the HTTP client's tests: each request is recorded and answered by
// the test's handler with a status and body, or fails the way the network does.
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { serializeQuery, type QueryParams } from '../query_serializer';

export interface FakeRequest {
  method: string;
  /** The URL with the serialised query. */
  url: string;
  /** The URL as given, without the query. */
  path: string;
  query: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as sent (JSON text for API requests). */
  body: unknown;
  extras: Record<string, unknown>;
}

export type FakeAnswer =
  | { status: number; body?: unknown; statusText?: string; headers?: Record<string, string> }
  /** Fails like the network: a socket error code ("ECONNREFUSED"), or the client's time-out. */
  | { fail: 'ECONNREFUSED' | 'ECONNRESET' | 'timeout' | 'ETIMEDOUT' | 'CERT_HAS_EXPIRED' };

export type FakeHandler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

const REASONS: Record<number, string> = {
  200: 'OK',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export class FakeAdapter {
  readonly requests: FakeRequest[] = [];
  handler: FakeHandler = () => ({ status: 200, body: { status: 0, msg: '', data: null } });

  constructor(handler?: FakeHandler) {
    if (handler) this.handler = handler;
  }

  /** Requests to a path (the URL without the query), in order. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path.endsWith(path));
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const query = config.params ? serializeQuery(config.params as QueryParams) : '';
    const path = config.url ?? '';
    const headers: Record<string, string> = {};
    const plain = AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>;
    for (const [k, v] of Object.entries(plain)) {
      if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
    }
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: query ? `${path}?${query}` : path,
      path,
      query,
      headers,
      body: config.data,
      extras: { ...config.extras },
    };
    this.requests.push(request);
    const answer = await this.handler(request);
    if ('fail' in answer) {
      if (answer.fail === 'timeout') {
        throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
      }
      const cause = Object.assign(new Error(answer.fail), { code: answer.fail });
      const err = AxiosError.from(cause, answer.fail, config);
      (err as { cause?: unknown }).cause = cause;
      throw err;
    }
    const raw = answer.body;
    const data = raw === undefined ? '' : typeof raw === 'string' ? raw : JSON.stringify(raw);
    const response: AxiosResponse = {
      data,
      status: answer.status,
      statusText: answer.statusText ?? REASONS[answer.status] ?? '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: {},
    };
    const validate = config.validateStatus;
    if (!validate || validate(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}

/** An envelope answer. */
export function envelope(status: number, data: unknown = null, msg = ''): FakeAnswer {
  return { status: 200, body: { status, msg, data } };
}
