// A sign-in that ends takes its IM connection with it: signing out or closing the account closes
// the connection made with that sign-in's IM token, and a SEND that still reaches the server on
// it is refused, never stored or delivered. Other sign-ins keep theirs.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../rest/scenarios';
import { startStandin, type Standin } from '../server';
import { bearer } from '../test_support';
import { VCChannel } from '../../src/velumchat/entity/vc_channel';
import { VCConnectStatus as S } from '../../src/velumchat/manager/vc_connect_status';
import { VCTextContent } from '../../src/velumchat/model/vc_text_content';
import { NodeTcpTransport } from '../../src/platform/test_support/node_tcp_transport';
import {
  makeEngine,
  syncFromState,
  type TestEngine,
} from '../../src/platform/test_support/node_vcim_test_support';

let standin: Standin;
let engines: TestEngine[];

async function eventually(done: () => boolean, what: string, ms = 15_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (done()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out waiting for ' + what);
}

/** Signs the phone in and connects an engine with the sign-in's IM token; answers its access token. */
async function connected(phone: string, uid: string): Promise<{ e: TestEngine; access: string }> {
  const login = standin.state.createSession(phone);
  const e = makeEngine({
    uid,
    token: login.im_token ?? '',
    addr: standin.imTcpAddr,
    transport: new NodeTcpTransport(),
    timings: { heartbeatMs: 250, connectRetryMs: 200, connectTimeoutMs: 2000 },
  });
  syncFromState(e.im, standin.state.im, uid);
  engines.push(e);
  expect(await e.setup()).toBe(true);
  e.im.connectionManager.connect();
  await eventually(() => e.statuses.includes(S.syncCompleted), `${uid} synced`);
  return { e, access: login.access_token! };
}

const post = (path: string, access: string) =>
  fetch(standin.apiBase + path, { method: 'POST', headers: bearer(access) }).then(
    (r) => r.json() as Promise<{ status: number }>,
  );

const stored = () =>
  standin.state.im.messagesBetween(DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID).length;

const say = (e: TestEngine, text: string) =>
  e.im.messageManager.sendWithOption(new VCTextContent(text), VCChannel.of(DEFAULT_PROVIDER_ID, 1));

beforeEach(async () => {
  standin = await startStandin({ apiPort: 0, mqtt: false });
  engines = [];
});

afterEach(async () => {
  for (const e of engines) await e.im.connectionManager.disconnect(true);
  await standin.close();
});

describe('an IM connection and the sign-in behind it', () => {
  it.each([
    ['signing out', '/api/v1/profile/sign_out'],
    ['closing the account', '/api/v1/profile/request_close'],
  ])('%s closes it; the other user keeps theirs', async (_what, path) => {
    const { e: customer, access } = await connected(
      DEFAULT_CUSTOMER.phoneNumber,
      DEFAULT_CUSTOMER_ID,
    );
    await connected(DEFAULT_PROVIDER.phoneNumber, DEFAULT_PROVIDER_ID);

    expect((await post(path, access)).status).toBe(0);
    // Told so (DISCONNECT): the engine reports the kick and does not try again.
    await eventually(() => customer.statuses.includes(S.kicked), 'the kick');
    expect(standin.im.connectedUids()).toEqual([DEFAULT_PROVIDER_ID]);
  });

  it('refuses a SEND on a connection that outlived its sign-out, and closes it', async () => {
    const { e: customer, access } = await connected(
      DEFAULT_CUSTOMER.phoneNumber,
      DEFAULT_CUSTOMER_ID,
    );
    const { e: provider } = await connected(DEFAULT_PROVIDER.phoneNumber, DEFAULT_PROVIDER_ID);
    const before = stored();
    // The sign-out does not reach the IM server: the connection stays open.
    standin.state.sessions.onSessionsEnded = null;
    expect((await post('/api/v1/profile/sign_out', access)).status).toBe(0);
    expect(standin.im.connectedUids()).toContain(DEFAULT_CUSTOMER_ID);

    await say(customer, '退出后还能发吗');
    await eventually(() => !standin.im.connectedUids().includes(DEFAULT_CUSTOMER_ID), 'closed');
    expect(stored()).toBe(before);
    expect(provider.received.map((m) => m.messageContent?.displayText())).not.toContain(
      '退出后还能发吗',
    );
  });
});
