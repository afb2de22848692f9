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
import { isJsonObject, parseJson } from '../../../velumchat/entity/vc_json';
import type { VCMsg } from '../../../velumchat/entity/vc_msg';
import { VCImageContent } from '../../../velumchat/model/vc_image_content';
import type { VCMessageContent } from '../../../velumchat/model/vc_message_content';
import { VCTextContent } from '../../../velumchat/model/vc_text_content';
import { VCVideoContent } from '../../../velumchat/model/vc_video_content';
import { VCVoiceContent } from '../../../velumchat/model/vc_voice_content';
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
