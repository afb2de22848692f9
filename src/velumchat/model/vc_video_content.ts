/*
 * Holds a video message: where the clip and its cover are, remotely and on this device, plus
 * duration, size and dimensions, copied between fields and payload keys of the same names.
 */
import type { JsonObject } from '../entity/vc_json';
import { VCMediaMessageContent, VCMessageContent } from './vc_message_content';

export class VCVideoContent extends VCMediaMessageContent {
  override contentType = 5;
  cover = '';
  coverLocalPath = '';
  /** Seconds. */
  second = 0;
  /** Bytes. */
  size = 0;
  width = 0;
  height = 0;

  /**
   * Writes both local paths as well, the two keys that withoutLocalPaths strips from a payload
   * received over the network.
   */
  override encodeJson(): JsonObject {
    return {
      cover: this.cover,
      coverLocalPath: this.coverLocalPath,
      localPath: this.localPath,
      size: this.size,
      width: this.width,
      height: this.height,
      second: this.second,
      url: this.url,
    };
  }

  override decodeJson(json: JsonObject): VCVideoContent {
    this.cover = VCMessageContent.readString(json, 'cover');
    this.coverLocalPath = VCMessageContent.readString(json, 'coverLocalPath');
    this.second = VCMessageContent.readInt(json, 'second');
    this.size = VCMessageContent.readInt(json, 'size');
    this.width = VCMessageContent.readInt(json, 'width');
    this.height = VCMessageContent.readInt(json, 'height');
    this.url = VCMessageContent.readString(json, 'url');
    this.localPath = VCMessageContent.readString(json, 'localPath');
    return this;
  }

  /**
   * The inherited searchableWord returns this label too, since it is not overridden here.
   */
  override displayText(): string {
    return '[视频]';
  }
}
