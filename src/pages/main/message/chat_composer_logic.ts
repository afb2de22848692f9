// The composer of one conversation: the text and its caret, the mentions typed or picked (kept
// in step as the text changes), emoji, the emoji and attachment panels, the voice mode with its
// hold-to-talk recording, and the quoted message. The sender takes the draft and gives it back
// when a send is refused before the message was stored.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { imBlockedEnvelope } from '../../../model/im_moderation_content';
import { StateError } from '../../../model/state_error';
import type { VCMsg } from '../../../velumchat';
import type { ChatDeps } from './chat_deps';
import {
  kMentionAll,
  kSystemUid,
  rebaseSelectedMentions,
  type SelectedMention,
} from './chat_rules';
import type { ChatScope } from './chat_scope';
import { ChatComposerStatus } from './chat_status';
import { ChatVoiceRecording, type ChatVoiceRecordingDeps } from './chat_voice_recording';

export type ChatComposerDeps = Pick<ChatDeps, 'toast'> & ChatVoiceRecordingDeps;

/** What the composer reads of the group's members. */
export interface ChatComposerMembers {
  readonly groupMemberIds: readonly string[];
  groupMemberDisplayName(uid: string): string;
  isCurrentUser(uid: string): boolean;
  loadGroupMembers(): Promise<void>;
}

/** What was typed, as the sender takes it. */
export interface ChatDraft {
  readonly raw: string;
  readonly mentions: SelectedMention[];
  readonly quoted: VCMsg | null;
}

export class ChatComposer {
  inputText = '';
  showInputPanel = false;
  showEmojiPanel = false;
  /**
   * Says that the keyboard is wanted, not that it is up; the dock uses it to decide whether to
   * hold its height.
   */
  keyboardRequested = false;
  isVoiceMode = false;
  quotedMessage: VCMsg | null = null;
  mentionCandidates: string[] = [];
  showMentionPicker = false;
  status = ChatComposerStatus.ready;
  /** The field's selection, kept by the text field (UTF-16 offsets). */
  selection = { start: 0, end: 0 };
  /** Set by the text field: focuses it. */
  focusInput: () => void = () => {};
  readonly voice: ChatVoiceRecording;

  /**
   * Offset of the @ being completed, null while the picker is closed.
   */
  private _mentionStart: number | null = null;
  private _mentionQuery = '';
  /**
   * Each start is an offset into inputText, so whatever edits the text must rebase this list
   * against the old and new text.
   */
  private _selectedMentions: SelectedMention[] = [];

  constructor(
    private readonly scope: ChatScope,
    private readonly deps: ChatComposerDeps,
    private readonly members: ChatComposerMembers,
    sendVoice: (path: string, seconds: number) => Promise<unknown>,
  ) {
    this.voice = new ChatVoiceRecording(scope, deps, sendVoice);
    // The selection and the private mention fields are left out, so changing them alone renders
    // nothing. Methods not listed as actions wrap their writes in runInAction.
    makeObservable(this, {
      inputText: observable,
      showInputPanel: observable,
      showEmojiPanel: observable,
      keyboardRequested: observable,
      isVoiceMode: observable,
      quotedMessage: observableRef,
      mentionCandidates: observableRef,
      showMentionPicker: observable,
      status: observableRef,
      handleInputChanged: action,
      insertEmoji: action,
      toggleEmojiPanel: action,
      toggleMorePanel: action,
      hideMorePanel: action,
      showKeyboard: action,
      toggleVoiceMode: action,
      dismissInputPanel: action,
      cancelQuote: action,
    });
  }

  /**
   * A text of spaces and line breaks cannot be sent, and neither can a quote without text.
   */
  get canSend(): boolean {
    return this.inputText.trim() !== '';
  }

  // ---- the draft ----

  /** Empties the field, its mentions and the quote, and answers what they held. */
  takeDraft(): ChatDraft {
    // The draft receives the mentions array itself, not a copy. That is why the field gets a new
    // array below instead of being emptied in place.
    const draft = {
      raw: this.inputText,
      mentions: this._selectedMentions,
      quoted: this.quotedMessage,
    };
    runInAction(() => (this.inputText = ''));
    this.selection = { start: 0, end: 0 };
    this._selectedMentions = [];
    this._hideMentionPicker();
    runInAction(() => (this.quotedMessage = null));
    return draft;
  }

