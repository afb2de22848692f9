// The parts of the IM session that are built on the messaging engine's classes: the app's message
// contents, the attachment upload hook, the engine's options, and the conversation list, its
// server sync and the listeners. They load with the engine, on the first IM login, so the first
// screen carries none of the engine.
export { appMessageDecoders, shareMessageDecoders } from '../model/im_content_types';
export { Options } from '../velumchat';
export { attachmentUploadHook, fileExistsByReading } from './im_attachment_upload';
export { imBlockedEnvelope, isImMessageVisible } from '../model/im_moderation_content';
export { VCChannel } from '../velumchat';
export { VCMsg } from '../velumchat';
export { VCSyncChannelMsg, VCSyncConversation } from '../velumchat';
export { ImConversationList } from './im_conversation_store';
export { ImConversationSync } from './im_sync';
export { ImListeners } from './im_listeners';
