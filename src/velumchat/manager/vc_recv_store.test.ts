/*
 * Runs the real receive store against a fake database, fake managers and real listeners, and
 * checks the order of its work. `recvStore` records three things: the transaction steps, the
 * conversation rows handed on for refresh, and the messages the new-message listener heard. Since
 * `saveRecvBurst` returns before anything is stored, the cases wait on `idle` before reading the
 * final records.
 */
import { describe, expect, it, vi } from 'vitest';
import { VCLogs } from '../common/logs';
import type { VCChannel } from '../entity/vc_channel';
import type { VCUIConversationMsg } from '../entity/vc_conversation';
import type { VCMsg } from '../entity/vc_msg';
import { PacketHeader, PacketType, RecvPacket } from '../proto/packet';
import { VCContext } from '../vc_context';
import { VCMsgListeners } from './vc_msg_listeners';
import { VCRecvStore, recvPayloadMap } from './vc_recv_store';

/**
 * Sender and channel are the same id, so `slowChannel` and the expected rows can use one name. The
 * client number joins channel and sequence, as in `a-1`, which makes the recorded steps readable.
 */
const recv = (channelID: string, seq: number, payload = '{"type":1,"content":"hi"}') => ({
  packet: new RecvPacket({
    header: new PacketHeader(PacketType.recv, { redDot: true }),
    messageSeq: seq,
    fromUID: channelID,
    channelID,
    channelType: 1,
    clientMsgNo: `${channelID}-${seq}`,
  }),
  payload,
});

/**
 * A store over an open (fake) database whose every step is written down; `held` names the
 * messages the store already has, `failing` makes the transaction fail, and `slowChannel` keeps
 * that sender's channel lookup waiting until released.
 */
function recvStore(opts: { held?: string[]; failing?: boolean; slowChannel?: string } = {}) {
  const logged: string[] = [];
  // Opening a file or connecting rejects, so the store works only with the fakes put in below.
  const ctx = new VCContext({
    driver: { open: () => Promise.reject(new Error('no file here')) },
    storage: { getString: () => Promise.resolve(null), setString: () => Promise.resolve() },
    transport: { connect: () => Promise.reject(new Error('no server here')) },
    logs: new VCLogs((_level, line) => logged.push(line)),
  });
  ctx.options.uid = 'me';
  const steps: string[] = [];
  // Without a `db` the store skips the transaction and returns no rows, so one has to be put in
  // place for any step to be recorded.
  Object.assign(ctx.stores.helper, {
    db: {
      transaction: async <T>(job: (c: unknown) => Promise<T>): Promise<T> => {
        // Thrown before `begin` is written down, so a failing store leaves no steps at all.
        if (opts.failing) throw new Error('disk full');
        steps.push('begin');
        const out = await job({});
        steps.push('commit');
        return out;
      },
    },
  });
  vi.spyOn(ctx.stores.messageDB, 'insertWith').mockImplementation(async (_c, msg: VCMsg) => {
    steps.push('insert ' + msg.clientMsgNo);
    // A duplicate is reported by setting `isDeleted` on the message itself; the store looks at
    // that flag right after the insert to leave it out of conversations and announcements.
    if (opts.held?.includes(msg.clientMsgNo)) msg.isDeleted = 1;
    return 1n;
  });
  vi.spyOn(ctx.stores.conversationDB, 'insertOrUpdateWith').mockImplementation(
    async (_c, conv) => ({ channelId: conv.channelId, channelType: 1 }) as VCUIConversationMsg,
  );
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when it is returned below.
  let release = () => {};
  const slow = new Promise<void>((r) => (release = r));
  const rows: string[][] = [];
  const heard: string[][] = [];
  const listeners = new VCMsgListeners(ctx.logs);
  listeners.newMsg.add('t', (list) => heard.push(list.map((m) => m.clientMsgNo)));
  const store = new VCRecvStore(
    ctx,
    {
      channelManager: {
        getChannel: async (id: string) => {
          // The id is the sender's, looked up while a burst is still being read, before its
          // transaction begins.
          if (id === opts.slowChannel) await slow;
          return null as VCChannel | null;
        },
      },
      conversationManager: { setRefreshUIMsgs: (list) => rows.push(list.map((r) => r.channelId)) },
    },
    listeners,
  );
  return { store, steps, rows, heard, logged, release };
}

describe('storing received bursts', () => {
  it('stores each burst in one transaction, after the bursts before it even when slower', async () => {
    const t = recvStore({ slowChannel: 'a' });
    t.store.saveRecvBurst([recv('a', 1), recv('b', 2)]);
    t.store.saveRecvBurst([recv('b', 3)]);
    await Promise.resolve();
    // The second burst needs no slow lookup, yet it has not begun either: it is chained behind the
    // first, which still waits for the channel of `a`.
    expect(t.steps).toEqual([]);
    t.release();
    await t.store.idle();
    expect(t.steps).toEqual([
      'begin',
      'insert a-1',
      'insert b-2',
      'commit',
      'begin',
      'insert b-3',
      'commit',
    ]);
    // One refresh call per burst, with one row per conversation.
    expect(t.rows).toEqual([['a', 'b'], ['b']]);
    expect(t.heard).toEqual([['a-1', 'b-2'], ['b-3']]);
  });

  it('announces what the store already held to nobody', async () => {
    const t = recvStore({ held: ['a-1'] });
    t.store.saveRecvBurst([recv('a', 1), recv('a', 2)]);
    await t.store.idle();
    expect(t.heard).toEqual([['a-2']]);
    // The row comes from `a-2` alone; the held `a-1` is skipped before its conversation is
    // touched.
    expect(t.rows).toEqual([['a']]);
  });

  it('still shows a burst the store could not keep, and the next burst goes on', async () => {
    const t = recvStore({ failing: true });
    t.store.saveRecvBurst([recv('a', 1)]);
    t.store.saveRecvBurst([recv('a', 2)]);
    await t.store.idle();
    // The failure is caught inside the burst's own job, so its messages are still announced and
    // the queue goes on. No rows came back, hence no conversation refresh, and each burst logs its
    // own error.
    expect(t.heard).toEqual([['a-1'], ['a-2']]);
    expect(t.rows).toEqual([]);
    expect(t.logged.filter((l) => l.includes('消息保存失败: disk full'))).toHaveLength(2);
  });

  it('drops a payload that is not JSON and neither stores nor announces a command', async () => {
    const t = recvStore();
    t.store.saveRecvBurst([
      recv('a', 1, 'not json'),
      recv('a', 2, '{"type":99,"cmd":"x"}'),
      recv('a', 3),
    ]);
    await t.store.idle();
    // Only the bad entries are passed over, not the burst: `a-1` is dropped with a log line, and
    // `a-2`, being of type 99, leaves the loop before it is listed for storing or announcing.
    expect(t.steps).toEqual(['begin', 'insert a-3', 'commit']);
    expect(t.heard).toEqual([['a-3']]);
    expect(t.logged).toContainEqual(expect.stringContaining('消息内容不是JSON，已丢弃'));
  });

  // A list or a string is valid JSON but not a map, so it gives null just as broken JSON does.
  it.each([
    ['{"type":1}', { type: 1 }],
    ['[1,2]', null],
    ['"text"', null],
    ['{"type":', null],
  ])('reads the payload %s as a map or as nothing', (text, map) => {
    expect(recvPayloadMap(text)).toEqual(map);
  });
});
