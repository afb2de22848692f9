// The server half of the conversation list. The engine leaves three questions to the app — which
// conversations the user has, which messages fill a gap in a channel, what a channel is called —
// and this answers them from the REST API. It also applies what only the server knows:
// conversations deleted on another device (up to a message sequence, in one transaction), mute
// and block settings, and moderation results of messages already stored. The engine's
// conversation and channel listeners keep the visible list in step with its store.
import { runInAction } from 'mobx';
import type { ImSyncConversationRes, ImSyncedMessageRes } from '../model/res/im';
import { StateError } from '../model/state_error';
import type { Api } from '../network/api';
import { QvError } from '../network/error';
import { logger } from '../util/logger';
import {
  deleteConversationsToSeq,
  type VCChannel,
  type VCUIConversationMsg,
  type VCMsg,
  type VCSyncChannelMsg,
  type VCSyncConversation,
  type VCChannelManager,
  type VCConversationManager,
  type VCMessageManager,
  type VCContentRegistry,
} from '../velumchat';
import {
  conversationEngine,
  conversationKey,
  requireParts,
  sortConversations,
  type ImConversationEngine,
  type ImConversationList,
} from './im_conversation_store';
import type { ImStore } from './im_store';

export type ImSyncApi = Pick<
  Api,
  'syncImConversations' | 'syncImChannelMessages' | 'syncImMessageExtras'
>;

/** The engine's registration points the sync answers. */
export interface ImSyncEngine extends ImConversationEngine {
  readonly ctx: ImConversationEngine['ctx'] & { readonly content: VCContentRegistry };
  readonly conversationManager: ImConversationEngine['conversationManager'] &
    Pick<
      VCConversationManager,
      'setSyncConversation' | 'addOnRefreshMsgListListener' | 'addOnDeleteMsgListener'
    > & { syncConversationHook: VCConversationManager['syncConversationHook'] };
  readonly messageManager: ImConversationEngine['messageManager'] &
    Pick<VCMessageManager, 'addOnNewMsgListener'> & {
      syncChannelMsgHook: VCMessageManager['syncChannelMsgHook'];
    };
  readonly channelManager: ImConversationEngine['channelManager'] &
    Pick<VCChannelManager, 'addOnRefreshListener'> & {
      channelInfoHook: VCChannelManager['channelInfoHook'];
    };
}

const kSyncMsgCount = 20;

/** How long news of conversations the list does not hold gathers before the sync that shows them. */
export const kUnlistedConversationSyncDelayMs = 800;

