import { describe, expect, it } from 'vitest';
import { VCLocationContent } from '../../../model/im_share_content';
import { ImGroupInfoRes, ImGroupMemberRes } from '../../../model/res/im';
import { VCRecallContent } from '../../../model/im_recall_content';
import { VCCMD, type VCMsg } from '../../../velumchat/entity/vc_msg';
import { VCReminder } from '../../../velumchat/entity/vc_reminder';
import { VCImageContent } from '../../../velumchat/model/vc_image_content';
import { VCMentionInfo, VCReply } from '../../../velumchat/model/vc_message_content';
import { FakeClock } from '../../../platform/node_vcim_test_support';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
import { ChatWorld, msg, settle } from './chat_test_support';
import type { ChatListPosition } from './chat_timeline';
import { ChatOlderStatus, ChatTimelineStatus } from './chat_status';

const ids = (list: readonly VCMsg[]) => list.map((m) => m.messageId || m.clientMsgNo);

async function opened(world: ChatWorld, channelId = 'peer', channelType = 1) {
  const logic = world.logic(channelId, channelType);
  logic.onInit();
  await settle();
  return logic;
}

function group(world: ChatWorld, manageable = true) {
  world.store.groupInfos.set(
    'gb_o1',
    new ImGroupInfoRes('周末约拍', '旧公告', 'owner', null, manageable),
  );
  world.store.members = [
    new ImGroupMemberRes('me', '我自己', null, false),
    new ImGroupMemberRes('u1', 'Ann', null, false),
    new ImGroupMemberRes('u2', 'Bob', null, true),
  ];
}

describe('loading and following the conversation', () => {
  it('loads the local page, then syncs; keeps one copy per message, the sent one, in order', async () => {
    const world = new ChatWorld();
    world.local = [
      msg({ id: 'm2', no: 'b', seq: 2, ts: 20 }),
      msg({ id: 'm1', no: 'a', seq: 1, ts: 10 }),
    ];
    const sending = msg({ from: 'me', no: 'c', status: 0, ts: 30 });
    world.local.push(sending);
    const sent = msg({ from: 'me', no: 'c', id: 'm3', seq: 3, status: 1, ts: 30 });
    world.engine.history = () => [sent, msg({ id: 'm2', no: 'b', seq: 2, ts: 20 })];
    const logic = await opened(world);
    expect(ids(logic.timeline.messages)).toEqual(['m1', 'm2', 'm3']);
    expect(logic.timeline.messages[2]).toBe(sent);
    expect(logic.timeline.status).toBe(ChatTimelineStatus.ready);
  });

  it('two chats given the same new messages each keep their own', async () => {
    const world = new ChatWorld();
    const a = await opened(world, 'peer');
    const b = await opened(world, 'other');
    world.engine.pushNew([msg({ id: 'x', seq: 1 }), msg({ id: 'y', seq: 1, channelId: 'other' })]);
    expect(ids(a.timeline.messages)).toEqual(['x']);
    expect(ids(b.timeline.messages)).toEqual(['y']);
  });

  it('a message reported deleted leaves and does not come back with a later sync', async () => {
    const world = new ChatWorld();
    const m = msg({ id: 'm1', no: 'a', seq: 1 });
    world.engine.history = () => [m];
    const logic = await opened(world);
    const gone = msg({ id: 'm1', no: 'a', seq: 1 });
    gone.isDeleted = 1;
    for (const l of world.engine.refresh.values()) l(gone);
    expect(logic.timeline.messages).toEqual([]);
    await logic.timeline.syncMessages();
    expect(logic.timeline.messages).toEqual([]);
  });

  it('repairs the first gap with one range pull, then reloads', async () => {
    const world = new ChatWorld();
    world.engine.history = () => [5, 6, 8].map((s) => msg({ id: 'm' + s, seq: s }));
    await opened(world);
    expect(world.engine.gapSyncs.map((g) => [Number(g.start), Number(g.end)])).toEqual([[8, 6]]);
  });

  it('three sync-finished statuses during one reload lead to exactly one more reload', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    let release!: () => void;
    const before = world.engine.historyCalls.length;
    world.engine.history = () => new Promise<VCMsg[]>((r) => (release = () => r([])));
    const status = [...world.engine.status.values()][0]!;
    status(6);
    await settle();
    status(6);
    status(6);
    status(6);
    release();
    await settle();
    release();
    await settle();
    expect(world.engine.historyCalls.length - before).toBe(2);
    expect(logic.timeline._isReloadingAfterImSync).toBe(false);
  });

  it('closing removes every listener', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    expect(world.engine.listenerCount).toBe(8);
    logic.onClose();
    expect(world.engine.listenerCount).toBe(0);
    expect(world.store.synced.size + world.store.inserted.size).toBe(0);
  });
});

