/*
 * Drives the sender through a whole chat controller opened on a ChatWorld test world, so composer,
 * sender and timeline are exercised together. A case prepares the world, opens a conversation,
 * acts as the user would, then reads what the world recorded: sent messages, encoder calls, toasts
 * or recalls. Text travels from the composer's draft into the sender, and a failed send must hand
 * it back. The records grow with each send, so an index such as sent[1] depends on the order of
 * calls, and every case builds its own world.
 */
import { describe, expect, it } from 'vitest';
import { VCLocationContent } from '../../../model/im_share_content';
import { VCImageContent } from '../../../velumchat/model/vc_image_content';
import { VCReply } from '../../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import { ChatWorld, msg, opened, seedGroup } from './chat_test_support';

describe('sending', () => {
  it('sends the trimmed text with mention offsets rebased, asking for receipts', async () => {
    const world = new ChatWorld();
    seedGroup(world);
    const logic = await opened(world, 'gb_o1', 2);
    logic.composer.handleInputChanged('  hi @');
    logic.composer.selectMentionCandidate('u1');
    expect(logic.composer.inputText).toBe('  hi @Ann ');
    // The extra space lands behind the mention, so this edit must leave the mention in place.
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
    seedGroup(world);
    const logic = await opened(world, 'gb_o1', 2);
    logic.composer.handleInputChanged('@');
    expect(logic.composer.mentionCandidates).toEqual(['__mention_all__', 'u1', 'u2']);
    logic.composer.selectMentionCandidate('__mention_all__');
    await logic.sender.sendText();
    const all = world.engine.sent[0]!.content;
    // sendText expands the mention of everyone into the group's member ids and leaves out the
    // signed-in user.
    expect(all.mentionInfo?.uids).toEqual(['u1', 'u2']);
    expect(all.entities?.[0]).toMatchObject({ type: 'mention_all', value: '__mention_all__' });

    logic.composer.handleInputChanged('@');
    logic.composer.selectMentionCandidate('u2');
    logic.composer.handleInputChanged('@Bo ');
    await logic.sender.sendText();
    const plain = world.engine.sent[1]!.content;
    // The edited text no longer holds the picked mention, so no uid is collected, and sendText
    // then sets neither entities nor mentionInfo. The words still go out as plain text.
    expect(plain.entities ?? null).toBeNull();
    expect(plain.mentionInfo).toBeNull();
  });

  it('a quote of a reply keeps the thread root; a failed send gives the text and quote back', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const reply = msg({ id: 'm2', seq: 2 });
    const quoted = new VCTextContent('原文');
    quoted.reply = Object.assign(new VCReply(), {
      rootMid: 'root',
    });
    reply.messageContent = quoted;
    logic.composer.quoteMessage(reply);
    logic.composer.handleInputChanged('好的');
    // Makes the wait for readiness fail, which comes before the engine is given the message.
    world.store.ready = new Error('not connected');
    await expect(logic.sender.sendText()).rejects.toThrow('not connected');
    expect(logic.composer.inputText).toBe('好的');
    expect(logic.composer.quotedMessage).toBe(reply);
    world.store.ready = null;
    await logic.sender.sendText();
    // The quoted message is itself a reply, so its root is carried on; without one, the root would
    // be the quoted message's own id, m2. Index 0 also shows that the failed attempt never reached
    // the engine.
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
    // The ban is checked before the draft is taken, so the field is never emptied and needs no
    // restoring.
    expect(logic.composer.inputText).toBe('hi');
    const cs = await opened(world, 'official_cs_001');
    expect(cs.sender.canReply).toBe(true);
  });

  it('a double resend transmits once', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    const failed = msg({ from: 'me', no: 'f', status: 2 });
    // The first call records the client number before its first await, so the second, started in
    // the same turn, finds it and returns without sending.
    await Promise.all([logic.sender.retryMessage(failed), logic.sender.retryMessage(failed)]);
    expect(world.engine.transmitted).toEqual([failed]);
    // The number is released in a finally block, so a failed resend can be tried again too.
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
    // The limit is 1,048,576 bytes: 1.1 MB at quality 55 is still over it, 0.9 MB at 45 fits. Each
    // try encodes the original bytes, so losses do not add up.
    expect(world.imageEncoder.calls.map((c) => c.quality)).toEqual([85, 75, 65, 55, 45]);
    expect(world.imageEncoder.calls.every((c) => c.maxSide === 1920)).toBe(true);
    const image = world.engine.sent[0]!.content as VCImageContent;
    expect(image.localPath).toMatch(/^\/tmp\/im_image_\d+\.jpg$/);
    // These dimensions are computed from the original size and the 1920 limit, not read back from
    // the encoded picture.
    expect([image.width, image.height]).toEqual([1920, 1440]);
    // A small one goes as it is.
    await logic.sender.sendPickedImages([{ name: 'b.PNG', bytes: new Uint8Array(10) }]);
    // A picture within the limit keeps its own extension, lowercased, while a re-encoded one is
    // named .jpg whatever it was before.
    expect((world.engine.sent[1]!.content as VCImageContent).localPath).toMatch(/\.png$/);
    expect(world.imageEncoder.calls).toHaveLength(5);
  });

  it('sends a picked place to this conversation, and nothing when the search was left', async () => {
    const world = new ChatWorld();
    const logic = await opened(world);
    logic.composer.toggleMorePanel();
    expect(logic.composer.showInputPanel).toBe(true);
    await logic.sender.selectLocation();
    // The panel closes before the place search opens, so it stays closed even when nothing is
    // picked.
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
    // The bytes must exceed the limit, or the encoder would not be called. Its error is wrapped in
    // the message shown to the user and kept as the cause.
    await expect(
      logic.sender.sendPickedImages([{ name: 'big.png', bytes: new Uint8Array(2_000_000) }]),
    ).rejects.toThrow('聊天图片压缩失败');
    await expect(logic.sender.sendFile('', 'a.pdf', 10)).rejects.toThrow(
      '文件选择结果缺少本地路径',
    );

    expect(world.engine.sent).toEqual([]);
  });

  // The refused rows still supply a usable shot or film, so only the permission can stop the send;
  // the cancelled rows grant permission and return null.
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
    // The key present in the row selects the method under test, so a camera row must carry
    // cameraShot even when it is null.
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
    // sendVideo fills in only the paths and the size; the zeros are what the content holds when
    // nobody sets dimensions or duration.
    expect(video).toMatchObject({
      localPath: '/tmp/video_1.webm',
      coverLocalPath: '/tmp/im_video_cover_1.jpg',
      size: 777,
      width: 0,
      height: 0,
      second: 0,
    });
  });
});

describe('recall', () => {
  it('a recall marks the row and pulls the extras', async () => {
    const world = new ChatWorld();
    const own = msg({ from: 'me', id: 'm1', seq: 1 });
    // Must be set before the conversation opens, so that the row is loaded and can be marked.
    world.engine.history = () => [own];
    const logic = await opened(world);
    await logic.sender.revokeMessage(own);
    expect(world.recalls).toEqual(['m1']);
    expect(logic.timeline.messages[0]!.msgExtra?.revoke).toBe(1);
    // The recall call comes first, then the mark, then this sync, which is started but not
    // awaited.
    expect(world.store.extraSyncs).toBe(1);
  });
});
