// Incoming IM events: the alert window and its key memory, pending mentions, the command table
// and opening chats.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderExhaustedEvent, RoleCertificationReviewedEvent } from '../model/dto';
import { Get } from '../util/get';
import type { JsonObject } from '../velumchat/entity/vc_json';
import { VCCMD, VCMsg } from '../velumchat/entity/vc_msg';
import { VCSyncMsg } from '../velumchat/entity/vc_sync';
import { VCMentionInfo } from '../velumchat/model/vc_message_content';
import { VCTextContent } from '../velumchat/model/vc_text_content';
import { AppBus } from './app_bus';
import { VCModeratedTextContent } from '../model/im_moderation_content';
import { ImSyncedMessageExtraRes } from '../model/res/im';
import { appConsole } from '../util/app_console';
import { blocked, fixture, reply, seed, self, text } from './im_conversation_test_support';
import { systemClock } from '../velumchat/common/vc_clock';

/**
 * Shared by the whole file and not reset between tests, so each message built below gets a message
 * id, and with it an alert key, of its own.
 */
let seq = 0;
function incoming(over: Partial<VCMsg> = {}): VCMsg {
  const m = new VCMsg();
  seq += 1;
  m.messageId = 'm' + seq;
  m.messageSeq = BigInt(seq);
  m.channelId = 'p2';
  m.channelType = 1;
  m.fromUid = 'p2';
  m.contentType = 1;
  m.content = JSON.stringify({ type: 1, content: 'hi' });
  // Applied last, so a test can override every default, including the id and the seq taken from
  // the counter. Without overrides the result is a personal text from "p2" that does sound an
  // alert.
  Object.assign(m, over);
  return m;
}

async function listeners() {
  // A clock moved by hand: the store reads it through the closure and advance() adds to it, so the
  // tests cross the alert window without waiting. Each alert records the time at which it sounded.
  let now = 10_000;
  const alerts: number[] = [];
  const f = await fixture({
    clock: { ...systemClock, now: () => now },
    alert: () => alerts.push(now),
  });
  return { ...f, l: f.store.imListeners, alerts, advance: (ms: number) => (now += ms) };
}

describe('new-message alerts', () => {
  it('sounds once per 2 s window and counts a message delivered twice once', async () => {
    const { l, alerts, advance } = await listeners();
    const batch = [incoming(), incoming(), incoming()];
    // Three fresh keys in one batch still give a single alert, at 10000.
    l.onNewMessages(batch);
    expect(alerts).toHaveLength(1);
    // At 11000 only 1000 ms have passed, so the next message is silent, though its key is
    // remembered.
    advance(1_000);
    l.onNewMessages([incoming()]);
    expect(alerts).toHaveLength(1);
    // At 12000 exactly 2000 ms have passed and the window is over, because the check is "less
    // than". The repeated batch is therefore silent only because its keys are known. It does not
    // restart the window either, so the fresh message sounds at the same instant.
    advance(1_000);
    l.onNewMessages(batch); // the same messages again: nothing new
    expect(alerts).toHaveLength(1);
    l.onNewMessages([incoming()]);
    expect(alerts).toHaveLength(2);
  });

  it('never sounds for own, muted, blocked, command, recall or group-notice messages, nor while syncing', async () => {
    const { l, store, alerts, advance } = await listeners();
    // The mute and the block must be in place before the messages arrive, since they are looked up
    // for each message on arrival.
    await store.updateConversationMutedState('g1', 2, true);
    store.updateUserBlockedState('p7', true);
    // Each entry differs from a message that would sound only in the fields that should silence
    // it.
    const silent = [
      incoming({ fromUid: self }),
      incoming({ channelId: 'g1', channelType: 2 }),
      incoming({ channelId: 'p7', fromUid: 'p7' }),
      incoming({ contentType: 99 }),
      incoming({ contentType: 1006 }),
      incoming({ contentType: 1005 }),
      incoming({ fromUid: 'administrator', channelId: 'g2', channelType: 2, contentType: 1002 }),
      incoming({ isDeleted: 1 }),
    ];
    for (const m of silent) {
      // Steps past the window each time, so that an alert wrongly sounded for one message could
      // not hide the next one.
      advance(3_000);
      l.onNewMessages([m]);
    }
    expect(alerts).toEqual([]);
    // 3 is the status the listeners treat as syncing. Keys are stored before the status is
    // checked, so a message that came during the sync stays silent after the status is back at 1.
    store.connection.status = 3;
    const during = incoming();
    advance(3_000);
    l.onNewMessages([during]);
    expect(alerts).toEqual([]);
    store.connection.status = 1;
    advance(3_000);
    l.onNewMessages([during]); // remembered while syncing
    expect(alerts).toEqual([]);
  });

  it('forgets the oldest key after 500 newer ones', async () => {
    const { l, alerts, advance } = await listeners();
    const first = incoming();
    l.onNewMessages([first]);
    // These fall into the window of the first alert and make no sound, but they bring the memory
    // to 501 keys. Trimming to 500 drops the oldest, which is the key of the first message.
    l.onNewMessages(Array.from({ length: 500 }, () => incoming()));
    expect(l.alertedMessageKeys.size).toBe(500);
    advance(3_000);
    // Its key is gone and the window is over, so the first message counts as new and gives the
    // second alert.
    l.onNewMessages([first]);
    expect(alerts).toHaveLength(2);
  });
});