describe('older history', () => {
  it('fails when the cursor does not move, and stops after three passes of repeats', async () => {
    const world = new ChatWorld();
    const listed = [msg({ id: 'm5', seq: 5 }), msg({ id: 'm6', seq: 6 })];
    world.engine.history = (cursor) => (cursor === 0n ? listed : [msg({ id: 'm5', seq: 5 })]);
    const logic = await opened(world);
    await logic.timeline.loadOlderMessages();
    expect(logic.timeline.olderStatus).toBe(ChatOlderStatus.failed);
    expect(world.errors.some((e) => e.startsWith('加载历史消息失败'))).toBe(true);

    const passes = world.engine.historyCalls.length;
    // Pages that only repeat listed messages: at most three passes.
    world.engine.history = (cursor) => {
      const s = Number(cursor / 1000n) - 1;
      const m = msg({ id: 'm5', seq: 5 });
      m.orderSeq = BigInt(s * 1000);
      return [m];
    };
    await logic.timeline.loadOlderMessages();
    expect(world.engine.historyCalls.length - passes).toBe(3);
    expect(logic.timeline.olderStatus).toBe(ChatOlderStatus.more);
  });

  it('a page reaching the first message hides the history action; a clear drops a late page', async () => {
    const world = new ChatWorld();
    world.engine.history = (cursor) =>
      cursor === 0n ? [msg({ id: 'm2', seq: 2 })] : [msg({ id: 'm1', seq: 1 })];
    const logic = await opened(world);
    await logic.timeline.loadOlderMessages();
    expect(ids(logic.timeline.messages)).toEqual(['m1', 'm2']);
    expect(logic.timeline.canLoadOlderMessages).toBe(false);

    const w2 = new ChatWorld();
    w2.engine.history = () => [msg({ id: 'm9', seq: 9 })];
    const l2 = await opened(w2);
    let answer!: (list: VCMsg[]) => void;
    w2.engine.history = () => new Promise((r) => (answer = r));
    const load = l2.timeline.loadOlderMessages();
    await settle();
    for (const l of w2.engine.cleared.values()) l('peer', 1);
    answer([msg({ id: 'm8', seq: 8 })]);
    await load;
    expect(l2.timeline.messages).toEqual([]);
    expect(l2.timeline.olderStatus).toBe(ChatOlderStatus.more);
  });
});

