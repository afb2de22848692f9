// A received RECV read as the engine's message: header flags, channel, sequences, expiry and the
// content's type and visibility, taken from the packet and its opened payload.
import { readInt, stringifyJson, type JsonObject } from '../entity/vc_json';
import { VCMsg } from '../entity/vc_msg';
import { withoutLocalPaths } from '../model/vc_message_content';
import { visibilityDeleted } from '../model/vc_msg_parsing';
import type { RecvPacket } from '../proto/packet';

/** A RECV whose payload passed its check, with the payload's text. */
export interface VCOpenedRecv {
  packet: RecvPacket;
  payload: string;
}

/**
 * The message of a RECV (`raw` is its payload's JSON) and the payload map it is read from, with
 * any local file paths a peer named left out. `uid` is the signed-in user's.
 */
export function msgOfRecv(
  p: RecvPacket,
  payload: string,
  raw: JsonObject,
  uid: string,
): { msg: VCMsg; map: JsonObject } {
  const map = withoutLocalPaths(raw);
  const msg = new VCMsg();
  msg.header.redDot = p.header.redDot;
  msg.header.noPersist = p.header.noPersist;
  msg.header.syncOnce = p.header.syncOnce;
  msg.setting = p.setting;
  msg.channelType = p.channelType;
  msg.channelId = p.channelID;
  msg.content = map === raw ? payload : stringifyJson(map);
  msg.messageId = p.messageID.toString();
  msg.messageSeq = BigInt(p.messageSeq);
  msg.timestamp = p.timestamp;
  msg.fromUid = p.fromUID;
  // The user's own message sent from another device: kept as sent, never unread here.
  if (uid !== '' && msg.fromUid === uid) msg.header.redDot = false;
  msg.clientMsgNo = p.clientMsgNo;
  msg.expireTime = p.expire;
  if (p.expire > 0) msg.expireTimestamp = p.timestamp + p.expire;
  msg.status = 1;
  msg.topicId = p.topic;
  msg.orderSeq = msg.messageSeq * 1000n;
  msg.contentType = readInt(map, 'type');
  msg.isDeleted = visibilityDeleted(map, uid);
  return { msg, map };
}
