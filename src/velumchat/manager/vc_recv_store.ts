// Storing received messages: the RECVs of one chunk of bytes (checked and acknowledged by the
// connection) are read into messages, stored with their conversations in one transaction after
// the bursts before them, and then told to the listeners, a message the store already held
// excepted.
import type { VCUIConversationMsg } from '../entity/vc_conversation';
import { isJsonObject, parseJson, type JsonObject } from '../entity/vc_json';
import type { VCMsg } from '../entity/vc_msg';
import { parsingMsg } from '../model/vc_msg_parsing';
import type { VCContext } from '../vc_context';
import type { VCChannelManager } from './vc_channel_manager';
import { conversationOfMsg, type VCConversationManager } from './vc_conversation_manager';
import type { VCMsgListeners } from './vc_msg_listeners';
import { messageOrderSeq } from './vc_order_seq';
import { msgOfRecv, type VCOpenedRecv } from './vc_recv_msg';
import { errorText } from '../common/logs';

/** Reads the payload JSON of a received message into its map, or null when it is not JSON. */
export function recvPayloadMap(content: string): JsonObject | null {
  try {
    const value = parseJson(content);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** What storing received messages needs of the engine's other managers. */
export interface VCRecvStorePeers {
  readonly channelManager: Pick<VCChannelManager, 'getChannel'>;
  readonly conversationManager: Pick<VCConversationManager, 'setRefreshUIMsgs'>;
}

export class VCRecvStore {
  /** Stores of received bursts run one after the other, in the order they arrived. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly ctx: VCContext,
    private readonly peers: VCRecvStorePeers,
    private readonly listeners: VCMsgListeners,
  ) {}

  private get logs() {
    return this.ctx.logs;
  }

  /**
   * Stores a burst of received messages after the bursts before it, in one transaction, and then
   * tells the listeners.
   */
  saveRecvBurst(opened: VCOpenedRecv[]): void {
    if (opened.length === 0) return;
    const job = this.queue.then(() => this.saveRecvMsgs(opened));
    this.queue = job.catch((e: unknown) => this.logs.error('消息保存失败: ' + errorText(e)));
  }

  /** Settles once every burst handed so far is stored and told. */
  idle(): Promise<unknown> {
    return this.queue;
  }

  private async saveRecvMsgs(opened: VCOpenedRecv[]): Promise<void> {
    const uid = this.ctx.options.uid ?? '';
    const announced: VCMsg[] = [];
    const toStore: VCMsg[] = [];
    for (const { packet: p, payload } of opened) {
      const raw = recvPayloadMap(payload);
      if (!raw) {
        this.logs.error('消息内容不是JSON，已丢弃');
        continue;
      }
      const { msg, map } = msgOfRecv(p, payload, raw, uid);
      msg.messageContent = this.ctx.content.getMessageModel(msg.contentType, map);
      const from = await this.peers.channelManager.getChannel(msg.fromUid, 1);
      if (from) msg.fromChannel = from;
      parsingMsg(msg, this.ctx.content, map);
      if (msg.contentType === 99) continue;
      if (msg.messageSeq === 0n) {
        msg.orderSeq = await messageOrderSeq(
          this.ctx.stores.messageDB,
          0n,
          msg.channelId,
          msg.channelType,
        );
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
    if (rows.length > 0) this.peers.conversationManager.setRefreshUIMsgs(rows);
    // A message the store already held (a resend, or one the sync brought first) is news to
    // nobody: it neither counts as unread again nor reaches the new-message listeners.
    const fresh = duplicates.size === 0 ? announced : announced.filter((m) => !duplicates.has(m));
    this.listeners.pushNew(fresh);
  }

  /**
   * Messages and their conversations in one transaction: the newest row of each conversation,
   * and the messages the store already held (kept as hidden duplicates).
   */
  private async storeRecvBurst(
    list: VCMsg[],
  ): Promise<{ rows: VCUIConversationMsg[]; duplicates: Set<VCMsg> }> {
    const stores = this.ctx.stores;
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
}
