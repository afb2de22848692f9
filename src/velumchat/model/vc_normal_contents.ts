// The content types the client decodes itself. Registering them replaces any decoder a host put
// in for the same types, so a host that supplies its own text decoder registers it again after.
import { VCCardContent } from './vc_card_content';
import { VCImageContent } from './vc_image_content';
import type { VCContentRegistry } from './vc_message_content';
import { VCTextContent } from './vc_text_content';
import { VCVideoContent } from './vc_video_content';
import { VCVoiceContent } from './vc_voice_content';

export function initNormalMsgContent(registry: VCContentRegistry): void {
  registry.register(1, (json) => new VCTextContent().decodeJson(json));
  registry.register(7, (json) => new VCCardContent().decodeJson(json));
  registry.register(2, (json) => new VCImageContent().decodeJson(json));
  registry.register(4, (json) => new VCVoiceContent().decodeJson(json));
  registry.register(5, (json) => new VCVideoContent().decodeJson(json));
}
