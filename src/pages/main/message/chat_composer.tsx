// The composer under the chat: the input bar (voice switch, text field or hold-to-talk, the
// attachment, emoji and send buttons), the mention picker and the quote preview above it, and the
// dock under it that holds the emoji grid or the attachment actions at the keyboard's height
// (at least 210), the recording overlay and the bar shown when the user may not send.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mPictureUrl } from '../../../util/picture_url';
import type { ChatLogic } from './chat_logic';
import { ChatComposerStatus } from './chat_status';
import { avatarText, kMentionAll } from './chat_rules';
import { quotedText } from './chat_rows';
import { AppColors, AppFontSizes } from '../../../conf/app_theme';
import styles from './chat_composer.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * A negative number marks a code point that gets the variation selector U+FE0F appended: -0x2764
 * becomes U+2764 U+FE0F, while 0x1f600 becomes a single code point. The strings are also the React
 * keys of the emoji panel, so they have to stay distinct.
 */
export const kChatEmojis: readonly string[] = [
  0x1f600, 0x1f603, 0x1f604, 0x1f601, 0x1f606, 0x1f60a, 0x1f642, 0x1f609, 0x1f60d, 0x1f618, 0x1f60b,
  0x1f60e, 0x1f929, 0x1f973, 0x1f60f, 0x1f610, 0x1f636, 0x1f644, 0x1f62c, 0x1f62e, 0x1f633, 0x1f97a,
  0x1f622, 0x1f62d, 0x1f624, 0x1f621, 0x1f92f, 0x1f634, 0x1f912, 0x1f44d, 0x1f44e, 0x1f44c, 0x1f44f,
  0x1f64c, 0x1f64f, 0x1f91d, 0x1f4aa, -0x2764, 0x1f494, 0x1f4af, 0x1f525, 0x2728, 0x1f389, 0x1f381,
  0x1f339, -0x2600, 0x1f319,
].map((c) => (c < 0 ? String.fromCodePoint(-c, 0xfe0f) : String.fromCodePoint(c)));

/**
 * Used before a keyboard height is known and in place of lower ones: a remembered keyboard of 180
 * still gives a panel of 210.
 */
export const kMinPanelHeight = 210;

/** The attachment actions the screen wires (each run through the send wrapper). */
export interface ComposerActions {
  send(): void;
  selectPhotos(): void;
  takePhoto(): void;
  recordVideo(): void;
  selectFile(): void;
  selectLocation(): void;
  startVoice(): void;
  /**
   * dy is the vertical distance from where the press began; moving up makes it negative.
   */
  moveVoice(dy: number): void;
  /**
   * cancel is false for an ordinary release and true when the browser cancels the pointer.
   */
  finishVoice(cancel: boolean): void;
}

const kGreyFill = AppColors.cellGrey;

/**
 * The label is the accessible name and also the end of the test id, so changing a label changes
 * the id that tests look up.
 */
