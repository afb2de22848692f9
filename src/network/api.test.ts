/*
 * Checks that the operation catalogue becomes callable methods on the two clients, and that sample
 * calls send the expected request and read its answer. The structural tests inspect the client
 * objects alone. The others call sending first, which starts a session over a fake adapter that
 * records requests, and the session is closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../model/json_kit';
import { Api } from './api';
import { MakeupApi } from './makeup_api';
import { kCatalogueDomains } from './ops';
import { envelope, FakeAdapter } from './test_support/adapter_test_support';
import { startTestSession, type TestSession } from './test_support/session_test_support';

let session: TestSession | null = null;
afterEach(() => session?.close());

/**
 * The adapter gives the same answer to each request. The default one suits the getLearning test;
 * the fake is returned so that tests can read what was sent.
 */
async function sending(answer = envelope(0, { type: 3, done: false })) {
  const fake = new FakeAdapter(() => answer);
  session = await startTestSession({
    credentials: { access_token: 'acc-1' },
    adapter: fake.adapter,
  });
  return fake;
}

const { makeup, ...appDomains } = kCatalogueDomains;
/**
 * Flattens the domains into one list of entry names: { a: { x, y }, b: { z } } would give x, y, z.
 */
const appNames = Object.values(appDomains).flatMap((d) => Object.keys(d));
const makeupNames = Object.keys(makeup);

describe('the clients built from the catalogue', () => {
  it('every entry is a call of one client: the make-up group of MakeupApi, the rest of Api', () => {
    const api = Api._getInstance() as unknown as Record<string, unknown>;
    const group = MakeupApi as unknown as Record<string, unknown>;
    // Collecting names instead of asserting inside a loop makes a failure list every missing call
    // at once.
    const missing = [
      ...appNames.filter((name) => typeof api[name] !== 'function').map((n) => `Api.${n}`),
      ...makeupNames
        .filter((name) => typeof group[name] !== 'function')
        .map((n) => `MakeupApi.${n}`),
    ];
    expect(missing).toEqual([]);
    // The in operator also looks at the prototype, where Api's derived calls live; Object.keys on
    // the instance would miss them.
    expect(makeupNames.filter((name) => name in api)).toEqual([]);
    expect(Object.keys(group).sort()).toEqual([...makeupNames].sort());
  });

  it('the calls with logic of their own stay on Api beside the derived ones', () => {
    const api = Api._getInstance();
    // The literal types from as const make the compiler check each name against Api.
    for (const name of [
      'sendRebindPhoneOldCode',
      'sendRebindPhoneNewCode',
      'rebindPhoneNumber',
      'uploadFile2Third',
      'uploadFile2Third1',
      'uploadImAttachment',
      'url',
    ] as const) {
      expect(typeof api[name]).toBe('function');
    }
  });

  it('a derived call sends its entry with the arguments given and reads the answer', async () => {
    const fake = await sending();
    // Detached from the object: the derived calls need no `this`.
    const { getLearning } = Api._getInstance();
    const reply = await getLearning(3);
    expect(fake.requests.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
      expect.stringMatching(/^GET .*\/api\/v1\/learning\?type=3$/),
    ]);
    expect(reply.data).toEqual({ type: 3, done: false });
  });

  it('a make-up call answers a copy of the object the server sent', async () => {
    const data = { id: 'p1', title: '新娘妆' };
    const fake = await sending(envelope(0, data));
    // The space in the id shows that the path segment is percent-encoded, "p 1" becoming p%201.
    const reply = await MakeupApi.getMakeupPost('p 1');
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      expect.stringMatching(/^GET .*\/api\/v1\/makeup-posts\/p%201$/),
    ]);
    expect(reply.data).toEqual(data);
  });

  it("an entry's argument check fails the returned promise and sends nothing", async () => {
    const fake = await sending();
    // The check must reject, not throw: a synchronous throw would escape before expect received a
    // promise.
    await expect(Api._getInstance().reviewLeader('o1', false, 9)).rejects.toBeInstanceOf(
      ArgumentError,
    );
    expect(fake.requests).toEqual([]);
  });
});
