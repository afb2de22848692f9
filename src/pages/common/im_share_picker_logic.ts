// The conversation picker of sharing: loads the conversations that may receive the content, lets
// the user select one, and sends a fresh copy of the content there once, asking for a receipt.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { StateError } from '../../model/state_error';
import {
  VCChannel,
  type VCUIConversationMsg,
  VCSendOptions,
  type VCMessageContent,
} from '../../velumchat';
import {
  copyShareContent,
  shareConversationKey,
  shareableConversations,
  type ShareChannelFilter,
  type ShareTileProfiles,
} from './im_share';
import type { ImShareConversationPickerDeps } from './im_share_picker_deps';

export enum SharePickerStatus {
  loading = 'loading',
  ready = 'ready',
  sending = 'sending',
}

export const kShareSendTimeoutMs = 10_000;

export class ImShareConversationPickerLogic {
  status = SharePickerStatus.loading;
  conversations: VCUIConversationMsg[] = [];
  selectedKey: string | null = null;
  /** Set once the page has gone; late results then change nothing on screen. */
  closed = false;
  /** Closes the picker's own page (the view hands it in). */
  closePage: () => void = () => {};

  constructor(
    readonly content: VCMessageContent,
    readonly filter: ShareChannelFilter,
    private readonly deps: ImShareConversationPickerDeps,
  ) {
    makeObservable(this, {
      status: observable,
      conversations: observableRef,
      selectedKey: observable,
      toggle: action,
    });
  }

  /** The profile caches the tiles name and draw the conversations by (observable). */
  get profiles(): ShareTileProfiles {
    return this.deps.profiles();
  }

  get sending(): boolean {
    return this.status === SharePickerStatus.sending;
  }

  get canConfirm(): boolean {
    return this.selectedKey !== null && this.status === SharePickerStatus.ready;
  }

  onInit(): void {
    void this._load();
  }

  onClose(): void {
    this.closed = true;
  }

  async _load(): Promise<void> {
    try {
      await this.deps.refreshRecentConversations();
      const kept = shareableConversations(this.deps.conversations(), this.filter, (uid) =>
        this.deps.isUserBlocked(uid),
      );
      if (this.closed) return;
      action(() => {
        this.conversations = kept;
        this.status = SharePickerStatus.ready;
      })();
    } catch (e) {
      this.deps.logError('加载分享会话列表失败', e);
      if (this.closed) return;
      action(() => (this.status = SharePickerStatus.ready))();
      this.deps.toast('会话列表加载失败');
    }
  }

  toggle(c: Pick<VCUIConversationMsg, 'channelId' | 'channelType'>): void {
    if (this.status !== SharePickerStatus.ready) return;
    this.selectedKey = shareConversationKey(c);
  }

  /**
   * Sends once to the selected conversation. The row is found by its key in the list shown, so
   * a selection can only ever reach the conversation the user tapped; one no longer listed is
   * not sent to.
   */
  async send(): Promise<void> {
    const key = this.selectedKey;
    if (key === null || this.status !== SharePickerStatus.ready) return;
    if (this.deps.isBanned()) {
      this.deps.toast('当前账号暂时无法发送消息');
      return;
    }
    action(() => (this.status = SharePickerStatus.sending))();
    try {
      await this.deps.ensureReady('share message send', { timeout: kShareSendTimeoutMs });
      const row = this.conversations.find((c) => shareConversationKey(c) === key);
      if (!row) throw new StateError('分享的会话已不存在');
      const options = new VCSendOptions();
      options.setting.receipt = 1;
      const content = copyShareContent(this.content);
      await this.deps.send(content, VCChannel.of(row.channelId, row.channelType), options);
      await this.deps.refreshRecentConversations();
      if (!this.closed) {
        this.closePage();
        this.deps.toast('已发送');
      }
    } catch (e) {
      this.deps.logError('分享消息发送失败', e);
      this.deps.toast('发送失败，请稍后重试');
    } finally {
      if (!this.closed) action(() => (this.status = SharePickerStatus.ready))();
    }
  }
}
