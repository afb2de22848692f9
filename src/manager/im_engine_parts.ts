// The parts of the IM session the store loads on first use: the session itself (login, readiness,
// reconnects) and the profile caches, and those built on the messaging engine's classes: the app's
// message contents, the attachment upload hook, the engine's options, and the conversation list,
// its server sync and the listeners. They load with the first IM login, the first call that needs
// them, or at once for a stored session, so the first screen of a first start carries none of them.
export { appMessageDecoders, shareMessageDecoders } from '../model/im_content_types';
export { Options } from '../velumchat';
export { ImConnection, kStoreOpenFailureText } from './im_connection';
export { ImProfiles } from './im_profiles';
export { attachmentUploadHook, fileExistsByReading } from './im_attachment_upload';
export { ImConversationList } from './im_conversation_store';
export { ImConversationSync } from './im_sync';
export { ImListeners } from './im_listeners';
