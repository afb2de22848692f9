// The pieces every REST route of the stand-in shares: the incoming request as routes see it, the
// answer a route gives, the reply envelope, and the writer that puts an answer on the wire.
import http from 'node:http';
import { stringify as losslessStringify } from 'lossless-json';

/** The request as routes see it: raw path and query as sent, lower-cased header names. */
export interface RestRequest {
  method: string;
  /** The path as sent, not decoded, without the query. */
  path: string;
  /** The raw query string without the "?"; "" when there was none. */
  query: string;
  headers: Record<string, string>;
  body: Buffer;
}

export type RestAnswer =
  | { kind: 'json'; httpStatus: number; statusText?: string; body: unknown }
  | {
      kind: 'raw';
      httpStatus: number;
      statusText?: string;
      body: Buffer | string;
      contentType: string;
      /** Further response headers. */
      headers?: Record<string, string>;
    }
  | { kind: 'empty'; httpStatus: number; statusText?: string };

/** Thrown by a route (or a check inside it) to answer at once. */
export class RestRefusal extends Error {
  constructor(readonly answer: RestAnswer) {
    super(`refused with HTTP ${answer.httpStatus}`);
  }
}

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, Authorization, X-Platform, X-Operating-System, X-Version-Name',
  'Access-Control-Max-Age': '600',
};

/** The success envelope. */
export function ok(data: unknown = null): RestAnswer {
  return { kind: 'json', httpStatus: 200, body: { status: 0, msg: 'ok', data } };
}

/** A refusal envelope with HTTP 200 (the way the API refuses a request it understood). */
export function refusal(status: number, msg: string, action?: string): RestAnswer {
  const body: Record<string, unknown> = { status, msg, data: null };
  if (action !== undefined) body.action = action;
  return { kind: 'json', httpStatus: 200, body };
}

/** An HTTP error status whose body is an envelope carrying the same status. */
export function httpError(httpStatus: number, msg?: string): RestAnswer {
  return {
    kind: 'json',
    httpStatus,
    body: { status: httpStatus, msg: msg ?? reasonPhrase(httpStatus), data: null },
  };
}

export function reasonPhrase(status: number): string {
  return http.STATUS_CODES[status] ?? 'Unknown';
}

/** Statuses that never carry a body. */
export function isBodiless(status: number): boolean {
  return status === 204 || status === 304 || (status >= 100 && status < 200);
}

/** Header names in lower case; repeated headers joined with ", ". */
export function lowerCaseHeaders(rawHeaders: string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i]!.toLowerCase();
    const value = rawHeaders[i + 1]!;
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** Reads the body, refusing one larger than `limit` bytes. */
export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new RestRefusal(httpError(413)));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses the body as a JSON object; anything else is refused as a bad request. */
export function jsonObject(req: RestRequest): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(req.body.toString('utf8') || 'null');
  } catch {
    throw new RestRefusal(refusal(400, 'invalid-json'));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RestRefusal(refusal(400, 'body-must-be-a-json-object'));
  }
  return value as Record<string, unknown>;
}

/** A text field of a JSON body, or a refusal naming the key. */
export function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new RestRefusal(refusal(400, `${key}-required`));
  return value;
}

/** Writes the answer; `cors` false leaves out the CORS headers (the control paths). */
export function writeAnswer(res: http.ServerResponse, answer: RestAnswer, cors = true): void {
  const base = cors ? CORS_HEADERS : {};
  const statusText = answer.statusText ?? reasonPhrase(answer.httpStatus);
  if (isBodiless(answer.httpStatus)) {
    res.writeHead(answer.httpStatus, statusText, base).end();
    return;
  }
  if (answer.kind === 'empty') {
    res.writeHead(answer.httpStatus, statusText, { ...base, 'Content-Length': '0' }).end();
    return;
  }
  const extra = answer.kind === 'raw' ? (answer.headers ?? {}) : {};
  const [text, contentType] =
    answer.kind === 'json'
      ? // bigints (64-bit ids and sequences) are written with every digit
        [losslessStringify(answer.body) ?? 'null', 'application/json; charset=utf-8']
      : [answer.body, answer.contentType];
  const body = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  res
    .writeHead(answer.httpStatus, statusText, {
      ...base,
      ...extra,
      'Content-Type': contentType,
      'Content-Length': String(body.length),
    })
    .end(body);
}
