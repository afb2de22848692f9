// What the messaging store is handed and what its loaded part reads of the registered store. Both
// the store (registered before the first screen) and its part that loads on first use import
// these from here, below either of them.
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Connectivity } from '../platform/connectivity';
import type { StoreLock } from '../platform/store_lock';
import type {
  JsonObject,
  VCChannelManager,
  VCClock,
  VCCMDManager,
  VCContentDecoder,
  VCConversationManager,
  VCMessageContent,
  VCMessageManager,
  VCMsg,
  VCStoreReopened,
  VCSyncChannelMsgHook,
  VCUploadAttachmentHook,
} from '../velumchat';
import type { ImAttachmentServices } from './im_attachment_upload';
import type { ImConnectionClient, ImSession } from './im_connection';
import type { ImConversationState } from './im_conversation_state';
import type { ImConversationApi } from './im_conversation_store';
import type { ImChatRoutes } from './im_listeners';
import type { ImPrefs, ImProfileApi } from './im_profiles';
import type { ImSyncApi } from './im_sync';

/** The parts of the messaging engine (`VCIM`) the store drives; a test hands in a fake. */
export interface ImClient extends ImConnectionClient {
  readonly messageManager: Pick<
    VCMessageManager,
    'removeNewMsgListener' | 'removeOnRefreshMsgListener' | 'updateSendingMsgFail'
  > & {
    registerMsgContent(contentType: number, decoder: VCContentDecoder): void;
    getMessageModel(contentType: number, payload: JsonObject): VCMessageContent;
    addOnUploadAttachmentListener(hook: VCUploadAttachmentHook | null): void;
    syncChannelMsgHook: VCSyncChannelMsgHook | null;
  };
  readonly conversationManager: Pick<
    VCConversationManager,
    'getAll' | 'removeOnRefreshMsgListListener' | 'removeDeleteMsgListener'
  >;
  readonly channelManager: Pick<VCChannelManager, 'removeOnRefreshListener'>;
  readonly cmdManager: Pick<VCCMDManager, 'removeCmdListener'>;
  /** Told when the local store stops taking writes (the engine then opens it again). */
  addOnStoreFailureListener?(listener: (error: unknown) => void): () => void;
  /** Told when the local store is open again after such a failure (empty or not). */
  addOnStoreReopenedListener?(listener: (reopened: VCStoreReopened) => void): () => void;
}

/** The API operations of the IM back end that the store calls. */
export interface ImApi extends ImProfileApi, Pick<ImAttachmentServices, 'uploadImAttachment'> {}

export interface ImStoreServices {
  /** The engine, or how to make it (loaded on first use). */
  im: ImClient | (() => ImClient | Promise<ImClient>);
  session: ImSession;
  api: ImApi;
  prefs: ImPrefs;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
  clock: VCClock;
  /** The IM server address: host, a colon and the port. */
  imAddr: string;
  fileExists: (path: string) => Promise<boolean>;
  /** The conversation list's API operations (the app's by default). */
  conversationApi: ImConversationApi;
  /** The server sync's API operations (the app's by default). */
  syncApi: ImSyncApi;
  /** Who may open the messaging store (another page of the app may hold it). */
  storeLock: StoreLock;
  /** The sound and the vibration of a new-message alert (the app's by default). */
  alert: () => void;
}

/**
 * What the store's loaded part reads of the registered store: the state and the listeners that
 * pages use before the part is in, the engine (made beside the part's module) and the services.
 */
export interface ImStoreHost {
  readonly services: Partial<ImStoreServices>;
  readonly conversationState: ImConversationState;
  readonly chatRoutes: ImChatRoutes | null;
  readonly prefs: ImPrefs;
  readonly msgInsertedListeners: Map<string, (msg: VCMsg) => void>;
  readonly messagesSyncedListeners: Map<string, (list: VCMsg[]) => void>;
  /** The engine, when it has been made. */
  readonly im: ImClient | null;
  /** The engine, made (and its module loaded) on first use. */
  getIm(): Promise<ImClient>;
  /** The credentials of the app's session store (none before it is registered). */
  appLoginRes(): ReturnType<ImSession['getLoginRes']>;
}
