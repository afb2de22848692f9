// A group's name or introduction changed (message type 1005). Read like a group notice; it shows
// no text of its own (the conversation row reads "content" for its summary).
import type { JsonObject } from '../velumchat';
import { VCGroupSystemContent } from './im_group_system_content';

export const kImGroupProfileUpdatedContentType = 1005;

export class VCGroupProfileUpdatedContent extends VCGroupSystemContent {
  constructor() {
    super(kImGroupProfileUpdatedContentType);
  }

  override encodeJson(): JsonObject {
    return { content: '', extra: [...this.extra] };
  }

  override decodeJson(json: JsonObject): VCGroupProfileUpdatedContent {
    super.decodeJson(json);
    return this;
  }

  override displayText(): string {
    return '';
  }
}