describe('pending mentions', () => {
  it('records a mention of all once per message id', async () => {
    const { l, prefs } = await listeners();
    const content = new VCTextContent('@所有人');
    // The flag for all is enough by itself; the user's uid need not be among the mentioned ones.
    content.mentionInfo = Object.assign(new VCMentionInfo(), { mentionAll: true });
    const m = incoming({ channelId: 'g1', channelType: 2, messageContent: content });
    l.rememberPendingMention(m);
    l.rememberPendingMention(m);
    // The listener does not wait for the preference write, hence the polling. The key joins
    // prefix, own uid, channel type and channel id, here "im_pending_mentions_u1_2_g1". The seq is
    // stored as a number because JSON cannot carry a bigint.
    await vi.waitFor(() =>
      expect(JSON.parse(prefs.get('im_pending_mentions_' + self + '_2_g1')!)).toEqual([
        { message_id: m.messageId, message_seq: Number(m.messageSeq) },
      ]),
    );
    l.rememberPendingMention(
      incoming({ channelId: 'g1', channelType: 2, messageContent: new VCTextContent('x') }),
    );
    expect(l.pendingMentions('g1', 2)).toHaveLength(1);
  });
});

describe('commands', () => {
  let bus: AppBus;
  // One array for all tests of this group, emptied before each, while the bus is made anew.
  const events: object[] = [];
  beforeEach(() => {
    events.length = 0;
    // Registered before any command runs, so that the events the listeners emit arrive at the bus
    // this test listens to.
    bus = Get.put(new AppBus());
    bus.on().listen((e: object) => events.push(e));
  });
  afterEach(() => Get.delete(AppBus));

  const cmd = (name: string, param: Record<string, unknown> | null) =>
    Object.assign(new VCCMD(), { cmd: name, param });

  it('turns valid app commands into events and drops malformed ones', async () => {
    const { l } = await listeners();
    // The first three commands are dropped: this one has no reason, the next has approved as text
    // instead of a boolean, and the third names an unknown role. The errors are caught and logged
    // inside onCommand, so the awaits do not reject.
    await l.onCommand(cmd('providerExhausted', { order_id: 'o1' }));
    await l.onCommand(cmd('roleCertificationReviewed', { role: 'model', approved: 'true' }));
    await l.onCommand(cmd('roleCertificationReviewed', { role: 'pilot', approved: true }));
    await l.onCommand(cmd('providerExhausted', { order_id: ' o2 ', reason: 'none left' }));
    await l.onCommand(
      cmd('roleCertificationReviewed', { role: 'model', approved: false, reason: ' ' }),
    );
    // Gives the bus one turn of the event loop to deliver before the events are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(events.map((e) => e.constructor)).toEqual([
      ProviderExhaustedEvent,
      RoleCertificationReviewedEvent,
    ]);
    // The order id was sent as " o2 " and is trimmed.
    expect((events[0] as ProviderExhaustedEvent).orderId).toBe('o2');
    // A reason of blanks only is trimmed to nothing and passed on as null.
    expect((events[1] as RoleCertificationReviewedEvent).reviewReason).toBeNull();
  });

  it('"unreadClear" with the text form of 3 sets the unread count to 3', async () => {
    const { l, engine, store } = await listeners();
    await seed(engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 1);
    // The count is parsed from text and written to the conversation, then the list is read again,
    // so the store answers 3 instead of the seeded 1.
    await l.onCommand(cmd('unreadClear', { channel_id: 'p2', channel_type: 1, unread: '3' }));
    expect(store.unreadCountForUser('p2')).toBe(3);
    // An empty channel id ends the command before its name is looked at, so the 0 is not applied.
    await l.onCommand(cmd('unreadClear', { channel_id: '', channel_type: 1, unread: 0 }));
    expect(store.unreadCountForUser('p2')).toBe(3);
  });
});

