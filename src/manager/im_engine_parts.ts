// The part of the messaging store that loads on first use: the session itself (login, readiness,
// reconnects), the profile caches, and what is built on the messaging engine's classes (the app's
// message contents, the attachment upload hook, the engine's options, the conversation list, its
// server sync and the listeners). It loads with the first IM login, the first call that needs it,
// or at once for a stored session, so the first screen of a first start carries none of it.
export { ImStoreCore } from './im_store_core';