  /** Gives a refused draft back, unless the user typed something new meanwhile. */
  restoreDraft(d: ChatDraft): void {
    // Any text typed since, even a space, drops the whole draft, its mentions and quote included.
    if (this.inputText !== '') return;
    runInAction(() => {
      this.inputText = d.raw;
      // A quote chosen in the meantime is kept over the one in the draft.
      this.quotedMessage ??= d.quoted;
    });
    this._selectedMentions = d.mentions;
    this.selection = { start: d.raw.length, end: d.raw.length };
  }

  // ---- text and mentions ----

  handleInputChanged(text: string, caret: number = text.length): void {
    // Must come before inputText is overwritten, because the rebase compares the old text with the
    // new one.
    this._selectedMentions = rebaseSelectedMentions(this._selectedMentions, this.inputText, text);
    this.inputText = text;
    this.selection = { start: caret, end: caret };
    if (this.scope.channelType !== 2) return;
    const at = caret < 0 || caret > text.length ? text.length : caret;
    const match = /@([^\s@]*)$/.exec(text.slice(0, at));
    if (!match) {
      this._hideMentionPicker();
      return;
    }
    this._mentionStart = match.index;
    this._mentionQuery = match[1] ?? '';
    this.showMentionPicker = true;
    this._filterMentionCandidates(this._mentionQuery);
    // An empty member list is taken as not loaded yet. The status check keeps further keystrokes
    // from starting a second load.
    if (
      this.members.groupMemberIds.length === 0 &&
      this.status !== ChatComposerStatus.loadingCandidates
    ) {
      void this._loadMentionCandidates().catch(this.scope.logFailure('加载群成员失败'));
    }
  }

  private async _loadMentionCandidates(): Promise<void> {
    runInAction(() => (this.status = ChatComposerStatus.loadingCandidates));
    try {
      await this.members.loadGroupMembers();
      // The picker may have closed during the wait, and the query may have grown from "l" to "li";
      // the field is read again here so the latest one counts.
      if (this.showMentionPicker) this._filterMentionCandidates(this._mentionQuery);
    } finally {
      // Runs after a failure too, so the spinner stops and the next keystroke can try again.
      runInAction(() => (this.status = ChatComposerStatus.ready));
    }
  }

  _filterMentionCandidates(query: string): void {
    const q = query.trim().toLowerCase();
    const members = this.members.groupMemberIds.filter((u) => !this.members.isCurrentUser(u));
    const out: string[] = [];
    // Every string includes the empty one, so a bare @ offers everyone first; "所" does too, "li"
    // does not. A group with no other members gets no such entry.
    if (members.length > 0 && '所有人'.includes(q)) out.push(kMentionAll);
    for (const u of members) {
      const name = this.members.groupMemberDisplayName(u);
      if (name === '' || out.includes(u)) continue;
      if (q === '' || name.toLowerCase().includes(q)) out.push(u);
    }
    // The limit counts the everyone entry, so a bare @ in a group of 30 shows it and at most 19
    // members.
    runInAction(() => (this.mentionCandidates = out.slice(0, 20)));
  }

  private _hideMentionPicker(): void {
    this._mentionStart = null;
    this._mentionQuery = '';
    runInAction(() => {
      this.mentionCandidates = [];
      this.showMentionPicker = false;
    });
  }

  hideMentionPicker(): void {
    this._hideMentionPicker();
  }

  selectMentionCandidate(uid: string): void {
    const start = this._mentionStart;
    // Hiding the picker, as the field's blur does, clears the start, and a pick arriving after
    // that does nothing.
    if (start === null) return;
    let end = this.selection.end;
    // A caret before the @ or past the text cannot close the range, so the end of the text is
    // used.
    if (end < start || end > this.inputText.length) end = this.inputText.length;
    this._insertMention(uid, start, end);
  }