describe('recalls, receipts and unread', () => {
  it('a notice and its target in one batch leave one revoked message; a stranger recalls nothing', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const notice = msg({ id: 'r1', seq: 3 });
    const c = new VCRecallContent();
    c.messageId = 'm2';
    notice.messageContent = c;
    notice.contentType = 1006;
    world.engine.pushNew([notice, msg({ id: 'm2', seq: 2 })]);
    expect(ids(logic.timeline.messages)).toEqual(['m2']);
    expect(logic.timeline.messages[0]!.msgExtra?.revoke).toBe(1);

    const w2 = new ChatWorld();
    const l2 = await opened(w2, 'gb_o1', 2);
    const mine = msg({ id: 'g1', seq: 1, from: 'me', channelId: 'gb_o1', channelType: 2 });
    w2.engine.pushNew([mine]);
    const forged = msg({ id: 'r2', seq: 2, from: 'mallory', channelId: 'gb_o1', channelType: 2 });
    const fc = new VCRecallContent();
    fc.messageId = 'g1';
    forged.messageContent = fc;
    forged.contentType = 1006;
    w2.engine.pushNew([forged]);
    expect(l2.timeline.messages.find((m) => m.messageId === 'g1')!.msgExtra?.revoke ?? 0).toBe(0);
  });

  it('sends one receipt per id, never for own messages or in groups, and retries a failed one', async () => {
    const world = new ChatWorld();
    world.receiptFails = 1;
    const logic = await opened(world);
    const m = msg({ id: 'm1', seq: 1 });
    world.engine.pushNew([m]);
    await settle();
    world.engine.pushNew([msg({ id: 'm1', seq: 1 }), msg({ id: 'own', seq: 2, from: 'me' })]);
    await settle();
    for (const l of world.store.synced.values()) l([msg({ id: 'm1', seq: 1 })]);
    await settle();
    expect(world.receipts).toEqual([['m1'], ['m1']]);
    expect(logic.timeline._receiptedMessageIds.has('m1')).toBe(true);

    const w2 = new ChatWorld();
    await opened(w2, 'gb_o1', 2);
    w2.engine.pushNew([msg({ id: 'g', seq: 1, channelId: 'gb_o1', channelType: 2 })]);
    await settle();
    expect(w2.receipts).toEqual([]);
    expect(w2.store.reads.length).toBeGreaterThan(0);
  });

  it('batches arriving while a clear waits lead to one more clear, up to the highest sequence', async () => {
    const world = new ChatWorld();
    let open!: () => void;
    world.store.readGate = new Promise((r) => (open = r));
    await (async () => {
      const logic = world.logic();
      logic.onInit();
      await settle();
    })();
    const before = world.store.reads.length;
    world.engine.pushNew([msg({ id: 'a', seq: 4 })]);
    world.engine.pushNew([msg({ id: 'b', seq: 9 })]);
    world.engine.pushNew([msg({ id: 'c', seq: 7 })]);
    world.engine.pushNew([msg({ id: 'd', seq: 10, from: 'me' })]);
    world.store.readGate = null;
    open();
    await settle();
    expect(world.store.reads.slice(before)).toEqual([9n]);
  });

  it('an extra command for this chat, or addressed to the own uid, pulls the extras', async () => {
    const world = new ChatWorld();
    await opened(world);
    const run = (param: Record<string, unknown>, name = 'messageRevoke') => {
      const c = new VCCMD();
      c.cmd = name;
      c.param = param as never;
      for (const l of world.engine.cmd.values()) l(c);
      return world.store.extraSyncs;
    };
    expect(run({ channel_id: 'me', channel_type: 1 })).toBe(1);
    expect(run({ channel_id: 'someone', channel_type: 1 })).toBe(1);
    expect(run({ channel_id: 'peer', channel_type: '2' })).toBe(1);
    expect(run({ channel_id: 'peer', channel_type: 'x' })).toBe(2);
    expect(run({ channel_id: 'peer' }, 'typing')).toBe(2);
  });
});

