// What becomes of a sent message: its SENDACK (id, sequence, status and order sequence), a
// failure, and the messages a crash, a sign-out or a reopened store left sending. Each change is
// written to the store and told to the refresh listeners.
import type { VCMsg } from '../entity/vc_msg';
import type { VCContext } from '../vc_context';
import type { VCConversationManager } from './vc_conversation_manager';
import type { VCMsgListeners } from './vc_msg_listeners';
import { messageOrderSeq } from './vc_order_seq';

/** The engine's manager that moves a conversation to an acknowledged message. */
export interface VCSendResultPeers {
  readonly conversationManager: Pick<VCConversationManager, 'saveWithLiMMsg'>;
}

export class VCSendResults {
  constructor(
    private readonly ctx: VCContext,
    private readonly peers: VCSendResultPeers,
    private readonly listeners: VCMsgListeners,
  ) {}

  private get messageDB() {
    return this.ctx.stores.messageDB;
  }

  /** A SENDACK: id, sequence, status (the reason code) and order sequence of the stored message. */
  async updateSendResult(
    messageId: string,
    clientSeq: number,
    messageSeq: number,
    reasonCode: number,
  ): Promise<void> {
    const msg: VCMsg | null = await this.messageDB.queryWithClientSeq(BigInt(clientSeq));
    if (!msg) return;
    msg.messageId = messageId;
    msg.messageSeq = BigInt(messageSeq);
    msg.status = reasonCode;
    msg.orderSeq = await messageOrderSeq(
      this.messageDB,
      msg.messageSeq,
      msg.channelId,
      msg.channelType,
    );
    await this.messageDB.updateMsgWithField(
      {
        message_id: msg.messageId,
        message_seq: msg.messageSeq,
        status: msg.status,
        order_seq: msg.orderSeq,
      },
      msg.clientSeq,
    );
    this.listeners.refresh(msg);
    await this.peers.conversationManager.saveWithLiMMsg(msg, 0);
  }

  /** Marks the stored message failed and tells the refresh listeners. */
  async updateMsgStatusFail(clientSeq: bigint | number): Promise<void> {
    const seq = BigInt(clientSeq);
    const changed = await this.messageDB.updateMsgWithField({ status: 2 }, seq);
    if (changed <= 0) return;
    const msg = await this.messageDB.queryWithClientSeq(seq);
    if (msg) this.listeners.refresh(msg);
  }

  /**
   * Every stored message still sending becomes failed (at setup, at sign-out and when the store
   * is open again after a failure); the refresh listeners hear each one.
   */
  async updateSendingMsgFail(): Promise<void> {
    const failed = await this.messageDB.updateSendingMsgFail();
    for (const msg of failed) this.listeners.refresh(msg);
  }
}