function RoundButton({
  label,
  onTap,
  children,
  disabled,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  return (
    <button
      className={styles.roundButtonButton}
      type="button"
      aria-label={label}
      data-testid={'composer-' + label}
      disabled={disabled}
      onClick={onTap}
      style={{ background: kGreyFill }}
    >
      {children}
    </button>
  );
}

const Icon = ({ d, color = AppColors.textDark }: { d: string; color?: string }) => (
  <svg
    width={22}
    height={22}
    viewBox="0 0 24 24"
    fill="none"
    stroke={color}
    strokeWidth={1.8}
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d={d} />
  </svg>
);

const kMic = 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM5 11a7 7 0 0 0 14 0M12 18v3';
const kKeyboard = 'M3 7h18v10H3zM7 11h.01M11 11h.01M15 11h.01M8 14h8';
const kPlus = 'M12 5v14M5 12h14';
const kSmile = 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01';
const kSend = 'M4 12l16-8-6 16-3-7z';

/**
 * An empty list has two meanings, told apart by the status: a spinner while the members load,
 * otherwise a line saying that nobody matched.
 */
const MentionPicker = observer(function MentionPicker({ logic }: { logic: ChatLogic }) {
  if (!logic.composer.showMentionPicker) return null;
  const list = logic.composer.mentionCandidates;
  return (
    <div className={styles.mentionPickerBox} data-testid="mention-picker">
      {list.length === 0 ? (
        <div
          className={styles.mentionPickerRow}
          style={{
            height: logic.composer.status === ChatComposerStatus.loadingCandidates ? 58 : 52,
          }}
        >
          {logic.composer.status === ChatComposerStatus.loadingCandidates ? (
            <span className="kd-chat-spinner" />
          ) : (
            '没有匹配的群成员'
          )}
        </div>
      ) : (
        list.map((uid) => {
          const name = logic.group.groupMemberDisplayName(uid);
          // A portrait wins when there is one; without it the everyone entry shows @ and a member
          // shows the avatarText of the display name.
          const portrait = mPictureUrl(logic.group.groupMemberPortrait(uid));
          return (
            <button
              className={styles.mentionPickerButton}
              key={uid}
              type="button"
              data-testid="mention-candidate"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => logic.composer.selectMentionCandidate(uid)}
            >
              <span
                className={styles.mentionPickerRow2}
                style={{
                  background: uid === kMentionAll ? AppColors.accentSoft : AppColors.divider,
                }}
              >
                {portrait !== '' ? (
                  <img className={styles.mentionPickerMedia} src={portrait} alt="" />
                ) : uid === kMentionAll ? (
                  '@'
                ) : (
                  avatarText(name)
                )}
              </span>
              <span className={styles.mentionPickerText}>{name}</span>
              {logic.group.groupMembers.get(uid)?.isOwner ? (
                <span className={styles.mentionPickerText2}>群主</span>
              ) : null}
            </button>
          );
        })
      )}
    </div>
  );
});

const QuotePreview = observer(function QuotePreview({ logic }: { logic: ChatLogic }) {
  const q = logic.composer.quotedMessage;
  if (!q) return null;
  // Missing user info and a nickname made of spaces both end as the empty string, which the next
  // line turns into 用户 unless the message is the user's own.
  const nickname = logic.userInfo(q.fromUid)?.nickname.trim() ?? '';
  const sender = q.fromUid === logic.selfUid ? '我' : nickname !== '' ? nickname : '用户';
  const line = {
    fontSize: AppFontSizes.small,
    color: AppColors.textGrey,
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div className={styles.quotePreviewRow} data-testid="quote-preview">
      <div className={layout.fill}>
        <div style={line}>{sender}</div>
        <div style={line}>{quotedText(q.messageContent)}</div>
      </div>
      <button
        className={styles.quotePreviewButton}
        type="button"
        aria-label="取消引用"
        title="取消引用"
        onClick={() => logic.composer.cancelQuote()}
      >
        ×
      </button>
    </div>
  );
});

/**
 * Turns one press into startVoice, a moveVoice for each move, and finishVoice at the end. The
 * button has no text of its own because ObservedHold draws the label through CSS.
 */
function HoldToTalk({ logic, actions }: { logic: ChatLogic; actions: ComposerActions }) {
  // Y position where the press began, null when no press is in progress. The null keeps a mouse
  // that merely hovers from reaching moveVoice, and a ref is enough because nothing drawn depends
  // on it.
  const origin = useRef<number | null>(null);
  return (
    <ObservedHold logic={logic}>
      <button
        className={styles.holdToTalkButton}
        type="button"
        data-testid="hold-to-talk"
        onPointerDown={(e) => {
          // Capturing the pointer keeps the move and release events coming to this button after
          // the finger slides off it; without that, an upward slide could end over another element
          // and finishVoice would not be called. The optional call covers environments that lack
          // the method.
          (e.target as Element).setPointerCapture?.(e.pointerId);
          origin.current = e.clientY;
          actions.startVoice();
        }}
        onPointerMove={(e) => {
          // A press at 600 that has moved to 540 passes -60.
          if (origin.current !== null) actions.moveVoice(e.clientY - origin.current);
        }}
        onPointerUp={() => {
          origin.current = null;
          // A release passes false even after an upward slide, so the offsets given to moveVoice
          // are the only report of the slide made here.
          actions.finishVoice(false);
        }}
        onPointerCancel={() => {
          origin.current = null;
          // The browser has ended the gesture itself, so no release will follow and the recording
          // is finished as cancelled.
          actions.finishVoice(true);
        }}
        onContextMenu={(e) => e.preventDefault()}
      />
    </ObservedHold>
  );
}