describe('sending', () => {
  it('sends the trimmed text with mention offsets rebased, asking for receipts', async () => {
    const world = new ChatWorld();
    group(world);
    const logic = await opened(world, 'gb_o1', 2);
    logic.composer.handleInputChanged('  hi @');
    logic.composer.selectMentionCandidate('u1');
    expect(logic.composer.inputText).toBe('  hi @Ann ');
    logic.composer.handleInputChanged(logic.composer.inputText + ' ');
    await logic.sender.sendText();
    const { content, options } = world.engine.sent[0]!;
    expect(content.content).toBe('hi @Ann');
    expect(content.entities?.map((e) => [e.offset, e.length, e.type, e.value])).toEqual([
      [3, 4, 'mention', 'u1'],
    ]);
    expect(content.mentionInfo?.uids).toEqual(['u1']);
    expect(content.mentionInfo?.mentionAll).toBe(false);
    expect(options?.setting.receipt).toBe(1);
    expect(logic.composer.inputText).toBe('');
  });

  it('"所有人" mentions every other member; a damaged mention sends no entity', async () => {
    const world = new ChatWorld();
    group(world);
    const logic = await opened(world, 'gb_o1', 2);
    logic.composer.handleInputChanged('@');
    expect(logic.composer.mentionCandidates).toEqual(['__mention_all__', 'u1', 'u2']);
    logic.composer.selectMentionCandidate('__mention_all__');
    await logic.sender.sendText();
    const all = world.engine.sent[0]!.content;
    expect(all.mentionInfo?.uids).toEqual(['u1', 'u2']);
    expect(all.entities?.[0]).toMatchObject({ type: 'mention_all', value: '__mention_all__' });

    logic.composer.handleInputChanged('@');
    logic.composer.selectMentionCandidate('u2');
    logic.composer.handleInputChanged('@Bo ');
    await logic.sender.sendText();
    const plain = world.engine.sent[1]!.content;
    expect(plain.entities ?? null).toBeNull();
    expect(plain.mentionInfo).toBeNull();
  });

  it('a one-to-one chat never opens the picker; emoji goes in at the caret', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    logic.composer.handleInputChanged('ab@', 3);
    expect(logic.composer.showMentionPicker).toBe(false);
    logic.composer.selection = { start: 1, end: 1 };
    logic.composer.insertEmoji('😀');
    expect(logic.composer.inputText).toBe('a😀b@');
    expect(logic.composer.selection).toEqual({ start: 3, end: 3 });
  });

  it('a quote of a reply keeps the thread root; a failed send gives the text and quote back', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const reply = msg({ id: 'm2', seq: 2 });
    const quoted = new VCTextContent('原文');
    quoted.reply = Object.assign(
      new (await import('../../../velumchat/model/vc_message_content')).VCReply(),
      {
        rootMid: 'root',
      },
    );
    reply.messageContent = quoted;
    logic.composer.quoteMessage(reply);
    logic.composer.handleInputChanged('好的');
    world.store.ready = new Error('not connected');
    await expect(logic.sender.sendText()).rejects.toThrow('not connected');
    expect(logic.composer.inputText).toBe('好的');
    expect(logic.composer.quotedMessage).toBe(reply);
    world.store.ready = null;
    await logic.sender.sendText();
    expect(world.engine.sent[0]!.content.reply?.rootMid).toBe('root');
    expect(logic.composer.quotedMessage).toBeNull();
    // A message not acknowledged yet cannot be quoted.
    logic.composer.quoteMessage(msg({ from: 'me' }));
    expect(world.toasts).toContain('该消息暂时无法引用');
  });

  it('a banned user sends only to customer service', async () => {
    const world = new ChatWorld();
    world.banned = true;
    const logic = await opened(world);
    expect(logic.sender.canReply).toBe(false);
    logic.composer.handleInputChanged('hi');
    await expect(logic.sender.sendText()).rejects.toThrow('当前账号暂时无法发送消息');
    expect(logic.composer.inputText).toBe('hi');
    const cs = await opened(world, 'official_cs_001');
    expect(cs.sender.canReply).toBe(true);
  });

  it('a double resend transmits once', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const failed = msg({ from: 'me', no: 'f', status: 2 });
    await Promise.all([logic.sender.retryMessage(failed), logic.sender.retryMessage(failed)]);
    expect(world.engine.transmitted).toEqual([failed]);
    expect(logic.sender.retryingMessageIds.size).toBe(0);
    await expect(logic.sender.retryMessage(msg({ from: 'me', status: 1 }))).rejects.toThrow(
      '只能重发发送失败的消息',
    );
  });

  it('shrinks a large picture on the quality ladder until it fits', async () => {
    const world = new ChatWorld();
    // 85 → 1.7 MB, 75 → 1.5 MB, 65 → 1.3 MB, 55 → 1.1 MB, 45 → 0.9 MB.
    const logic = await opened(world);
    await logic.sender.sendPickedImages([{ name: 'a.png', bytes: new Uint8Array(2_000_000) }]);
    expect(world.imageEncoder.calls.map((c) => c.quality)).toEqual([85, 75, 65, 55, 45]);
    expect(world.imageEncoder.calls.every((c) => c.maxSide === 1920)).toBe(true);
    const image = world.engine.sent[0]!.content as VCImageContent;
    expect(image.localPath).toMatch(/^\/tmp\/im_image_\d+\.jpg$/);
    expect([image.width, image.height]).toEqual([1920, 1440]);
    // A small one goes as it is.
    await logic.sender.sendPickedImages([{ name: 'b.PNG', bytes: new Uint8Array(10) }]);
    expect((world.engine.sent[1]!.content as VCImageContent).localPath).toMatch(/\.png$/);
    expect(world.imageEncoder.calls).toHaveLength(5);
  });

  it('sends a picked place to this conversation, and nothing when the search was left', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    logic.composer.toggleMorePanel();
    expect(logic.composer.showInputPanel).toBe(true);
    await logic.sender.selectLocation();
    expect(logic.composer.showInputPanel).toBe(false);
    expect(world.engine.sent).toEqual([]);

    world.pickedLocation = VCLocationContent.create(
      '外滩',
      '黄浦区中山东一路',
      31.24,
      121.49,
      'http://cdn.test/m.png',
    );
    await logic.sender.selectLocation();
    const [{ content, channel, options }] = world.engine.sent as [(typeof world.engine.sent)[0]];
    expect(content).toBe(world.pickedLocation);
    expect([channel.channelId, channel.channelType, options?.setting.receipt]).toEqual([
      'peer',
      1,
      1,
    ]);
  });
});

