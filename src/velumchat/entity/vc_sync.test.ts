/*
 * Checks how synced records turn into stored messages through getVCMsg, and how a fresh VCMsg
 * numbers and dates itself. Each conversion runs against a registry set up with the normal content
 * types and signed in as u1, so channel filing, payload decoding and command hand-off are tested
 * together. The first suite shares one command list, which its registry callback fills and the
 * setup empties before each test. The second suite builds its own registry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VCContentRegistry } from '../model/vc_message_content';
import { initNormalMsgContent } from '../model/vc_normal_contents';
import type { JsonObject } from './vc_json';
import { VCMsg } from './vc_msg';
import { VCSyncMsg } from './vc_sync';

/**
 * Fields left out keep the defaults of VCSyncMsg, such as a null payload, an empty sender and
 * sequence 0n.
 */
function synced(fields: Partial<VCSyncMsg>): VCSyncMsg {
  return Object.assign(new VCSyncMsg(), fields);
}

describe('a synced message as a stored message', () => {
  const commands: JsonObject[] = [];
  let registry: VCContentRegistry;
  beforeEach(() => {
    registry = new VCContentRegistry();
    initNormalMsgContent(registry);
    registry.uid = () => 'u1';
    registry.handleCMD = (p) => commands.push(p);
    // Emptied in place: the list is a constant shared by the tests, and a command left from an
    // earlier one would break the exact comparison.
    commands.length = 0;
  });

  it('files a one-to-one message to the signed-in user under the sender', () => {
    const msg = synced({
      channelId: 'u1',
      channelType: 1,
      fromUid: 'u2',
      messageSeq: 37n,
      messageId: '9223372036854775807',
      setting: 0x80 | 0x08,
      payload: { type: 1, content: 'hi' },
      revoke: 1,
      extraVersion: 5n,
    }).getVCMsg(registry);
    expect(msg.channelId).toBe('u2');
    expect(msg.orderSeq).toBe(37000n);
    expect(msg.status).toBe(1);
    expect(msg.messageId).toBe('9223372036854775807');
    // 0x80 | 0x08 is 0x88: bits 7 and 3 are set and bit 2 is clear, so decode gives 1, 1, 0.
    expect([msg.setting.receipt, msg.setting.topic, msg.setting.stream]).toEqual([1, 1, 0]);
    expect(msg.contentType).toBe(1);
    expect(msg.messageContent?.displayText()).toBe('hi');
    expect(msg.msgExtra?.revoke).toBe(1);
    expect(msg.msgExtra?.extraVersion).toBe(5n);
    // getVCMsg copies the revoke flag and version into the extra but leaves its messageId at the
    // default, although the message itself has one.
    expect(msg.msgExtra?.messageId).toBe('');
  });

  it("drops the local file paths of a synced media payload: they are the sender's word", () => {
    const payload = { type: 5, url: '', cover: '', localPath: '/data/x.mp4', coverLocalPath: '/y' };
    const msg = synced({ channelId: 'u1', channelType: 1, fromUid: 'u2', payload }).getVCMsg(
      registry,
    );
    expect(msg.content).not.toContain('/data/x.mp4');
    expect(msg.content).not.toContain('coverLocalPath');
    expect(msg.messageContent?.encodeJson()).toMatchObject({ localPath: '', coverLocalPath: '' });
  });

  it('marks a message without payload with type 97 and no content', () => {
    const msg = synced({ channelId: 'g1', channelType: 2, messageSeq: 2n }).getVCMsg(registry);
    expect(msg.contentType).toBe(97);
    expect(msg.messageContent).toBeNull();
  });

  it('takes the sender from the payload and hands commands on with their channel', () => {
    const msg = synced({
      channelId: 'g1',
      channelType: 2,
      payload: { type: 99, cmd: 'unreadClear', from_uid: 'u7' },
    }).getVCMsg(registry);
    expect(msg.fromUid).toBe('u7');
    expect(commands).toEqual([
      { type: 99, cmd: 'unreadClear', from_uid: 'u7', channel_id: 'g1', channel_type: 2 },
    ]);
  });

  it('numbers a new message with a 33-character client number ending in 5', () => {
    const a = new VCMsg();
    const b = new VCMsg();
    expect(a.clientMsgNo).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}5$/);
    expect(a.clientMsgNo).not.toBe(b.clientMsgNo);
    expect(a.timestamp).toBe(Math.trunc(Date.now() / 1000));
  });
});

describe('a poisoned payload', () => {
  // Wraps the leaf in a loop, since building 50,000 levels by recursion could itself overflow the
  // stack.
  const nested = (depth: number): JsonObject => {
    let v: JsonObject = { leaf: 1 };
    for (let i = 0; i < depth; i++) v = { x: v };
    return { type: 1, content: 'hi', deep: v };
  };

  it('nested 50,000 deep reads as a message without payload, without throwing', () => {
    const registry = new VCContentRegistry();
    initNormalMsgContent(registry);
    registry.uid = () => 'u1';
    const msg = synced({
      channelId: 'u2',
      channelType: 1,
      fromUid: 'u2',
      payload: nested(50_000),
    }).getVCMsg(registry);
    // The depth check turns the payload into null before it is serialised, so content keeps its
    // empty default.
    expect([msg.contentType, msg.content, msg.messageContent]).toEqual([97, '', null]);
    // A payload of ordinary depth is read as before.
    const fine = synced({ channelId: 'u2', channelType: 1, payload: nested(20) }).getVCMsg(
      registry,
    );
    expect(fine.messageContent?.displayText()).toBe('hi');
  });
});
