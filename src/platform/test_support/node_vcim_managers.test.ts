// The engine's managers over a real (in-memory) store, without a server: sending and send
// results, uploads, history starts, the conversation sync, channels, commands and reminders, and
// that two engines in one process keep their state apart.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VCChannel } from '../../velumchat/entity/vc_channel';
import { parseJson, type JsonObject } from '../../velumchat/entity/vc_json';
import { VCCMD, VCMsg, VCMsgExtra } from '../../velumchat/entity/vc_msg';
import { VCReminder } from '../../velumchat/entity/vc_reminder';
import {
  VCSyncChannelMsg,
  VCSyncConvMsg,
  VCSyncConversation,
  VCSyncExtraMsg,
  VCSyncMsg,
} from '../../velumchat/entity/vc_sync';
import { VCImageContent } from '../../velumchat/model/vc_image_content';
import { VCMentionInfo, VCMsgEntity, VCReply } from '../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../velumchat/model/vc_text_content';
import type { Transport } from '../../velumchat/common/vc_transport';
import { makeEngine, settle, type TestEngine } from './node_vcim_test_support';

/**
 * Every connect rejects, so an engine here can never get a server's answer. Whatever the tests
 * observe comes from the managers and the store.
 */
const offline: Transport = {
  connect: async () => {
    throw new Error('no server here');
  },
};

let e: TestEngine;
let sentPayloads: JsonObject[];

beforeEach(async () => {
  e = makeEngine({ uid: 'me', token: 't', transport: offline });
  expect(await e.setup()).toBe(true);
  sentPayloads = [];
  vi.spyOn(e.im.connectionManager, 'sendMessage').mockImplementation(async (msg: VCMsg) => {
    sentPayloads.push(parseJson(msg.content) as JsonObject);
  });
});

/**
 * Makes a row as it looks after a SENDACK: sequence 7 gives order sequence 7000, id m7 and status
 * 1. The given fields are applied last and so win over these values.
 */
function stored(seq: number, channelId = 'peer', fields: Partial<VCMsg> = {}): VCMsg {
  return Object.assign(new VCMsg(), {
    channelId,
    channelType: 1,
    messageSeq: BigInt(seq),
    orderSeq: BigInt(seq) * 1000n,
    messageId: `m${seq}`,
    contentType: 1,
    content: `{"type":1,"content":"t${seq}"}`,
    status: 1,
    ...fields,
  });
}

async function insert(...list: VCMsg[]): Promise<void> {
  for (const m of list) await e.im.ctx.stores.messageDB.insert(m);
}

/**
 * Makes a message as the server's sync returns it: the sender is peer and the channel is the
 * user's own uid, so the engine has to file it under the sender. The timestamp grows with the
 * sequence, which keeps sorting by time and by sequence in agreement.
 */
function synced(seq: number, fields: Partial<VCSyncMsg> = {}): VCSyncMsg {
  return Object.assign(new VCSyncMsg(), {
    messageId: `s${seq}`,
    messageSeq: BigInt(seq),
    clientMsgNo: `c${seq}`,
    fromUid: 'peer',
    channelId: 'me',
    channelType: 1,
    timestamp: 1_700_000_000 + seq,
    payload: { type: 1, content: `s${seq}` },
    ...fields,
  });
}

/**
 * The last message is taken from the end of the list, not from the highest sequence: for recents 3
 * and 1 the last sequence is 1. With no recents it is an empty client number and sequence 0. The
 * unread count is a fixed 2, whatever the number of messages.
 */
function conv(channelId: string, recents: VCSyncMsg[], fields: Partial<VCSyncConvMsg> = {}) {
  return Object.assign(new VCSyncConvMsg(), {
    channelId,
    channelType: 1,
    lastClientMsgNo: recents.at(-1)?.clientMsgNo ?? '',
    lastMsgSeq: recents.at(-1)?.messageSeq ?? 0n,
    timestamp: 1_700_000_100,
    unread: 2,
    version: 10n,
    recents,
    ...fields,
  });
}