describe('attachments that cannot go', () => {
  it('a failed shrink, a file without a path and a refused camera send nothing', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    world.imageEncoder.encodeJpeg = () => Promise.reject(new Error('canvas'));
    await expect(
      logic.sender.sendPickedImages([{ name: 'big.png', bytes: new Uint8Array(2_000_000) }]),
    ).rejects.toThrow('聊天图片压缩失败');
    await expect(logic.sender.sendFile('', 'a.pdf', 10)).rejects.toThrow(
      '文件选择结果缺少本地路径',
    );

    expect(world.engine.sent).toEqual([]);
  });

  it.each([
    [
      'a refused camera',
      { cameraAllowed: false, cameraShot: { name: 'x.jpg', bytes: new Uint8Array(9) } },
    ],
    ['a cancelled shot', { cameraAllowed: true, cameraShot: null }],
    [
      'a refused camera and microphone',
      { videoCaptureAllowed: false, filmed: { path: '/v.webm', coverPath: '/c.jpg', size: 5 } },
    ],
    ['a cancelled take', { videoCaptureAllowed: true, filmed: null }],
  ])('%s sends nothing and closes the panel', async (_, setup) => {
    const world = new ChatWorld();
    Object.assign(world, setup);
    const logic = await opened(world);
    logic.composer.toggleMorePanel();
    await ('cameraShot' in setup ? logic.sender.takePhoto() : logic.sender.recordVideo());
    expect(logic.composer.showInputPanel).toBe(false);
    expect(world.engine.sent).toEqual([]);
  });

  it('a camera photo goes as a picture; a video is filmed for at most 300 s and goes as recorded', async () => {
    const world = new ChatWorld();
    world.cameraShot = { name: 'im_camera_1.jpg', bytes: new Uint8Array(2_000_000) };
    world.filmed = { path: '/tmp/video_1.webm', coverPath: '/tmp/im_video_cover_1.jpg', size: 777 };
    const logic = await opened(world);
    await logic.sender.takePhoto();
    await logic.sender.recordVideo();
    expect(world.filmLimits).toEqual([300]);
    const [photo, video] = world.engine.sent.map((s) => s.content);
    // Over 1 MiB: shrunk like a library picture.
    expect(photo).toBeInstanceOf(VCImageContent);
    expect(world.imageEncoder.calls.length).toBeGreaterThan(0);
    expect(video).toMatchObject({
      localPath: '/tmp/video_1.webm',
      coverLocalPath: '/tmp/im_video_cover_1.jpg',
      size: 777,
      width: 0,
      height: 0,
      second: 0,
    });
  });

  it('a received file still uploading says so; one the platform will not open is reported', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.playback.openRemoteAttachment('  ');
    expect(world.toasts).toEqual(['附件正在上传']);
    expect(world.opened).toEqual([]);
    world.opens = false;
    await expect(logic.playback.openRemoteAttachment('/files/a.pdf')).rejects.toThrow(
      '无法打开附件: http://api.test/files/a.pdf',
    );
    world.opens = true;
    await logic.playback.openRemoteAttachment('https://cdn.test/b.pdf');
    expect(world.opened).toEqual(['http://api.test/files/a.pdf', 'https://cdn.test/b.pdf']);
  });
});

