// The engine's connection against the stand-in IM server, in memory, with a fake clock: the
// status sequence, encrypted exchange, heartbeat, offline resends, kicks, bad frames, commands.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ImReason, ImServer } from '../../../standin/im/im_server';
import { ImState } from '../../../standin/im/im_state';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import { VCSendOptions, type VCCMD } from '../../velumchat/entity/vc_msg';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import { VCImageContent } from '../../velumchat/model/vc_image_content';
import { VCConnectStatus } from '../../velumchat/manager/vc_connect_status';
import { utf8Encode, latin1Decode } from '../../velumchat/common/bytes';
import {
  FakeClock,
  FakeVcConnectivity,
  InMemoryTransport,
  makeEngine,
  settle,
  syncFromState,
  until,
  historyOf,
  type TestEngine,
} from './node_vcim_test_support';

const S = VCConnectStatus;
/**
 * The server's authenticate callback reads this map at every CONNECT, so a token that differs from
 * the entry for its uid is refused. The map lives outside beforeEach, so an entry added by a test
 * stays for the tests after it.
 */
const tokens = new Map([
  ['u1', 'imt_one'],
  ['u2', 'imt_two'],
]);

let state: ImState;
let server: ImServer;
let clock: FakeClock;
let net1: FakeVcConnectivity;
let t1: InMemoryTransport;
let t2: InMemoryTransport;
let a: TestEngine;
let b: TestEngine;

// Both engines run on one fake clock, so advancing it moves the timers of both. Only the first
// engine gets a connectivity source the tests can change. Setup finishes here, but nobody is
// connected yet: each test decides when, and some need to change the transport or the options
// first.
beforeEach(async () => {
  state = new ImState();
  server = new ImServer({ state, authenticate: (uid, token) => tokens.get(uid) === token });
  clock = new FakeClock();
  net1 = new FakeVcConnectivity();
  t1 = new InMemoryTransport(server);
  t2 = new InMemoryTransport(server);
  a = makeEngine({ uid: 'u1', token: 'imt_one', transport: t1, clock, connectivity: net1 });
  b = makeEngine({ uid: 'u2', token: 'imt_two', transport: t2, clock });
  syncFromState(a.im, state, 'u1');
  syncFromState(b.im, state, 'u2');
  expect(await a.setup()).toBe(true);
  expect(await b.setup()).toBe(true);
});

// This reads the variables when the test is over, so a test that puts another engine into one of
// them gets that one disconnected and must disconnect the engine it replaced itself. Engines a
// test makes under another name are also its own to disconnect.
afterEach(async () => {
  await a.im.connectionManager.disconnect(true);
  await b.im.connectionManager.disconnect(true);
});

async function connected(e: TestEngine): Promise<void> {
  // Only statuses added after this point count. On a reconnect the list already holds the
  // syncCompleted of the earlier connection, and a search of the whole list would return before
  // the new one had got anywhere.
  const from = e.statuses.length;
  e.im.connectionManager.connect();
  await until(() => e.statuses.slice(from).includes(S.syncCompleted), 'sync completed');
}

const text = (t: string) => new VCTextContent(t);
/**
 * Channel type 1 is a direct chat, named by the uid of the other side; the group tests pass type 2
 * with the group's id.
 */
const to = (uid: string) => VCChannel.of(uid, 1);

