// A file sent in a chat (message type 8). The bytes go to object storage through the attachment
// upload before the message is sent; the message carries the name, size and public address.
import { type JsonObject, VCMediaMessageContent, VCMessageContent } from '../velumchat';

export const kImFileContentType = 8;

export class VCFileContent extends VCMediaMessageContent {
  override contentType = kImFileContentType;
  /** The file's name (the last segment of its path when sent from this device). */
  name = '';
  /** Length in bytes. */
  size = 0;

  constructor(name = '', size = 0, localPath = '') {
    super();
    this.name = name;
    this.size = size;
    this.localPath = localPath;
  }

  override encodeJson(): JsonObject {
    return { name: this.name, size: this.size, url: this.url, localPath: this.localPath };
  }

  override decodeJson(json: JsonObject): VCFileContent {
    this.name = VCMessageContent.readString(json, 'name');
    this.size = VCMessageContent.readInt(json, 'size');
    this.url = VCMessageContent.readString(json, 'url');
    this.localPath = VCMessageContent.readString(json, 'localPath');
    return this;
  }

  override displayText(): string {
    return '[文件] ' + this.name;
  }

  override searchableWord(): string {
    return this.name;
  }
}
