// The records in which the app's sync hooks hand server data to the client.
import { withoutLocalPaths, type VCContentRegistry } from '../model/vc_message_content';
import { kContentTypeNoPayload, parsingMsg } from '../model/vc_msg_parsing';
import {
  isJsonObject,
  jsonValueTooDeep,
  readInt,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './vc_json';
import { VCMsg, VCMsgExtra, VCMsgReaction } from './vc_msg';
import { Setting } from './vc_setting';

export class VCSyncExtraMsg {
  messageId = '';
  revoke = 0;
  revoker = '';
  isMutualDeleted = 0;
  extraVersion = 0n;
  unreadCount = 0;
  readedCount = 0;
  readed = 0;
  contentEdit: JsonValue | null = null;
  editedAt = 0;
}

export class VCSyncMsg {
  messageId = '';
  messageSeq = 0n;
  clientMsgNo = '';
  fromUid = '';
  channelId = '';
  channelType = 0;
  /** Seconds. */
  timestamp = 0;
  /** The packed setting byte. */
  setting = 0;
  payload: JsonObject | null = null;
  revoke = 0;
  revoker = '';
  extraVersion = 0n;
  unreadCount = 0;
  readedCount = 0;
  readed = 0;
  extra: VCSyncExtraMsg | null = null;
  /** Reactions that came with the message. */
  reactions: VCMsgReaction[] | null = null;

  /**
   * The synced message as a stored message of status 1, filed under the other party, its content
   * decoded by the engine's registry (which also receives a synced command).
   */
  getVCMsg(registry: VCContentRegistry): VCMsg {
    const msg = new VCMsg();
    msg.channelId = this.channelId;
    msg.channelType = this.channelType;
    msg.messageId = this.messageId;
    msg.messageSeq = this.messageSeq;
    msg.clientMsgNo = this.clientMsgNo;
    msg.fromUid = this.fromUid;
    msg.timestamp = this.timestamp;
    msg.orderSeq = this.messageSeq * 1000n;
    msg.voiceStatus = 0;
    msg.isDeleted = 0;
    msg.status = 1;
    const extra = new VCMsgExtra();
    extra.revoke = this.revoke;
    extra.revoker = this.revoker;
    extra.unreadCount = this.unreadCount;
    extra.readedCount = this.readedCount;
    extra.readed = this.readed;
    extra.extraVersion = this.extraVersion;
    msg.msgExtra = extra;
    msg.setting = Setting.decode(this.setting);
    const me = registry.uid();
    if (
      msg.channelId !== '' &&
      msg.fromUid !== '' &&
      msg.channelType === 1 &&
      msg.channelId === me
    ) {
      msg.channelId = msg.fromUid;
    }
    // Decoded once; a payload nested too deep to handle counts as none, so one poisoned message
    // neither fails the sync nor reaches a screen.
    const payload =
      this.payload && !jsonValueTooDeep(this.payload) ? withoutLocalPaths(this.payload) : null;
    if (payload) {
      msg.content = stringifyJson(payload);
      msg.contentType = readInt(payload, 'type');
    }
    parsingMsg(msg, registry, payload);
    if (msg.contentType !== kContentTypeNoPayload && isJsonObject(payload)) {
      msg.messageContent = registry.getMessageModel(msg.contentType, payload);
    }
    return msg;
  }
}

export class VCSyncConvMsg {
  channelId = '';
  channelType = 0;
  lastClientMsgNo = '';
  lastMsgSeq = 0n;
  /** Seconds. */
  timestamp = 0;
  unread = 0;
  version = 0n;
  recents: VCSyncMsg[] = [];
}

export class VCSyncConversation {
  /** Empty when nothing changed. */
  conversations: VCSyncConvMsg[] = [];
}

export class VCSyncChannelMsg {
  messages: VCSyncMsg[] = [];
}