describe('connecting', () => {
  it('runs connecting, connected, syncing, synced', async () => {
    await connected(a);
    // A connect reports fail before connecting, even the first one with nothing to tear down, so
    // every expected sequence in this file starts that way. The reasons run parallel to the
    // statuses: index 2 is the reason given with success.
    expect(a.statuses).toEqual([S.fail, S.connecting, S.success, S.syncMsg, S.syncCompleted]);
    expect(a.reasons[2]).toBe(1);
  });

  it('reports a refused CONNACK as status 0 with the reason code, and starts nothing', async () => {
    const c = makeEngine({ uid: 'u1', token: 'stolen', transport: t1, clock });
    await c.setup();
    c.im.connectionManager.connect();
    // Waiting for the status fail would be over at once, because a connect already starts with it.
    // The third entry is the first that can be the server's answer.
    await until(() => c.statuses.length >= 3, 'refusal');
    expect(c.statuses).toEqual([S.fail, S.connecting, S.fail]);
    expect(c.reasons[2]).toBe(ImReason.authFail);
    await c.im.connectionManager.disconnect(true);
  });

  // The address is checked before the credentials. The first connect logs that no addr is
  // configured, the second, with the address put back and the token emptied, that uid or token is
  // not set. Both stop before the leading fail status, so the status list stays empty.
  it('does nothing without an address, or without a uid and token', async () => {
    a.im.options.addr = '';
    a.im.connectionManager.connect();
    a.im.options.addr = '127.0.0.1:5100';
    a.im.options.token = '';
    a.im.connectionManager.connect();
    expect(a.statuses).toEqual([]);
    expect(a.lines).toEqual(['info:没有配置addr！', 'error:没有初始化uid或token']);
  });

  // The first attempt fails at once and adds no status of its own. At 1500 ms the second attempt
  // fails too and leaves another retry pending, which the disconnect has to cancel. The 10 s that
  // follow are longer than the doubled wait of 3 s, so a retry still alive would show up as a
  // third connect.
  it('retries a failed connect after 1.5 s, and a disconnect cancels the pending retry', async () => {
    t1.reachable = false;
    a.im.connectionManager.connect();
    await settle();
    expect(a.statuses).toEqual([S.fail, S.connecting]);
    await clock.advance(1500);
    expect(t1.connects).toBe(2);
    void a.im.connectionManager.disconnect(false);
    await clock.advance(10_000);
    expect(t1.connects).toBe(2);
    expect(a.statuses.at(-1)).toBe(S.fail);
  });

  it('gives up a connect that takes longer than 5 s and tries again 1.5 s later', async () => {
    const silent = {
      connects: 0,
      connect() {
        this.connects += 1;
        // The promise never settles, neither with a connection nor with an error, so only the
        // engine's own time limit can end the attempt.
        return new Promise<never>(() => {});
      },
    };
    const c = makeEngine({ uid: 'u1', token: 'imt_one', transport: silent, clock });
    await c.setup();
    c.im.connectionManager.connect();
    await clock.advance(4999);
    // At 4999 ms the first attempt is still running. The next millisecond reaches the 5 s limit,
    // and the retry follows 1500 ms after that, so the second connect comes at 6500 ms in all.
    expect([silent.connects, c.statuses]).toEqual([1, [S.fail, S.connecting]]);
    await clock.advance(1);
    await clock.advance(1500);
    expect(silent.connects).toBe(2);
    await c.im.connectionManager.disconnect(true);
  });

  it('keeps one device id per user, sent with "F" appended', async () => {
    await connected(a);
    // The stored value is the bare 32 hex digits; the F is added on reading. Storing it with the F
    // would make it grow with each read and write.
    const id = a.storage.entries.get('u1_device_id');
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await a.im.getDeviceID()).toBe(id + 'F');
    // Another user of the same installation gets an id of their own; each stays as it was.
    const other = makeEngine({ uid: 'u2', token: 'imt_two', transport: t2, storage: a.storage });
    // This engine shares the first one's storage, so the uid at the front of the key is all that
    // keeps the two ids apart.
    await other.setup();
    const otherId = await other.im.getDeviceID();
    expect(otherId).toMatch(/^[0-9a-f]{32}F$/);
    expect(otherId).not.toBe(id + 'F');
    expect(await a.im.getDeviceID()).toBe(id + 'F');
    await other.im.connectionManager.disconnect(true);
  });
});

