// The decoders of the app's message contents, as (content type, decoder) pairs for the
// engine's content registry. The share group is registered again after every engine set-up
// (the set-up puts the engine's own text decoder back on type 1); the others once per store.
import type { VCContentDecoder } from '../velumchat';
import { VCFileContent, kImFileContentType } from './im_file_content';
import {
  VCGroupProfileUpdatedContent,
  kImGroupProfileUpdatedContentType,
} from './im_group_profile_updated_content';
import { VCGroupSystemContent, kImGroupSystemContentTypes } from './im_group_system_content';
import { VCModeratedTextContent, type TextPayloadDecoder } from './im_moderation_content';
import { VCRecallContent, kImRecallContentType } from './im_recall_content';
import {
  VCLocationContent,
  VCProfileShareContent,
  VCShareContent,
  kImLocationContentType,
  kImProfileShareContentType,
  kShareContentTypes,
} from './im_share_content';

export type ContentDecoderEntry = readonly [number, VCContentDecoder];

/** Moderated text (0, 1), shares (2001-2003), location (2004), profile card (2005). */
export function shareMessageDecoders(decodeText: TextPayloadDecoder): ContentDecoderEntry[] {
  const text: VCContentDecoder = (json) => new VCModeratedTextContent(decodeText).decodeJson(json);
  return [
    [0, text],
    [1, text],
    ...kShareContentTypes.map((type): ContentDecoderEntry => [
      type,
      (json) => VCShareContent.empty(type).decodeJson(json),
    ]),
    [kImLocationContentType, (json) => new VCLocationContent().decodeJson(json)],
    [kImProfileShareContentType, (json) => new VCProfileShareContent().decodeJson(json)],
  ];
}

/** File (8), recall (1006), group profile update (1005), group notices (1001-1003). */
export function appMessageDecoders(): ContentDecoderEntry[] {
  return [
    [kImFileContentType, (json) => new VCFileContent().decodeJson(json)],
    [kImRecallContentType, (json) => new VCRecallContent().decodeJson(json)],
    [
      kImGroupProfileUpdatedContentType,
      (json) => new VCGroupProfileUpdatedContent().decodeJson(json),
    ],
    ...kImGroupSystemContentTypes.map((type): ContentDecoderEntry => [
      type,
      (json) => new VCGroupSystemContent(type).decodeJson(json),
    ]),
  ];
}