describe('sending', () => {
  it('numbers a local message after the newest stored one, then by the server sequence', async () => {
    await insert(stored(7));
    const msg = await e.im.messageManager.sendWithOption(
      new VCTextContent('hi'),
      VCChannel.of('peer', 1),
    );
    expect(msg.orderSeq).toBe(7001n);
    // The newest row has order sequence 7000, so the local message gets 7001 and sorts right after
    // it. When the result brings server sequence 8, the number becomes 8000.
    expect(msg.status).toBe(0);
    expect(sentPayloads).toEqual([{ content: 'hi', type: 1 }]);
    // This plays the part of the SENDACK. The client sequence finds the stored row, since the
    // server's id 99 is still unknown to it.
    await e.im.messageManager.updateSendResult('99', Number(msg.clientSeq), 8, 1);
    const after = await e.im.messageManager.getWithClientMsgNo(msg.clientMsgNo);
    expect([after?.messageSeq, after?.orderSeq, after?.status, after?.messageId]).toEqual([
      8n,
      8000n,
      1,
      '99',
    ]);
    expect(e.refreshed.map((m) => m.clientMsgNo)).toEqual([msg.clientMsgNo]);
  });

  it('sends the quote, entities and mentions with the content', async () => {
    const content = new VCTextContent('@a @b 看这个');
    content.reply = Object.assign(new VCReply(), { messageId: '5', messageSeq: 5n, fromUid: 'a' });
    content.entities = [
      Object.assign(new VCMsgEntity(), { offset: 0, length: 2, type: 'mention', value: 'a' }),
      Object.assign(new VCMsgEntity(), { offset: 3, length: 2, type: 'mention', value: 'b' }),
    ];
    content.mentionInfo = Object.assign(new VCMentionInfo(), { uids: ['a', 'b'] });
    await e.im.messageManager.sendWithOption(content, VCChannel.of('g1', 2));
    const everyone = new VCTextContent('@所有人');
    everyone.mentionInfo = Object.assign(new VCMentionInfo(), { mentionAll: true });
    await e.im.messageManager.sendWithOption(everyone, VCChannel.of('g1', 2));
    expect(Object.keys(sentPayloads[0]!)).toEqual([
      'content',
      'type',
      'reply',
      'entities',
      'mention',
    ]);
    expect(sentPayloads[0]!['mention']).toEqual({ uids: ['a', 'b'] });
    // Mentioning everyone is sent as the number 1 under all, and the empty uid list is left out
    // instead of being sent along.
    expect(sentPayloads[1]!['mention']).toEqual({ all: 1 });
  });

  it('stores an uploaded image with its local path and sends it without', async () => {
    // The hook stands for the host's uploader: it writes the remote address into the content and
    // then reports success. Only that report lets the message go on to the connection, so the
    // payload already carries the url.
    e.im.messageManager.addOnUploadAttachmentListener((msg, done) => {
      (msg.messageContent as VCImageContent).url = 'https://cdn.test/p.jpg';
      done(true, msg);
    });
    const image = Object.assign(new VCImageContent(), { localPath: '/tmp/p.jpg', width: 3 });
    const msg = await e.im.messageManager.sendWithOption(image, VCChannel.of('peer', 1));
    await settle();
    expect(sentPayloads).toEqual([{ width: 3, height: 0, url: 'https://cdn.test/p.jpg', type: 2 }]);
    const kept = await e.im.messageManager.getWithClientMsgNo(msg.clientMsgNo);
    // The local path means something on this device alone, so the stored copy keeps it for showing
    // the image without a download, while the sent JSON above lacks it. A height never set is sent
    // as 0.
    expect(parseJson(kept!.content)).toEqual({
      width: 3,
      height: 0,
      url: 'https://cdn.test/p.jpg',
      localPath: '/tmp/p.jpg',
      type: 2,
    });
  });

  it('marks a message failed when its upload fails, and leaves it sending without a hook', async () => {
    const kept = (no: string) => e.im.messageManager.getWithClientMsgNo(no);
    // With no hook there is nobody who could report success or failure, so the message is logged
    // and stays at status 0. The second message meets a hook that reports failure and goes to 2,
    // with a refresh for the listeners. Neither of them reaches the connection.
    const unhooked = await e.im.messageManager.sendWithOption(
      new VCImageContent(),
      VCChannel.of('peer', 1),
    );
    expect(e.lines.at(-1)).toContain('未监听附件消息上传事件');
    e.im.messageManager.addOnUploadAttachmentListener((msg, done) => done(false, msg));
    const failed = await e.im.messageManager.sendWithOption(
      new VCImageContent(),
      VCChannel.of('peer', 1),
    );
    await settle();
    expect((await kept(unhooked.clientMsgNo))?.status).toBe(0);
    expect((await kept(failed.clientMsgNo))?.status).toBe(2);
    expect(e.refreshed.map((m) => m.clientMsgNo)).toEqual([failed.clientMsgNo]);
    expect(sentPayloads).toEqual([]);
  });

  it('fails at the next setup what a crash left sending, and puts the plain text decoder back', async () => {
    const msg = await e.im.messageManager.sendWithOption(
      new VCTextContent('x'),
      VCChannel.of('p', 1),
    );
    e.im.messageManager.registerMsgContent(1, () => new VCTextContent('host'));
    // A second setup on the same engine stands for a restart after a crash. The message was never
    // acknowledged, so it is still at status 0 and has to end as 2, or it would look as if it were
    // being sent for ever. The decoder registered just before must lose to the built-in one, which
    // reads the text from the payload.
    await e.im.setup(e.im.options);
    expect((await e.im.messageManager.getWithClientMsgNo(msg.clientMsgNo))?.status).toBe(2);
    expect(e.im.messageManager.getMessageModel(1, { content: 'plain' }).displayText()).toBe(
      'plain',
    );
  });
});