describe('voice', () => {
  it('too short sends nothing; up 60 cancels; a long hold sends its whole seconds', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.composer.voice.startVoiceRecording();
    world.clock += 800;
    await logic.composer.voice.finishVoiceRecording();
    expect(world.toasts).toContain('说话时间太短');
    expect(world.engine.sent).toEqual([]);

    await logic.composer.voice.startVoiceRecording();
    logic.composer.voice.updateVoiceRecordingOffset(-61);
    expect(logic.composer.voice.willCancelRecording).toBe(true);
    world.clock += 3000;
    await logic.composer.voice.finishVoiceRecording();
    expect(world.engine.sent).toEqual([]);

    await logic.composer.voice.startVoiceRecording();
    world.clock += 2300;
    await logic.composer.voice.finishVoiceRecording();
    const voice = world.engine.sent[0]!.content as VCVoiceContent;
    expect(voice.timeTrad).toBe(3);
    expect(world.voiceRecorder.started.at(-1)!.settings).toEqual({
      sampleRate: 16000,
      channels: 1,
    });
    expect(logic.composer.voice.isRecording).toBe(false);
  });

  it('plays one voice at a time, from its local file, a tap again stops it', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const c = new VCVoiceContent();
    c.localPath = '/tmp/im_voice_1.wav';
    const m = msg({ content: c, no: 'v' });
    await logic.playback.playVoice(m);
    expect(world.voicePlayer.played).toEqual(['blob:/tmp/im_voice_1.wav']);
    expect(logic.playback.playingVoiceId).toBe('v');
    await logic.playback.playVoice(m);
    expect(logic.playback.playingVoiceId).toBe('');
    const remote = new VCVoiceContent();
    remote.url = '/voice/a.wav';
    await logic.playback.playVoice(msg({ content: remote, no: 'w' }));
    expect(world.voicePlayer.played.at(-1)).toBe('http://api.test/voice/a.wav');
    world.voicePlayer.finish();
    expect(logic.playback.playingVoiceId).toBe('');
  });

  it("plays the sender's uploaded voice when the local file does not play, and fails only when neither does", async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const toasts = world.toasts;
    const c = new VCVoiceContent();
    c.localPath = '/tmp/im_voice_2.wav';
    c.url = '/voice/b.wav';
    world.voicePlayer.unplayable.add('blob:/tmp/im_voice_2.wav');
    await logic.playback.playVoice(msg({ content: c, no: 'v2' }));
    expect(world.voicePlayer.played).toEqual(['http://api.test/voice/b.wav']);
    expect(logic.playback.playingVoiceId).toBe('v2');
    expect(toasts).toEqual([]);
    world.voicePlayer.finish();

    world.voicePlayer.unplayable.add('http://api.test/voice/b.wav');
    await logic.playback.playVoice(msg({ content: c, no: 'v3' }));
    expect(logic.playback.playingVoiceId).toBe('');
    expect(toasts).toEqual(['语音播放失败']);
  });
});