export class ImConversationSync {
  _conversationSyncError: unknown = null;
  _conversationSyncRequestId = 0;
  private _unlistedSyncTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: ImStore,
    private readonly list: ImConversationList,
    private readonly api: () => ImSyncApi,
  ) {}

  private get p() {
    return requireParts(this.list.parts);
  }

  private engine(): ImSyncEngine | null {
    return conversationEngine(this.store) as ImSyncEngine | null;
  }

  // ---- entries ----

  /** One server sync and a full read; callers that come while one runs share it. */
  refreshRecentConversations(): Promise<void> {
    const s = this.store;
    if (s._refreshConversationsTask) return s._refreshConversationsTask;
    const task = this._refreshRecentConversations().finally(() => {
      if (s._refreshConversationsTask === task) s._refreshConversationsTask = null;
    });
    s._refreshConversationsTask = task;
    return task;
  }

  private async _refreshRecentConversations(): Promise<void> {
    const generation = this.store._accountGeneration;
    await this.syncRecentConversations();
    if (generation === this.store._accountGeneration) await this.list.getRecentConversations();
  }

  syncRecentConversations(): Promise<void> {
    const generation = this.store._accountGeneration;
    this._conversationSyncError = null;
    const engine = this.engine();
    if (!engine) return Promise.reject(new StateError('IM 未登录'));
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = () => {
        void (async () => {
          await this.list._conversationUpdateQueue;
          const error = this._conversationSyncError;
          if (generation === this.store._accountGeneration && error !== null) throw error;
        })()
          .then(resolve, reject)
          .finally(() => (done = true));
      };
      engine.conversationManager.setSyncConversation(finish).catch((e: unknown) => {
        if (!done) reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  // ---- the conversation-sync hook ----

  _syncConversationHook(
    lastMsgSeqs: string,
    msgCount: number,
    version: bigint,
    completion: (result: VCSyncConversation) => void,
  ): void {
    const generation = this.store._accountGeneration;
    this.syncConversationChanges(lastMsgSeqs, version).then(
      (result) =>
        completion(
          generation === this.store._accountGeneration ? result : new this.p.VCSyncConversation(),
        ),
      (e: unknown) => {
        logger.error('同步最近会话失败: version=' + version + ' msgCount=' + msgCount, e);
        if (generation === this.store._accountGeneration) this._conversationSyncError = e;
        completion(new this.p.VCSyncConversation());
      },
    );
  }

  async syncConversationChanges(lastMsgSeqs: string, version: bigint): Promise<VCSyncConversation> {
    const s = this.store;
    const uid = this.engine()?.options.uid ?? '';
    if (uid === '') throw new StateError('IM 未登录');
    const generation = s._accountGeneration;
    const prefKey = this.store.syncedKeysPreferenceKey(uid);
    const requestId = ++this._conversationSyncRequestId;
    logger.info(
      `全量同步最近会话开始: requestId=${requestId} sdkVersion=${version} msgCount=${kSyncMsgCount} only_unread=0 page=0 version=(未传) last_msg_seqs=(未传) sdkLastMsgSeqs=${lastMsgSeqs === '' ? '(空)' : lastMsgSeqs}`,
    );
    let reply: Awaited<ReturnType<ImSyncApi['syncImConversations']>>;
    try {
      reply = await this.api().syncImConversations();
    } catch (e) {
      // The request layer refuses a non-zero status with the server's message.
      throw new StateError('同步会话失败: ' + (e instanceof QvError ? e.msg : String(e)));
    }
    if (reply.status !== 0) throw new StateError('同步会话失败: ' + reply.msg);
    const check = () => {
      if (generation !== s._accountGeneration || (this.engine()?.options.uid ?? '') !== uid) {
        throw new StateError('同步期间 IM 账号已切换');
      }
    };
    check();
    const all = reply.data ?? [];
    const active = all.filter((c) => !c.deleted);
    const deleted = all.filter((c) => c.deleted);
    const recents = active.flatMap((c) => c.recents);
    await this.reconcileModeratedMessages(recents);
    check();
    await this._applyConversationSettings(active);
    check();
    const remaining = await this._applyConversationDeletions(deleted);
    check();
    const keys = new Set<string>();
    for (const c of all) {
      const key = conversationKey(c.channelId, c.channelType);
      if (!c.deleted || remaining.has(key)) keys.add(key);
      else keys.delete(key);
    }
    const written = await s.prefs.setString(prefKey, JSON.stringify([...keys]));
    if (written === false) throw new StateError('保存会话同步状态失败');
    check();
    s._syncedConversationKeys = keys;
    s._syncedConversationKeysLoaded = true;
    runInAction(() => {
      s.conversations = s.conversations.filter((c) =>
        keys.has(conversationKey(c.channelId, c.channelType)),
      );
    });
    await this.list._refreshTotalUnreadCount();
    const maxVersion = all.reduce((m, c) => (c.version > m ? c.version : m), 0n);
    logger.info(
      `全量同步最近会话完成: requestId=${requestId} conversations=${all.length} active=${active.length} deleted=${deleted.length} recents=${recents.length} responseMaxVersion=${maxVersion} msgCount=${kSyncMsgCount}`,
    );
    this._notifySyncedMessages(recents);
    const result = new this.p.VCSyncConversation();
    result.conversations = active.map((c) => c.toVCSyncConvMsg());
    return result;
  }

  async _applyConversationSettings(active: readonly ImSyncConversationRes[]): Promise<void> {
    const s = this.store;
    const generation = s._accountGeneration;
    for (const c of active) {
      if (generation !== s._accountGeneration) return;
      if (c.channelType === 1) {
        runInAction(() => {
          if (c.blocked) s.blockedUserIds.add(c.channelId);
          else s.blockedUserIds.delete(c.channelId);
        });
      }
      await this.list._applyConversationMute(c.channelId, c.channelType, c.muted);
    }
    void this.list._refreshTotalUnreadCount();
  }

  /** Deletes each conversation up to its sequence; returns the keys that still hold messages. */
  async _applyConversationDeletions(deleted: readonly ImSyncConversationRes[]) {
    const result = new Set<string>();
    if (deleted.length === 0) return result;
    const engine = this.engine();
    if (!engine || !engine.ctx.stores.helper.db) throw new StateError('IM 数据库未初始化');
    const generation = this.store._accountGeneration;
    const { remaining, deleted: gone } = await deleteConversationsToSeq(engine.ctx.stores, deleted);
    for (const c of remaining) result.add(conversationKey(c.channelId, c.channelType));
    const notices = gone.map((m) => {
      const notice = new this.p.VCMsg();
      notice.channelId = m.channelId;
      notice.channelType = m.channelType;
      notice.clientMsgNo = m.clientMsgNo;
      notice.isDeleted = 1;
      return notice;
    });
    if (generation !== this.store._accountGeneration) return result;
    for (const n of notices) engine.messageManager.setRefreshMsg(n);
    return result;
  }

  private toVCMsg(record: ImSyncedMessageRes, engine: ImSyncEngine): VCMsg {
    return record.toVCSyncMsg().getVCMsg(engine.ctx.content);
  }

  /** Stored messages that moderation has since blocked take the blocked form. */
  async reconcileModeratedMessages(records: readonly ImSyncedMessageRes[]): Promise<void> {
    const engine = this.engine();
    if (!engine) return;
    const messages = engine.ctx.stores.messageDB;
    for (const record of records) {
      const msg = this.toVCMsg(record, engine);
      if (this.p.imBlockedEnvelope(msg) === null) continue;
      const stored = await messages.queryWithClientMsgNo(msg.clientMsgNo);
      if (!stored || stored.isDeleted === 1) continue;
      msg.clientSeq = stored.clientSeq;
      msg.localExtra = stored.localExtra;
      await messages.updateMsgWithFieldAndClientMsgNo(
        {
          content: msg.content,
          type: msg.contentType,
          searchable_word: '',
          status: msg.status,
          message_id: msg.messageId,
          message_seq: msg.messageSeq,
          order_seq: msg.orderSeq,
        },
        msg.clientMsgNo,
      );
      for (const row of this.store.conversations) {
        if (row.channelId === msg.channelId && row.lastClientMsgNo === msg.clientMsgNo) {
          row.lastMsg = msg;
        }
      }
      engine.messageManager.setRefreshMsg(msg);
    }
  }

  _notifySyncedMessages(records: readonly ImSyncedMessageRes[]): void {
    const listeners = this.store._messagesSyncedListeners;
    const engine = this.engine();
    if (listeners.size === 0 || !engine) return;
    const list = records.map((r) => this.toVCMsg(r, engine));
    if (list.length === 0) return;
    for (const l of [...listeners.values()]) l(list);
  }

  // ---- the channel-message and channel-info hooks ----

  _syncChannelMessagesHook(
    channelId: string,
    channelType: number,
    startMessageSeq: bigint,
    endMessageSeq: bigint,
    limit: number,
    pullMode: number,
    completion: (result: VCSyncChannelMsg) => void,
  ): void {
    const uid = this.engine()?.options.uid ?? '';
    const generation = this.store._accountGeneration;
    void (async () => {
      const reply = await this.api().syncImChannelMessages(
        channelId,
        channelType,
        startMessageSeq,
        endMessageSeq,
        limit,
        pullMode,
      );
      if (
        generation !== this.store._accountGeneration ||
        (this.engine()?.options.uid ?? '') !== uid
      ) {
        throw new StateError('同步频道消息期间 IM 账号已切换');
      }
      const data = reply.data;
      if (data) {
        await this.reconcileModeratedMessages(data.messages);
        this._notifySyncedMessages(data.messages);
      }
      logger.info(
        `同步频道历史消息完成: ${channelId}/${channelType} count=${data?.messages.length ?? 0} start=${startMessageSeq} end=${endMessageSeq} limit=${limit} pullMode=${pullMode}`,
      );
      return data ? data.toVCSyncChannelMsg() : new this.p.VCSyncChannelMsg();
    })().then(completion, (e: unknown) => {
      logger.error('同步频道历史消息失败: ' + channelId + '/' + channelType, e);
      completion(new this.p.VCSyncChannelMsg());
    });
  }

  _channelInfoHook(
    channelId: string,
    channelType: number,
    completion: (channel: VCChannel) => void,
  ): void {
    const s = this.store;
    void (async () => {
      if (channelType === 1) {
        if (!/^\d+$/.test(channelId)) return;
        await s.loadUsersInfo([channelId]);
        const user = s.userInfos.get(channelId);
        if (!user) return;
        const channel = new this.p.VCChannel();
        channel.channelId = channelId;
        channel.channelType = 1;
        channel.channelName = user.nickname;
        channel.avatar = user.portrait ?? '';
        completion(channel);
      } else if (channelType === 2) {
        await s.loadGroupInfo([channelId]);
        const group = s.groupInfos.get(channelId);
        if (!group) return;
        const channel = new this.p.VCChannel();
        channel.channelId = channelId;
        channel.channelType = 2;
        channel.channelName = group.name;
        channel.avatar = group.portrait ?? '';
        channel.localExtra = { intro: group.intro };
        completion(channel);
      } else {
        logger.warning('暂不支持获取该频道类型资料: ' + channelId + '/' + channelType);
      }
    })().catch((e: unknown) =>
      logger.error('获取 IM 频道资料失败: ' + channelId + '/' + channelType, e),
    );
  }

  // ---- listeners ----

  async _mergeConversations(changed: readonly VCUIConversationMsg[], generation: number) {
    const s = this.store;
    if (generation !== s._accountGeneration) return;
    const working = s.conversations.filter((c) => this.list._shouldShowConversation(c));
    for (const c of changed) {
      const i = working.findIndex(
        (w) => w.channelId === c.channelId && w.channelType === c.channelType,
      );
      if (this.list._shouldShowConversation(c)) {
        const p = await this.list.projectVisibleConversation(c);
        if (generation !== s._accountGeneration) return;
        if (p === null) {
          if (i >= 0) working.splice(i, 1);
        } else if (i >= 0) working[i] = p;
        else working.push(p);
      } else if (i >= 0) working.splice(i, 1);
      else if (this._unlisted(c)) this._syncForUnlisted();
    }
    runInAction(() => {
      s.conversations = sortConversations(working);
    });
    await this.list._refreshTotalUnreadCount();
  }

  /** A live row the list leaves out only because the last server sync did not name it yet. */
  private _unlisted(c: VCUIConversationMsg): boolean {
    const s = this.store;
    return (
      c.isDeleted === 0 &&
      s._syncedConversationKeysLoaded &&
      !s._syncedConversationKeys.has(conversationKey(c.channelId, c.channelType))
    );
  }

  /**
   * The first message from someone not in the list: one sync, after a short wait that gathers a
   * burst, brings the conversation in (and into the badge) without a pull or a tab switch.
   */
  private _syncForUnlisted(): void {
    if (this._unlistedSyncTimer !== null) return;
    const generation = this.store._accountGeneration;
    this._unlistedSyncTimer = setTimeout(() => {
      this._unlistedSyncTimer = null;
      if (generation !== this.store._accountGeneration) return;
      this.refreshRecentConversations().catch((e: unknown) =>
        logger.warning('新会话同步失败: ' + String(e)),
      );
    }, kUnlistedConversationSyncDelayMs);
  }

  /** Registers the hooks and listeners in the engine (once per store). */
  install(): void {
    const engine = this.engine();
    if (!engine) return;
    const s = this.store;
    engine.conversationManager.syncConversationHook = (seqs, count, version, done) =>
      this._syncConversationHook(seqs, count, version, done);
    engine.messageManager.syncChannelMsgHook = (id, type, start, end, limit, mode, done) =>
      this._syncChannelMessagesHook(id, type, start, end, limit, mode, done);
    engine.channelManager.channelInfoHook = (id, type, done) =>
      this._channelInfoHook(id, type, done);
    engine.channelManager.addOnRefreshListener('im_store', (channel) => {
      const row = s.conversations.find(
        (c) => c.channelId === channel.channelId && c.channelType === channel.channelType,
      );
      if (!row) return;
      row.channel = channel;
      this.list._refreshConversations();
    });
    engine.conversationManager.addOnRefreshMsgListListener('im_store', (rows) => {
      const generation = s._accountGeneration;
      this.list
        ._enqueueConversationUpdate(() => this._mergeConversations(rows, generation))
        .then(() => {
          if (generation === s._accountGeneration) return s.loadConversationProfiles(rows);
        })
        .catch((e: unknown) => logger.error('处理 IM 会话更新失败', e));
    });
    engine.conversationManager.addOnDeleteMsgListener('im_store', (channelId, channelType) => {
      runInAction(() => {
        s.conversations = s.conversations.filter(
          (c) => !(c.channelId === channelId && c.channelType === channelType),
        );
      });
      void this.list._refreshTotalUnreadCount();
    });
    engine.messageManager.addOnNewMsgListener('group_system_message', (list) => {
      const ids = distinctGroups(
        list.filter(
          (m) => m.fromUid === 'administrator' && [1001, 1002, 1003].includes(m.contentType),
        ),
      );
      if (ids.length === 0) return;
      void Promise.all([
        s.loadGroupInfo(ids, { forceRefresh: true }),
        ...ids.map((id) => s.loadGroupMembers(id, true)),
      ])
        .then(() => this.refreshRecentConversations())
        .catch((e: unknown) => logger.error('刷新群通知会话失败', e));
    });
    engine.messageManager.addOnNewMsgListener('group_profile_updated', (list) => {
      const ids = distinctGroups(list.filter((m) => m.contentType === 1005));
      if (ids.length === 0) return;
      s.loadGroupInfo(ids, { forceRefresh: true }).catch((e: unknown) =>
        logger.error('刷新群资料失败', e),
      );
    });
  }
}

function distinctGroups(list: readonly VCMsg[]): string[] {
  return [
    ...new Set(
      list.filter((m) => m.channelType === 2 && m.channelId !== '').map((m) => m.channelId),
    ),
  ];
}