describe('listeners', () => {
  it('ignores the empty key and keeps the second of two listeners under one key', () => {
    const heard: string[] = [];
    e.im.messageManager.addOnNewMsgListener('', () => heard.push('empty'));
    // The second registration under a key replaces the first, so a screen that is opened again
    // does not hear each message twice. The empty key registers nothing, and after the removal the
    // last push reaches nobody.
    e.im.messageManager.addOnNewMsgListener('k', () => heard.push('first'));
    e.im.messageManager.addOnNewMsgListener('k', () => heard.push('second'));
    e.im.messageManager.pushNewMsg([new VCMsg()]);
    e.im.messageManager.removeNewMsgListener('k');
    e.im.messageManager.pushNewMsg([new VCMsg()]);
    expect(heard).toEqual(['second']);
  });
});

describe('history', () => {
  // Replaces the store's query by one that does nothing and returns the third to fifth arguments
  // it was called with. They are the start, the flag and the mode the manager worked out from the
  // wanted position, so the choice is tested without loading a page.
  function startOf(around: bigint) {
    const spy = vi
      .spyOn(e.im.ctx.stores.messageDB, 'getOrSyncHistoryMessages')
      .mockResolvedValue(undefined);
    return e.im.messageManager
      .getOrSyncHistoryMessages(
        'peer',
        1,
        0n,
        true,
        0,
        around,
        () => {},
        () => {},
      )
      .then(() => spy.mock.calls[0]?.slice(2, 5));
  }

  // The wanted position is 120. With the newest at 150 it is near enough to start from the newest,
  // at 150,000 in mode 0. With the newest at 300 the load starts in mode 1: at 120,000 when that
  // message is stored, or, with just 50 below, three sequences earlier at 117,000.
  it.each([
    ['near the newest', [150], [150_000n, true, 0]],
    ['far from the newest, one stored at it', [100, 120, 300], [120_000n, true, 1]],
    ['far from the newest, nothing close below', [50, 300], [117_000n, true, 1]],
  ])('opens around sequence 120 %s', async (_what, seqs, expected) => {
    await insert(...seqs.map((s) => stored(s)));
    expect(await startOf(120_000n)).toEqual(expected);
  });

  it('gives two channels loading at once each their own first-sync notice', async () => {
    // Each channel has a hole of three sequences between its two rows, which gives the load
    // something to ask the server for.
    await insert(stored(10, 'c1'), stored(14, 'c1'), stored(20, 'c2'), stored(24, 'c2'));
    const answers: (() => void)[] = [];
    e.im.messageManager.syncChannelMsgHook = (_id, _t, _s, _e, _l, _p, back) =>
      answers.push(() => back(new VCSyncChannelMsg()));
    const notices: string[] = [];
    const pages: string[] = [];
    for (const id of ['c1', 'c2']) {
      void e.im.messageManager.getOrSyncHistoryMessages(
        id,
        1,
        0n,
        true,
        0,
        0n,
        () => pages.push(id),
        () => notices.push(id),
      );
    }
    // A load may ask more than once, so the answers are given in rounds. Taking them out of the
    // array with splice answers each one once, and the limit of 20 rounds makes a load that never
    // ends fail the checks below instead of hanging.
    for (let i = 0; i < 20 && pages.length < 2; i++) {
      await settle(2);
      answers.splice(0).forEach((a) => a());
    }
    expect(notices.sort()).toEqual(['c1', 'c2']);
    expect(pages.sort()).toEqual(['c1', 'c2']);
  });

  it('stores a synced page with its extras in one transaction, an edited content as JSON text', async () => {
    const edited = synced(3, {
      extra: Object.assign(new VCSyncExtraMsg(), { messageId: 's3', contentEdit: { text: '改' } }),
    });
    e.im.messageManager.syncChannelMsgHook = (_id, _t, _s, _e, _l, _p, back) =>
      back(Object.assign(new VCSyncChannelMsg(), { messages: [synced(2), edited] }));
    const before = e.driver.count(/^BEGIN/);
    const result = await new Promise<VCSyncChannelMsg | null>(
      (resolve) =>
        void e.im.messageManager.setSyncChannelMsgListener('peer', 1, 3n, 1n, 0, resolve),
    );
    expect(result?.messages).toHaveLength(2);
    expect(e.driver.count(/^BEGIN/) - before).toBe(1);
    const [extra] = await e.im.ctx.stores.messageDB.queryMsgExtrasWithMsgIds(['s3']);
    // The edit arrives as an object and is stored as text, so the column can be read back with the
    // JSON parser.
    expect(extra?.contentEdit).toBe('{"text":"改"}');
    // Synced history is not news: announcing it would make old messages look as if they had just
    // come in.
    expect(e.received).toEqual([]);
  });

  it('completes with nothing and says so when no sync hook is set', async () => {
    const result = await new Promise<VCSyncChannelMsg | null>(
      (resolve) =>
        void e.im.messageManager.setSyncChannelMsgListener('peer', 1, 3n, 1n, 0, resolve),
    );
    // The callback still has to run, with null. A load waiting for it would otherwise never
    // finish.
    expect(result).toBeNull();
    expect(e.lines).toContain('error:未提供同步频道消息事件');
  });
});