describe('a changed personal channel', () => {
  it('"channelUpdate" loads a known user again before the channel is asked for', async () => {
    // The fake server answers with the value at the time of the call, so changing it later plays a
    // renamed user.
    let name = '林小满';
    const asked: string[][] = [];
    const { l, engine, store } = await fixture({
      api: {
        imUsersInfo: async (ids: string[]) => {
          asked.push(ids);
          return reply(0, '', { p2: { uid: 'p2', nickname: name } });
        },
        imGroupsInfo: async () => reply(0, '', {}),
        getImGroupMembers: async () => reply(0, '', []),
        uploadImAttachment: async () => ({ publicUrl: '' }),
      },
    }).then((f) => ({ ...f, l: f.store.imListeners }));
    // Fills the profile cache, which makes "p2" a known user before the command comes.
    await store.loadUsersInfo(['p2']);
    name = '林小满2';
    const fetched: string[] = [];
    // Records the cached nickname at the moment the channel is asked for, which proves the order:
    // a fetch before the reload would have noted the old name.
    vi.spyOn(engine.channelManager, 'fetchChannelInfo').mockImplementation((id) => {
      fetched.push(id + ':' + String(store.userInfos.get(id)?.nickname));
    });
    const command = Object.assign(new VCCMD(), {
      cmd: 'channelUpdate',
      param: { channel_id: 'p2', channel_type: 1 },
    });
    await l.onCommand(command);
    // The second request shows that the reload goes past the cache although the user is already
    // known.
    expect(asked).toEqual([['p2'], ['p2']]);
    expect(fetched).toEqual(['p2:林小满2']);
  });
});

describe('opening chats', () => {
  it('opens the chat screen with its arguments; full screen from the tab shell', async () => {
    const { l, store } = await listeners();
    const opened: unknown[] = [];
    // Read anew at each opening, so the test can switch the screen between calls.
    let current = '/orderDetail';
    store.chatRoutes = {
      currentRouteName: () => current,
      open: async (name, args) => opened.push([name, args]),
    };
    store.updateUserBlockedState('p9', true);
    // Away from "/main" and without forced full screen the chat opens compact; the block set above
    // is handed on to the screen.
    await l.startChatWith('p9', false);
    current = '/main';
    await l.startChatWith('p2', false);
    // The empty id is refused before a route is opened, so the list below still has two entries.
    await expect(l.startGroupChat('', false)).rejects.toThrow('群聊频道 ID 不能为空');
    expect(opened).toEqual([
      ['/chat', { compact: true, channelId: 'p9', channelType: 1, title: null, blocked: true }],
      ['/chat', { compact: false, channelId: 'p2', channelType: 1, title: null, blocked: false }],
    ]);
  });
});

