// The content types the client decodes itself. Registering them replaces any decoder a host put
// in for the same types, so a host that supplies its own text decoder registers it again after.
import { VCCardContent } from './vc_card_content';
import { VCImageContent } from './vc_image_content';
import { registerMsgContent } from './vc_message_content';
import { VCTextContent } from './vc_text_content';
import { VCVideoContent } from './vc_video_content';
import { VCVoiceContent } from './vc_voice_content';

export function initNormalMsgContent(): void {
  registerMsgContent(1, (json) => new VCTextContent().decodeJson(json));
  registerMsgContent(7, (json) => new VCCardContent().decodeJson(json));
  registerMsgContent(2, (json) => new VCImageContent().decodeJson(json));
  registerMsgContent(4, (json) => new VCVoiceContent().decodeJson(json));
  registerMsgContent(5, (json) => new VCVideoContent().decodeJson(json));
}
