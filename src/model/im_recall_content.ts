// A recall notice (message type 1006): which message was recalled and by whom. Senders name the
// keys differently, so each field takes the first of several keys that holds a non-empty value.
import { readStringValue, type JsonObject, VCMessageContent } from '../velumchat';

export const kImRecallContentType = 1006;

/** The text of the first key whose value is present and not empty; "" when none is. */
export function _readFirstString(json: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const text = readStringValue(json[key]);
    if (text !== '') return text;
  }
  return '';
}

export class VCRecallContent extends VCMessageContent {
  override contentType = kImRecallContentType;
  messageId = '';
  clientMsgNo = '';
  /** The uid of who recalled the message. */
  revoker = '';

  override encodeJson(): JsonObject {
    return { message_id: this.messageId, client_msg_no: this.clientMsgNo, revoker: this.revoker };
  }

  override decodeJson(json: JsonObject): VCRecallContent {
    this.messageId = _readFirstString(json, [
      'message_id',
      'message_idstr',
      'message_id_str',
      'messageID',
      'messageId',
    ]);
    this.clientMsgNo = _readFirstString(json, ['client_msg_no', 'clientMsgNo', 'clientMsgNO']);
    this.revoker = _readFirstString(json, ['revoker', 'from_uid', 'fromUid']);
    return this;
  }

  override displayText(): string {
    return '[消息已撤回]';
  }
}
