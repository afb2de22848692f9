// Two engines talk through a real stand-in over TCP: the IM tokens of real sign-ins, real
// sockets, the system clock (with short heartbeats). Stopping the IM server in the middle of a
// conversation and starting it again loses and doubles nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_PROVIDER } from '../../../standin/control';
import { DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID } from '../../../standin/rest/scenarios';
import { SEEDED_IM_TEXTS } from '../../../standin/im/im_seed';
import { startStandin, type Standin } from '../../../standin/server';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import { VCConnectStatus as S } from '../../velumchat/manager/vc_connect_status';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import { NodeTcpTransport } from './node_tcp_transport';
import { historyOf, makeEngine, syncFromState, type TestEngine } from './node_vcim_test_support';

/**
 * Runs a customer and a provider engine against a server started anew for each test, and compares
 * what the two ends hold. Set-up starts the server, creates a session for each user and builds the
 * engines from its address and tokens, while connecting is left to the tests. Results are read
 * from the statuses, received messages and history of the engines and from the server's own state.
 * As the clock is real, tests poll through `eventually` and don't assume when something has
 * happened.
 */
let standin: Standin;
let customer: TestEngine;
let provider: TestEngine;

/** Waits on the system clock. */
async function eventually(done: () => boolean | Promise<boolean>, what: string, ms = 15_000) {
  // Checks about every 20 ms and throws with `what` once the time is up. The deadline is looked at
  // only between checks, so a `done` that never settles isn't cut off, and one that throws ends
  // the wait at once.
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out waiting for ' + what);
}

/**
 * Reads the address and state of the current `standin`, so the server must be running first. The
 * short timings let an engine notice a lost server and retry within a test.
 */
function engineFor(uid: string, token: string): TestEngine {
  const e = makeEngine({
    uid,
    token,
    addr: standin.imTcpAddr,
    transport: new NodeTcpTransport(),
    timings: { heartbeatMs: 250, connectRetryMs: 200, connectTimeoutMs: 2000 },
  });
  syncFromState(e.im, standin.state.im, uid);
  return e;
}

/**
 * Statuses pile up over an engine's life, so this count grows with each finished sync: 1 after the
 * first connect, at least 2 after a reconnect.
 */
const syncs = (e: TestEngine) => e.statuses.filter((s) => s === S.syncCompleted).length;

beforeEach(async () => {
  standin = await startStandin({ apiPort: 0 });
  const c = standin.state.createSession(DEFAULT_CUSTOMER.phoneNumber);
  const p = standin.state.createSession(DEFAULT_PROVIDER.phoneNumber);
  customer = engineFor(DEFAULT_CUSTOMER_ID, c.im_token ?? '');
  provider = engineFor(DEFAULT_PROVIDER_ID, p.im_token ?? '');
  expect(await customer.setup()).toBe(true);
  expect(await provider.setup()).toBe(true);
});

// Engines go first because they reconnect by themselves and would otherwise keep trying a closed
// server.
afterEach(async () => {
  await customer.im.connectionManager.disconnect(true);
  await provider.im.connectionManager.disconnect(true);
  await standin.close();
});