describe('position and new messages', () => {
  it('counts messages of others while away and clears near the latest', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    let away = 500;
    const pos: ChatListPosition = {
      distanceToLatest: () => away,
      distanceToOldest: () => 1000,
      scrollToLatest: () => (away = 0),
      scrollToMessage: () => {},
    };
    logic.timeline.attachPosition(pos);
    for (let i = 0; i < 120; i++) world.engine.pushNew([msg({ id: 'n' + i, seq: i + 1 })]);
    expect(logic.timeline.newMessageCount).toBe(120);
    expect(logic.timeline.showNewMessageButton).toBe(true);
    away = 60;
    logic.timeline.handleMessageScrollNotification(true);
    expect(logic.timeline.newMessageCount).toBe(0);
    // An own message always brings the list to the latest.
    away = 500;
    world.engine.onInserted(msg({ from: 'me', no: 'own' }));
    world.flushFrames();
    expect(away).toBe(0);
  });

  it('a jump highlights its message for 1.2 s; a second jump keeps its own highlight', async () => {
    const world = new ChatWorld();
    const clock = new FakeClock();
    world.timers = clock;
    world.local = [msg({ id: 'a', seq: 1 }), msg({ id: 'b', seq: 2 })];
    const logic = await opened(world);
    const jump = (id: string) =>
      logic.timeline.scrollToReply(Object.assign(new VCReply(), { messageId: id }));
    jump('a');
    expect(logic.timeline.highlightedMessageId).toBe('a');
    await clock.advance(1000);
    jump('b');
    // The first jump's timer runs out while the second one is shown.
    await clock.advance(200);
    expect(logic.timeline.highlightedMessageId).toBe('b');
    await clock.advance(999);
    expect(logic.timeline.highlightedMessageId).toBe('b');
    await clock.advance(1);
    expect(logic.timeline.highlightedMessageId).toBe('');
  });
});

describe('mentions of me', () => {
  it('survive re-creating the controller, newest first; one not found yet stays', async () => {
    const world = new ChatWorld();
    group(world);
    world.prefs.set(
      'im_pending_mentions_me_2_gb_o1',
      '[{"bad":1},7,{"messageId":"old","messageSeq":"x"},{"message_id":"","message_seq":3.7}]',
    );
    const first = await opened(world, 'gb_o1', 2);
    const g5 = msg({ id: 'g5', seq: 5, channelId: 'gb_o1', channelType: 2, from: 'u1' });
    g5.messageContent!.mentionInfo = Object.assign(new VCMentionInfo(), {
      isMentionMe: true,
      uids: ['me'],
    });
    world.engine.pushNew([g5]);
    expect(first.mentions.hasPendingMention).toBe(true);
    first.onClose();

    const again = await opened(world, 'gb_o1', 2);
    const pending = () =>
      again.mentions.pendingMentions.map((p) => p.messageId || 'seq' + p.messageSeq);
    expect(pending()).toEqual(['g5', 'seq3', 'old']);
    const open = async () => {
      const run = again.mentions.openPendingMention();
      await settle();
      world.flushFrames();
      await run;
    };
    // Not in the list and not found around its sequence: it stays, and the user is told.
    await open();
    expect(world.toasts).toEqual(['被@的消息暂时无法定位']);
    expect(pending()).toEqual(['g5', 'seq3', 'old']);

    // Found around its sequence: opened, its reminder marked done, and it leaves the list.
    const reminder = (id: string, seq: bigint) =>
      Object.assign(new VCReminder(), {
        messageId: id,
        messageSeq: seq,
        channelId: 'gb_o1',
        channelType: 2,
        type: 1,
      });
    world.engine.stored.list = [reminder('g5', 5n)];
    world.engine.history = (_cursor, _contain, around) => (around === 5000n ? [g5] : []);
    await open();
    expect(again.timeline.highlightedMessageId).toBe('g5');
    expect(pending()).toEqual(['seq3', 'old']);
    expect(world.engine.savedReminders.map((r) => [r.messageId, r.done, r.needUpload])).toEqual([
      ['g5', 1, 1],
    ]);
    expect(world.prefs.get('im_pending_mentions_me_2_gb_o1')).not.toContain('g5');
    expect(world.store.conversationListReads).toBe(1);

    for (const l of world.engine.reminders.values()) l([reminder('g7', 7n)]);
    expect(pending()).toEqual(['g7', 'seq3', 'old']);
  });

  it('a chat opened with unread messages finds a mention of me among them, not before them', async () => {
    const world = new ChatWorld();
    group(world);
    world.store.unreadCountForChannel = () => 3;
    const inGroup = { channelId: 'gb_o1', channelType: 2 };
    const mentioning = (id: string, seq: number, from = 'u1') => {
      const m = msg({ id, seq, from, ...inGroup });
      m.messageContent!.mentionInfo = Object.assign(new VCMentionInfo(), { isMentionMe: true });
      return m;
    };
    // Unread: g3, g5 and g6 (my own g4 does not count); g1 was read before.
    world.local = [
      mentioning('g1', 1),
      msg({ id: 'g2', seq: 2, ...inGroup }),
      mentioning('g5', 5),
      msg({ id: 'g3', seq: 3, ...inGroup }),
      mentioning('g4', 4, 'me'),
      msg({ id: 'g6', seq: 6, ...inGroup }),
    ];
    const logic = await opened(world, 'gb_o1', 2);
    expect(logic.mentions.pendingMentions.map((p) => p.messageId)).toEqual(['g5']);
    expect(world.prefs.get('im_pending_mentions_me_2_gb_o1')).toContain('g5');
  });
});

