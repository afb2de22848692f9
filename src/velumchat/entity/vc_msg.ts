// One instant message and the parts it owns: header flags, setting, read/revoke state, reactions
// and decoded content. Message sequences, order sequences, client sequences and versions are
// 64-bit and kept as bigint.
import type { VCMessageContent } from '../model/vc_message_content';
import type { VCChannel } from './vc_channel';
import type { JsonObject, JsonValue } from './vc_json';
import { Setting } from './vc_setting';
import { generateClientMsgNo } from './vc_uuid';

export class MessageHeader {
  /** The received message raises its conversation's unread count by one. */
  redDot = true;
  /** The received message is not stored. */
  noPersist = false;
  syncOnce = false;
}

/** The state the server keeps beside a message (one message_extra row). */
export class VCMsgExtra {
  messageId = '';
  channelId = '';
  channelType = 0;
  readed = 0;
  readedCount = 0;
  unreadCount = 0;
  revoke = 0;
  isMutualDeleted = 0;
  revoker = '';
  extraVersion = 0n;
  editedAt = 0;
  /** JSON of the edited content; empty when none. */
  contentEdit = '';
  needUpload = 0;
  isPinned = 0;
}

/** One reaction to a message (one message_reaction row). */
export class VCMsgReaction {
  messageId = '';
  channelId = '';
  channelType = 0;
  uid = '';
  name = '';
  seq = 0n;
  emoji = '';
  isDeleted = 0;
  createdAt = '';
}

export class VCMsg {
  header = new MessageHeader();
  setting = new Setting();
  /** Server message id, a 64-bit number in decimal text. */
  messageId = '';
  /** Server sequence in the channel; 0 until acknowledged. */
  messageSeq = 0n;
  /** Local row id; 0 until stored. */
  clientSeq = 0n;
  /** Send time in whole seconds. */
  timestamp: number;
  clientMsgNo: string;
  fromUid = '';
  channelId = '';
  channelType = 1;
  contentType = 0;
  /** The payload as JSON text. */
  content = '';
  /** 0 sending, 1 sent, 2 failed (or the send acknowledgement's reason code). */
  status = 0;
  voiceStatus = 0;
  isDeleted = 0;
  fromChannel: VCChannel | null = null;
  /** Local ordering key: message sequence × 1000, or local maximum + 1 before acknowledgement. */
  orderSeq = 0n;
  expireTime = 0;
  expireTimestamp = 0;
  viewed = 0;
  viewedAt = 0;
  topicId = '';
  localExtra: JsonObject | null = null;
  msgExtra: VCMsgExtra | null = null;
  /** Newest first. */
  reactions: VCMsgReaction[] | null = null;
  messageContent: VCMessageContent | null = null;

  /**
   * A new message: sent now, with a client number of its own. `stored` is for a message read
   * back from a row, whose every field the row sets: it draws no number and reads no clock.
   */
  constructor(stored?: typeof kStoredRow) {
    this.timestamp = stored === kStoredRow ? 0 : Math.trunc(Date.now() / 1000);
    this.clientMsgNo = stored === kStoredRow ? '' : generateClientMsgNo();
  }
}

/** Makes a message to be filled from a stored row (see the constructor). */
export const kStoredRow = Symbol('stored row');

export class VCSendOptions {
  header = new MessageHeader();
  setting = new Setting();
  expire = 0;
  topicId = '';
}

/** A command carried by a message of content type 99. */
export class VCCMD {
  cmd = '';
  param: JsonValue | null = null;
}