/**
 * Reads the recording flag so that HoldToTalk need not observe it. The button arrives as children,
 * so when the flag flips only this wrapper renders again and the same button stays mounted in the
 * middle of a press. The label and the fill both follow the flag.
 */
const ObservedHold = observer(function ObservedHold({
  logic,
  children,
}: {
  logic: ChatLogic;
  children: ReactNode;
}) {
  return (
    <div
      className={styles.observedHoldRow}
      data-recording={logic.composer.voice.isRecording ? '' : undefined}
    >
      <style>{`[data-testid="hold-to-talk"]::after{content:"${logic.composer.voice.isRecording ? '松开发送，上滑取消' : '按住说话'}"}`}</style>
      <div
        className={styles.observedHoldRow2}
        style={{ background: logic.composer.voice.isRecording ? AppColors.line : kGreyFill }}
      >
        {children}
      </div>
    </div>
  );
});

const TextField = observer(function TextField({ logic }: { logic: ChatLogic }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // The composer can focus the field only through this callback. The cleanup puts a no-op back on
  // unmount, so the composer does not keep calling into a field that is gone.
  useEffect(() => {
    logic.composer.focusInput = () => ref.current?.focus();
    return () => {
      logic.composer.focusInput = () => {};
    };
  }, [logic]);
  // The controller moves the caret (mentions, emoji): the field follows.
  useEffect(() => {
    const el = ref.current;
    // Offsets are applied only when the element already shows the composer's text; against a
    // different text they could point at the wrong place.
    if (!el || el.value !== logic.composer.inputText) return;
    const { start, end } = logic.composer.selection;
    // This effect has no dependency list, so it runs after each render, and the comparison skips
    // the call when the caret is already right. The selection is not observable, so a caret change
    // on its own waits for the next render, such as the one that new text brings.
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  });
  // Counts line breaks, not wrapped lines, and keeps the result between 1 and 4: an empty text
  // gives 1, one break gives 2, six lines still give 4.
  const lines = Math.min(4, Math.max(1, logic.composer.inputText.split('\n').length));
  return (
    <textarea
      className={styles.textFieldTextarea}
      ref={ref}
      data-testid="chat-input"
      placeholder="发送消息"
      rows={lines}
      value={logic.composer.inputText}
      readOnly={logic.composer.showInputPanel}
      onClick={() => {
        // While a panel is open the field is read-only, so it cannot be typed into; a tap is the
        // way back, closing the panel and asking for the keyboard.
        if (logic.composer.showInputPanel) logic.composer.showKeyboard();
      }}
      onChange={(e) => logic.composer.handleInputChanged(e.target.value, e.target.selectionEnd)}
      onSelect={(e) => {
        const t = e.currentTarget;
        // Stores a real range as well as a bare caret, so an emoji or a mention inserted later
        // replaces the selected text.
        logic.composer.selection = { start: t.selectionStart, end: t.selectionEnd };
      }}
      onBlur={() => logic.composer.hideMentionPicker()}
    />
  );
});

function EmojiPanel({ logic }: { logic: ChatLogic }) {
  return (
    <div className={styles.emojiPanelBox} data-testid="emoji-panel">
      {kChatEmojis.map((e) => (
        <button
          className={styles.emojiPanelButton}
          key={e}
          type="button"
          data-testid="emoji"
          onClick={() => logic.composer.insertEmoji(e)}
        >
          {e}
        </button>
      ))}
    </div>
  );
}

