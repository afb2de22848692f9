// The message side of the engine, as the host sees it: content decoders, message lookups, and the
// calls and hooks of its parts of one job each: the listeners and hooks through which the host
// follows messages, sending (build, store, upload through the host, hand to the connection), send
// results and failures, storing received messages (the RECVs of one chunk of bytes in one
// transaction), extras, and history pages (where a page starts, synced pages stored).
import type { VCChannel } from '../entity/vc_channel';
import type { JsonObject } from '../entity/vc_json';
import type { VCMsg, VCMsgExtra, VCSendOptions } from '../entity/vc_msg';
import type { VCSyncChannelMsg, VCSyncExtraMsg } from '../entity/vc_sync';
import { generateClientMsgNo } from '../entity/vc_uuid';
import type { VCContentDecoder, VCMessageContent } from '../model/vc_message_content';
import { parsingMsg } from '../model/vc_msg_parsing';
import type { VCContext } from '../vc_context';
import { VCMsgExtras, extraOfSynced } from './vc_msg_extras';
import { VCMsgHistory, type VCSyncChannelMsgHook } from './vc_msg_history';
import { VCMsgListeners } from './vc_msg_listeners';
import { VCMsgSending, type VCSendingPeers, type VCUploadAttachmentHook } from './vc_msg_sending';
import { messageOrderSeq } from './vc_order_seq';
import { VCRecvStore, type VCRecvStorePeers } from './vc_recv_store';
import type { VCOpenedRecv } from './vc_recv_msg';
import { VCSendResults, type VCSendResultPeers } from './vc_send_results';

export type { VCSyncChannelMsgHook, VCUploadAttachmentHook };

/**
 * What the message manager needs of its engine's other managers. The engine hands itself;
 * the connection is named by the one call made of it, so this manager stays below it.
 */
export type VCMessagePeers = VCSendingPeers & VCRecvStorePeers & VCSendResultPeers;

export class VCMessageManager {
  private readonly listeners: VCMsgListeners;
  private readonly sending: VCMsgSending;
  private readonly results: VCSendResults;
  private readonly recv: VCRecvStore;
  private readonly extras: VCMsgExtras;
  private readonly history: VCMsgHistory;

  constructor(
    private readonly ctx: VCContext,
    im: VCMessagePeers,
  ) {
    this.listeners = new VCMsgListeners(ctx.logs);
    this.results = new VCSendResults(ctx, im, this.listeners);
    this.sending = new VCMsgSending(ctx, im, this.listeners, (seq) =>
      this.results.updateMsgStatusFail(seq),
    );
    this.recv = new VCRecvStore(ctx, im, this.listeners);
    this.extras = new VCMsgExtras(ctx, this.listeners);
    this.history = new VCMsgHistory(ctx);
  }

  // ---- hooks the host sets ----

  get uploadAttachmentHook(): VCUploadAttachmentHook | null {
    return this.sending.uploadAttachmentHook;
  }
  set uploadAttachmentHook(hook: VCUploadAttachmentHook | null) {
    this.sending.uploadAttachmentHook = hook;
  }

  get msgInsertedHook(): ((msg: VCMsg) => void) | null {
    return this.listeners.msgInsertedHook;
  }
  set msgInsertedHook(hook: ((msg: VCMsg) => void) | null) {
    this.listeners.msgInsertedHook = hook;
  }

  get syncChannelMsgHook(): VCSyncChannelMsgHook | null {
    return this.history.syncChannelMsgHook;
  }
  set syncChannelMsgHook(hook: VCSyncChannelMsgHook | null) {
    this.history.syncChannelMsgHook = hook;
  }

  // ---- decoders ----

  registerMsgContent(contentType: number, decoder: VCContentDecoder): void {
    this.ctx.content.register(contentType, decoder);
  }

  getMessageModel(contentType: number, payload: JsonObject): VCMessageContent {
    return this.ctx.content.getMessageModel(contentType, payload);
  }

  parsingMsg(msg: VCMsg, decoded?: JsonObject | null): void {
    parsingMsg(msg, this.ctx.content, decoded);
  }

  // ---- listeners ----

  addOnNewMsgListener(key: string, listener: (list: VCMsg[]) => void): void {
    this.listeners.newMsg.add(key, listener);
  }
  removeNewMsgListener(key: string): void {
    this.listeners.newMsg.remove(key);
  }
  addOnRefreshMsgListener(key: string, listener: (msg: VCMsg) => void): void {
    this.listeners.refreshMsg.add(key, listener);
  }
  removeOnRefreshMsgListener(key: string): void {
    this.listeners.refreshMsg.remove(key);
  }
  addOnDeleteMsgListener(key: string, listener: (clientMsgNo: string) => void): void {
    this.listeners.deleteMsg.add(key, listener);
  }
  removeDeleteMsgListener(key: string): void {
    this.listeners.deleteMsg.remove(key);
  }
  addOnClearChannelMsgListener(
    key: string,
    listener: (channelId: string, channelType: number) => void,
  ): void {
    this.listeners.clearChannel.add(key, listener);
  }
  removeClearChannelMsgListener(key: string): void {
    this.listeners.clearChannel.remove(key);
  }
  addOnUploadAttachmentListener(hook: VCUploadAttachmentHook | null): void {
    this.sending.uploadAttachmentHook = hook;
  }

