// Group notices (message types 1001, 1002, 1003): a text with placeholders "{0}", "{1}", … and
// the list of users they stand for.
import {
  isJsonObject,
  readStringValue,
  type JsonObject,
  type JsonValue,
  VCMessageContent,
} from '../velumchat';

export const kImGroupSystemContentTypes: readonly number[] = [1001, 1002, 1003];

/** How one item of "extra" is named in the text. */
export function _displayName(item: JsonValue | undefined): string {
  if (!isJsonObject(item)) return readStringValue(item);
  for (const key of ['name', 'nickname', 'uid']) {
    const text = readStringValue(item[key]).trim();
    if (text !== '') return text;
  }
  return '';
}

export class VCGroupSystemContent extends VCMessageContent {
  /** The users the placeholders stand for. */
  extra: JsonValue[] = [];

  constructor(contentType = 1001) {
    super();
    this.contentType = contentType;
  }

  override encodeJson(): JsonObject {
    return { content: this.content, extra: [...this.extra] };
  }

  override decodeJson(json: JsonObject): VCGroupSystemContent {
    this.content = VCMessageContent.readString(json, 'content');
    const extra = json['extra'];
    this.extra = Array.isArray(extra) ? [...extra] : [];
    return this;
  }

  override displayText(): string {
    let text = this.content;
    for (let i = 0; i < this.extra.length; i++) {
      text = text.split('{' + i + '}').join(_displayName(this.extra[i]));
    }
    return text;
  }

  override searchableWord(): string {
    return this.displayText();
  }
}
