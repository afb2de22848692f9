// Shared by the per-domain request tests: runs one call through the real HTTP client and hands
// back the one request the stand-in recorded, to compare with what the operation's row says.
import { expect } from 'vitest';
import type { RecordedRequest } from '../../../../standin/control';
import type { IntFixture } from '../../test_support/int_test_support';

/** What a row says is sent: method, path and raw query exactly; the body as JSON, or none. */
export interface SentCase {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  path: string;
  /** The raw query string without "?"; "" for none. */
  query?: string;
  /** The JSON body; undefined for no body at all. */
  body?: unknown;
}

/** Runs the call (its answer does not matter here) and answers the one request it sent. */
export async function sentRequest(f: IntFixture, call: () => Promise<unknown>) {
  await f.control.clearRequests();
  await call().catch(() => undefined);
  const sent = await f.control.requests();
  expect(sent, 'one request').toHaveLength(1);
  return sent[0]!;
}

export function expectSent(sent: RecordedRequest, c: SentCase): void {
  expect(`${sent.method} ${sent.path}`).toBe(`${c.method} ${c.path}`);
  expect(sent.query).toBe(c.query ?? '');
  if (c.body === undefined) expect(sent.body).toBe('');
  else expect(JSON.parse(sent.body)).toStrictEqual(c.body);
}
