// The mentions of the signed-in user not opened yet in a group chat: kept across screens in the
// preferences, merged with the engine's reminders and with mentions found among new and unread
// messages, newest first; the "有人@我" button jumps to the newest one and marks it handled.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { StateError } from '../../../model/state_error';
import type { VCMsg, VCReminder } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import { compareMessages, isRevokedMessage, messageStableId } from './chat_rules';
import type { ChatScope } from './chat_scope';
import { ChatMentionStatus } from './chat_status';

/** A mention of the signed-in user not opened yet. */
export interface PendingMention {
  messageId: string;
  messageSeq: string;
}

export type ChatMentionsDeps = Pick<ChatDeps, 'engine' | 'store' | 'prefs' | 'toast' | 'logger'>;

/** What the mentions use of the message list. */
export interface ChatMentionsPorts {
  readonly messages: () => readonly VCMsg[];
  /** Pulls the messages around a sequence into the list. */
  fetchAround(messageSeq: bigint): Promise<void>;
  /** Brings a message into view and highlights it. */
  scrollTo(m: VCMsg): void;
  /** Resolves after the next frame (the list laid out what was pulled). */
  nextFrame(): Promise<void>;
}

/**
 * A stored mention: `messageId` and `messageSeq` (a decimal text), also read in the snake-case
 * form with a numeric sequence; null when it names no message.
 */
function storedMention(r: Record<string, unknown>): PendingMention | null {
  const id = r['messageId'] ?? r['message_id'];
  const messageId = typeof id === 'string' ? id : '';
  const raw = r['messageSeq'] ?? r['message_seq'];
  let messageSeq = '0';
  if (typeof raw === 'number' && Number.isFinite(raw) && raw > 0) {
    messageSeq = String(Math.trunc(raw));
  } else if (typeof raw === 'string' && /^\d+$/.test(raw.trim())) {
    messageSeq = BigInt(raw.trim()).toString();
  }
  return messageId === '' && messageSeq === '0' ? null : { messageId, messageSeq };
}

function pendingKey(p: PendingMention): string {
  return p.messageId !== '' ? p.messageId : 'seq:' + p.messageSeq;
}

export class ChatMentions {
  pendingMentions: PendingMention[] = [];
  status = ChatMentionStatus.idle;