describe('two engines through the stand-in over TCP', () => {
  it('connect with their sign-in IM tokens and exchange an encrypted text', async () => {
    customer.im.connectionManager.connect();
    provider.im.connectionManager.connect();
    await eventually(() => syncs(customer) === 1 && syncs(provider) === 1, 'both synced');
    for (const e of [customer, provider]) {
      expect(e.statuses).toEqual([S.fail, S.connecting, S.success, S.syncMsg, S.syncCompleted]);
    }
    // The first sync brought the seeded conversation.
    const seeded = await historyOf(provider.im, DEFAULT_CUSTOMER_ID);
    expect(seeded.map((m) => m.messageContent?.displayText())).toEqual(
      SEEDED_IM_TEXTS.map((t) => t.text),
    );

    await customer.im.messageManager.sendWithOption(
      new VCTextContent('周六下午三点，外滩见'),
      VCChannel.of(DEFAULT_PROVIDER_ID, 1),
    );
    const heard = () =>
      provider.received.find((m) => m.messageContent?.displayText() === '周六下午三点，外滩见');
    await eventually(() => heard() !== undefined, 'the RECV');
    const got = heard()!;
    expect(got.messageContent?.displayText()).toBe('周六下午三点，外滩见');
    // Each side files a one-to-one chat under the other party: the text was sent to the provider's
    // id, but the provider finds it under the customer's.
    expect(got.channelId).toBe(DEFAULT_CUSTOMER_ID);
    // The seeded texts take the numbers from 1 upwards, so with three of them this message is
    // number 4.
    expect(got.messageSeq).toBe(BigInt(SEEDED_IM_TEXTS.length + 1));
  });

  it('refuses a CONNECT whose token is not an IM token the stand-in issued', async () => {
    const stranger = engineFor(DEFAULT_CUSTOMER_ID, 'imt_forged');
    await stranger.setup();
    stranger.im.connectionManager.connect();
    await eventually(() => stranger.statuses.length >= 3, 'the refusal');
    // Only the first three statuses are compared, since later attempts may add more. `reasons` is
    // read at the same index, so entry 2 belongs to the second `fail`.
    expect(stranger.statuses.slice(0, 3)).toEqual([S.fail, S.connecting, S.fail]);
    expect(stranger.reasons[2]).toBe(2);
    await stranger.im.connectionManager.disconnect(true);
  });

  it('reconnects by itself after the IM server stops and starts, losing and doubling nothing', async () => {
    customer.im.connectionManager.connect();
    provider.im.connectionManager.connect();
    await eventually(() => syncs(customer) === 1 && syncs(provider) === 1, 'both synced');
    const sent: string[] = [];
    // Notes the text before sending, so `sent` also covers messages that are still pending while
    // the server is down.
    const say = async (from: TestEngine, to: string, text: string) => {
      sent.push(text);
      await from.im.messageManager.sendWithOption(new VCTextContent(text), VCChannel.of(to, 1));
    };
    // Counts taken after the first sync, so the wait below looks for exactly one new message on
    // each side.
    const [heardByCustomer, heardByProvider] = [customer.received.length, provider.received.length];
    await say(customer, DEFAULT_PROVIDER_ID, '在吗');
    await say(provider, DEFAULT_CUSTOMER_ID, '在的');
    await eventually(
      () =>
        customer.received.length === heardByCustomer + 1 &&
        provider.received.length === heardByProvider + 1,
      'both RECVs',
    );

    await standin.im.stop();
    // Written into dead connections or while reconnecting: kept as pending SENDs.
    await say(customer, DEFAULT_PROVIDER_ID, '服务器断了吗');
    await say(provider, DEFAULT_CUSTOMER_ID, '好像是');
    // Keeps the server down for longer than three heartbeats of 250 ms, and for several retry
    // intervals of 200 ms, before it returns.
    await new Promise((r) => setTimeout(r, 800));
    await standin.im.start();
    // Uses at least 2, not exactly 2, because an engine that reconnects more than once also syncs
    // more than once.
    await eventually(() => syncs(customer) >= 2 && syncs(provider) >= 2, 'both synced again');
    await say(customer, DEFAULT_PROVIDER_ID, '恢复了');
    // Eight is the three seeded texts plus the five passed to `say`: two before the stop, two
    // during it and one after the restart.
    await eventually(
      () => standin.state.im.messagesBetween(DEFAULT_CUSTOMER_ID, DEFAULT_PROVIDER_ID).length === 8,
      'every message at the server',
    );

    // After a conversation sync and the history, each side has every message exactly once.
    const expected = [...SEEDED_IM_TEXTS.map((t) => t.text), ...sent];
    for (const [e, peer] of [
      [customer, DEFAULT_PROVIDER_ID],
      [provider, DEFAULT_CUSTOMER_ID],
    ] as const) {
      await new Promise<void>(
        (resolve) => void e.im.conversationManager.setSyncConversation(resolve),
      );
      // A resent message takes its number from the server's acknowledgement, which may land after
      // the sync on a busy machine: wait for the history to hold every one numbered, then check it
      // whole (a number that never comes still fails below, with the history as it stands).
      let page = await historyOf(e.im, peer);
      await eventually(async () => {
        page = await historyOf(e.im, peer);
        return (
          page.length === expected.length &&
          page.every((m) => m.messageSeq !== 0n && m.status === 1)
        );
      }, 'every message numbered in the history').catch(() => {});
      const texts = page.map((m) => m.messageContent?.displayText() ?? '');
      // Compared sorted, because the order of the two texts sent during the outage depends on
      // which engine gets through first.
      expect([...texts].sort()).toEqual([...expected].sort());
      // The numbers must run from 1 to 8 in page order, so a gap, a repeat or a misplaced message
      // fails here even when the texts match.
      expect(page.map((m) => m.messageSeq)).toEqual(expected.map((_t, i) => BigInt(i + 1)));
      expect(page.every((m) => m.status === 1)).toBe(true);
    }
  });
});
