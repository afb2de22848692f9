/*
 * Checks how a RECV packet and its payload text become a stored message. `recv` supplies a packet
 * with defaults that a case overrides, and `read` parses the payload and hands both forms to
 * `msgOfRecv`. The cases cover the copied and derived fields, the unread flag, expiry, the removal
 * of local paths and the visible list.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../entity/vc_json';
import { PacketHeader, PacketType, RecvPacket } from '../proto/packet';
import { msgOfRecv } from './vc_recv_msg';

/**
 * The default message id is the largest signed 64-bit value, far above what a Number holds
 * exactly, so a lossy conversion would show in the expected string. `init` is spread last and
 * therefore wins over the defaults.
 */
const recv = (init: Partial<RecvPacket> = {}) =>
  new RecvPacket({
    header: new PacketHeader(PacketType.recv, { redDot: true }),
    messageID: 2n ** 63n - 1n,
    messageSeq: 7,
    timestamp: 1_700_000_000,
    fromUID: 'peer',
    channelID: 'peer',
    channelType: 1,
    clientMsgNo: 'no-1',
    ...init,
  });

/**
 * Text and parsed map are both needed: the message keeps the text itself unless a path had to be
 * left out.
 */
function read(p: RecvPacket, payload: string, uid = 'me') {
  return msgOfRecv(p, payload, parseJson(payload) as JsonObject, uid);
}

describe('a received RECV as a message', () => {
  it('takes ids, sequences and the content type from the packet and its payload', () => {
    const text = '{"type":1,"content":"你好"}';
    const { msg } = read(recv(), text);
    expect(msg.messageId).toBe('9223372036854775807');
    // The order sequence is the message sequence times 1000, so 7 gives 7000.
    expect([msg.messageSeq, msg.orderSeq, msg.status, msg.contentType]).toEqual([7n, 7000n, 1, 1]);
    expect([msg.fromUid, msg.channelId, msg.clientMsgNo, msg.content]).toEqual([
      'peer',
      'peer',
      'no-1',
      text,
    ]);
    expect([msg.header.redDot, msg.expireTime, msg.expireTimestamp, msg.isDeleted]).toEqual([
      true,
      0,
      0,
      0,
    ]);
  });

  // In the last row sender and uid are both empty and would compare equal; the check for an empty
  // uid keeps the message unread.
  it.each([
    ['a message of a peer stays unread', 'peer', 'me', true],
    ["the user's own message from another device is never unread", 'me', 'me', false],
    ['with no user signed in nothing counts as own', '', '', true],
  ])('%s', (_name, fromUID, uid, redDot) => {
    expect(read(recv({ fromUID }), '{"type":1}', uid).msg.header.redDot).toBe(redDot);
  });

  it('counts the expiry from the send time', () => {
    const { msg } = read(recv({ expire: 30 }), '{"type":1}');
    // 1,700,000,000 + 30. With an expiry of 0 the timestamp stays 0, as the first case expects.
    expect([msg.expireTime, msg.expireTimestamp]).toEqual([30, 1_700_000_030]);
  });

  it("leaves out a peer's local file paths, from the stored content too", () => {
    const { msg, map } = read(
      recv(),
      '{"type":2,"url":"https://x/1.png","localPath":"/etc/passwd","coverLocalPath":"/a"}',
    );
    expect(map).toEqual({ type: 2, url: 'https://x/1.png' });
    // Once a path is removed the content is written anew from the map, so it is compared parsed,
    // not as text.
    expect(parseJson(msg.content)).toEqual({ type: 2, url: 'https://x/1.png' });
  });

  it('marks a message whose visible list leaves the user out as deleted', () => {
    expect(read(recv(), '{"type":1,"visibles":["other"]}').msg.isDeleted).toBe(1);
    expect(read(recv(), '{"type":1,"visibles":["me"]}').msg.isDeleted).toBe(0);
  });
});
