/*
 * Carries a picture's size and its remote and local locations between fields and message JSON.
 * Decoding fills the object it is called on and returns it.
 */
import type { JsonObject } from '../entity/vc_json';
import { VCMediaMessageContent, VCMessageContent } from './vc_message_content';

export class VCImageContent extends VCMediaMessageContent {
  override contentType = 2;
  width = 0;
  height = 0;

  override encodeJson(): JsonObject {
    // The local path is written out along with the url.
    return { width: this.width, height: this.height, url: this.url, localPath: this.localPath };
  }

  override decodeJson(json: JsonObject): VCImageContent {
    // Sizes are read leniently: 640.9 gives 640, "480" gives 480 and "abc" gives 0.
    this.width = VCMessageContent.readInt(json, 'width');
    this.height = VCMessageContent.readInt(json, 'height');
    this.url = VCMessageContent.readString(json, 'url');
    this.localPath = VCMessageContent.readString(json, 'localPath');
    return this;
  }

  override displayText(): string {
    return '[图片]';
  }
}
