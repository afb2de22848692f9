/*
 * Holds a voice message: its duration, waveform string and remote and local file locations, copied
 * between fields and payload keys of the same names.
 */
import type { JsonObject } from '../entity/vc_json';
import { VCMediaMessageContent, VCMessageContent } from './vc_message_content';

export class VCVoiceContent extends VCMediaMessageContent {
  override contentType = 4;
  /** Seconds. */
  timeTrad = 0;
  waveform = '';

  override encodeJson(): JsonObject {
    return {
      timeTrad: this.timeTrad,
      url: this.url,
      waveform: this.waveform,
      localPath: this.localPath,
    };
  }

  override decodeJson(json: JsonObject): VCVoiceContent {
    this.timeTrad = VCMessageContent.readInt(json, 'timeTrad');
    this.waveform = VCMessageContent.readString(json, 'waveform');
    this.url = VCMessageContent.readString(json, 'url');
    this.localPath = VCMessageContent.readString(json, 'localPath');
    return this;
  }

  /**
   * This label is also the searchable word, because the base class falls back to displayText.
   */
  override displayText(): string {
    return '[语音]';
  }
}
