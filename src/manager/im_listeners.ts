// What arrives over the IM connection: new messages that should sound an alert (at most once per
// 2 s, each message counted once however often it is delivered), group messages that mention the
// user (kept in preferences until the chat shows them), and command messages, which the engine
// only hands on from its system senders, turned into app events and local updates. Also opens
// the chat screen for a user or a group.
import { ProviderExhaustedEvent, RoleCertificationReviewedEvent } from '../model/dto';
import { RecordFormatError } from '../model/json_kit';
import { StateError } from '../model/state_error';
import {
  imBlockedEnvelope,
  isImMessageVisible,
  VCModeratedTextContent,
} from '../model/im_moderation_content';
import { appConsole } from '../util/app_console';
import { logger } from '../util/logger';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type VCMsg,
  type VCCMD,
  type VCMsgExtra,
} from '../velumchat';
import type { Api } from '../network/api';
import type { ImConversationState } from './im_conversation_state';
import { conversationEngine, type ImConversationList } from './im_conversation_store';
import type { ImPrefs } from './im_profiles';
import type { ImConversationSync } from './im_sync';

export const kAlertWindowMs = 2_000;
export const kAlertKeyMemory = 500;
export const kPendingMentionsPrefix = 'im_pending_mentions_';
export const kExtrasPageSize = 50;
const kSyncingStatus = 3;

/** "message:" + message id, or "client:" + client number for a message without one. */
export function incomingMessageKey(msg: VCMsg): string {
  return msg.messageId !== '' ? 'message:' + msg.messageId : 'client:' + msg.clientMsgNo;
}

/** How the store opens the chat screen (the app hands in its navigator). */
export interface ImChatRoutes {
  currentRouteName(): string | null;
  /** Pushes the route; completes when it is closed. */
  open(name: string, args: Record<string, unknown>): Promise<unknown>;
}

export interface PendingMention {
  message_id: string;
  message_seq: number;
}

function cmdText(param: JsonObject, key: string): string {
  const v = param[key];
  return v === undefined || v === null ? '' : String(v);
}

