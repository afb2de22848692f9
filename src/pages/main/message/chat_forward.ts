// What "转发" of a message hands to the conversation picker: the decoded content of a text,
// card or media message, a card decoded late from its payload, or nothing (an intercepted or
// voice message, another kind, an unreadable card).
import { VCFileContent } from '../../../model/im_file_content';
import { imBlockedEnvelope } from '../../../model/im_moderation_content';
import {
  VCLocationContent,
  VCProfileShareContent,
  VCShareContent,
  kImProfileShareContentType,
  kShareContentTypes,
} from '../../../model/im_share_content';
import {
  isJsonObject,
  parseJson,
  type VCMsg,
  VCImageContent,
  type VCMessageContent,
  VCTextContent,
  VCVideoContent,
  VCVoiceContent,
} from '../../../velumchat';
import { locationContentOf } from './chat_location_row';

const kForwardable = [
  VCTextContent,
  VCProfileShareContent,
  VCLocationContent,
  VCShareContent,
  VCVideoContent,
  VCImageContent,
  VCFileContent,
];

function lateCard(m: VCMsg): VCMessageContent | null {
  try {
    if (
      kShareContentTypes.includes(m.contentType) ||
      m.contentType === kImProfileShareContentType
    ) {
      const json = parseJson(m.content);
      if (!isJsonObject(json)) return null;
      const c =
        m.contentType === kImProfileShareContentType
          ? new VCProfileShareContent().decodeJson(json)
          : VCShareContent.empty(m.contentType).decodeJson(json);
      m.messageContent = c;
      return c;
    }
    return locationContentOf(m);
  } catch {
    return null;
  }
}

export function forwardContentOf(m: VCMsg): VCMessageContent | null {
  if (imBlockedEnvelope(m) !== null) return null;
  const c = m.messageContent;
  if (c instanceof VCVoiceContent || m.contentType === 4) return null;
  if (c && kForwardable.some((k) => c instanceof k)) return c;
  return lateCard(m);
}
