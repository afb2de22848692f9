// Shared set-up of the stand-in's own tests: one stand-in per file on a free port, reset to the
// "default" world before each test, driven over HTTP as the app's tests drive it.
import http from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_CUSTOMER, StandinControl } from './control';
import { startStandin, type Standin } from './server';

export interface StandinFixture {
  standin: Standin;
  control: StandinControl;
  api: (path: string, init?: RequestInit) => Promise<Response>;
  signIn: () => Promise<{ access_token: string; refresh_token: string }>;
}

/**
 * Registers the hooks that start the file's stand-in before its first test, reset it before each
 * and close it after the last; `mqtt` starts its MQTT broker too.
 */
export function standinFixture({ mqtt = false }: { mqtt?: boolean } = {}): StandinFixture {
  const fixture = {} as StandinFixture;
  beforeAll(async () => {
    fixture.standin = await startStandin({ apiPort: 0, ...(mqtt ? {} : { mqtt: false as const }) });
    fixture.control = new StandinControl(fixture.standin.apiBase);
    fixture.api = (path, init) => fetch(fixture.standin.apiBase + path, init);
    fixture.signIn = async () => {
      const response = await fixture.api('/api/v1/auth/sign_in_with_password', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          country_code: DEFAULT_CUSTOMER.countryCode,
          phone_number: DEFAULT_CUSTOMER.phoneNumber,
          password: DEFAULT_CUSTOMER.password,
        }),
      });
      const reply = (await response.json()) as {
        data: { access_token: string; refresh_token: string };
      };
      return reply.data;
    };
  });
  beforeEach(async () => {
    await fixture.control.reset('default');
  });
  afterAll(async () => {
    await fixture.standin?.close();
  });
  return fixture;
}

export function postJson(body: unknown, headers: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  };
}

export function bearer(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The stand-in's answer envelope, as the app reads it. */
export interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/** A call of the stand-in's API as one signed-in user: a body makes it carry JSON. */
export type SignedInCall = (method: string, path: string, body?: unknown) => Promise<Envelope>;

/** Signs `phone` in on the fixture's stand-in and returns its calls. */
export async function signedInAs(suite: StandinFixture, phone: string): Promise<SignedInCall> {
  const token = (await suite.control.createSession(phone)).access_token as string;
  return async (method, path, body) => {
    const init =
      body === undefined
        ? { method, headers: bearer(token) }
        : { ...postJson(body, bearer(token)), method };
    return (await (await fetch(suite.standin.apiBase + path, init)).json()) as Envelope;
  };
}

/** A request with the path and query exactly as given (fetch would normalise them). */
export function rawRequest(
  apiBase: string,
  method: string,
  pathAndQuery: string,
  body = '',
  headers: Record<string, string> = {},
): Promise<{ status: number; statusText: string; text: string }> {
  const url = new URL(apiBase);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path: pathAndQuery, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}
