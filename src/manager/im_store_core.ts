// The messaging store's part that loads on first use, with the session and the engine-built
// parts in one module: it builds the session (`ImConnection`) and the profile caches
// (`ImProfiles`), and, on the engine's classes, the conversation list, its server sync and the
// listeners of what arrives; it installs the app's content types and the attachment upload hook
// and removes the engine's listeners when the store closes. The registered store answers from it
// once it is in and hands it the calls made meanwhile, in order.
import { AppEnv } from '../conf/env';
import { Audios } from '../model/enum';
import { HttpUtil } from '../network/http_util';
import { CapacitorConnectivity } from '../platform/connectivity';
import { appPlatformServices } from '../platform/platform_services';
import { pageStoreLock, type StoreLock } from '../platform/store_lock';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { showToast } from '../util/toast_util';
import { Options, systemClock, type JsonObject, type VCClock } from '../velumchat';
import type { AppLifecycle } from '../platform/app_lifecycle';
import type { Connectivity } from '../platform/connectivity';
import { attachmentUploadHook, fileExistsByReading } from './im_attachment_upload';
import { ImConnection, kStoreOpenFailureText, type ImSession } from './im_connection';
import { appMessageDecoders, shareMessageDecoders } from '../model/im_content_types';
import { apiOperations } from './api_ops';
import { AppBus } from './app_bus';
import { AudioPlayerStore } from './audio_player_store';
import { syncedKeysPreferenceKey } from './im_conversation_state';
import { ImConversationList } from './im_conversation_store';
import { ImListeners } from './im_listeners';
import { ImProfiles } from './im_profiles';
import { ImConversationSync } from './im_sync';
import type { ImApi, ImClient, ImStoreHost } from './im_store_services';
import { UserStore } from './user_store';

/** Said when the local store refuses what arrives: messages still show, but are not kept. */
export const kStoreFailureText = '消息暂时无法保存到本机，正在恢复';
/**
 * Said when the local store came back empty: the sync brings the conversations back from the
 * server, and what the server never had is gone.
 */
export const kStoreRefilledText = '本机消息已从服务器恢复，未发出的消息和草稿无法恢复';

const kConversationApiNames = ['clearImConversationUnread', 'deleteImConversation'] as const;
const kSyncApiNames = [
  'syncImConversations',
  'syncImChannelMessages',
  'syncImMessageExtras',
] as const;

const kGroupBuyPrefix = 'gb_';

/** The parts built on the engine's classes. */
export interface ImEngineBuiltParts {
  conversationList: ImConversationList;
  conversationSync: ImConversationSync;
  imListeners: ImListeners;
}

export class ImStoreCore {
  /** The session: login, readiness, reconnects, the account generation. */
  readonly connection: ImConnection;
  /** The profile caches of users, groups and group members. */
  readonly profiles: ImProfiles;

  private _listenersInstalled = false;
  private _storeLock: StoreLock | null = null;
  private _engineBuilt: ImEngineBuiltParts | null = null;

  constructor(private readonly host: ImStoreHost) {
    const generation = () => this.connection.accountGeneration;
    this.profiles = new ImProfiles({
      api: () => this.api,
      prefs: () => host.prefs,
      generation,
    });
    this.connection = new ImConnection({
      im: () => host.im,
      prepare: async () => {
        await this.initIMSDKAndAddIMListeners();
        return host.getIm();
      },
      setup: (im, uid, imToken) => im.setup(new Options(uid, imToken, im.options.addr)),
      beforeLogin: (uid) => {
        const shown = this.profiles.cacheUid;
        if (shown !== null && shown !== uid) this.connection.endAccount();
        this.profiles.restore(uid);
      },
      opened: () => {
        this.registerShareMessageContent();
        this._engineBuilt?.imListeners.forgetAcknowledgedTexts();
      },
      loggedIn: async (uid) => {
        host.conversationState.loadSyncedKeys(
          host.prefs.getString(syncedKeysPreferenceKey(uid)),
          uid,
        );
        host.conversationState.empty();
        await this.built.conversationList.getRecentConversations({ loadUserInfo: false });
      },
      accountEnded: () => {
        this._engineBuilt?.conversationSync.reset();
        host.conversationState.clear();
        this.profiles.clear();
      },
      session: () => this.session,
      connectivity: () => this.connectivity,
      lifecycle: () => this.lifecycle,
      clock: () => this.clock,
      storeLock: () => this.storeLock,
      storeOpenFailed: () => showToast(kStoreOpenFailureText),
    });
  }