describe('exchanging messages', () => {
  it('sends an encrypted text that the other engine receives, stores and files under the sender', async () => {
    await connected(a);
    await connected(b);
    const sent = await a.im.messageManager.sendWithOption(text('周六见 🙂'), to('u2'));
    expect(sent.clientSeq).toBeGreaterThan(0n);
    await until(() => b.received.length === 1, 'the RECV');
    const got = b.received[0]!;
    // The message was addressed to channel u2, but the receiver files it under u1. In a direct
    // chat each side names the channel after the other one, so both directions land in one
    // conversation.
    expect(got.channelId).toBe('u1');
    expect(got.fromUid).toBe('u1');
    expect(got.messageContent?.displayText()).toBe('周六见 🙂');
    expect(got.clientMsgNo).toBe(sent.clientMsgNo);

    // The sender's copy takes the server's id and sequence.
    await until(() => a.refreshed.some((m) => m.status === 1), 'the SENDACK');
    const stored = await a.im.messageManager.getWithClientMsgNo(sent.clientMsgNo);
    // Once the server has numbered a message, its order sequence is the message sequence times
    // 1000: sequence 1 gives 1000. The room between two such numbers is where local messages not
    // yet acknowledged are sorted in.
    expect(stored?.messageSeq).toBe(1n);
    expect(stored?.orderSeq).toBe(1000n);
    expect(stored?.messageId).toBe(state.messagesBetween('u1', 'u2')[0]!.message_id.toString());

    // The receiver kept it, with its conversation and one unread.
    const [conv] = await b.im.conversationManager.getAll();
    expect(conv?.channelId).toBe('u1');
    expect(conv?.unreadCount).toBe(1);
    expect((await conv?.getVcMsg())?.messageContent?.displayText()).toBe('周六见 🙂');

    // Nothing of the text crossed the wire in the clear.
    const wire = latin1Decode(Uint8Array.from(t1.written.flat().flatMap((c) => [...c])));
    expect(wire).not.toContain(latin1Decode(utf8Encode('周六见')));
    expect(wire).not.toContain('content');
  });

  it("ignores the local file paths a peer's media payload names", async () => {
    // A tampered client can put any path in its payload; read, it would be uploaded on forward.
    class PeerImage extends VCTextContent {
      /**
       * The class extends the text content but declares type 2, so the receiver decodes its JSON
       * as an image. Overriding encodeJson puts fields into the payload that a sending engine
       * would leave out.
       */
      override contentType = 2;
      override encodeJson() {
        return {
          url: '',
          width: 1,
          height: 1,
          localPath: 'kd_files/secret.jpg',
          coverLocalPath: 'x',
        };
      }
    }
    await connected(a);
    await connected(b);
    await a.im.messageManager.sendWithOption(new PeerImage(''), to('u2'));
    await until(() => b.received.length === 1, 'the RECV');
    const got = b.received[0]!;
    expect(got.messageContent).toBeInstanceOf(VCImageContent);
    expect((got.messageContent as VCImageContent).localPath).toBe('');
    // The path must be gone from the raw content string too, not just from the decoded object: the
    // stored row is decoded again from that string, as the history check below does.
    expect(got.content).not.toContain('secret');
    const [stored] = await historyOf(b.im, 'u1');
    expect((stored?.messageContent as VCImageContent).localPath).toBe('');
  });

  it('stores a burst of received messages in one transaction with their conversations', async () => {
    await connected(a);
    await connected(b);
    const begins = () => b.driver.count(/^BEGIN/);
    // The count is taken after both syncs, so that their transactions do not enter the difference.
    const before = begins();
    await Promise.all([
      a.im.messageManager.sendWithOption(text('一'), to('u2')),
      a.im.messageManager.sendWithOption(text('二'), to('u2')),
      a.im.messageManager.sendWithOption(text('三'), to('u2')),
    ]);
    await until(() => b.received.length === 3, 'three RECVs');
    // A message can be announced before its write has finished. Draining the store's queue first
    // makes sure that a second transaction, if there were one, would be counted.
    await b.im.ctx.stores.helper.db?.drain();
    expect(begins() - before).toBe(1);
    const [conv] = await b.im.conversationManager.getAll();
    expect(conv?.unreadCount).toBe(3);
  });

  it('shows what arrives while the store refuses writes, says so once, and stores again once reopened', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vc-failing-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const c = makeEngine({ uid: 'u2', token: 'imt_two', transport: t2, clock, directory: dir });
    syncFromState(c.im, state, 'u2');
    expect(await c.setup()).toBe(true);
    // Vitest runs these callbacks in reverse order of registration, so the engine is disconnected
    // before its directory is deleted.
    onTestFinished(() => c.im.connectionManager.disconnect(true));
    await connected(a);
    await connected(c);
    const failures: unknown[] = [];
    c.im.addOnStoreFailureListener((e) => failures.push(e));

    // Only the receiving engine's driver refuses writes; the sender stores and sends as usual. The
    // test never turns this off itself: the wait for one driver reset and an open database is what
    // marks the store as writable again.
    c.driver.failWrites = true;
    await a.im.messageManager.sendWithOption(text('一'), to('u2'));
    await a.im.messageManager.sendWithOption(text('二'), to('u2'));
    await until(() => c.received.length === 2, 'both RECVs shown');
    await until(() => c.driver.resets === 1 && c.im.ctx.stores.helper.db !== null, 'reopened');
    // Two messages met the broken store, yet the listener hears of one failure. The user is told
    // about the state of the store, not about each message.
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toMatch(/I\/O/);

    await a.im.messageManager.sendWithOption(text('三'), to('u2'));
    await until(() => c.received.length === 3, 'the third RECV');
    await c.im.ctx.stores.helper.db?.drain();
    // Only the third message has to be in the history, since it came after the reopening. Whether
    // the first two were kept is left open here; what is required of them is that they were shown,
    // and in order, which the last check covers.
    expect((await historyOf(c.im, 'u1')).map((m) => m.messageContent?.displayText())).toContain(
      '三',
    );
    expect(c.received.map((m) => m.messageContent?.displayText())).toEqual(['一', '二', '三']);
  });

  it('fans a group message out to the other members, each under its own session key', async () => {
    state.setGroup('g1', ['u1', 'u2', 'u3']);
    // The entry has to exist before the third engine connects, or its token is compared with
    // undefined and the CONNACK refuses it. This engine shares a transport with the second one, so
    // one transport carries two connections here.
    tokens.set('u3', 'imt_three');
    const c = makeEngine({ uid: 'u3', token: 'imt_three', transport: t2, clock });
    syncFromState(c.im, state, 'u3');
    await c.setup();
    await connected(a);
    await connected(b);
    await connected(c);
    await a.im.messageManager.sendWithOption(text('大家好'), VCChannel.of('g1', 2));
    await until(() => b.received.length === 1 && c.received.length === 1, 'both members');
    for (const e of [b, c]) {
      expect([e.received[0]?.channelId, e.received[0]?.channelType]).toEqual(['g1', 2]);
      expect(e.received[0]?.messageContent?.displayText()).toBe('大家好');
    }
    // The fan-out leaves the sender out; otherwise its own message would come back to it as a
    // received one.
    expect(a.received).toEqual([]);
    expect(b.im.ctx.crypto.aesKeyText).not.toBe(c.im.ctx.crypto.aesKeyText);
    await c.im.connectionManager.disconnect(true);
  });

  it('announces a message not to be kept, or hidden from the user, without storing it', async () => {
    await connected(a);
    await connected(b);
    const options = new VCSendOptions();
    options.header.noPersist = true;
    await a.im.messageManager.sendWithOption(text('一次性'), to('u2'), options);
    class Hidden extends VCTextContent {
      override encodeJson() {
        // An empty visibles list names nobody, so the receiver is not among those allowed to see
        // the message. It is still handed to the message listeners, but gets neither a row nor a
        // conversation.
        return { content: this.content, visibles: [] };
      }
    }
    await a.im.messageManager.sendWithOption(new Hidden('谁也看不见'), to('u2'));
    await until(() => b.received.length === 2, 'both RECVs');
    expect(b.received.map((m) => m.messageContent?.displayText())).toEqual([
      '一次性',
      '谁也看不见',
    ]);
    // The checks that follow expect nothing to have happened. Without this pause they could pass
    // simply because a write was still on its way.
    await settle();
    expect(await b.im.conversationManager.getAll()).toEqual([]);
    // A highest sequence of 0 means no row for this channel, which covers both messages at once.
    expect(await b.im.messageManager.getMaxMessageSeq('u1', 1)).toBe(0n);
    // Only the message meant to be kept was acknowledged.
    expect(server.ackedBy('u2')).toEqual([
      state.messagesBetween('u1', 'u2')[0]!.message_id.toString(),
    ]);
  });

  it('keeps a message sent between CONNECT and CONNACK of a reconnect, and sends it under the new key', async () => {
    await connected(a);
    t1.hold = true;
    a.im.connectionManager.connect();
    // Seeing the uid on the server shows that the CONNECT has arrived, while the held transport
    // keeps the answer from the engine. The connect count rules out the first connection, which
    // had the same uid. The message sent next therefore falls exactly between the two packets.
    await until(() => t1.connects === 2 && server.connectedUids().includes('u1'), 'CONNECT');
    const msg = await a.im.messageManager.sendWithOption(text('握手中'), to('u2'));
    await settle();
    t1.release();
    await until(() => a.refreshed.some((m) => m.clientMsgNo === msg.clientMsgNo), 'SENDACK');
    // Exactly one refresh, with status 1: the message was neither failed by the reconnect nor sent
    // a second time once the new session key was agreed.
    expect(a.refreshed.map((m) => m.status)).toEqual([1]);
    expect(state.messagesBetween('u1', 'u2')).toHaveLength(1);
  });

  it('has a resend acknowledged as the message it is, neither stored nor delivered twice', async () => {
    await connected(a);
    await connected(b);
    const msg = await a.im.messageManager.sendWithOption(text('只一次'), to('u2'));
    await until(() => a.refreshed.length === 1 && b.received.length === 1, 'delivery');
    const stored = await a.im.messageManager.getWithClientMsgNo(msg.clientMsgNo);
    // As after a lost SENDACK: the same message goes out again.
    stored!.status = 0;
    // This goes to the connection directly, because sendWithOption would make a new message with a
    // new client message number. The copy read from the store keeps its number, and so the server
    // can answer with the sequence it gave before: 1, where a new message would get 2.
    await a.im.connectionManager.sendMessage(stored!);
    await until(() => a.refreshed.length === 2, 'the second SENDACK');
    expect(a.refreshed[1]?.status).toBe(1);
    expect(a.refreshed[1]?.messageSeq).toBe(1n);
    await settle();
    expect(state.messagesBetween('u1', 'u2')).toHaveLength(1);
    expect(b.received).toHaveLength(1);
  });

  it('passes on a received message the store already held to nobody, nor counts it again', async () => {
    await connected(a);
    await connected(b);
    await b.im.messageManager.sendWithOption(text('重复投递'), to('u1'));
    await until(() => a.received.length === 1, 'the RECV');
    const [sent] = state.messagesBetween('u1', 'u2');
    // The server delivers the same message three times in all, once by itself and twice from here.
    // One listener call, one unread and one history row must remain.
    server.fanOut(sent!, { redDot: true });
    server.fanOut(sent!, { redDot: true });
    await settle(40);
    await a.im.ctx.stores.helper.db?.drain();
    expect(a.received).toHaveLength(1);
    const [conv] = await a.im.conversationManager.getAll();
    expect(conv?.unreadCount).toBe(1);
    expect(await historyOf(a.im, 'u2')).toHaveLength(1);
  });

  it('gives local messages the next order sequence and the server one after the SENDACK', async () => {
    await connected(a);
    server.answerPings = true;
    const first = await a.im.messageManager.sendWithOption(text('x'), to('u2'));
    const second = await a.im.messageManager.sendWithOption(text('y'), to('u2'));
    // With nothing stored the newest order sequence is 0, so the two local messages get 1 and 2.
    // The SENDACKs then bring the server sequences 1 and 2, which become 1000 and 2000, and the
    // messages keep their order through the change.
    expect(first.orderSeq).toBe(1n);
    expect(second.orderSeq).toBe(2n);
    await until(() => a.refreshed.length === 2, 'two SENDACKs');
    expect(a.refreshed.map((m) => m.orderSeq)).toEqual([1000n, 2000n]);
  });
});