function AttachmentPanel({ logic, actions }: { logic: ChatLogic; actions: ComposerActions }) {
  // Each entry holds a label, an icon path and an action. The label doubles as key and test id, so
  // labels must differ. The actions are taken off the object and called bare, so their
  // implementations cannot rely on this.
  const items: [string, string, () => void][] = [
    ['照片', 'M4 5h16v14H4zM8 10a1.5 1.5 0 1 0 0-.01M20 16l-5-5-8 8', actions.selectPhotos],
    [
      '拍照',
      'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
      actions.takePhoto,
    ],
    ['录像', 'M3 7h12v10H3zM15 10l6-3v10l-6-3', actions.recordVideo],
    ['文件', 'M6 3h8l5 5v13H6zM14 3v5h5', actions.selectFile],
    [
      '位置',
      'M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 7a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
      actions.selectLocation,
    ],
  ];
  return (
    <div className={styles.attachmentPanelBox} data-testid="attachment-panel">
      {items.map(([label, d, run]) => (
        <button
          className={styles.attachmentPanelButton}
          key={label}
          type="button"
          data-testid={'attach-' + label}
          onClick={() => {
            // The panel closes before the action starts, and without a request for the keyboard,
            // so the dock does not hold its height.
            logic.composer.hideMorePanel();
            run();
          }}
          style={{ background: 'transparent', color: AppColors.grey33 }}
        >
          <span className={styles.attachmentPanelRow}>
            <Icon d={d} />
          </span>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The dock's height rule: a panel takes the last keyboard height (at least 210); switching from a
 * panel to the keyboard keeps the height until the keyboard has risen to it.
 */
export class DockState {
  /**
   * Last height of a keyboard that stood without a panel and outside a hold; 0 until there has
   * been one.
   */
  lastKeyboardHeight = 0;
  /**
   * The height answered by the previous call, which a hold keeps and a rising keyboard is measured
   * against.
   */
  dockHeight = 0;
  panelWasOpen = false;
  holdingForKeyboard = false;
  /**
   * Tells a keyboard that has not risen yet from one that rose and went away during the hold; both
   * report a height of 0.
   */
  keyboardSeen = false;

  /**
   * Takes the current keyboard height k, whether a panel is open and whether the keyboard is
   * wanted, and answers the height of the dock and of a panel in it. It changes the state, yet
   * repeating a call with the same arguments gives the same heights, so an extra render does no
   * harm.
   */
  next(
    k: number,
    panel: boolean,
    wanted: boolean,
    safeBottom = 0,
  ): { dock: number; panel: number } {
    // A hold starts only on the call where the panel is gone and the keyboard is wanted. Without
    // it the dock would fall from 210 to 0 and climb again with the keyboard.
    if (this.panelWasOpen && !panel && wanted) {
      this.holdingForKeyboard = true;
      this.keyboardSeen = false;
    }
    if (this.holdingForKeyboard && k > 0) this.keyboardSeen = true;
    // The hold ends when the keyboard is no longer wanted, has reached the dock's height, or was
    // seen and has dropped back to 0. With a dock of 210, a k of 120 keeps the hold and 260 ends
    // it.
    if (!wanted || k >= this.dockHeight || (k === 0 && this.keyboardSeen)) {
      this.holdingForKeyboard = false;
    }
    // Heights passed through during a hold are skipped, so a half-risen keyboard of 120 is not
    // remembered as the full height. This runs after the hold is settled, so the call that ends a
    // hold at 260 already records 260.
    if (k > 0 && !panel && !this.holdingForKeyboard) this.lastKeyboardHeight = k;
    this.panelWasOpen = panel;
    const p = Math.max(kMinPanelHeight, this.lastKeyboardHeight);
    // With a panel open the dock covers the taller of keyboard and panel: a keyboard at 350 with
    // 300 remembered gives a dock of 350 and a panel of 300.
    const target = panel
      ? Math.max(k, p)
      : this.holdingForKeyboard
        ? Math.max(this.dockHeight, k)
        : k;
    this.dockHeight = Math.max(target, safeBottom);
    return { dock: this.dockHeight, panel: p };
  }
}

export const InputDock = observer(function InputDock({
  logic,
  actions,
  keyboardHeight,
}: {
  logic: ChatLogic;
  actions: ComposerActions;
  keyboardHeight: number;
}) {
  // One DockState lives as long as the mounted dock; a fresh one on each render would forget the
  // keyboard height and break off a hold.
  const [dock] = useState(() => new DockState());
  // Called while rendering, so the new height is drawn in the same pass as the panel change that
  // caused it. No safeBottom is passed, which lets the dock shrink to 0.
  const { dock: height, panel } = dock.next(
    keyboardHeight,
    logic.composer.showInputPanel,
    logic.composer.keyboardRequested,
  );
  // Text typed earlier survives a switch to voice mode, so the mode is checked too; otherwise the
  // button would send a text that is not on screen.
  const sendable = !logic.composer.isVoiceMode && logic.composer.canSend;
  return (
    <div className={styles.inputDockBox} data-testid="input-dock">
      <div className={styles.inputDockBox2}>
        <MentionPicker logic={logic} />
        <QuotePreview logic={logic} />
        <div className={styles.inputDockRow}>
          <RoundButton
            label={logic.composer.isVoiceMode ? '键盘' : '语音'}
            onTap={() => logic.composer.toggleVoiceMode()}
          >
            <Icon d={logic.composer.isVoiceMode ? kKeyboard : kMic} />
          </RoundButton>
          {logic.composer.isVoiceMode ? (
            <HoldToTalk logic={logic} actions={actions} />
          ) : (
            <TextField logic={logic} />
          )}
          <RoundButton label="更多" onTap={() => logic.composer.toggleMorePanel()}>
            <Icon d={kPlus} />
          </RoundButton>
          <RoundButton label="表情" onTap={() => logic.composer.toggleEmojiPanel()}>
            <Icon
              d={kSmile}
              color={
                logic.composer.showInputPanel && logic.composer.showEmojiPanel
                  ? AppColors.accent
                  : AppColors.textDark
              }
            />
          </RoundButton>
          <RoundButton label="发送" disabled={!sendable} onTap={() => actions.send()}>
            <Icon d={kSend} color={sendable ? AppColors.textDark : AppColors.grey73} />
          </RoundButton>
        </div>
      </div>
      <div className={styles.inputDockBox3} data-testid="chat-input-dock" style={{ height }}>
        {logic.composer.showInputPanel ? (
          <div className={styles.inputDockBox4} data-testid="chat-panel" style={{ height: panel }}>
            {logic.composer.showEmojiPanel ? (
              <EmojiPanel logic={logic} />
            ) : (
              <AttachmentPanel logic={logic} actions={actions} />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
});

export function UnavailableInput({ text }: { text: string }) {
  return (
    <div className={styles.unavailableInputBox}>
      <div className={styles.unavailableInputRow} data-testid="input-unavailable">
        {text}
      </div>
    </div>
  );
}

export const RecordingOverlay = observer(function RecordingOverlay({
  logic,
}: {
  logic: ChatLogic;
}) {
  // The overlay only displays the recording, and the gesture stays with the button in HoldToTalk.
  // After 5 seconds it reads "5s  上滑取消", and once a release would cancel, the icon, its colour and
  // the text all change.
  if (!logic.composer.voice.isRecording) return null;
  return (
    <div className={styles.recordingOverlayRow}>
      <div className={styles.recordingOverlayColumn} data-testid="recording-overlay">
        <Icon
          d={
            logic.composer.voice.willCancelRecording
              ? 'M5 7h14M10 11v6M14 11v6M7 7l1 13h8l1-13M9 7V4h6v3'
              : kMic
          }
          color={logic.composer.voice.willCancelRecording ? AppColors.error : AppColors.white}
        />
        {logic.composer.voice.willCancelRecording
          ? '松开取消'
          : `${logic.composer.voice.recordingSeconds}s  上滑取消`}
      </div>
    </div>
  );
});
