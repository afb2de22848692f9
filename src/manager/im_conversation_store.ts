// The conversation list of the IM session: the rows of the engine's local store that this user
// may see, newest first, each corrected for messages that moderation hides from this user, and
// the unread total of the Message tab. Reads and merges run one at a time in an update queue;
// every step after a wait checks the account generation, so work of one account never lands in
// the next one's state. It loads with the engine; what screens observe lives in its state.
import { isImMessageVisible } from '../model/im_moderation_content';
import { StateError } from '../model/state_error';
import type { Api } from '../network/api';
import { logger } from '../util/logger';
import {
  deleteConversationToClientSeq,
  maxClientSeq,
  VCChannel,
  VCMsg,
  type VCStores,
  type VCUIConversationMsg,
  type VCChannelManager,
  type VCConversationManager,
  type VCMessageManager,
} from '../velumchat';
import { sortConversations, type ImConversationState } from './im_conversation_state';
import { kGroupBuyChannelPrefix } from './im_profiles';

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

const kPageSize = 50;

/** The engine when it is the full one (a test's fake session engine has no store). */
export function conversationEngine(im: unknown): ImConversationEngine | null {
  const e = im as Partial<ImConversationEngine> | null;
  if (!e || !e.ctx || !e.conversationManager || !e.messageManager) return null;
  return e as ImConversationEngine;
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

/** What the conversation list is handed. */
export interface ImConversationListPorts {
  /** The engine, when it has been made. */
  im(): unknown;
  /** The current account generation. */
  generation(): number;
  api(): ImConversationApi;
  state: ImConversationState;
  /** Loads the profiles a read list shows. */
  loadConversationProfiles(list: readonly VCUIConversationMsg[]): Promise<void>;
}

export class ImConversationList {
  /**
   * The stored unread count of each row object whose count a projection lowered, held weakly;
   * a row never lowered has its own count as it stands. Only the lowered few are kept, so the
   * look-up of every row in a full read finds a small table (or none).
   */
  private readonly rawUnreadCounts = new WeakMap<VCUIConversationMsg, number>();
  /** Settles when every queued read and merge has run. */
  updates: Promise<unknown> = Promise.resolve();

  constructor(private readonly ports: ImConversationListPorts) {}

  private get state(): ImConversationState {
    return this.ports.state;
  }

  private engine(): ImConversationEngine | null {
    return conversationEngine(this.ports.im());
  }

  private get selfUid(): string {
    return this.engine()?.options.uid ?? '';
  }

  // ---- the update queue ----

  /** Runs `action` after every earlier read and merge. */
  enqueueUpdate<T>(action: () => Promise<T>): Promise<T> {
    const run = this.updates.then(action);
    this.updates = run.catch((e: unknown) => {
      logger.error('更新 IM 会话列表失败', e);
    });
    return run;
  }

  // ---- reading ----

  async getRecentConversations({ loadUserInfo = true }: { loadUserInfo?: boolean } = {}): Promise<
    VCUIConversationMsg[]
  > {
    const generation = this.ports.generation();
    const list = await this.enqueueUpdate(() => this.readRecentConversations(generation));
    if (loadUserInfo && generation === this.ports.generation()) {
      await this.ports.loadConversationProfiles(list);
    }
    return list;
  }

  private async readRecentConversations(generation: number): Promise<VCUIConversationMsg[]> {
    const current = () => generation === this.ports.generation();
    const engine = this.engine();
    if (!engine || !current()) return [];
    // A read while the store is away (being opened again after a failure) answers nothing: the
    // list keeps what it shows, and is read again once the store is back.
    const helper = engine.ctx.stores.helper;
    const db = helper.db;
    const shown = () => [...this.state.conversations];
    if (!db) return shown();
    let all: VCUIConversationMsg[];
    try {
      all = await engine.conversationManager.getAll();
    } catch (e) {
      if (helper.db !== db) return shown();
      throw e;
    }
    if (!current()) return [];
    if (helper.db !== db) return shown();
    // Most rows show as stored; only the others wait for a read of their messages. One pass
    // picks the shown rows, starts the projections and sees whether the order holds.
    const projected: (VCUIConversationMsg | null)[] = [];
    const pending: Promise<void>[] = [];
    let newestFirst = true;
    let previous = Infinity;
    for (const row of all) {
      if (!this.state.shouldShow(row)) continue;
      const i = projected.length;
      projected.push(row);
      if (row.lastMsgTimestamp > previous) newestFirst = false;
      previous = row.lastMsgTimestamp;
      if (this.showsAsStored(row)) continue;
      pending.push(this.projectVisibleConversation(row).then((p) => void (projected[i] = p)));
    }
    await Promise.all(pending);
    if (!current()) return [];
    const list =
      pending.length > 0
        ? projected.filter((c): c is VCUIConversationMsg => c !== null)
        : (projected as VCUIConversationMsg[]);
    // The store answers newest first: sorted again only when a projection moved a row.
    if (pending.length > 0 || !newestFirst) sortConversations(list);
    this.state.setConversations(list);
    return list;
  }

  /** The unread count a row object stands for before any projection lowered it. */
  private rawUnreadCount(row: VCUIConversationMsg): number {
    return this.rawUnreadCounts.get(row) ?? row.unreadCount;
  }

  /** True when the projection would leave the row as it is: nothing unread, its last visible. */
  private showsAsStored(row: VCUIConversationMsg): boolean {
    const last = row.lastMsg;
    return (
      last !== null && this.rawUnreadCount(row) === 0 && isImMessageVisible(last, this.selfUid)
    );
  }

  /** Corrects the row's unread count and preview for messages hidden from this user. */
  async projectVisibleConversation(row: VCUIConversationMsg): Promise<VCUIConversationMsg | null> {
    const engine = this.engine();
    const last = await row.getVcMsg();
    const self = this.selfUid;
    const visible = (m: VCMsg) => isImMessageVisible(m, self);
    const raw = this.rawUnreadCount(row);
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
    if (hidden > 0) this.rawUnreadCounts.set(row, raw);
    row.unreadCount = raw - hidden;
    if (candidate === null) return last !== null && !visible(last) ? null : row;
    row.lastClientMsgNo = candidate.clientMsgNo;
    row.lastMsgTimestamp = candidate.timestamp;
    row.lastMsg = candidate;
    return row;
  }

  // ---- mute ----

  /** The mute in the list's state and on the engine's channel. */
  async applyConversationMute(channelId: string, channelType: number, muted: boolean) {
    const generation = this.ports.generation();
    this.state.setMuted(channelId, channelType, muted);
    const engine = this.engine();
    if (!engine) return;
    let channel = await engine.channelManager.getChannel(channelId, channelType);
    if (generation !== this.ports.generation()) return;
    if (!channel) {
      channel = new VCChannel();
      channel.channelId = channelId;
      channel.channelType = channelType;
    }
    channel.mute = muted ? 1 : 0;
    engine.channelManager.addOrUpdateChannel(channel);
  }

  async updateConversationMutedState(channelId: string, channelType: number, muted: boolean) {
    await this.applyConversationMute(channelId, channelType, muted);
    this.state.refreshTotalUnreadCount();
  }

  // ---- read ----

  async markConversationRead(channelId: string, channelType: number, messageSeq: number | bigint) {
    const engine = this.engine();
    if (!engine) return;
    // The engine object outlives a sign-out (it reopens for the next user): every step after a
    // wait checks that the account is still the one that asked.
    const generation = this.ports.generation();
    const accountChanged = () => generation !== this.ports.generation();
    await engine.conversationManager.updateRedDot(channelId, channelType, 0);
    if (accountChanged()) return;
    await this.getRecentConversations({ loadUserInfo: false });
    if (accountChanged()) return;
    try {
      const stored = await engine.messageManager.getMaxMessageSeq(channelId, channelType);
      if (accountChanged()) return;
      const given = BigInt(messageSeq);
      const seq = given > stored ? given : stored;
      const reply = await this.ports.api().clearImConversationUnread(channelId, channelType, seq);
      if (reply.status !== 0) throw new Error(reply.msg);
    } catch (e) {
      logger.error('清除服务端会话未读数失败: ' + channelId + '/' + channelType, e);
    }
  }

  // ---- delete ----

  async deleteConversation(channelId: string, channelType: number): Promise<void> {
    const engine = this.engine();
    if (!engine || !engine.ctx.stores.helper.db) throw new StateError('IM 数据库未初始化');
    const stores = engine.ctx.stores;
    const generation = this.ports.generation();
    const accountChanged = () => generation !== this.ports.generation();
    const rememberedNo = this.state.find(channelId, channelType)?.lastClientMsgNo ?? null;
    const toClientSeq = await maxClientSeq(stores, channelId, channelType);
    if (accountChanged()) return;
    const reply = await this.ports.api().deleteImConversation(channelId);
    if (reply.status !== 0) throw new StateError(reply.msg);
    if (accountChanged()) return;
    const { deletedClientMsgNos: collected, rowDeleted } = await deleteConversationToClientSeq(
      stores,
      channelId,
      channelType,
      toClientSeq,
    );
    if (accountChanged()) return;
    for (const no of collected) {
      const notice = new VCMsg();
      notice.channelId = channelId;
      notice.channelType = channelType;
      notice.clientMsgNo = no;
      notice.isDeleted = 1;
      engine.messageManager.setRefreshMsg(notice);
    }
    const current = this.state.find(channelId, channelType);
    if (
      rowDeleted &&
      current &&
      (current.lastClientMsgNo === rememberedNo || collected.includes(current.lastClientMsgNo))
    ) {
      this.state.removeConversation(channelId, channelType);
    } else {
      this.state.redraw();
      this.state.refreshTotalUnreadCount();
    }
  }

  // ---- group buys ----

  /** Drops the group-buy chat of an order from the list and marks its row deleted. */
  async clearModelGroupBuyChat(orderId: string): Promise<void> {
    const key = kGroupBuyChannelPrefix + orderId;
    this.state.removeConversation(key, 2);
    const engine = this.engine();
    const changed = engine ? await engine.conversationManager.deleteMsg(key, 2) : false;
    if (!changed) logger.info('拼单群聊本地会话无需清理: ' + key);
  }
}
