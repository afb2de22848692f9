// The messaging engine as the app sees it: the one module the app imports from src/velumchat/.
// The engine's own modules import each other directly; nothing outside the engine reaches past
// this list, so what the app relies on is written down in one place.
export { VCLogs } from './common/logs';
export { Options } from './common/options';
export { systemClock, type VCClock, type VCTimerHandle } from './common/vc_clock';
export { type Transport, type TransportSocket } from './common/vc_transport';
export {
  arrayValueOf,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
  type VCSqliteConnection,
  type VCSqliteDriver,
} from './db/vc_sqlite_driver';
export { type VCStores } from './db/vc_stores';
export { type VCStoreReopened } from './db/vc_db_helper';
export { VCChannel } from './entity/vc_channel';
export { type VCUIConversationMsg } from './entity/vc_conversation';
export {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  parseJsonLossless,
  readStringValue,
  stringifyJsonLossless,
} from './entity/vc_json';
export { type VCCMD, VCMsg, VCMsgExtra, VCSendOptions } from './entity/vc_msg';
export { type VCReminder } from './entity/vc_reminder';
export {
  VCSyncChannelMsg,
  VCSyncConversation,
  VCSyncConvMsg,
  VCSyncExtraMsg,
  VCSyncMsg,
} from './entity/vc_sync';
export { type VCChannelManager } from './manager/vc_channel_manager';
export { type VCCMDManager } from './manager/vc_cmd_manager';
export { type VCConnectionStatusListener } from './manager/vc_connection_manager';
export { type VCConversationManager } from './manager/vc_conversation_manager';
export {
  type VCMessageManager,
  type VCSyncChannelMsgHook,
  type VCUploadAttachmentHook,
} from './manager/vc_message_manager';
export { VCImageContent } from './model/vc_image_content';
export {
  type VCContentDecoder,
  type VCContentRegistry,
  VCMediaMessageContent,
  VCMentionInfo,
  VCMessageContent,
  VCMsgEntity,
  VCReply,
} from './model/vc_message_content';
export { VCTextContent } from './model/vc_text_content';
export { VCVideoContent } from './model/vc_video_content';
export { VCVoiceContent } from './model/vc_voice_content';
export { VCIM } from './vcim';
export {
  deleteConversationToClientSeq,
  deleteConversationsToSeq,
  maxClientSeq,
  type VCConversationDeletedToSeq,
  type VCDeletedMessage,
} from './db/conversation_deletion';