describe('keeping the connection', () => {
  // The first two minutes pass with answered PINGs and must leave a single connecting status. Only
  // then does the server fall silent, so the reconnect that follows can come from nothing but the
  // missing answers.
  it('reconnects when the server stops answering PINGs, and not while it answers', async () => {
    await connected(a);
    await clock.advance(60_000);
    await clock.advance(60_000);
    expect(a.statuses.filter((s) => s === S.connecting)).toHaveLength(1);

    server.answerPings = false;
    await clock.advance(60_000);
    await clock.advance(60_000);
    await until(() => a.statuses.filter((s) => s === S.syncCompleted).length === 2, 'reconnect');
    expect(a.lines).toContain('debug:心跳包未收到pong，重连中...');
    // The first five statuses belong to the first connection and are skipped. A reconnect runs
    // through the same five again.
    expect(a.statuses.slice(5)).toEqual([
      S.fail,
      S.connecting,
      S.success,
      S.syncMsg,
      S.syncCompleted,
    ]);
  });

  it('resends a message sent offline every 11 s and marks it failed after the fifth resend', async () => {
    await connected(a);
    net1.answer = ['none'];
    // One second is enough for the engine to ask for the network kind again and report that there
    // is none.
    await clock.advance(1000);
    expect(a.statuses.at(-1)).toBe(S.noNetwork);
    const msg = await a.im.messageManager.sendWithOption(text('离线'), to('u2'));
    // Five resends 11 s apart fill exactly these 55 s, and the message still counts as being sent.
    // It takes one second more for it to be marked failed, status 2, so the last resend gets its
    // chance before the verdict.
    for (let s = 0; s < 55; s++) await clock.advance(1000);
    expect(a.lines.filter((l) => l === 'debug:消息发送失败，尝试重发中...')).toHaveLength(5);
    expect((await a.im.messageManager.getWithClientMsgNo(msg.clientMsgNo))?.status).toBe(0);
    await clock.advance(1000);
    const stored = await a.im.messageManager.getWithClientMsgNo(msg.clientMsgNo);
    expect(stored?.status).toBe(2);
    expect(a.refreshed.at(-1)?.clientMsgNo).toBe(msg.clientMsgNo);
    // Offline, nothing reached the server.
    expect(state.messagesBetween('u1', 'u2')).toEqual([]);
  });

  it('sends a message left pending by a disconnect while offline after the next sync', async () => {
    await connected(a);
    net1.answer = ['none'];
    await clock.advance(1000);
    const msg = await a.im.messageManager.sendWithOption(text('稍后'), to('u2'));
    // Disconnecting with false keeps the user signed in and leaves the pending message at sending,
    // so the next sync can pick it up. The network has to be back before the connect below, or the
    // engine would still take itself to be offline.
    void a.im.connectionManager.disconnect(false);
    net1.answer = ['wifi'];
    await connected(a);
    await until(() => a.refreshed.some((m) => m.clientMsgNo === msg.clientMsgNo), 'resend');
    expect(state.messagesBetween('u1', 'u2').map((m) => m.client_msg_no)).toEqual([
      msg.clientMsgNo,
    ]);
  });

  it('reconnects once when the network comes back or changes kind', async () => {
    await connected(a);
    // This second lets the engine note the network kind it starts with, so that mobile is a change
    // and not the first answer.
    await clock.advance(1000);
    net1.answer = ['mobile'];
    await clock.advance(1000);
    await until(() => a.statuses.filter((s) => s === S.syncCompleted).length === 2, 'reconnect');
    // Three more seconds go by with the answer unchanged. An engine that did not remember the new
    // kind would reconnect each time it asked.
    await clock.advance(3000);
    expect(a.statuses.filter((s) => s === S.connecting)).toHaveLength(2);
  });

  it('answers a DISCONNECT with disconnected then kicked, and signs the user out of the engine', async () => {
    // The kick closes the store, and the test reads the message after opening it again, so this
    // engine gets a directory that outlives the closing. It replaces the shared first engine,
    // which is disconnected beforehand because the afterEach will see just the new one.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vcim-kick-'));
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    await a.im.connectionManager.disconnect(true);
    a = makeEngine({ uid: 'u1', token: 'imt_one', transport: t1, clock, directory: dir });
    syncFromState(a.im, state, 'u1');
    await a.setup();
    await connected(a);
    const pending = await a.im.messageManager.sendWithOption(text('未确认'), to('nobody'));
    server.kick('u1');
    await until(() => a.statuses.at(-1) === S.kicked, 'kicked');
    // The order matters to a host: the ordinary loss comes first and kicked stays as the last
    // word, so a screen that shows the latest status shows the kick.
    expect(a.statuses.slice(-2)).toEqual([S.fail, S.kicked]);
    expect(a.im.options.uid).toBe('');
    expect(a.im.options.token).toBe('');
    await until(() => a.im.ctx.stores.helper.db === null, 'store closed');
    a.im.connectionManager.connect();
    expect(a.lines.at(-1)).toBe('error:没有初始化uid或token');
    // The unacknowledged message was failed in the store before it closed.
    await a.setup();
    expect((await a.im.messageManager.getWithClientMsgNo(pending.clientMsgNo))?.status).toBe(2);
  });

  it('frames a new connection from its own bytes, not the rest of a cut one', async () => {
    await connected(a);
    await connected(b);
    // Half a RECV (it declares 16 body bytes), then the connection goes without a word.
    server.sendBadFrame('u1', Uint8Array.of(0x50, 0x10, 0x01, 0x02, 0x03));
    await settle();
    server.dropConnections('u1');
    await clock.advance(60_000);
    await clock.advance(60_000);
    await until(() => a.statuses.filter((s) => s === S.syncCompleted).length === 2, 'reconnect');
    await b.im.messageManager.sendWithOption(text('重连后'), to('u1'));
    await until(() => a.received.length === 1, 'the RECV on the new connection');
    expect(a.received[0]?.messageContent?.displayText()).toBe('重连后');
  });

  // 0xa0 carries type 10 in its upper four bits. In the second frame the length bytes hold seven
  // bits each, lowest first: 0x81, 0x80, 0x80, 0x01 give 1 + 0 + 0 + 1 × 2,097,152 = 2,097,153,
  // one above the limit. No body follows, so the length alone has to be enough to refuse the
  // frame, without waiting for bytes that never come.
  it.each([
    ['a first byte of type 10', Uint8Array.of(0xa0, 0x00)],
    ['a remaining length above 2,097,152', Uint8Array.of(0x50, 0x81, 0x80, 0x80, 0x01)],
  ])('drops the connection and reconnects on %s', async (_what, bytes) => {
    await connected(a);
    server.sendBadFrame('u1', bytes);
    await until(() => a.statuses.filter((s) => s === S.syncCompleted).length === 2, 'reconnect');
    expect(t1.connects).toBe(2);
  });
});

