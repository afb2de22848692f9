/*
 * Carries a plain text message in the inherited content field, stored under the payload key
 * "content"; displayed and searchable text are both that string unchanged.
 */
import type { JsonObject } from '../entity/vc_json';
import { VCMessageContent } from './vc_message_content';

export class VCTextContent extends VCMessageContent {
  override contentType = 1;

  constructor(content = '') {
    super();
    this.content = content;
  }

  override encodeJson(): JsonObject {
    return { content: this.content };
  }

  override decodeJson(json: JsonObject): VCTextContent {
    this.content = VCMessageContent.readString(json, 'content');
    return this;
  }

  override displayText(): string {
    return this.content;
  }

  override searchableWord(): string {
    return this.content;
  }
}
