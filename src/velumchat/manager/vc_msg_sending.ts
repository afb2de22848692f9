// Sending a message: it is built from its content, refused when it could never be framed, stored
// with the next local order sequence together with its conversation, and handed to the connection,
// a media content after the host's upload (whose failure fails the message).
import { VCSendRefused, kTooLargeText, sendPayloadTooLarge } from './vc_send_limit';
import type { VCChannel } from '../entity/vc_channel';
import { stringifyJson, type JsonObject } from '../entity/vc_json';
import { VCMsg, VCSendOptions } from '../entity/vc_msg';
import {
  VCMediaMessageContent,
  encodeMsgPayload,
  withoutLocalPaths,
  type VCMessageContent,
} from '../model/vc_message_content';
import type { VCContext } from '../vc_context';
import type { VCChannelManager } from './vc_channel_manager';
import { conversationOfMsg, type VCConversationManager } from './vc_conversation_manager';
import type { VCMsgListeners } from './vc_msg_listeners';

export type VCUploadAttachmentHook = (
  msg: VCMsg,
  completion: (success: boolean, msg: VCMsg) => void,
) => void;

/**
 * What sending needs of the engine's other managers; the connection is named by the one call
 * made of it, so the message side stays below it.
 */
export interface VCSendingPeers {
  readonly channelManager: Pick<VCChannelManager, 'getChannel'>;
  readonly conversationManager: Pick<VCConversationManager, 'setRefreshUIMsgs'>;
  readonly connectionManager: { sendMessage(msg: VCMsg): Promise<void> };
}

export class VCMsgSending {
  uploadAttachmentHook: VCUploadAttachmentHook | null = null;

  constructor(
    private readonly ctx: VCContext,
    private readonly peers: VCSendingPeers,
    private readonly listeners: VCMsgListeners,
    /** Fails a stored message whose upload failed. */
    private readonly failMsg: (clientSeq: bigint) => Promise<void>,
  ) {}

  private get stores() {
    return this.ctx.stores;
  }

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
    const own = await this.peers.channelManager.getChannel(msg.fromUid, 1);
    if (own) msg.fromChannel = own;

    if (!msg.header.noPersist) {
      const ui = await this.storeOutgoing(msg);
      if (msg.clientSeq > 0n) {
        this.listeners.inserted(msg);
        if (ui) this.peers.conversationManager.setRefreshUIMsgs([ui]);
      }
    }

    if (content instanceof VCMediaMessageContent) {
      const hook = this.uploadAttachmentHook;
      if (!hook) {
        this.ctx.logs.debug(
          '未监听附件消息上传事件，请监听`VCMessageManager`的`addOnUploadAttachmentListener`方法',
        );
        return msg;
      }
      hook(msg, (success, uploaded) => void this.afterUpload(success, uploaded ?? msg));
      return msg;
    }
    await this.peers.connectionManager.sendMessage(msg);
    return msg;
  }

  /** Order sequence, insert and conversation upsert in one job, so two sends never share one. */
  private async storeOutgoing(msg: VCMsg) {
    const db = this.stores.helper.db;
    if (!db) {
      this.ctx.logs.error('the message store is not open: the message is sent without being kept');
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
      await this.failMsg(msg.clientSeq);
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
    await this.peers.connectionManager.sendMessage(msg);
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
}