describe('commands', () => {
  let cmds: VCCMD[];
  // This runs after the outer beforeEach, so the listener is added to the engine made for this
  // very test.
  beforeEach(() => {
    cmds = [];
    a.im.cmdManager.addOnCmdListener('test', (c) => cmds.push(c));
  });

  it('hands a command of the system account to the listeners with its channel, never storing it', async () => {
    await connected(a);
    server.sendCommand('u1', 'unreadClear', { unread: 0 }, { channelId: 'g1', channelType: 2 });
    await until(() => cmds.length === 1, 'the command');
    expect(cmds[0]?.cmd).toBe('unreadClear');
    // The payload carried unread alone. The channel of the command is merged into the parameter,
    // so listeners find everything in one object.
    expect(cmds[0]?.param).toEqual({ unread: 0, channel_id: 'g1', channel_type: 2 });
    await settle();
    expect(a.received).toEqual([]);
    expect(await a.im.conversationManager.getAll()).toEqual([]);
  });

  it('drops a command whose sender is not a system sender', async () => {
    await connected(a);
    server.sendCommand('u1', 'logout', null, { fromUid: 'u2' });
    // A dropped command leaves no event to wait for, so the test gives it plenty of turns to
    // arrive before it looks at the empty list. The logged line then shows that the command did
    // arrive and was turned away.
    await settle(40);
    expect(cmds).toEqual([]);
    expect(a.lines.some((l) => l.includes('已丢弃: from=u2'))).toBe(true);
  });

  // The sender that counts is the one on the received message, not one the payload claims. An
  // empty sender must not fall back to the claimed administrator, and a real user's uid must not
  // be overruled by it.
  it.each([
    [
      'no sender, the payload naming the system account',
      { fromUid: '', claimedFrom: 'administrator' },
    ],
    ['no sender at all', { fromUid: '' }],
    [
      'a user, the payload naming the system account',
      { fromUid: 'u2', claimedFrom: 'administrator' },
    ],
  ])('drops a spoofed command: %s', async (_what, from) => {
    await connected(a);
    server.sendCommand('u1', 'logout', null, from);
    await settle(40);
    expect(cmds).toEqual([]);
    expect(a.lines.some((l) => l.startsWith('error:命令不是系统账号发送的，已丢弃'))).toBe(true);
  });

  it('has a command a client sends refused by the server', async () => {
    await connected(a);
    const cmd = Object.assign(new VCTextContent(''), { contentType: 99 });
    const msg = await a.im.messageManager.sendWithOption(cmd, to('u2'));
    await until(() => a.refreshed.length === 1, 'the SENDACK');
    // A refused message takes the server's reason code as its status, rather than the general
    // failure value 2, so a host can tell the user why.
    expect(a.refreshed[0]?.status).toBe(ImReason.notAllowed);
    expect(a.refreshed[0]?.clientMsgNo).toBe(msg.clientMsgNo);
    expect(state.messagesBetween('u1', 'u2')).toEqual([]);
  });
});