  setRefreshMsg(msg: VCMsg): void {
    this.listeners.refresh(msg);
  }

  pushNewMsg(list: VCMsg[]): void {
    this.listeners.pushNew(list);
  }

  setOnMsgInserted(msg: VCMsg): void {
    this.listeners.inserted(msg);
  }

  // ---- sending and its results ----

  generateClientMsgNo(): string {
    return generateClientMsgNo();
  }

  /**
   * Builds the message, stores it with the next local order sequence and updates its
   * conversation (one transaction), then sends it: a media content after the host's upload.
   * Resolves with the message once it is stored and queued.
   */
  sendWithOption(
    content: VCMessageContent,
    channel: VCChannel,
    options?: VCSendOptions,
  ): Promise<VCMsg> {
    return this.sending.sendWithOption(content, channel, options);
  }

  /** Rewrites the stored content of that message (the content's JSON with its type). */
  updateContent(clientMsgNo: string, content: VCMessageContent): Promise<void> {
    return this.sending.updateContent(clientMsgNo, content);
  }

  /** A SENDACK: id, sequence, status (the reason code) and order sequence of the stored message. */
  updateSendResult(
    messageId: string,
    clientSeq: number,
    messageSeq: number,
    reasonCode: number,
  ): Promise<void> {
    return this.results.updateSendResult(messageId, clientSeq, messageSeq, reasonCode);
  }

  /** Marks the stored message failed and tells the refresh listeners. */
  updateMsgStatusFail(clientSeq: bigint | number): Promise<void> {
    return this.results.updateMsgStatusFail(clientSeq);
  }

  /** Every stored message still sending becomes failed; the refresh listeners hear each one. */
  updateSendingMsgFail(): Promise<void> {
    return this.results.updateSendingMsgFail();
  }

  // ---- received and stored messages ----

  saveMsg(msg: VCMsg): Promise<bigint> {
    return this.ctx.stores.messageDB.insert(msg);
  }

  /**
   * Stores a burst of received messages (checked and acknowledged by the connection) after the
   * bursts before it, in one transaction, and then tells the listeners.
   */
  saveRecvBurst(opened: VCOpenedRecv[]): void {
    this.recv.saveRecvBurst(opened);
  }

  getMessageOrderSeq(messageSeq: bigint, channelId: string, channelType: number): Promise<bigint> {
    return messageOrderSeq(this.ctx.stores.messageDB, messageSeq, channelId, channelType);
  }

  getWithClientMsgNo(clientMsgNo: string): Promise<VCMsg | null> {
    return this.ctx.stores.messageDB.queryWithClientMsgNo(clientMsgNo);
  }

  getMaxMessageSeq(channelId: string, channelType: number): Promise<bigint> {
    return this.ctx.stores.messageDB.getMaxMessageSeq(channelId, channelType);
  }

  // ---- extras ----

  getMaxExtraVersionWithChannel(channelId: string, channelType: number): Promise<bigint> {
    return this.extras.getMaxExtraVersionWithChannel(channelId, channelType);
  }

  /** The host's extra sync: stores the extras, copies them onto the messages and tells listeners. */
  saveRemoteExtraMsg(list: VCMsgExtra[]): Promise<void> {
    return this.extras.saveRemoteExtraMsg(list);
  }

  vcSyncExtraMsg2VCMsgExtra(channelId: string, channelType: number, s: VCSyncExtraMsg): VCMsgExtra {
    return extraOfSynced(channelId, channelType, s);
  }

  // ---- history ----

  /**
   * A page of history: where it starts (around a message when asked), gaps filled first. The
   * chat passes pull mode 0; the direction follows from where the page starts.
   */
  getOrSyncHistoryMessages(
    channelId: string,
    channelType: number,
    oldestOrderSeq: bigint,
    contain: boolean,
    pullMode: number,
    aroundMsgOrderSeq: bigint,
    onHistoryResult: (list: VCMsg[]) => void,
    syncBack: () => void,
  ): Promise<void> {
    return this.history.getOrSyncHistoryMessages(
      channelId,
      channelType,
      oldestOrderSeq,
      contain,
      pullMode,
      aroundMsgOrderSeq,
      onHistoryResult,
      syncBack,
    );
  }

  /** Asks the host's hook for a range; a page that comes back is stored before completing. */
  setSyncChannelMsgListener(
    channelId: string,
    channelType: number,
    startMessageSeq: bigint,
    endMessageSeq: bigint,
    pullMode: number,
    completion: (result: VCSyncChannelMsg | null) => void,
  ): Promise<void> {
    return this.history.setSyncChannelMsgListener(
      channelId,
      channelType,
      startMessageSeq,
      endMessageSeq,
      pullMode,
      completion,
    );
  }
}