  /** A long press on a member's avatar: "@name " at the caret. */
  mentionUser(uid: string): void {
    if (this.scope.channelType !== 2 || this.members.isCurrentUser(uid)) return;
    const { start, end } = this.selection;
    const len = this.inputText.length;
    // A selection that no longer fits the text falls back to appending at the end.
    if (start >= 0 && end >= 0 && start <= len && end <= len) {
      this._insertMention(uid, Math.min(start, end), Math.max(start, end));
    } else this._insertMention(uid, len, len);
  }

  private _insertMention(uid: string, start: number, end: number): void {
    const name = this.members.groupMemberDisplayName(uid);
    // Thrown before anything changes, so the text and the mentions stay as they were.
    if (name === '') throw new StateError('群成员昵称为空');
    const inserted = '@' + name + ' ';
    const old = this.inputText;
    const next = old.slice(0, start) + inserted + old.slice(end);
    this._selectedMentions = rebaseSelectedMentions(this._selectedMentions, old, next);
    runInAction(() => (this.inputText = next));
    this.selection = { start: start + inserted.length, end: start + inserted.length };
    this._selectedMentions.push({ uid, text: '@' + name, start });
    this._hideMentionPicker();
    this.focusInput();
  }

  insertEmoji(emoji: string): void {
    const len = this.inputText.length;
    // A negative offset means the end of the text and one past the end is cut to it; the smaller
    // and larger of the two then bound the text being replaced.
    const a = this.selection.start < 0 ? len : Math.min(this.selection.start, len);
    const b = this.selection.end < 0 ? len : Math.min(this.selection.end, len);
    const from = Math.min(a, b);
    const to = Math.max(a, b);
    const old = this.inputText;
    const next = old.slice(0, from) + emoji + old.slice(to);
    this._selectedMentions = rebaseSelectedMentions(this._selectedMentions, old, next);
    this.inputText = next;
    this.selection = { start: from + emoji.length, end: from + emoji.length };
  }

  // ---- panels ----

  showKeyboard(): void {
    // Set in the same action that closes the panel, because DockState begins its hold only when it
    // sees both at once.
    this.keyboardRequested = true;
    this.showInputPanel = false;
    this.showEmojiPanel = false;
    this.focusInput();
  }

  toggleEmojiPanel(): void {
    // Only an open emoji panel leads back to the keyboard. From the attachment panel the content
    // is swapped while showInputPanel stays true, so the dock keeps its height.
    if (this.showInputPanel && this.showEmojiPanel) {
      this.showKeyboard();
      return;
    }
    this.keyboardRequested = false;
    this.isVoiceMode = false;
    this.showEmojiPanel = true;
    this.showInputPanel = true;
  }

  toggleMorePanel(): void {
    if (this.showInputPanel && !this.showEmojiPanel) {
      this.showKeyboard();
      return;
    }
    this.keyboardRequested = false;
    this.isVoiceMode = false;
    this.showEmojiPanel = false;
    this.showInputPanel = true;
  }

  hideMorePanel(): void {
    this.keyboardRequested = false;
    this.showInputPanel = false;
    this.showEmojiPanel = false;
  }

  dismissInputPanel(): void {
    this.hideMorePanel();
  }

  toggleVoiceMode(): void {
    this.isVoiceMode = !this.isVoiceMode;
    this.showInputPanel = false;
    this.showEmojiPanel = false;
    // Read after the flip: leaving voice mode asks for the keyboard, entering it withdraws the
    // request.
    this.keyboardRequested = !this.isVoiceMode;
    if (!this.isVoiceMode) this.focusInput();
  }

  // ---- quote ----

  quoteMessage(m: VCMsg): void {
    if (imBlockedEnvelope(m)) throw new StateError('审核拦截消息不能引用');
    if (m.fromUid === kSystemUid) return;
    // Without an id the message cannot be quoted yet, and the user is told; a system message is
    // passed over silently above.
    if (m.messageId === '') {
      this.deps.toast('该消息暂时无法引用');
      return;
    }
    runInAction(() => {
      this.quotedMessage = m;
      this.isVoiceMode = false;
      this.keyboardRequested = true;
      this.showInputPanel = false;
      this.showEmojiPanel = false;
    });
    this.focusInput();
  }

  cancelQuote(): void {
    this.quotedMessage = null;
  }
}
