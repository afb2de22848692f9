// The message side of the engine: content decoders, sending (build, store, upload through the
// host, hand to the connection), send results and failures, storing received messages (the RECVs
// of one chunk of bytes in one transaction), extras, synced history pages and where a history page
// starts, with the listeners and hooks through which the host follows messages.
import { VCSendRefused, kTooLargeText, sendPayloadTooLarge } from './vc_send_limit';
import type { VCChannel } from '../entity/vc_channel';
import type { VCUIConversationMsg } from '../entity/vc_conversation';
import { isJsonObject, parseJson, stringifyJson, type JsonObject } from '../entity/vc_json';
import { VCMsg, VCMsgExtra, VCSendOptions, type VCMsgReaction } from '../entity/vc_msg';
import type { VCSyncChannelMsg, VCSyncExtraMsg, VCSyncMsg } from '../entity/vc_sync';
import { generateClientMsgNo } from '../entity/vc_uuid';
import {
  VCMediaMessageContent,
  encodeMsgPayload,
  withoutLocalPaths,
  type VCContentDecoder,
  type VCMessageContent,
} from '../model/vc_message_content';
import { parsingMsg, visibilityDeleted } from '../model/vc_msg_parsing';
import type { VCContext } from '../vc_context';
import type { VCChannelManager } from './vc_channel_manager';
import { conversationOfMsg, type VCConversationManager } from './vc_conversation_manager';
import { VCListeners } from './vc_listeners';
import { msgOfRecv, type VCOpenedRecv } from './vc_recv_msg';

export type VCUploadAttachmentHook = (
  msg: VCMsg,
  completion: (success: boolean, msg: VCMsg) => void,
) => void;

export type VCSyncChannelMsgHook = (
  channelId: string,
  channelType: number,
  startMessageSeq: bigint,
  endMessageSeq: bigint,
  limit: number,
  pullMode: number,
  completion: (result: VCSyncChannelMsg | null) => void,
) => void;

/** A history page asks the server for at most this many messages. */
const kSyncPageLimit = 50;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * What the message manager needs of its engine's other managers. The engine hands itself;
 * the connection is named by the one call made of it, so this manager stays below it.
 */
export interface VCMessagePeers {
  readonly channelManager: VCChannelManager;
  readonly conversationManager: VCConversationManager;
  readonly connectionManager: { sendMessage(msg: VCMsg): Promise<void> };
}