describe('extras', () => {
  it('copies synced extras onto the stored messages, tells the listeners and hides mutual deletes', async () => {
    await insert(stored(1), stored(2));
    const extra = (id: string, fields: Partial<VCMsgExtra>) =>
      Object.assign(new VCMsgExtra(), {
        messageId: id,
        channelId: 'peer',
        channelType: 1,
        ...fields,
      });
    await e.im.messageManager.saveRemoteExtraMsg([
      extra('m1', { readed: 1, readedCount: 1, extraVersion: 5n }),
      extra('m2', { isMutualDeleted: 1, extraVersion: 6n }),
    ]);
    // Both messages are announced, the deleted one too, so that a list on screen can take it out.
    // The page read from the store afterwards leaves it out.
    expect(e.refreshed.map((m) => [m.messageId, m.msgExtra?.readed])).toEqual([
      ['m1', 1],
      ['m2', 0],
    ]);
    await e.im.ctx.stores.helper.db?.drain();
    // The highest extra version of the channel, here 6 out of 5 and 6, is kept even though it
    // belongs to a message that is now hidden.
    expect(await e.im.messageManager.getMaxExtraVersionWithChannel('peer', 1)).toBe(6n);
    const page = await e.im.ctx.stores.messageDB.getMessages('peer', 1, 0n, false, 0);
    expect(page.map((m) => m.messageId)).toEqual(['m1']);
  });
});