  // ---- services ----

  private get clock(): VCClock {
    return this.host.services.clock ?? systemClock;
  }

  private get session(): ImSession {
    return this.host.services.session ?? defaultAppServices(this.host).session;
  }

  private get api(): ImApi {
    return this.host.services.api ?? defaultAppServices(this.host).api;
  }

  private get connectivity(): Connectivity {
    return this.host.services.connectivity ?? defaultAppServices(this.host).connectivity;
  }

  private get lifecycle(): AppLifecycle {
    return this.host.services.lifecycle ?? defaultAppServices(this.host).lifecycle;
  }

  private get storeLock(): StoreLock {
    this._storeLock ??= this.host.services.storeLock ?? pageStoreLock();
    return this._storeLock;
  }

  private get imAddr(): string {
    return this.host.services.imAddr ?? AppEnv.imHost + ':' + AppEnv.imPort;
  }

  /** Restores the persisted profile caches of the stored session's user. */
  restoreStoredProfiles(): void {
    const uid = this.session.getLoginRes()?.id;
    if (uid) this.profiles.restore(uid);
  }

  /** Closes the session and removes what the store installed on the engine. */
  close(): void {
    this.connection.close();
    const im = this.host.im;
    if (!im) return;
    im.cmdManager.removeCmdListener('im_store');
    im.conversationManager.removeOnRefreshMsgListListener('im_store');
    im.conversationManager.removeDeleteMsgListener('im_store');
    im.channelManager.removeOnRefreshListener('im_store');
    im.messageManager.removeNewMsgListener('im_store');
    im.messageManager.removeNewMsgListener('group_profile_updated');
    im.messageManager.removeNewMsgListener('group_system_message');
    im.messageManager.removeOnRefreshMsgListener('im_moderation');
    im.messageManager.syncChannelMsgHook = null;
  }

  // ---- wiring ----

  /**
   * Registers the app's content types (every call) and, once per store, the life-cycle,
   * connection-status and network listeners, the other app decoders and the upload hook.
   */
  async initIMSDKAndAddIMListeners(): Promise<void> {
    const im = await this.host.getIm();
    this.registerShareMessageContent();
    if (this._listenersInstalled) return;
    im.options.addr = this.imAddr;
    this.connection.install(im);
    for (const [type, decoder] of appMessageDecoders()) {
      im.messageManager.registerMsgContent(type, decoder);
    }
    this._setupAttachmentUpload(im);
    im.addOnStoreFailureListener?.(() => showToast(kStoreFailureText));
    im.addOnStoreReopenedListener?.((reopened) => void this.recoverReopenedStore(reopened.empty));
    const built = this.built;
    built.conversationSync.install();
    built.imListeners.install();
    this._listenersInstalled = true;
  }

  /**
   * The store is open again after its storage failed: what was written meanwhile was skipped and
   * the failed transaction rolled back, so messages left sending are marked failed, the recent
   * conversations are synced from the server (rewriting the store, or refilling an empty one)
   * and the list is read again. Until then the list keeps what it showed.
   */
  async recoverReopenedStore(empty: boolean): Promise<void> {
    const connection = this.connection;
    const generation = connection.accountGeneration;
    const im = this.host.im;
    if (!im || !connection.sessionActive) return;
    const current = () => generation === connection.accountGeneration && connection.sessionActive;
    logger.info('IM 本地存储已重新打开' + (empty ? '（已清空）' : '') + '，重新同步会话');
    try {
      await im.messageManager.updateSendingMsgFail();
    } catch (e) {
      logger.error('重新打开存储后标记发送中消息失败', e);
    }
    if (!current()) return;
    if (empty) showToast(kStoreRefilledText);
    const built = this.built;
    try {
      await built.conversationSync.refreshRecentConversations();
    } catch (e) {
      logger.warning('重新打开存储后同步会话失败: ' + String(e));
      // The sync failed (offline): the list shows what the store holds, never less.
      if (current()) await built.conversationList.getRecentConversations({ loadUserInfo: false });
    }
  }

  /** The moderated text, share, location and profile-card decoders (again after every set-up). */
  registerShareMessageContent(): void {
    const im = this.host.im;
    if (!im) return;
    const decodeText = (payload: JsonObject) => im.messageManager.getMessageModel(1, payload);
    for (const [type, decoder] of shareMessageDecoders(decodeText)) {
      im.messageManager.registerMsgContent(type, decoder);
    }
  }