describe('losing the connection', () => {
  const connectingCount = (e: TestEngine) => e.statuses.filter((s) => s === S.connecting).length;
  const synced = (e: TestEngine) => e.statuses.filter((s) => s === S.syncCompleted).length;

  it('reports a connection closed before its CONNACK and connects again, with a doubling wait', async () => {
    // Holding the transport leaves the connection open with the CONNECT written and no CONNACK
    // seen, which is the state in which the server then closes it.
    t1.hold = true;
    a.im.connectionManager.connect();
    await until(() => t1.written[0]?.length === 1, 'the CONNECT');
    server.dropConnections();
    await until(() => a.statuses.at(-1) === S.fail, 'the loss');
    expect(a.lines).toContain('debug:socket断开了');
    // The heartbeat never started, so nothing but the close could have found it.
    t1.reachable = false;
    // The waits double with each failure: 1.5 s after the loss comes connect 2, 3 s later connect
    // 3, and 6 s after that connect 4. The transport stays unreachable until the third has failed
    // and lets answers through only after the release, so the fourth is the one that syncs.
    await clock.advance(1500);
    expect(t1.connects).toBe(2);
    await clock.advance(2999);
    expect(t1.connects).toBe(2);
    await clock.advance(1);
    expect(t1.connects).toBe(3);
    t1.reachable = true;
    t1.release();
    await clock.advance(6000);
    await until(() => synced(a) === 1, 'sync');
    expect(t1.connects).toBe(4);
  });

  it('gives up a CONNECT unanswered for 10 s and tries again', async () => {
    t1.hold = true;
    a.im.connectionManager.connect();
    await until(() => t1.written[0]?.length === 1, 'the CONNECT');
    await clock.advance(9999);
    expect(a.statuses).toEqual([S.fail, S.connecting]);
    // The hold ends before the last millisecond, so that the second connection gets its CONNACK.
    // The first one still runs into the limit at 10,000 ms, because its answer was held back the
    // whole time.
    t1.hold = false;
    await clock.advance(1);
    expect(a.statuses.at(-1)).toBe(S.fail);
    expect(a.lines).toContain('error:连接应答超时，重连中...');
    await clock.advance(1500);
    await until(() => synced(a) === 1, 'sync on the second connection');
    expect(t1.connects).toBe(2);
  });

  it('reconnects at once when the server closes a live connection, and the wait starts over', async () => {
    await connected(a);
    server.dropConnections('u1');
    await until(() => a.statuses.at(-1) === S.fail, 'the loss');
    await clock.advance(1500);
    await until(() => synced(a) === 2, 'second sync');
    server.dropConnections('u1');
    await until(() => a.statuses.at(-1) === S.fail, 'the second loss');
    // A CONNACK came between: the wait is the first one again, not the doubled one.
    await clock.advance(1500);
    await until(() => synced(a) === 3, 'third sync');
    expect(connectingCount(a)).toBe(3);
  });

  it('does not reconnect by itself after a refused CONNACK', async () => {
    const c = makeEngine({ uid: 'u1', token: 'stolen', transport: t1, clock });
    await c.setup();
    c.im.connectionManager.connect();
    await until(() => c.statuses.length >= 3, 'refusal');
    // A minute is far longer than the first retry waits, so a retry would have shown by now. The
    // same token would only be refused again.
    await clock.advance(60_000);
    expect(t1.connects).toBe(1);
    expect(c.statuses).toEqual([S.fail, S.connecting, S.fail]);
    await c.im.connectionManager.disconnect(true);
  });

  it('finds a silently dead connection within 20 s while a message waits, and resends it', async () => {
    await connected(a);
    // A dead transport swallows what is written without reporting a close, so the engine learns of
    // it only from answers that fail to come.
    t1.dead = true;
    const msg = await a.im.messageManager.sendWithOption(text('还在吗'), to('u2'));
    await clock.advance(10_000);
    expect(a.lines.filter((l) => l === 'info:ping...')).toHaveLength(0);
    expect(connectingCount(a)).toBe(1);
    // The line works again before the engine has noticed anything, so the reconnect can succeed.
    // It still has to come, because what was sent in the first 10 s was lost and stays unanswered.
    t1.dead = false;
    await clock.advance(10_000);
    expect(a.lines).toContain('debug:等待发送回执无应答，重连中...');
    await until(() => synced(a) === 2, 'reconnect');
    await until(() => a.refreshed.some((m) => m.clientMsgNo === msg.clientMsgNo), 'SENDACK');
    expect(state.messagesBetween('u1', 'u2').map((m) => m.client_msg_no)).toEqual([
      msg.clientMsgNo,
    ]);
  });

  it('keeps a connection that answers the PING while a SENDACK is slow', async () => {
    await connected(a);
    // The SEND is lost on the way, the PING is not: the server is alive.
    t1.dead = true;
    await a.im.messageManager.sendWithOption(text('慢'), to('u2'));
    t1.dead = false;
    // One minute is three times the 20 s in which a dead connection is found. The connecting count
    // stays at 1 because an answered PING proves the connection alive even though the SENDACK is
    // late.
    for (let s = 0; s < 6; s++) await clock.advance(10_000);
    expect(connectingCount(a)).toBe(1);
  });

  it('refuses a text too big to frame before keeping it, and fails a kept one at once', async () => {
    await connected(a);
    // Each of these characters takes three bytes in UTF-8, so the text has 3,000,000 bytes, above
    // the 2,097,152 a frame may declare. The send rejects before anything is stored, so no
    // conversation appears with a message that can never leave.
    const big = '字'.repeat(1_000_000);
    await expect(a.im.messageManager.sendWithOption(text(big), to('u2'))).rejects.toThrow(
      '消息内容过大，无法发送',
    );
    expect(await a.im.conversationManager.getAll()).toEqual([]);
    // A message kept before (from an older version, say) is failed when it is sent again.
    const kept = await a.im.messageManager.sendWithOption(text('小'), to('u2'));
    await until(() => a.refreshed.length === 1, 'the SENDACK');
    // The small message is acknowledged first, so that no late SENDACK can change the row. Then
    // status and content are overwritten in the store, which leaves an oversized message that
    // looks unsent. Sending it must fail it at once and leave nothing pending, or it would be
    // resent in vain until the resends ran out.
    kept.status = 0;
    kept.content = JSON.stringify({ type: 1, content: big });
    await a.im.ctx.stores.messageDB.updateMsg(kept);
    await a.im.connectionManager.sendMessage(kept);
    expect((await a.im.messageManager.getWithClientMsgNo(kept.clientMsgNo))?.status).toBe(2);
    expect(a.im.connectionManager.pendingCount).toBe(0);
  });
});