function cmdInt(param: JsonObject, key: string): number {
  const v = param[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  const n = Number.parseInt(String(v).trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

const kRoles = ['photographer', 'business', 'model', 'makeup'];
const kExtraCommands = [
  'messageRevoke',
  'messageReaded',
  'messageRead',
  'messageExtra',
  'syncMessageExtra',
];

/** The API operations the listeners call. */
export type ImListenersApi = Pick<Api, 'syncImChannelMessages' | 'syncImMessageExtras'>;

/** What the listeners use of the engine beyond the store's view of it. */
interface ListenerEngine {
  messageManager: {
    msgInsertedHook?: ((msg: VCMsg) => void) | null;
    addOnNewMsgListener?(key: string, l: (list: VCMsg[]) => void): void;
    addOnRefreshMsgListener?(key: string, l: (msg: VCMsg) => void): void;
    getMaxExtraVersionWithChannel?(channelId: string, channelType: number): Promise<bigint>;
    saveRemoteExtraMsg?(list: VCMsgExtra[]): Promise<void>;
  };
  cmdManager: { addOnCmdListener?(key: string, l: (cmd: VCCMD) => void): void };
  channelManager: { fetchChannelInfo?: (id: string, type: number) => void };
}

/** What the listeners are handed. */
export interface ImListenersPorts {
  /** The engine, when it has been made. */
  im(): unknown;
  /** The current account generation. */
  generation(): number;
  /** The engine's last connection status. */
  connectionStatus(): number;
  api(): ImListenersApi;
  prefs(): ImPrefs;
  state: ImConversationState;
  list: Pick<ImConversationList, 'getRecentConversations'>;
  sync: Pick<ImConversationSync, 'reconcileModeratedMessages' | 'refreshRecentConversations'>;
  /** The cached group name, else the channel id. */
  groupConversationTitle(channelId: string): string;
  /** The chat screen's listeners of messages this device stored to send, by key. */
  msgInsertedListeners: ReadonlyMap<string, (msg: VCMsg) => void>;
  /** How the chat screen opens; null until the app has set it. */
  chatRoutes(): ImChatRoutes | null;
  /** The clock of the alert window (milliseconds). */
  now(): number;
  /** The sound and the vibration of an alert. */
  alert(): void;
  /** Hands an app event (a review result, an exhausted dispatch) to the app's event bus. */
  emit(event: object): void;
  /** Asks the session store for the user's profile again (a role review changed it). */
  refreshProfile(): void;
  /** Loads a user's IM profile from the server again, past the cache. */
  reloadUser(uid: string): Promise<void>;
}

export class ImListeners {
  readonly alertedMessageKeys = new Set<string>();
  private readonly alertedMessageOrder: string[] = [];
  private lastIncomingAlertAt: number | null = null;
  /** The acknowledged texts fetched again, or being fetched: each once. */
  private readonly ackTextSyncKeys = new Set<string>();
  constructor(private readonly ports: ImListenersPorts) {}

  private get engine(): ListenerEngine | null {
    return this.ports.im() as ListenerEngine | null;
  }

  private get selfUid(): string {
    return (this.ports.im() as { options?: { uid?: string | null } } | null)?.options?.uid ?? '';
  }

  /** Forgets which acknowledged texts were fetched (a new login). */
  forgetAcknowledgedTexts(): void {
    this.ackTextSyncKeys.clear();
  }

  // ---- new messages ----

  onNewMessages(batch: readonly VCMsg[]): void {
    this.normalizeReceivedTextTypes(batch).catch((e: unknown) =>
      logger.error('修正 IM 文本消息类型失败', e),
    );
    logger.info('new message:' + batch.length);
    this.logSpecialSystemMessages(batch);
    for (const m of batch) this.rememberPendingMention(m);
    if (this.shouldNotifyIncomingMessage(batch)) this.ports.alert();
  }

  /** Texts that arrived as type 0 are the app's type 1: in memory, in the store, in the list. */
  async normalizeReceivedTextTypes(batch: readonly VCMsg[]): Promise<void> {
    const db = conversationEngine(this.ports.im())?.ctx.stores.messageDB;
    let changed = false;
    for (const m of batch) {
      if (m.contentType !== 0 || !(m.messageContent instanceof VCModeratedTextContent)) continue;
      m.contentType = 1;
      changed = true;
      await db?.updateMsgWithFieldAndClientMsgNo({ type: 1 }, m.clientMsgNo);
    }
    if (changed) await this.ports.list.getRecentConversations({ loadUserInfo: false });
  }

  /** Group notices and profile changes go to the in-app console as they came. */
  logSpecialSystemMessages(batch: readonly VCMsg[]): void {
    for (const m of batch) {
      if (![1001, 1002, 1003, 1005].includes(m.contentType)) continue;
      appConsole.info(
        `[IM system message] type=${m.contentType} channel=${m.channelId}/${m.channelType} from=${m.fromUid} messageId=${m.messageId} payload=${m.content}`,
      );
    }
  }

  private isIncomingVisibleMessage(m: VCMsg): boolean {
    const s = this.ports.state;
    if (m.isDeleted === 1) return false;
    if (!isImMessageVisible(m, this.selfUid)) {
      return false;
    }
    if (m.fromUid === this.selfUid) return false;
    if (s.isConversationMuted(m.channelId, m.channelType)) return false;
    if (m.channelType === 1 && s.isUserBlocked(m.channelId)) return false;
    if ([99, 1005, 1006].includes(m.contentType)) return false;
    if (m.fromUid === 'administrator' && [1001, 1002, 1003].includes(m.contentType)) return false;
    return true;
  }

  private shouldNotifyIncomingMessage(batch: readonly VCMsg[]): boolean {
    let fresh = false;
    for (const m of batch) {
      if (!this.isIncomingVisibleMessage(m)) continue;
      const key = incomingMessageKey(m);
      if (this.alertedMessageKeys.has(key)) continue;
      this.alertedMessageKeys.add(key);
      this.alertedMessageOrder.push(key);
      fresh = true;
    }
    while (this.alertedMessageOrder.length > kAlertKeyMemory) {
      this.alertedMessageKeys.delete(this.alertedMessageOrder.shift()!);
    }
    if (!fresh || this.ports.connectionStatus() === kSyncingStatus) return false;
    const now = this.ports.now();
    if (this.lastIncomingAlertAt !== null && now - this.lastIncomingAlertAt < kAlertWindowMs) {
      return false;
    }
    this.lastIncomingAlertAt = now;
    return true;
  }

  // ---- mentions ----

  pendingMentionsKey(channelId: string, channelType: number): string {
    return kPendingMentionsPrefix + this.selfUid + '_' + channelType + '_' + channelId;
  }

  pendingMentions(channelId: string, channelType: number): PendingMention[] {
    const stored = this.ports.prefs().getString(this.pendingMentionsKey(channelId, channelType));
    if (stored === null) return [];
    try {
      const list: unknown = JSON.parse(stored);
      return Array.isArray(list) ? (list as PendingMention[]) : [];
    } catch {
      return [];
    }
  }

  rememberPendingMention(m: VCMsg): void {
    const self = this.selfUid;
    if (self === '' || m.channelType !== 2) return;
    if (!isImMessageVisible(m, self)) return;
    if (m.fromUid === self || !m.messageContent) return;
    const mention = m.messageContent.mentionInfo;
    const mentioned =
      mention !== null && (mention.mentionAll || (mention.uids ?? []).includes(self));
    if (!mentioned || m.msgExtra?.revoke === 1) return;
    const list = this.pendingMentions(m.channelId, m.channelType);
    const seq = Number(m.messageSeq);
    const known =
      m.messageId !== ''
        ? list.some((p) => p.message_id === m.messageId)
        : list.some((p) => p.message_seq === seq);
    if (known) return;
    list.push({ message_id: m.messageId, message_seq: seq });
    void this.ports
      .prefs()
      .setString(this.pendingMentionsKey(m.channelId, m.channelType), JSON.stringify(list))
      .catch((e: unknown) => logger.error('保存 IM 提及记录失败', e));
  }

  // ---- commands ----

  async onCommand(cmd: VCCMD): Promise<void> {
    const param = cmd.param;
    if (param === null || typeof param !== 'object' || Array.isArray(param)) return;
    const p = param as JsonObject;
    switch (cmd.cmd) {
      case 'roleCertificationReviewed':
        try {
          this.handleRoleCertificationReviewed(p);
        } catch (e) {
          logger.error('解析角色认证审核 CMD 失败', e);
        }
        return;
      case 'providerExhausted':
        try {
          this.handleProviderExhausted(p);
        } catch (e) {
          logger.error('解析派单耗尽 CMD 失败', e);
        }
        return;
    }
    const channelId = cmdText(p, 'channel_id');
    const channelType = cmdInt(p, 'channel_type');
    if (channelId === '') return;
    if (kExtraCommands.includes(cmd.cmd)) {
      await this.syncMessageExtrasFromCmd(p, channelId, channelType);
      return;
    }
    switch (cmd.cmd) {
      case 'unreadClear': {
        const engine = conversationEngine(this.ports.im());
        if (!engine) return;
        await engine.conversationManager.updateRedDot(channelId, channelType, cmdInt(p, 'unread'));
        await this.ports.list.getRecentConversations({ loadUserInfo: false });
        return;
      }
      case 'channelUpdate':
        if (channelType === 1) {
          // The channel-info hook answers from the profile cache, so a changed profile is
          // loaded again first; otherwise an update of a known user would change nothing.
          await this.ports.reloadUser(channelId);
          this.engine?.channelManager.fetchChannelInfo?.(channelId, 1);
        } else {
          logger.warning('TODO: 同步非单聊频道资料: ' + channelId + '/' + channelType);
        }
        return;
    }
  }

  // ---- message extras ----

  /**
   * For the user's own personal channel the server names the peer in "from_uid"; without one
   * every personal conversation is synced, one after the other.
   */
  private async syncMessageExtrasFromCmd(
    p: JsonObject,
    channelId: string,
    channelType: number,
  ): Promise<void> {
    const self = this.selfUid;
    if (channelType !== 1 || channelId !== self) {
      await this.syncMessageExtras(channelId, channelType);
      return;
    }
    const from = cmdText(p, 'from_uid');
    if (from !== '' && from !== self) {
      await this.syncMessageExtras(from, 1);
      return;
    }
    const peers = new Set(
      this.ports.state.conversations
        .filter((c) => c.channelType === 1 && c.channelId !== self)
        .map((c) => c.channelId),
    );
    for (const peer of peers) await this.syncMessageExtras(peer, 1);
  }

  /**
   * Pages through the extras changed since the highest version stored for the channel, 50 at a
   * time. Only reading that version may fail towards the caller; the rest is logged.
   */
  async syncMessageExtras(channelId: string, channelType: number): Promise<void> {
    const mm = this.engine?.messageManager;
    if (!mm?.getMaxExtraVersionWithChannel || !mm.saveRemoteExtraMsg) return;
    let version = await mm.getMaxExtraVersionWithChannel(channelId, channelType);
    try {
      for (;;) {
        const reply = await this.ports.api().syncImMessageExtras(channelId, channelType, version);
        if (reply.status !== 0) throw new StateError(reply.msg);
        const page = reply.data ?? [];
        if (page.length === 0) return;
        await mm.saveRemoteExtraMsg(page);
        for (const e of page) if (e.extraVersion > version) version = e.extraVersion;
        if (page.length < kExtrasPageSize) return;
      }
    } catch (e) {
      logger.error(`同步消息扩展失败: ${channelId}/${channelType} version=${version}`, e);
    }
  }

  // ---- acknowledged texts ----

  /** "channel type/channel id/message id" */
  ackTextKey(m: VCMsg): string {
    return m.channelType + '/' + m.channelId + '/' + m.messageId;
  }

  /**
   * Fetches an own acknowledged text once more, so that the server's moderation result (the
   * envelope) reaches the stored message. Never fails; a failure lets a later refresh try again.
   */
  async syncAcknowledgedText(m: VCMsg): Promise<void> {
    const self = this.selfUid;
    if (self === '' || m.fromUid !== self || m.status !== 1) return;
    if (m.contentType !== 0 && m.contentType !== 1) return;
    if (m.isDeleted === 1 || BigInt(m.messageSeq) <= 0n) return;
    if (imBlockedEnvelope(m) !== null) return;
    const key = this.ackTextKey(m);
    const keys = this.ackTextSyncKeys;
    if (keys.has(key)) return;
    keys.add(key);
    const generation = this.ports.generation();
    const seq = BigInt(m.messageSeq);
    try {
      const reply = await this.ports
        .api()
        .syncImChannelMessages(m.channelId, m.channelType, seq, 0, 1, 0);
      if (reply.status !== 0) throw new StateError(reply.msg);
      if (this.selfUid !== self || this.ports.generation() !== generation) return;
      const kept = (reply.data?.messages ?? []).filter(
        (r) => BigInt(r.messageSeq) === seq && r.fromUid === m.fromUid,
      );
      if (kept.length === 0) throw new StateError('消息同步未返回已 ACK 的文本: seq=' + seq);
      const blocked = kept.some((r) => isBlockedPayload(r.payload));
      logger.info('IM 审核消息同步: seq=' + seq + ' blocked=' + blocked);
      await this.ports.sync.reconcileModeratedMessages(kept);
    } catch (e) {
      keys.delete(key);
      logger.error('同步已发送文本审核结果失败', e);
    }
  }

  private handleRoleCertificationReviewed(p: JsonObject): void {
    const role = cmdText(p, 'role');
    if (!kRoles.includes(role))
      throw new RecordFormatError('角色认证审核 CMD 的 role 无效: ' + role, role);
    const approved = p['approved'];
    if (typeof approved !== 'boolean') {
      throw new RecordFormatError('角色认证审核 CMD 缺少 approved', approved ?? null);
    }
    const reason = p['reason'];
    if (reason !== undefined && reason !== null && typeof reason !== 'string') {
      throw new RecordFormatError('角色认证审核 CMD 的 reason 格式错误', reason);
    }
    const trimmed = typeof reason === 'string' ? reason.trim() : '';
    this.ports.refreshProfile();
    this.ports.emit(
      new RoleCertificationReviewedEvent(role, approved, trimmed === '' ? null : trimmed),
    );
  }

  private handleProviderExhausted(p: JsonObject): void {
    const orderId = cmdText(p, 'order_id').trim();
    if (orderId === '') throw new RecordFormatError('派单耗尽 CMD 缺少 order_id', orderId);
    if (cmdText(p, 'reason').trim() === '') {
      throw new RecordFormatError('派单耗尽 CMD 缺少 reason', null);
    }
    this.ports.emit(new ProviderExhaustedEvent(orderId));
  }

  /** Registers the new-message and command listeners in the engine. */
  install(): void {
    const im = this.engine;
    im?.messageManager.addOnRefreshMsgListener?.('im_moderation', (m) => {
      void this.syncAcknowledgedText(m);
    });
    if (im) {
      // Listeners may add or remove listeners while they are called: iterate a copy.
      im.messageManager.msgInsertedHook = (m) => {
        for (const l of [...this.ports.msgInsertedListeners.values()]) l(m);
      };
    }
    im?.messageManager.addOnNewMsgListener?.('im_store', (list) => this.onNewMessages(list));
    im?.cmdManager.addOnCmdListener?.('im_store', (cmd) => {
      this.onCommand(cmd).catch((e: unknown) => logger.error('处理 IM 命令失败: ' + cmd.cmd, e));
    });
  }

  // ---- opening a chat ----

  groupConversationTitle(channelId: string): string {
    return this.ports.groupConversationTitle(channelId);
  }

  startChatWith(uid: string, forceFullScreen: boolean): Promise<void> {
    return this.openChat(this.ports.state.isUserBlocked(uid), uid, 1, forceFullScreen, null);
  }

  async startGroupChat(channelId: string, forceFullScreen: boolean): Promise<void> {
    if (channelId === '') throw new StateError('群聊频道 ID 不能为空');
    await this.openChat(
      false,
      channelId,
      2,
      forceFullScreen,
      this.groupConversationTitle(channelId),
    );
    await this.ports.sync.refreshRecentConversations();
  }

  private async openChat(
    blocked: boolean,
    channelId: string,
    channelType: number,
    forceFullScreen: boolean,
    title: string | null,
  ): Promise<void> {
    const routes = this.ports.chatRoutes();
    if (!routes) throw new StateError('聊天页面尚未就绪');
    const compact = !forceFullScreen && routes.currentRouteName() !== '/main';
    await routes.open('/chat', { compact, channelId, channelType, title, blocked });
  }
}

function isBlockedPayload(payload: unknown): boolean {
  return isJsonObject(payload as JsonValue) && isJsonObject((payload as JsonObject)['blocked']);
}