  private _setupAttachmentUpload(im: ImClient): void {
    im.messageManager.addOnUploadAttachmentListener(
      attachmentUploadHook({
        uploadImAttachment: (contentType, extension, file, kind) =>
          this.api.uploadImAttachment(contentType, extension, file, kind),
        fileExists:
          this.host.services.fileExists ??
          ((path) => fileExistsByReading(appPlatformServices().files, path)),
      }),
    );
  }

  // ---- the parts built on the engine ----

  /** The conversation list, its server sync and the listeners, built on first use. */
  get built(): ImEngineBuiltParts {
    if (this._engineBuilt) return this._engineBuilt;
    const host = this.host;
    const im = () => host.im;
    const generation = () => this.connection.accountGeneration;
    const state = host.conversationState;
    const profiles = this.profiles;
    const syncApi = () => host.services.syncApi ?? apiOperations(kSyncApiNames);
    const conversationList = new ImConversationList({
      im,
      generation,
      api: () => host.services.conversationApi ?? apiOperations(kConversationApiNames),
      state,
      loadConversationProfiles: (list) => profiles.loadConversationProfiles(list),
    });
    const conversationSync = new ImConversationSync({
      im,
      generation,
      api: syncApi,
      prefs: () => host.prefs,
      state,
      list: conversationList,
      profiles,
      messagesSyncedListeners: host.messagesSyncedListeners,
      clock: () => this.clock,
    });
    const imListeners = new ImListeners({
      im,
      generation,
      connectionStatus: () => this.connection.status,
      api: syncApi,
      prefs: () => host.prefs,
      state,
      list: conversationList,
      sync: conversationSync,
      groupConversationTitle: (id) => profiles.groupConversationTitle(id),
      msgInsertedListeners: host.msgInsertedListeners,
      chatRoutes: () => host.chatRoutes,
      now: () => this.clock.now(),
      alert: host.services.alert ?? appAlert,
      emit: (event) => AppBus.to.emit(event),
      reloadUser: (uid) => profiles.loadUsersInfo([uid], { forceRefresh: true }),
      refreshProfile: () => {
        if (!Get.isRegistered(UserStore)) return;
        void Promise.resolve(UserStore.to.getProfile()).catch((e: unknown) =>
          logger.warning('刷新个人资料失败', e),
        );
      },
    });
    this._engineBuilt = { conversationList, conversationSync, imListeners };
    return this._engineBuilt;
  }

  /** The stored list, once the login in flight is done (nothing when no session is open). */
  async loadLocalConversations(): Promise<void> {
    const list = this.built.conversationList;
    const connection = this.connection;
    const generation = connection.accountGeneration;
    if (connection.pendingLogin) await connection.pendingLogin;
    if (generation !== connection.accountGeneration || !connection.sessionActive) return;
    await list.getRecentConversations({ loadUserInfo: false });
  }

  /** Forgets the group-buy chat of an order: its profile, its members and its row. */
  clearModelGroupBuyChat(orderId: string): Promise<void> {
    this.profiles.forgetGroup(kGroupBuyPrefix + orderId);
    return this.built.conversationList.clearModelGroupBuyChat(orderId);
  }
}

// ---------------------------------------------------------------------------------------------
// The app's services

interface AppImServices {
  session: ImSession;
  api: ImApi;
  connectivity: Connectivity;
  lifecycle: AppLifecycle;
}

let appServices: AppImServices | null = null;

/** The new-message sound and, where the platform can vibrate, a medium impact. */
function appAlert(): void {
  if (Get.isRegistered(AudioPlayerStore)) Get.find(AudioPlayerStore).play(Audios.photographerDing);
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(20);
  }
}

/** The app's own services, for the store start-up makes without any: made on first use. */
function defaultAppServices(host: ImStoreHost): AppImServices {
  appServices ??= {
    session: {
      getLoginRes: () => host.appLoginRes(),
      logout: (options) => UserStore.to.logout(options),
      refreshToken: () => HttpUtil.auth.refreshToken(),
    },
    api: apiOperations(['imUsersInfo', 'imGroupsInfo', 'getImGroupMembers', 'uploadImAttachment']),
    connectivity: new CapacitorConnectivity(),
    lifecycle: appPlatformServices().lifecycle,
  };
  return appServices;
}