describe('message extras', () => {
  const extra = (id: string, version: number, over: Partial<ImSyncedMessageExtraRes> = {}) =>
    Object.assign(new ImSyncedMessageExtraRes(), {
      messageId: id,
      channelId: 'p2',
      channelType: 1,
      extraVersion: BigInt(version),
      ...over,
    });

  it('pages from the stored version, 50 at a time, and stores a recall on the message', async () => {
    const { l, engine, syncApi } = await listeners();
    await seed(engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 1);
    // Versions run from 10 to 59. A page of exactly 50 means there may be more, so the sync asks
    // again, from 59.
    const full = Array.from({ length: 50 }, (_, i) => extra('other-' + i, 10 + i));
    syncApi.syncImMessageExtras
      .mockResolvedValueOnce(reply(0, '', full))
      .mockResolvedValueOnce(reply(0, '', [extra('p2-1', 80, { revoke: 1, revoker: 'p2' })]));
    const refreshed: VCMsg[] = [];
    // Saving the extras should also announce the changed message, so that an open chat can redraw
    // it.
    engine.messageManager.addOnRefreshMsgListener('t', (m) => refreshed.push(m));
    // Nothing is stored yet, so the first request starts at 0. The second page has one entry,
    // fewer than 50, and ends the loop.
    await l.syncMessageExtras('p2', 1);
    expect(syncApi.syncImMessageExtras.mock.calls).toEqual([
      ['p2', 1, 0n],
      ['p2', 1, 59n],
    ]);
    const stored = await engine.ctx.stores.messageDB.queryWithClientMsgNo('p2-no-1');
    expect([stored?.msgExtra?.revoke, stored?.msgExtra?.revoker]).toEqual([1, 'p2']);
    expect(refreshed.map((m) => m.messageId)).toContain('p2-1');
    // The start version is read from the store again: 80, the highest one saved by the run before.
    await l.syncMessageExtras('p2', 1);
    expect(syncApi.syncImMessageExtras.mock.calls[2]).toEqual(['p2', 1, 80n]);
  });

  it('a refused page ends the sync without failing the caller', async () => {
    const { l, syncApi } = await listeners();
    // A status other than 0 becomes an error that is caught and logged inside the loop; the single
    // call shows that the page is not tried again.
    syncApi.syncImMessageExtras.mockResolvedValueOnce(reply(1, '服务繁忙'));
    await expect(l.syncMessageExtras('p2', 1)).resolves.toBeUndefined();
    expect(syncApi.syncImMessageExtras).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a recall in a chat with p2', { channel_id: 'p2', channel_type: 1 }, [['p2', 1]]],
    ['a group read receipt', { channel_id: 'g1', channel_type: 2 }, [['g1', 2]]],
    [
      'own channel naming the peer',
      { channel_id: self, channel_type: 1, from_uid: 'p3' },
      [['p3', 1]],
    ],
    [
      'own channel without a peer: every personal chat once',
      { channel_id: self, channel_type: 1 },
      [
        ['p2', 1],
        ['p4', 1],
      ],
    ],
  ])('the command for %s syncs the right channels', async (_what, param, channels) => {
    const { l, store, syncApi } = await listeners();
    // "p2" is listed twice and the group once. For the own channel without a peer, only personal
    // chats are kept and their ids pass through a set, which leaves "p2" and "p4" in list order.
    store.conversations = [
      { channelId: 'p2', channelType: 1 },
      { channelId: 'g1', channelType: 2 },
      { channelId: 'p4', channelType: 1 },
      { channelId: 'p2', channelType: 1 },
    ] as never;
    await l.onCommand(Object.assign(new VCCMD(), { cmd: 'messageRead', param }));
    // Compares channel id and type only and leaves out the version, the third argument.
    expect(syncApi.syncImMessageExtras.mock.calls.map((c) => c.slice(0, 2))).toEqual(channels);
  });
});

describe('acknowledged texts', () => {
  // The defaults pass every check of syncAcknowledgedText: own sender, status 1, a text and a seq
  // above 0. Each call takes a new message id and so a new key.
  const own = (over: Partial<VCMsg> = {}) =>
    incoming({
      fromUid: self,
      channelId: 'p2',
      status: 1,
      messageSeq: 1n,
      clientMsgNo: 'p2-no-1',
      ...over,
    });
  // Seq and sender must match the message asked about, or the answer is filtered out and counts as
  // a failure.
  const synced = (payload: JsonObject) =>
    reply(0, '', {
      messages: [Object.assign(new VCSyncMsg(), { messageSeq: 1n, fromUid: self, payload })],
    });

  it('fetches an own text once; a failure lets a later refresh try again', async () => {
    const { l, syncApi } = await listeners();
    // Only the first answer is empty; all later ones succeed, so a missing key check would show up
    // as a third call.
    syncApi.syncImChannelMessages
      .mockResolvedValueOnce(reply(0, '', { messages: [] }))
      .mockResolvedValue(synced({ type: 1, content: 'hi' }));
    const m = own();
    await l.syncAcknowledgedText(m); // nothing came back: fails, key released
    await l.syncAcknowledgedText(m);
    // The key was kept after the success, so this call returns without a request.
    await l.syncAcknowledgedText(m);
    expect(syncApi.syncImChannelMessages.mock.calls).toEqual([
      ['p2', 1, 1n, 0, 1, 0],
      ['p2', 1, 1n, 0, 1, 0],
    ]);
    // Each message fails exactly one check. As their ids are new, the memory of fetched texts
    // cannot be what stops them.
    for (const skip of [
      own({ fromUid: 'p2' }),
      own({ status: 0 }),
      own({ contentType: 2 }),
      own({ isDeleted: 1 }),
      own({ messageSeq: 0n }),
      own({ content: blocked }),
    ]) {
      await l.syncAcknowledgedText(skip);
    }
    expect(syncApi.syncImChannelMessages).toHaveBeenCalledTimes(2);
  });

  it('writes the envelope the server put in place of a refused text into the stored message', async () => {
    const { l, engine, syncApi } = await listeners();
    // Stored as the plain text that was sent; the answer below carries the same ids and seq with
    // the envelope as its payload.
    await seed(engine, 'p2', 1, [{ seq: 1, from: self, content: text('加微信') }], 0);
    const envelope = {
      type: 1,
      content: '',
      blocked: { payload: { type: 1, content: '加微信' }, tip: { title: 't', content: 'c' } },
    };
    syncApi.syncImChannelMessages.mockResolvedValue(
      reply(0, '', {
        messages: [
          Object.assign(new VCSyncMsg(), {
            messageId: 'p2-1',
            messageSeq: 1n,
            clientMsgNo: 'p2-no-1',
            fromUid: self,
            channelId: 'p2',
            channelType: 1,
            payload: envelope,
          }),
        ],
      }),
    );
    await l.syncAcknowledgedText(own());
    const stored = await engine.ctx.stores.messageDB.queryWithClientMsgNo('p2-no-1');
    expect(JSON.parse(stored!.content)).toMatchObject({ blocked: envelope.blocked });
  });
});