describe('the conversation sync', () => {
  // Answers the engine's request with the given result and returns the length of each conversation
  // list announced on the way. The promise resolves through the completion callback, so a sync
  // that forgot to call it would make the test time out.
  async function sync(result: VCSyncConversation) {
    e.im.conversationManager.syncConversationHook = (_s, count, _v, back) => {
      expect(count).toBe(200);
      back(result);
    };
    const lists: number[] = [];
    e.im.conversationManager.addOnRefreshMsgListListener('im_store', (l) => lists.push(l.length));
    await new Promise<void>((r) => void e.im.conversationManager.setSyncConversation(r));
    return lists;
  }

  it('stores three conversations in one transaction and announces their five messages in order', async () => {
    const before = e.driver.count(/^BEGIN/);
    const lists = await sync(
      Object.assign(new VCSyncConversation(), {
        conversations: [
          conv('a', [synced(3, { fromUid: 'a' }), synced(1, { fromUid: 'a' })]),
          conv('b', [synced(2, { fromUid: 'b' })]),
          conv('c', [synced(5, { fromUid: 'c' }), synced(4, { fromUid: 'c' })]),
        ],
      }),
    );
    expect(e.driver.count(/^BEGIN/) - before).toBe(1);
    // The five messages are spread over three conversations and partly listed newest first. They
    // are announced in one common order, 1 to 5, not conversation by conversation.
    expect(e.received.map((m) => m.messageSeq)).toEqual([1n, 2n, 3n, 4n, 5n]);
    expect(lists).toEqual([3]);
    const all = await e.im.conversationManager.getAll();
    // The unread counts are the server's 2 for each conversation, although b brought only one
    // message.
    expect(all.map((c) => [c.channelId, c.unreadCount]).sort()).toEqual([
      ['a', 2],
      ['b', 2],
      ['c', 2],
    ]);
  });

  it('stores 25 synced messages without announcing them', async () => {
    const many = Array.from({ length: 25 }, (_x, i) => synced(i + 1));
    await sync(Object.assign(new VCSyncConversation(), { conversations: [conv('peer', many)] }));
    expect(e.received).toEqual([]);
    // The messages name the channel me but are found under peer, the sender. All 25 are stored
    // although none was announced, in contrast to the five of the test before.
    expect(await e.im.messageManager.getMaxMessageSeq('peer', 1)).toBe(25n);
  });

  it('stores a conversation whose last message is not visible to the user as deleted', async () => {
    const hidden = synced(1, { payload: { type: 1, content: 'x', visibles: ['other'] } });
    await sync(
      Object.assign(new VCSyncConversation(), { conversations: [conv('peer', [hidden])] }),
    );
    const row = await e.im.ctx.stores.conversationDB.queryMsgByMsgChannelId('peer', 1);
    // The row is written and marked instead of being skipped, so the conversation is known to the
    // store while the list shown to the user leaves it out.
    expect(row?.isDeleted).toBe(1);
    expect(await e.im.conversationManager.getAll()).toEqual([]);
  });

  it('runs the completion of an empty result and tells nobody', async () => {
    const lists = await sync(new VCSyncConversation());
    expect(lists).toEqual([]);
    expect(e.statuses).toEqual([3]);
  });

  it('notifies an unread count write even when the count was already stored', async () => {
    await sync(
      Object.assign(new VCSyncConversation(), { conversations: [conv('peer', [synced(1)])] }),
    );
    // The listener is added after the sync, whose own announcement would otherwise be in the list.
    // The count is 2 already and is written as 2 again, which still gives a notice. For a channel
    // without a conversation there is none, and the delete returns false.
    const lists: number[] = [];
    e.im.conversationManager.addOnRefreshMsgListListener('k', (l) => lists.push(l[0]!.unreadCount));
    await e.im.conversationManager.updateRedDot('peer', 1, 2);
    await e.im.conversationManager.updateRedDot('nobody', 1, 0);
    expect(lists).toEqual([2]);
    expect(await e.im.conversationManager.deleteMsg('nobody', 2)).toBe(false);
  });
});

