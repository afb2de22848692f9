// The conversation list of the IM session: the rows of the engine's local store that this user
// may see, newest first, each corrected for messages that moderation hides from this user, and
// the unread total of the Message tab (muted chats and chats with blocked users left out). Reads
// and merges run one at a time in an update queue; every step after a wait checks the account
// generation, so work of one account never lands in the next one's state.
import { runInAction } from 'mobx';
import { ImUserInfoRes } from '../model/res/im';
import { StateError } from '../model/state_error';
import type { Api } from '../network/api';
import { logger } from '../util/logger';
import {
  deleteConversationToClientSeq,
  maxClientSeq,
  type VCStores,
  type VCUIConversationMsg,
  type VCMsg,
  type VCChannelManager,
  type VCConversationManager,
  type VCMessageManager,
} from '../velumchat';
import type { ImStore } from './im_store';

/** The engine-built classes and helpers, loaded with the engine (none before it is made). */
export type ImEngineParts = typeof import('./im_engine_parts');
export type ImEnginePartsSource = () => ImEngineParts | null;

export function requireParts(source: ImEnginePartsSource): ImEngineParts {
  const parts = source();
  if (!parts) throw new StateError('IM 数据库未初始化');
  return parts;
}

/** The parts of the engine the conversation list reads and writes. */
export interface ImConversationEngine {
  readonly ctx: { readonly stores: VCStores };
  readonly options: { uid?: string | null };
  readonly conversationManager: Pick<
    VCConversationManager,
    'getAll' | 'updateRedDot' | 'deleteMsg'
  >;
  readonly messageManager: Pick<VCMessageManager, 'getMaxMessageSeq' | 'setRefreshMsg'>;
  readonly channelManager: Pick<VCChannelManager, 'getChannel' | 'addOrUpdateChannel'>;
}

/** The API operations the conversation list calls. */
export type ImConversationApi = Pick<Api, 'clearImConversationUnread' | 'deleteImConversation'>;

export const kHiddenChannelId = '10000';
export const kGroupBuyChannelPrefix = 'gb_';
const kPageSize = 50;

export function conversationKey(channelId: string, channelType: number): string {
  return channelId + ':' + channelType;
}

/** The engine when it is the full one (a test's fake session engine has no store). */
export function conversationEngine(store: ImStore): ImConversationEngine | null {
  const im = store.im as unknown as Partial<ImConversationEngine> | null;
  if (!im || !im.ctx || !im.conversationManager || !im.messageManager) return null;
  return im as ImConversationEngine;
}

function requireDb(store: ImStore) {
  const engine = conversationEngine(store);
  if (!engine || !engine.ctx.stores.helper.db) throw new StateError('IM 数据库未初始化');
  return { engine, stores: engine.ctx.stores };
}