export class VCMessageManager {
  private readonly newMsgListeners = new VCListeners<(list: VCMsg[]) => void>();
  private readonly refreshMsgListeners = new VCListeners<(msg: VCMsg) => void>();
  private readonly deleteMsgListeners = new VCListeners<(clientMsgNo: string) => void>();
  private readonly clearChannelListeners = new VCListeners<
    (channelId: string, channelType: number) => void
  >();
  uploadAttachmentHook: VCUploadAttachmentHook | null = null;
  msgInsertedHook: ((msg: VCMsg) => void) | null = null;
  syncChannelMsgHook: VCSyncChannelMsgHook | null = null;
  /** Stores of received bursts run one after the other, in the order they arrived. */
  private recvQueue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly ctx: VCContext,
    private readonly im: VCMessagePeers,
  ) {
    ctx.stores.hooks.syncChannelMsg = (id, type, start, end, _limit, pullMode, completion) =>
      void this.setSyncChannelMsgListener(id, type, start, end, pullMode, completion);
  }

  private get logs() {
    return this.ctx.logs;
  }

  private get stores() {
    return this.ctx.stores;
  }

  // ---- registries and hooks ----

  registerMsgContent(contentType: number, decoder: VCContentDecoder): void {
    this.ctx.content.register(contentType, decoder);
  }

  addOnNewMsgListener(key: string, listener: (list: VCMsg[]) => void): void {
    this.newMsgListeners.add(key, listener);
  }
  removeNewMsgListener(key: string): void {
    this.newMsgListeners.remove(key);
  }
  addOnRefreshMsgListener(key: string, listener: (msg: VCMsg) => void): void {
    this.refreshMsgListeners.add(key, listener);
  }
  removeOnRefreshMsgListener(key: string): void {
    this.refreshMsgListeners.remove(key);
  }
  addOnDeleteMsgListener(key: string, listener: (clientMsgNo: string) => void): void {
    this.deleteMsgListeners.add(key, listener);
  }
  removeDeleteMsgListener(key: string): void {
    this.deleteMsgListeners.remove(key);
  }
  addOnClearChannelMsgListener(
    key: string,
    listener: (channelId: string, channelType: number) => void,
  ): void {
    this.clearChannelListeners.add(key, listener);
  }
  removeClearChannelMsgListener(key: string): void {
    this.clearChannelListeners.remove(key);
  }
  addOnUploadAttachmentListener(hook: VCUploadAttachmentHook | null): void {
    this.uploadAttachmentHook = hook;
  }

  setRefreshMsg(msg: VCMsg): void {
    this.refreshMsgListeners.emit(
      (l) => l(msg),
      (e) => this.logs.error('refresh listener failed: ' + errorText(e)),
    );
  }

  pushNewMsg(list: VCMsg[]): void {
    if (list.length === 0) return;
    this.newMsgListeners.emit(
      (l) => l(list),
      (e) => this.logs.error('new-message listener failed: ' + errorText(e)),
    );
  }

  setOnMsgInserted(msg: VCMsg): void {
    try {
      this.msgInsertedHook?.(msg);
    } catch (e) {
      this.logs.error('message-inserted hook failed: ' + errorText(e));
    }
  }

  generateClientMsgNo(): string {
    return generateClientMsgNo();
  }

  // ---- sending ----

  /**
   * Builds the message, stores it with the next local order sequence and updates its
   * conversation (one transaction), then sends it: a media content after the host's upload.
   * Resolves with the message once it is stored and queued.
   */
  async sendWithOption(
    content: VCMessageContent,
    channel: VCChannel,
    options: VCSendOptions = new VCSendOptions(),
  ): Promise<VCMsg> {
    const msg = new VCMsg();
    msg.timestamp = this.ctx.nowSeconds();
    msg.setting = options.setting;
    msg.header = options.header;
    msg.messageContent = content;
    msg.topicId = '';
    msg.expireTime = 0;
    msg.channelId = channel.channelId;
    msg.channelType = channel.channelType;
    msg.fromUid = this.ctx.options.uid ?? '';
    msg.contentType = content.contentType;
    msg.content = stringifyJson(encodeMsgPayload(content));
    // Refused before it is kept: it could never be framed, and would wait as sending for ever.
    if (sendPayloadTooLarge(msg.content)) throw new VCSendRefused(kTooLargeText);
    const own = await this.im.channelManager.getChannel(msg.fromUid, 1);
    if (own) msg.fromChannel = own;

    if (!msg.header.noPersist) {
      const ui = await this.storeOutgoing(msg);
      if (msg.clientSeq > 0n) {
        this.setOnMsgInserted(msg);
        if (ui) this.im.conversationManager.setRefreshUIMsgs([ui]);
      }
    }

    if (content instanceof VCMediaMessageContent) {
      const hook = this.uploadAttachmentHook;
      if (!hook) {
        this.logs.debug(
          '未监听附件消息上传事件，请监听`VCMessageManager`的`addOnUploadAttachmentListener`方法',
        );
        return msg;
      }
      hook(msg, (success, uploaded) => void this.afterUpload(success, uploaded ?? msg));
      return msg;
    }
    await this.im.connectionManager.sendMessage(msg);
    return msg;
  }

  /** Order sequence, insert and conversation upsert in one job, so two sends never share one. */
  private async storeOutgoing(msg: VCMsg) {
    const db = this.stores.helper.db;
    if (!db) {
      this.logs.error('the message store is not open: the message is sent without being kept');
      return null;
    }
    return db.transaction(async (c) => {
      msg.orderSeq =
        (await this.stores.messageDB.queryMaxOrderSeqWith(c, msg.channelId, msg.channelType)) + 1n;
      msg.clientSeq = await this.stores.messageDB.insertWith(c, msg);
      if (msg.clientSeq <= 0n) return null;
      return this.stores.conversationDB.insertOrUpdateWith(c, conversationOfMsg(msg, 0));
    });
  }

  private async afterUpload(success: boolean, msg: VCMsg): Promise<void> {
    if (!success) {
      msg.status = 2;
      await this.updateMsgStatusFail(msg.clientSeq);
      return;
    }
    const content = msg.messageContent;
    if (!content) return;
    const payload = withoutLocalPaths(encodeMsgPayload(content));
    await this.updateContent(msg.clientMsgNo, content);
    // The payload sent after an upload carries the content's own keys and its type only.
    delete payload['reply'];
    delete payload['entities'];
    delete payload['mention'];
    msg.content = stringifyJson(payload);
    await this.im.connectionManager.sendMessage(msg);
  }

  /** Rewrites the stored content of that message (the content's JSON with its type). */
  async updateContent(clientMsgNo: string, content: VCMessageContent): Promise<void> {
    const msg = await this.stores.messageDB.queryWithClientMsgNo(clientMsgNo);
    if (!msg) return;
    const json: JsonObject = { ...content.encodeJson(), type: msg.contentType };
    await this.stores.messageDB.updateMsgWithFieldAndClientMsgNo(
      { content: stringifyJson(json) },
      clientMsgNo,
    );
  }

  /** A SENDACK: id, sequence, status (the reason code) and order sequence of the stored message. */
  async updateSendResult(
    messageId: string,
    clientSeq: number,
    messageSeq: number,
    reasonCode: number,
  ): Promise<void> {
    const msg = await this.stores.messageDB.queryWithClientSeq(BigInt(clientSeq));
    if (!msg) return;
    msg.messageId = messageId;
    msg.messageSeq = BigInt(messageSeq);
    msg.status = reasonCode;
    msg.orderSeq = await this.getMessageOrderSeq(msg.messageSeq, msg.channelId, msg.channelType);
    await this.stores.messageDB.updateMsgWithField(
      {
        message_id: msg.messageId,
        message_seq: msg.messageSeq,
        status: msg.status,
        order_seq: msg.orderSeq,
      },
      msg.clientSeq,
    );
    this.setRefreshMsg(msg);
    await this.im.conversationManager.saveWithLiMMsg(msg, 0);
  }

  /** Marks the stored message failed and tells the refresh listeners. */
  async updateMsgStatusFail(clientSeq: bigint | number): Promise<void> {
    const seq = BigInt(clientSeq);
    const changed = await this.stores.messageDB.updateMsgWithField({ status: 2 }, seq);
    if (changed <= 0) return;
    const msg = await this.stores.messageDB.queryWithClientSeq(seq);
    if (msg) this.setRefreshMsg(msg);
  }

  /**
   * Every stored message still sending becomes failed (at setup, at sign-out and when the store
   * is open again after a failure); the refresh listeners hear each one.
   */
  async updateSendingMsgFail(): Promise<void> {
    const failed = await this.stores.messageDB.updateSendingMsgFail();
    for (const msg of failed) this.setRefreshMsg(msg);
  }

  // ---- reading and storing ----

  getMessageModel(contentType: number, payload: JsonObject): VCMessageContent {
    return this.ctx.content.getMessageModel(contentType, payload);
  }

  parsingMsg(msg: VCMsg, decoded?: JsonObject | null): void {
    parsingMsg(msg, this.ctx.content, decoded);
  }

  saveMsg(msg: VCMsg): Promise<bigint> {
    return this.stores.messageDB.insert(msg);
  }

  /**
   * Stores a burst of received messages (checked and acknowledged by the connection) after the
   * bursts before it, in one transaction, and then tells the listeners.
   */
  saveRecvBurst(opened: VCOpenedRecv[]): void {
    if (opened.length === 0) return;
    const job = this.recvQueue.then(() => this.saveRecvMsgs(opened));
    this.recvQueue = job.catch((e: unknown) => this.logs.error('消息保存失败: ' + errorText(e)));
  }

  private async saveRecvMsgs(opened: VCOpenedRecv[]): Promise<void> {
    const uid = this.ctx.options.uid ?? '';
    const announced: VCMsg[] = [];
    const toStore: VCMsg[] = [];
    for (const { packet: p, payload } of opened) {
      const raw = VCMessageManager.payloadMap(payload);
      if (!raw) {
        this.logs.error('消息内容不是JSON，已丢弃');
        continue;
      }
      const { msg, map } = msgOfRecv(p, payload, raw, uid);
      msg.messageContent = this.ctx.content.getMessageModel(msg.contentType, map);
      const from = await this.im.channelManager.getChannel(msg.fromUid, 1);
      if (from) msg.fromChannel = from;
      this.parsingMsg(msg, map);
      if (msg.contentType === 99) continue;
      if (msg.messageSeq === 0n) {
        msg.orderSeq = await this.getMessageOrderSeq(0n, msg.channelId, msg.channelType);
      }
      if (msg.isDeleted === 1 || msg.header.noPersist) {
        this.logs.debug(
          '消息不能存库:is_deleted=' +
            msg.isDeleted +
            ',no_persist=' +
            msg.header.noPersist +
            ',content_type:' +
            msg.contentType,
        );
      } else {
        toStore.push(msg);
      }
      announced.push(msg);
    }
    let rows: VCUIConversationMsg[] = [];
    let duplicates = new Set<VCMsg>();
    try {
      ({ rows, duplicates } = await this.storeRecvBurst(toStore));
    } catch (e) {
      // A store that cannot keep them does not hide them: the open chat still shows what
      // arrived (the store reports its failure to the app itself).
      this.logs.error('消息保存失败: ' + errorText(e));
    }
    if (rows.length > 0) this.im.conversationManager.setRefreshUIMsgs(rows);
    // A message the store already held (a resend, or one the sync brought first) is news to
    // nobody: it neither counts as unread again nor reaches the new-message listeners.
    const fresh = duplicates.size === 0 ? announced : announced.filter((m) => !duplicates.has(m));
    if (fresh.length > 0) this.pushNewMsg(fresh);
  }

  /**
   * Messages and their conversations in one transaction: the newest row of each conversation,
   * and the messages the store already held (kept as hidden duplicates).
   */
  private async storeRecvBurst(
    list: VCMsg[],
  ): Promise<{ rows: VCUIConversationMsg[]; duplicates: Set<VCMsg> }> {
    const stores = this.stores;
    const db = stores.helper.db;
    const duplicates = new Set<VCMsg>();
    if (list.length === 0 || !db) return { rows: [], duplicates };
    const rows = await db.transaction(async (c) => {
      const byChannel = new Map<string, VCUIConversationMsg>();
      for (const msg of list) {
        msg.clientSeq = await stores.messageDB.insertWith(c, msg);
        if (msg.isDeleted === 1) {
          duplicates.add(msg);
          continue;
        }
        const conv = conversationOfMsg(msg, msg.header.redDot ? 1 : 0);
        const row = await stores.conversationDB.insertOrUpdateWith(c, conv);
        if (row) byChannel.set(row.channelId + ':' + row.channelType, row);
      }
      return [...byChannel.values()];
    });
    return { rows, duplicates };
  }

  async getMessageOrderSeq(
    messageSeq: bigint,
    channelId: string,
    channelType: number,
  ): Promise<bigint> {
    if (messageSeq !== 0n) return messageSeq * 1000n;
    return (await this.stores.messageDB.queryMaxOrderSeq(channelId, channelType)) + 1n;
  }

  getWithClientMsgNo(clientMsgNo: string): Promise<VCMsg | null> {
    return this.stores.messageDB.queryWithClientMsgNo(clientMsgNo);
  }

  getMaxMessageSeq(channelId: string, channelType: number): Promise<bigint> {
    return this.stores.messageDB.getMaxMessageSeq(channelId, channelType);
  }

  async getMaxExtraVersionWithChannel(channelId: string, channelType: number): Promise<bigint> {
    if (!this.stores.helper.db) return 0n;
    return this.stores.messageDB.queryMaxExtraVersionWithChannel(channelId, channelType);
  }

  /** The host's extra sync: stores the extras, copies them onto the messages and tells listeners. */
  async saveRemoteExtraMsg(list: VCMsgExtra[]): Promise<void> {
    if (list.length === 0 || !this.stores.helper.db) return;
    await this.stores.messageDB.insertMsgExtras(list);
    const ids = [...new Set(list.map((e) => e.messageId))];
    const messages = await this.stores.messageDB.queryWithMessageIds(ids);
    const deleted: string[] = [];
    for (const msg of messages) {
      msg.msgExtra ??= new VCMsgExtra();
      const extra = list.find((e) => e.messageId === msg.messageId);
      if (extra) {
        const x = msg.msgExtra;
        x.readed = extra.readed;
        x.readedCount = extra.readedCount;
        x.unreadCount = extra.unreadCount;
        x.revoke = extra.revoke;
        x.revoker = extra.revoker;
        x.isMutualDeleted = extra.isMutualDeleted;
        x.editedAt = extra.editedAt;
        x.contentEdit = extra.contentEdit;
        x.extraVersion = extra.extraVersion;
        if (extra.isMutualDeleted === 1) deleted.push(msg.messageId);
      }
      this.setRefreshMsg(msg);
    }
    if (deleted.length > 0) {
      const db = this.stores.helper.db;
      db?.fire('mutual delete', this.stores.messageDB.deleteWithMessageIDs(deleted));
    }
  }

  vcSyncExtraMsg2VCMsgExtra(channelId: string, channelType: number, s: VCSyncExtraMsg): VCMsgExtra {
    const e = new VCMsgExtra();
    e.messageId = s.messageId;
    e.channelId = channelId;
    e.channelType = channelType;
    e.revoke = s.revoke;
    e.revoker = s.revoker;
    e.isMutualDeleted = s.isMutualDeleted;
    e.extraVersion = s.extraVersion;
    e.unreadCount = s.unreadCount;
    e.readedCount = s.readedCount;
    e.readed = s.readed;
    e.editedAt = s.editedAt;
    e.contentEdit = s.contentEdit === null ? '' : stringifyJson(s.contentEdit);
    e.needUpload = 0;
    e.isPinned = 0;
    return e;
  }

  // ---- history ----

  /**
   * A page of history: where it starts (around a message when asked), gaps filled first. The
   * chat passes pull mode 0; the direction follows from where the page starts.
   */
  async getOrSyncHistoryMessages(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    _pullMode: number,
    aroundMsgOrderSeq: bigint,
    onHistoryResult: (list: VCMsg[]) => void,
    syncBack: () => void,
  ): Promise<void> {
    const db = this.stores.messageDB;
    let start = oldestOrderSeq;
    let mode = 0;
    let include = contain;
    if (aroundMsgOrderSeq !== 0n) {
      include = true;
      const target = aroundMsgOrderSeq / 1000n;
      const r = aroundMsgOrderSeq % 1000n;
      const max = await db.getMaxMessageSeq(channelId, channelType);
      if (max >= target && max - target <= 50n) {
        start = max === 0n ? (await db.queryMaxOrderSeq(channelId, channelType)) + 1n : max * 1000n;
        mode = 0;
      } else {
        const n = await db.getOrderSeq(channelId, channelType, aroundMsgOrderSeq, 1);
        if (n === 0n) start = aroundMsgOrderSeq;
        else if (n + 50n < aroundMsgOrderSeq) {
          start = r !== 0n ? aroundMsgOrderSeq - 3n : (target - 3n) * 1000n;
        } else start = n;
        mode = 1;
      }
    }
    await db.getOrSyncHistoryMessages(
      channelId,
      channelType,
      start,
      include,
      mode,
      onHistoryResult,
      syncBack,
    );
  }

  /** Asks the host's hook for a range; a page that comes back is stored before completing. */
  async setSyncChannelMsgListener(
    channelId: string,
    channelType: number,
    startMessageSeq: bigint,
    endMessageSeq: bigint,
    pullMode: number,
    completion: (result: VCSyncChannelMsg | null) => void,
  ): Promise<void> {
    const hook = this.syncChannelMsgHook;
    if (!hook) {
      this.logs.error('未提供同步频道消息事件');
      completion(null);
      return;
    }
    let answered = false;
    const back = (result: VCSyncChannelMsg | null) => {
      if (answered) return;
      answered = true;
      if (!result) {
        completion(null);
        return;
      }
      void this._saveSyncChannelMSGs(result.messages).then(() => completion(result));
    };
    try {
      hook(channelId, channelType, startMessageSeq, endMessageSeq, kSyncPageLimit, pullMode, back);
    } catch (e) {
      this.logs.error('channel sync hook failed: ' + errorText(e));
      back(null);
    }
  }

  /** Stores a synced page (extras, messages, reactions) in one transaction. */
  async _saveSyncChannelMSGs(list: readonly VCSyncMsg[]): Promise<boolean> {
    const messages: VCMsg[] = [];
    const extras: VCMsgExtra[] = [];
    const reactions: VCMsgReaction[] = [];
    for (const s of list) {
      const msg = s.getVCMsg(this.ctx.content);
      msg.isDeleted = visibilityDeleted(s.payload, this.ctx.content.uid());
      if (s.extra) {
        extras.push(this.vcSyncExtraMsg2VCMsgExtra(msg.channelId, msg.channelType, s.extra));
      }
      if (s.reactions) reactions.push(...s.reactions);
      if (msg.contentType !== 99) messages.push(msg);
    }
    return this.stores.writeSynced({ extras, messages, conversations: [], reactions });
  }

  /** Reads the payload JSON of a received message into its map, or null when it is not JSON. */
  static payloadMap(content: string): JsonObject | null {
    try {
      const value = parseJson(content);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }
}