describe('channels, commands and reminders', () => {
  it('reads a cached channel without an id from the table again, and merges updates', async () => {
    const heard: VCChannel[] = [];
    e.im.channelManager.addOnRefreshListener('k', (c) => heard.push(c));
    const first = Object.assign(VCChannel.of('u9', 1), { channelName: '旧', username: 'u9name' });
    e.im.channelManager.addOrUpdateChannel(first);
    const update = Object.assign(VCChannel.of('u9', 1), { channelName: '新', avatar: 'a.png' });
    e.im.channelManager.addOrUpdateChannel(update);
    const got = await e.im.channelManager.getChannel('u9', 1);
    // The update has no username and must not wipe the stored one: filled fields replace the old
    // values, empty ones leave them. The listeners get the two objects as they were passed in.
    expect([got?.channelName, got?.avatar, got?.username]).toEqual(['新', 'a.png', 'u9name']);
    expect(heard).toEqual([first, update]);

    const blank = VCChannel.of('', 1);
    e.im.channelManager.addOrUpdateChannel(Object.assign(blank, { channelName: 'x' }));
    await e.im.ctx.stores.helper.db?.drain();
    // A channel without an id must not be served from the cache, so whatever comes back, it is not
    // the object that was put in.
    expect(await e.im.channelManager.getChannel('', 1)).not.toBe(blank);
  });

  it('asks the host for a channel and keeps its answer; without a hook nothing happens', async () => {
    e.im.channelManager.fetchChannelInfo('u7', 1);
    e.im.channelManager.channelInfoHook = (id, type, back) =>
      back(Object.assign(VCChannel.of(id, type), { channelName: '小七' }));
    e.im.channelManager.fetchChannelInfo('u7', 1);
    await e.im.ctx.stores.helper.db?.drain();
    // Asking the table directly shows that the answer was stored and not merely cached. The drain
    // before it waits for the write, which the fetch does not.
    expect((await e.im.ctx.stores.channelDB.query('u7', 1))?.channelName).toBe('小七');
  });

  it('fills a command parameter with its channel unless it names one, and passes no parameter as none', () => {
    const cmds: VCCMD[] = [];
    e.im.cmdManager.addOnCmdListener('k', (c) => cmds.push(c));
    const channel = { channel_id: 'g1', channel_type: 2 };
    e.im.cmdManager.handleCMD(
      { cmd: 'unreadClear', param: { unread: 0 }, ...channel },
      'administrator',
    );
    e.im.cmdManager.handleCMD(
      { cmd: 'x', param: { channel_id: 'own' }, ...channel },
      'administrator',
    );
    e.im.cmdManager.handleCMD({ cmd: 'y', ...channel }, 'administrator');
    expect(cmds.map((c) => [c.cmd, c.param])).toEqual([
      ['unreadClear', { unread: 0, channel_id: 'g1', channel_type: 2 }],
      ['x', { channel_id: 'own' }],
      ['y', null],
    ]);
  });

  it('saves reminders and tells the listeners the list it was given, nothing for an empty one', async () => {
    const heard: VCReminder[][] = [];
    e.im.reminderManager.addOnNewReminderListener('k', (l) => heard.push(l));
    await e.im.reminderManager.saveOrUpdateReminders([]);
    const r = Object.assign(new VCReminder(), {
      reminderId: 1n,
      channelId: 'g1',
      channelType: 2,
      type: 1,
      messageSeq: 4n,
    });
    await e.im.reminderManager.saveOrUpdateReminders([r]);
    // One call in all: the empty list caused none, and the second brought the very object that was
    // saved.
    expect(heard).toEqual([[r]]);
    expect(
      (await e.im.reminderManager.getWithChannelAndType('g1', 2, 1)).map((x) => x.messageSeq),
    ).toEqual([4n]);
  });
});

describe('two engines in one process', () => {
  it('share no decoders, caches, hooks or listeners', async () => {
    // Both engines have the same uid on purpose. Anything kept per process, or per user within the
    // process, would leak from one to the other here.
    const other = makeEngine({ uid: 'me', token: 't', transport: offline });
    await other.setup();
    e.im.messageManager.registerMsgContent(1, () => new VCTextContent('mine'));
    // The other engine still decodes type 1 from the payload, so the registration above changed
    // the first engine's table alone.
    expect(other.im.messageManager.getMessageModel(1, { content: 'plain' }).displayText()).toBe(
      'plain',
    );
    e.im.channelManager.addOrUpdateChannel(VCChannel.of('x', 1));
    expect(await other.im.channelManager.getChannel('x', 1)).toBeNull();
    await e.im.messageManager.sendWithOption(new VCTextContent('only here'), VCChannel.of('p', 1));
    expect(await other.im.conversationManager.getAll()).toEqual([]);
    expect(other.statuses).toEqual([]);
    await other.im.connectionManager.disconnect(true);
  });
});
