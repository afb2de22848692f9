/*
 * Carries a shared profile card between its fields and the message JSON, using the same three keys
 * both ways. The display text is a fixed label, while search goes by the card's name.
 */
import type { JsonObject } from '../entity/vc_json';
import { VCMessageContent } from './vc_message_content';

/** A shared profile card. */
export class VCCardContent extends VCMessageContent {
  override contentType = 7;
  name = '';
  uid = '';
  vercode = '';

  override encodeJson(): JsonObject {
    // The content type is not among these keys.
    return { name: this.name, uid: this.uid, vercode: this.vercode };
  }

  override decodeJson(json: JsonObject): VCCardContent {
    this.name = VCMessageContent.readString(json, 'name');
    this.uid = VCMessageContent.readString(json, 'uid');
    this.vercode = VCMessageContent.readString(json, 'vercode');
    return this;
  }

  override displayText(): string {
    return '[名片]';
  }

  override searchableWord(): string {
    return this.name;
  }
}