describe('conversation settings', () => {
  it('a group name of 1 to 64 runes is saved keeping the intro; others are refused', async () => {
    const world = new ChatWorld();
    group(world);
    const logic = await opened(world, 'gb_o1', 2);
    expect(await logic.group.updateGroupName('名'.repeat(65))).toBe(false);
    expect(await logic.group.updateGroupName('   ')).toBe(false);
    expect(world.toasts.filter((t) => t === '群名称请输入 1-64 个字符')).toHaveLength(2);
    expect(await logic.group.updateGroupName('😀'.repeat(64))).toBe(true);
    expect(world.profileUpdates).toEqual([
      { orderId: 'o1', intro: '旧公告', name: '😀'.repeat(64) },
    ]);
    // The reply without an owner keeps the cached one.
    expect(world.store.groupInfos.get('gb_o1')!.ownerId).toBe('owner');

    const other = new ChatWorld();
    other.store.groupInfos.set('g2', new ImGroupInfoRes('n', '', null, null, true));
    const l2 = await opened(other, 'g2', 2);
    await expect(l2.group.updateGroupName('新')).rejects.toThrow('拼单群频道 ID 格式错误');
  });

  it('mute flips with its toast; unblock works only in a blocked one-to-one chat', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    await logic.toggleMuted();
    await logic.toggleMuted();
    expect(world.toasts).toEqual(['已开启消息免打扰', '已关闭消息免打扰']);
    await logic.unblockUser();
    expect(world.toasts).toHaveLength(2);
    logic.isBlocked = true;
    await logic.unblockUser();
    expect(logic.isBlocked).toBe(false);
    expect(world.toasts.at(-1)).toBe('已取消拉黑');
  });

  it('a recall marks the row and pulls the extras; a file address of another scheme is refused', async () => {
    const world = new ChatWorld();
    const own = msg({ from: 'me', id: 'm1', seq: 1 });
    world.engine.history = () => [own];
    const logic = await opened(world);
    await logic.sender.revokeMessage(own);
    expect(world.recalls).toEqual(['m1']);
    expect(logic.timeline.messages[0]!.msgExtra?.revoke).toBe(1);
    expect(world.store.extraSyncs).toBe(1);

    await logic.playback.openRemoteAttachment('javascript:alert(1)');
    await logic.playback.openRemoteAttachment('/files/a.pdf');
    expect(world.opened).toEqual(['http://api.test/files/a.pdf']);
  });
});