  private _loaded = false;
  private readonly _handledKeys = new Set<string>();

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatMentionsDeps,
    private readonly ports: ChatMentionsPorts,
    /** How many messages were unread when the chat opened. */
    private readonly initialUnreadCount: number,
  ) {
    makeObservable(this, { pendingMentions: observableRef, status: observableRef });
  }

  private get reminders() {
    return this.deps.engine().reminderManager;
  }

  private get isGroup(): boolean {
    return this.scope.channelType === 2;
  }

  start(key: string): void {
    this.reminders.addOnNewReminderListener(key, (list) => this._onReminders(list));
  }

  stop(key: string): void {
    this.reminders.removeOnNewReminderListener(key);
  }

  get _storageKey(): string {
    const uid = this.scope.selfUid();
    if (uid === '') throw new StateError('IM 用户尚未登录');
    return 'im_pending_mentions_' + uid + '_' + this.scope.channelType + '_' + this.scope.channelId;
  }

  get hasPendingMention(): boolean {
    return this.isGroup && this.pendingMentions.length > 0;
  }

  private _persist(): void {
    void Promise.resolve()
      .then(() => this.deps.prefs.setString(this._storageKey, JSON.stringify(this.pendingMentions)))
      .catch(this.scope.logFailure('保存@提醒失败'));
  }

  private _merge(list: readonly PendingMention[]): void {
    const next = [...this.pendingMentions];
    let changed = false;
    for (const p of list) {
      const key = pendingKey(p);
      if (this._handledKeys.has(key) || next.some((x) => pendingKey(x) === key)) continue;
      next.push(p);
      changed = true;
    }
    if (!changed) return;
    // The newest mention first: the button opens it.
    const seq = (p: PendingMention) => BigInt(p.messageSeq || '0');
    next.sort((a, b) => (seq(a) === seq(b) ? 0 : seq(a) > seq(b) ? -1 : 1));
    runInAction(() => (this.pendingMentions = next));
    this._persist();
  }

  /**
   * After a load or a sync: reads the stored mentions and the reminders once (a malformed record
   * is skipped, not fatal), then looks for mentions of me among the messages that were unread
   * when the chat opened: the newest `initialUnreadCount` of the others' messages in the list.
   * Mentions handled meanwhile stay out by their keys.
   */
  refresh(list: readonly VCMsg[]): void {
    if (!this.isGroup) return;
    if (!this._loaded) {
      this._loaded = true;
      const stored: PendingMention[] = [];
      try {
        const raw = this.deps.prefs.getString(this._storageKey);
        const parsed: unknown = raw ? JSON.parse(raw) : [];
        if (Array.isArray(parsed)) {
          for (const item of parsed) {
            if (item === null || typeof item !== 'object') continue;
            const p = storedMention(item as Record<string, unknown>);
            if (p) stored.push(p);
            else this.deps.logger.error('读取@提醒失败', new Error('本地@提醒缺少消息定位信息'));
          }
        }
      } catch (e) {
        this.deps.logger.error('读取@提醒失败', e);
      }
      this._merge(stored);
      void this.reminders
        .getWithChannelAndType(this.scope.channelId, this.scope.channelType)
        .then((list) => this._onReminders(list))
        .catch(this.scope.logFailure('读取@提醒失败'));
    }
    if (this.initialUnreadCount > 0) {
      const me = this.scope.selfUid();
      const seen = new Set<string>();
      const others = [...list].sort(compareMessages).filter((m) => {
        if (m.fromUid === me) return false;
        const id = messageStableId(m);
        if (id === '') return true;
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
      this.capture(others.slice(-this.initialUnreadCount));
    }
  }

  private _onReminders(list: readonly VCReminder[]): void {
    if (!this.isGroup) return;
    const mine = list.filter(
      (r) =>
        r.channelId === this.scope.channelId &&
        r.channelType === this.scope.channelType &&
        r.type === 1 &&
        r.done === 0,
    );
    this._merge(mine.map((r) => ({ messageId: r.messageId, messageSeq: String(r.messageSeq) })));
  }

  /** Mentions of me among arriving messages (not recalled, locatable) become pending. */
  capture(list: readonly VCMsg[]): void {
    if (!this.isGroup) return;
    const me = this.scope.selfUid();
    const found = list
      .filter(
        (m) =>
          m.fromUid !== me &&
          !isRevokedMessage(m) &&
          m.messageContent?.mentionInfo?.isMentionMe === true &&
          (m.messageId !== '' || m.messageSeq > 0n),
      )
      .map((m) => ({ messageId: m.messageId, messageSeq: String(m.messageSeq) }));
    if (found.length > 0) this._merge(found);
  }

  /** Marks the stored reminders of a mention done, so they do not bring it back. */
  private async _markRemindersDone(p: PendingMention): Promise<void> {
    const reminders = this.reminders;
    const list = await reminders.getWithChannelAndType(
      this.scope.channelId,
      this.scope.channelType,
    );
    const done = list.filter(
      (r) =>
        (p.messageId !== '' && r.messageId === p.messageId) ||
        (p.messageSeq !== '0' && String(r.messageSeq) === p.messageSeq),
    );
    for (const r of done) {
      r.done = 1;
      r.needUpload = 1;
    }
    if (done.length > 0) await reminders.saveOrUpdateReminders(done);
  }

  async openPendingMention(): Promise<void> {
    if (this.status !== ChatMentionStatus.idle || !this.isGroup) return;
    const first = this.pendingMentions[0];
    if (!first) return;
    runInAction(() => (this.status = ChatMentionStatus.opening));
    try {
      const match = (m: VCMsg) =>
        (first.messageId !== '' && m.messageId === first.messageId) ||
        (first.messageSeq !== '0' && m.messageSeq === BigInt(first.messageSeq));
      let target = this.ports.messages().find(match);
      if (!target && first.messageSeq !== '0') {
        await this.ports.fetchAround(BigInt(first.messageSeq));
        await this.ports.nextFrame();
        target = this.ports.messages().find(match);
      }
      // A mention whose message cannot be found yet stays for a later tap.
      if (!target) {
        this.deps.toast('被@的消息暂时无法定位');
        return;
      }
      this.ports.scrollTo(target);
      await this._markRemindersDone(first);
      const key = pendingKey(first);
      this._handledKeys.add(key);
      runInAction(
        () => (this.pendingMentions = this.pendingMentions.filter((p) => pendingKey(p) !== key)),
      );
      this._persist();
      // The conversation's tile shows the mention from its reminders: read the list again.
      await this.deps.store.getRecentConversations({ loadUserInfo: false });
    } finally {
      runInAction(() => (this.status = ChatMentionStatus.idle));
    }
  }
}