function compareBigint(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Older first: order seq, then timestamp. */
export function compareConversationMessages(a: VCMsg, b: VCMsg): number {
  return compareBigint(a.orderSeq, b.orderSeq) || a.timestamp - b.timestamp;
}

/** Older first: timestamp, then order seq. */
export function compareConversationMessageRecency(a: VCMsg, b: VCMsg): number {
  return a.timestamp - b.timestamp || compareBigint(a.orderSeq, b.orderSeq);
}

export function sortConversations(list: VCUIConversationMsg[]): VCUIConversationMsg[] {
  return list.sort((a, b) => b.lastMsgTimestamp - a.lastMsgTimestamp);
}

/** The conversation-list half of the IM session; `ImStore` holds one and forwards to it. */
export class ImConversationList {
  /** The unread count a row object had when first projected; held weakly. */
  readonly _rawUnreadCounts = new WeakMap<VCUIConversationMsg, number>();
  _conversationUpdateQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: ImStore,
    private readonly api: () => ImConversationApi,
    readonly parts: ImEnginePartsSource,
  ) {}

  private get selfUid(): string {
    return conversationEngine(this.store)?.options.uid ?? '';
  }

  // ---- the update queue ----

  _enqueueConversationUpdate<T>(action: () => Promise<T>): Promise<T> {
    const run = this._conversationUpdateQueue.then(action);
    this._conversationUpdateQueue = run.catch((e: unknown) => {
      logger.error('更新 IM 会话列表失败', e);
    });
    return run;
  }

  // ---- reading ----

  async getRecentConversations({ loadUserInfo = true }: { loadUserInfo?: boolean } = {}): Promise<
    VCUIConversationMsg[]
  > {
    const generation = this.store._accountGeneration;
    const list = await this._enqueueConversationUpdate(() =>
      this._readRecentConversations(generation),
    );
    if (loadUserInfo && generation === this.store._accountGeneration) {
      await this.store.loadConversationProfiles(list);
    }
    return list;
  }

  async loadLocalConversations(): Promise<void> {
    const generation = this.store._accountGeneration;
    if (this.store._pendingLogin) await this.store._pendingLogin;
    if (generation !== this.store._accountGeneration || !this.store._sessionActive) return;
    await this.getRecentConversations({ loadUserInfo: false });
  }

  async _readRecentConversations(generation: number): Promise<VCUIConversationMsg[]> {
    const s = this.store;
    const engine = conversationEngine(s);
    if (!engine || generation !== s._accountGeneration) return [];
    const all = await engine.conversationManager.getAll();
    if (generation !== s._accountGeneration) return [];
    const projected = await Promise.all(
      all
        .filter((c) => this._shouldShowConversation(c))
        .map((c) => this.projectVisibleConversation(c)),
    );
    if (generation !== s._accountGeneration) return [];
    const list = sortConversations(projected.filter((c): c is VCUIConversationMsg => c !== null));
    runInAction(() => {
      s.conversations = list;
    });
    await this._refreshTotalUnreadCount();
    return list;
  }

  _shouldShowConversation(row: VCUIConversationMsg): boolean {
    if (row.channelId === kHiddenChannelId) return false;
    if (row.isDeleted !== 0) return false;
    if (!this.store._syncedConversationKeysLoaded) return true;
    return this.store._syncedConversationKeys.has(conversationKey(row.channelId, row.channelType));
  }

  /** Corrects the row's unread count and preview for messages hidden from this user. */
  async projectVisibleConversation(row: VCUIConversationMsg): Promise<VCUIConversationMsg | null> {
    const engine = conversationEngine(this.store);
    const last = await row.getVcMsg();
    const self = this.selfUid;
    const { isImMessageVisible } = requireParts(this.parts);
    const visible = (m: VCMsg) => isImMessageVisible(m, self);
    let raw = this._rawUnreadCounts.get(row);
    if (raw === undefined) {
      raw = row.unreadCount;
      this._rawUnreadCounts.set(row, raw);
    }
    if (raw === 0 && (last === null || visible(last))) return row;
    let candidate: VCMsg | null = last !== null && visible(last) ? last : null;
    let budget = raw;
    let hidden = 0;
    let cursor = 0n;
    const messages = engine?.ctx.stores.messageDB;
    while (messages && engine.ctx.stores.helper.db) {
      const page = await messages.getMessages(row.channelId, row.channelType, cursor, false, 0);
      page.sort((a, b) => compareConversationMessages(b, a));
      for (const m of page) {
        if (visible(m)) {
          if (candidate === null) candidate = m;
          else {
            const order = compareConversationMessageRecency(m, candidate);
            if (order > 0 || (order === 0 && m.clientMsgNo === candidate.clientMsgNo)) {
              candidate = m;
            }
          }
        }
        if (budget > 0 && m.fromUid !== self) {
          budget -= 1;
          if (!visible(m)) hidden += 1;
        }
      }
      if (page.length < kPageSize || (candidate !== null && budget === 0)) break;
      const oldest = page[page.length - 1]!.orderSeq;
      if (oldest < 1n || (cursor > 0n && oldest >= cursor)) break;
      cursor = oldest;
    }
    row.unreadCount = raw - hidden;
    if (candidate === null) return last !== null && !visible(last) ? null : row;
    row.lastClientMsgNo = candidate.clientMsgNo;
    row.lastMsgTimestamp = candidate.timestamp;
    row.lastMsg = candidate;
    return row;
  }

  // ---- counts ----

  unreadCountForChannel(channelId: string, channelType: number): number {
    const row = this.store.conversations.find(
      (c) => c.channelId === channelId && c.channelType === channelType,
    );
    return row?.unreadCount ?? 0;
  }

  async _refreshTotalUnreadCount(): Promise<void> {
    const s = this.store;
    let total = 0;
    for (const c of s.conversations) {
      if (s.mutedConversationKeys.has(conversationKey(c.channelId, c.channelType))) continue;
      if (c.channelType === 1 && s.blockedUserIds.has(c.channelId)) continue;
      total += Math.max(0, c.unreadCount);
    }
    runInAction(() => {
      s.totalUnreadCount = total;
    });
  }

  /** Re-assigns the list so views observing it are rebuilt. */
  _refreshConversations(): void {
    runInAction(() => {
      this.store.conversations = [...this.store.conversations];
    });
  }

  // ---- mute and block ----

  async _applyConversationMute(channelId: string, channelType: number, muted: boolean) {
    const s = this.store;
    const generation = s._accountGeneration;
    const key = conversationKey(channelId, channelType);
    runInAction(() => {
      if (muted) s.mutedConversationKeys.add(key);
      else s.mutedConversationKeys.delete(key);
    });
    const engine = conversationEngine(s);
    if (!engine) return;
    let channel = await engine.channelManager.getChannel(channelId, channelType);
    if (generation !== s._accountGeneration) return;
    if (!channel) {
      channel = new (requireParts(this.parts).VCChannel)();
      channel.channelId = channelId;
      channel.channelType = channelType;
    }
    channel.mute = muted ? 1 : 0;
    engine.channelManager.addOrUpdateChannel(channel);
  }

  async updateConversationMutedState(channelId: string, channelType: number, muted: boolean) {
    await this._applyConversationMute(channelId, channelType, muted);
    await this._refreshTotalUnreadCount();
  }

  updateUserBlockedState(uid: string, blocked: boolean | null): void {
    if (blocked === null) return;
    const s = this.store;
    runInAction(() => {
      if (blocked) s.blockedUserIds.add(uid);
      else s.blockedUserIds.delete(uid);
      const profile = s.userInfos.get(uid);
      if (profile) {
        s.userInfos.set(
          uid,
          new ImUserInfoRes(
            profile.nickname,
            profile.portrait,
            profile.isPhotographer,
            profile.level,
            profile.photographerType,
            blocked,
          ),
        );
      }
    });
    if (s.userInfos.has(uid)) s._persistUserInfoCache();
    this._refreshConversations();
    void this._refreshTotalUnreadCount();
  }

  // ---- read ----

  async markConversationRead(channelId: string, channelType: number, messageSeq: number | bigint) {
    const engine = conversationEngine(this.store);
    if (!engine) return;
    // The engine object outlives a sign-out (it reopens for the next user): every step after a
    // wait checks that the account is still the one that asked.
    const generation = this.store._accountGeneration;
    const accountChanged = () => generation !== this.store._accountGeneration;
    await engine.conversationManager.updateRedDot(channelId, channelType, 0);
    if (accountChanged()) return;
    await this.getRecentConversations({ loadUserInfo: false });
    if (accountChanged()) return;
    try {
      const stored = await engine.messageManager.getMaxMessageSeq(channelId, channelType);
      if (accountChanged()) return;
      const given = BigInt(messageSeq);
      const seq = given > stored ? given : stored;
      const reply = await this.api().clearImConversationUnread(channelId, channelType, seq);
      if (reply.status !== 0) throw new Error(reply.msg);
    } catch (e) {
      logger.error('清除服务端会话未读数失败: ' + channelId + '/' + channelType, e);
    }
  }

  // ---- delete ----

  async deleteConversation(channelId: string, channelType: number): Promise<void> {
    const s = this.store;
    const { engine, stores } = requireDb(s);
    const generation = s._accountGeneration;
    const accountChanged = () => generation !== s._accountGeneration;
    const row = s.conversations.find(
      (c) => c.channelId === channelId && c.channelType === channelType,
    );
    const rememberedNo = row?.lastClientMsgNo ?? null;
    const toClientSeq = await maxClientSeq(stores, channelId, channelType);
    if (accountChanged()) return;
    const reply = await this.api().deleteImConversation(channelId);
    if (reply.status !== 0) throw new StateError(reply.msg);
    if (accountChanged()) return;
    const { deletedClientMsgNos: collected, rowDeleted } = await deleteConversationToClientSeq(
      stores,
      channelId,
      channelType,
      toClientSeq,
    );
    if (accountChanged()) return;
    const { VCMsg } = requireParts(this.parts);
    for (const no of collected) {
      const notice = new VCMsg();
      notice.channelId = channelId;
      notice.channelType = channelType;
      notice.clientMsgNo = no;
      notice.isDeleted = 1;
      engine.messageManager.setRefreshMsg(notice);
    }
    const current = s.conversations.find(
      (c) => c.channelId === channelId && c.channelType === channelType,
    );
    if (
      rowDeleted &&
      current &&
      (current.lastClientMsgNo === rememberedNo || collected.includes(current.lastClientMsgNo))
    ) {
      runInAction(() => {
        s.conversations = s.conversations.filter((c) => c !== current);
      });
    } else {
      this._refreshConversations();
    }
    await this._refreshTotalUnreadCount();
  }

  // ---- group buys ----

  async clearModelGroupBuyChat(orderId: string): Promise<void> {
    const s = this.store;
    const key = kGroupBuyChannelPrefix + orderId;
    runInAction(() => {
      s.groupInfos.delete(key);
      s.groupMembers.delete(key);
      s.conversations = s.conversations.filter(
        (c) => !(c.channelId === key && c.channelType === 2),
      );
    });
    s._persistGroupInfoCache();
    s._failedGroupIds.delete(key);
    const engine = conversationEngine(s);
    const changed = engine ? await engine.conversationManager.deleteMsg(key, 2) : false;
    if (!changed) logger.info('拼单群聊本地会话无需清理: ' + key);
    await this._refreshTotalUnreadCount();
  }
}
