// What the chat tells others of what the user has read: a receipt for each message of the peer
// that asks for one (in a one-to-one chat), sent once per message, and the conversation's unread
// count cleared up to the highest sequence shown, one clear at a time.
import type { VCMsg } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import type { ChatScope } from './chat_scope';

export type ChatReadStateDeps = Pick<ChatDeps, 'api' | 'store' | 'logger'>;

export class ChatReadState {
  readonly _receiptedMessageIds = new Set<string>();
  private readonly _receiptingMessageIds = new Set<string>();
  private _isClearingUnread = false;
  private _unreadClearSeq = 0n;

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatReadStateDeps,
  ) {}

  async markMessagesReaded(list: readonly VCMsg[]): Promise<void> {
    const { channelId, channelType } = this.scope;
    if (channelType !== 1) return;
    const me = this.scope.selfUid();
    const ids = [
      ...new Set(
        list
          .filter(
            (m) =>
              m.fromUid !== me &&
              m.messageId !== '' &&
              m.setting.receipt === 1 &&
              !this._receiptedMessageIds.has(m.messageId) &&
              !this._receiptingMessageIds.has(m.messageId),
          )
          .map((m) => m.messageId),
      ),
    ];
    if (ids.length === 0) return;
    for (const id of ids) this._receiptingMessageIds.add(id);
    try {
      await this.deps.api.markImMessagesReaded(channelId, channelType, ids);
      for (const id of ids) this._receiptedMessageIds.add(id);
    } catch (e) {
      this.deps.logger.error('上报消息已读失败: ' + channelId + '/' + channelType, e);
    } finally {
      for (const id of ids) this._receiptingMessageIds.delete(id);
    }
  }

  /**
   * Clears the unread count when `list` holds a message of another (always with `force`); a
   * batch that comes while a clear waits leads to one more clear, up to its highest sequence.
   */
  async clearConversationUnread(list: readonly VCMsg[], force = false): Promise<void> {
    const me = this.scope.selfUid();
    if (!force && !list.some((m) => m.fromUid !== me && m.contentType !== 99)) return;
    for (const m of list)
      if (m.messageSeq > this._unreadClearSeq) this._unreadClearSeq = m.messageSeq;
    if (this._isClearingUnread) return;
    this._isClearingUnread = true;
    try {
      for (;;) {
        const target = this._unreadClearSeq;
        await this.deps.store.markConversationRead(
          this.scope.channelId,
          this.scope.channelType,
          target,
        );
        if (this._unreadClearSeq <= target || this.scope.isClosed()) break;
      }
    } finally {
      this._isClearingUnread = false;
    }
  }
}