describe('received texts and system notices', () => {
  it('turns a type-0 text into type 1 in the store and logs group notices to the console', async () => {
    const { l, engine } = await listeners();
    await seed(engine, 'p2', 1, [{ seq: 1, from: 'p2' }], 1);
    // Seeding stores type 1, so the row is first put into the state of a text that arrived as type
    // 0.
    await engine.ctx.stores.messageDB.updateMsgWithFieldAndClientMsgNo({ type: 0 }, 'p2-no-1');
    const stored = (await engine.ctx.stores.messageDB.queryWithClientMsgNo('p2-no-1'))!;
    const m = incoming({ clientMsgNo: 'p2-no-1', contentType: 0 });
    // The type alone is not enough: only content of this class is turned into type 1.
    m.messageContent = new VCModeratedTextContent().decodeJson({ type: 0, content: 'hi' });
    const notice = incoming({ channelId: 'g1', channelType: 2, fromUid: 'administrator' });
    notice.contentType = 1002;
    const lines: string[] = [];
    const stop = appConsole.listen((e) => lines.push(e.message));
    // The notice is skipped here because its type is not 0.
    await l.normalizeReceivedTextTypes([m, notice]);
    // Only the notice is logged, since a plain text is not among the logged types.
    l.logSpecialSystemMessages([m, notice]);
    stop();
    expect(m.contentType).toBe(1);
    const after = await engine.ctx.stores.messageDB.queryWithClientMsgNo('p2-no-1');
    expect([stored.contentType, after?.contentType]).toEqual([0, 1]);
    expect(lines).toEqual([
      expect.stringMatching(/^\[IM system message\] type=1002 channel=g1\/2 from=administrator /),
    ]);
  });

  it('the inserted-message hook calls every registered listener over a copy', async () => {
    const { l, store, engine } = await listeners();
    // Sets the engine's hook, which the test then calls directly in place of a stored message.
    l.install();
    const seen: string[] = [];
    store.addOnMsgInsertedListener('a', (m) => {
      seen.push('a:' + m.clientMsgNo);
      // Removed while the listeners are being called: "b" still gets "x1" from the copy already
      // taken, but the copy made for "x2" no longer holds it.
      store.removeOnMsgInsertedListener('b');
    });
    store.addOnMsgInsertedListener('b', (m) => seen.push('b:' + m.clientMsgNo));
    // A listener under an empty key must not be called.
    store.addOnMsgInsertedListener('', () => seen.push('never'));
    engine.messageManager.msgInsertedHook?.(incoming({ clientMsgNo: 'x1' }));
    engine.messageManager.msgInsertedHook?.(incoming({ clientMsgNo: 'x2' }));
    expect(seen).toEqual(['a:x1', 'b:x1', 'a:x2']);
  });
});
