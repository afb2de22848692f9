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
import { AppColors, AppShadows, AppLayout } from '../../../conf/app_theme';

export const kChatEmojis: readonly string[] = [
  0x1f600, 0x1f603, 0x1f604, 0x1f601, 0x1f606, 0x1f60a, 0x1f642, 0x1f609, 0x1f60d, 0x1f618, 0x1f60b,
  0x1f60e, 0x1f929, 0x1f973, 0x1f60f, 0x1f610, 0x1f636, 0x1f644, 0x1f62c, 0x1f62e, 0x1f633, 0x1f97a,
  0x1f622, 0x1f62d, 0x1f624, 0x1f621, 0x1f92f, 0x1f634, 0x1f912, 0x1f44d, 0x1f44e, 0x1f44c, 0x1f44f,
  0x1f64c, 0x1f64f, 0x1f91d, 0x1f4aa, -0x2764, 0x1f494, 0x1f4af, 0x1f525, 0x2728, 0x1f389, 0x1f381,
  0x1f339, -0x2600, 0x1f319,
].map((c) => (c < 0 ? String.fromCodePoint(-c, 0xfe0f) : String.fromCodePoint(c)));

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
  moveVoice(dy: number): void;
  finishVoice(cancel: boolean): void;
}

const kGreyFill = AppColors.cellGrey;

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
      type="button"
      aria-label={label}
      data-testid={'composer-' + label}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 42,
        height: 42,
        borderRadius: 21,
        border: 'none',
        background: kGreyFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        padding: 0,
      }}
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

const MentionPicker = observer(function MentionPicker({ logic }: { logic: ChatLogic }) {
  if (!logic.composer.showMentionPicker) return null;
  const list = logic.composer.mentionCandidates;
  return (
    <div
      data-testid="mention-picker"
      style={{
        maxHeight: 'min(28vh, 220px)',
        overflowY: 'auto',
        background: AppColors.white,
        border: `1px solid ${AppColors.divider}`,
        borderRadius: 10,
        boxShadow: AppShadows.panel,
        marginBottom: 8,
      }}
    >
      {list.length === 0 ? (
        <div
          style={{
            height: logic.composer.status === ChatComposerStatus.loadingCandidates ? 58 : 52,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: AppColors.textGrey,
            fontSize: 13,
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
          const portrait = mPictureUrl(logic.group.groupMemberPortrait(uid));
          return (
            <button
              key={uid}
              type="button"
              data-testid="mention-candidate"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => logic.composer.selectMentionCandidate(uid)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                border: 'none',
                borderBottom: `1px solid ${AppColors.grey95c}`,
                background: 'transparent',
                padding: '8px 12px',
                textAlign: 'left',
              }}
            >
              <span
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: 17,
                  overflow: 'hidden',
                  background: uid === kMentionAll ? AppColors.accentSoft : AppColors.divider,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: AppColors.accent,
                  flex: 'none',
                }}
              >
                {portrait !== '' ? (
                  <img
                    src={portrait}
                    alt=""
                    style={{ width: 34, height: 34, objectFit: 'cover' }}
                  />
                ) : uid === kMentionAll ? (
                  '@'
                ) : (
                  avatarText(name)
                )}
              </span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: 14,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {name}
              </span>
              {logic.group.groupMembers.get(uid)?.isOwner ? (
                <span
                  style={{
                    fontSize: 10,
                    color: AppColors.white,
                    background: AppColors.accent,
                    borderRadius: 8,
                    padding: '1px 6px',
                  }}
                >
                  群主
                </span>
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
  const nickname = logic.userInfo(q.fromUid)?.nickname.trim() ?? '';
  const sender = q.fromUid === logic.selfUid ? '我' : nickname !== '' ? nickname : '用户';
  const line = {
    fontSize: 12,
    color: AppColors.textGrey,
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <div
      data-testid="quote-preview"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: kGreyFill,
        borderRadius: 8,
        padding: '6px 10px',
        marginBottom: 8,
      }}
    >
      <div style={AppLayout.fill}>
        <div style={line}>{sender}</div>
        <div style={line}>{quotedText(q.messageContent)}</div>
      </div>
      <button
        type="button"
        aria-label="取消引用"
        title="取消引用"
        onClick={() => logic.composer.cancelQuote()}
        style={{
          border: 'none',
          background: 'transparent',
          fontSize: 18,
          color: AppColors.textGrey,
        }}
      >
        ×
      </button>
    </div>
  );
});

function HoldToTalk({ logic, actions }: { logic: ChatLogic; actions: ComposerActions }) {
  const origin = useRef<number | null>(null);
  return (
    <ObservedHold logic={logic}>
      <button
        type="button"
        data-testid="hold-to-talk"
        onPointerDown={(e) => {
          (e.target as Element).setPointerCapture?.(e.pointerId);
          origin.current = e.clientY;
          actions.startVoice();
        }}
        onPointerMove={(e) => {
          if (origin.current !== null) actions.moveVoice(e.clientY - origin.current);
        }}
        onPointerUp={() => {
          origin.current = null;
          actions.finishVoice(false);
        }}
        onPointerCancel={() => {
          origin.current = null;
          actions.finishVoice(true);
        }}
        onContextMenu={(e) => e.preventDefault()}
        style={{
          flex: 1,
          height: 42,
          border: 'none',
          borderRadius: 21,
          fontSize: 15,
          touchAction: 'none',
          userSelect: 'none',
        }}
      />
    </ObservedHold>
  );
}

const ObservedHold = observer(function ObservedHold({
  logic,
  children,
}: {
  logic: ChatLogic;
  children: ReactNode;
}) {
  return (
    <div
      style={{ flex: 1, display: 'flex' }}
      data-recording={logic.composer.voice.isRecording ? '' : undefined}
    >
      <style>{`[data-testid="hold-to-talk"]::after{content:"${logic.composer.voice.isRecording ? '松开发送，上滑取消' : '按住说话'}"}`}</style>
      <div
        style={{
          flex: 1,
          display: 'flex',
          background: logic.composer.voice.isRecording ? AppColors.line : kGreyFill,
          borderRadius: 21,
        }}
      >
        {children}
      </div>
    </div>
  );
});

const TextField = observer(function TextField({ logic }: { logic: ChatLogic }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    logic.composer.focusInput = () => ref.current?.focus();
    return () => {
      logic.composer.focusInput = () => {};
    };
  }, [logic]);
  // The controller moves the caret (mentions, emoji): the field follows.
  useEffect(() => {
    const el = ref.current;
    if (!el || el.value !== logic.composer.inputText) return;
    const { start, end } = logic.composer.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  });
  const lines = Math.min(4, Math.max(1, logic.composer.inputText.split('\n').length));
  return (
    <textarea
      ref={ref}
      data-testid="chat-input"
      placeholder="发送消息"
      rows={lines}
      value={logic.composer.inputText}
      readOnly={logic.composer.showInputPanel}
      onClick={() => {
        if (logic.composer.showInputPanel) logic.composer.showKeyboard();
      }}
      onChange={(e) => logic.composer.handleInputChanged(e.target.value, e.target.selectionEnd)}
      onSelect={(e) => {
        const t = e.currentTarget;
        logic.composer.selection = { start: t.selectionStart, end: t.selectionEnd };
      }}
      onBlur={() => logic.composer.hideMentionPicker()}
      style={{
        flex: 1,
        minHeight: 40,
        resize: 'none',
        border: 'none',
        outline: 'none',
        borderRadius: 20,
        background: kGreyFill,
        padding: '10px 14px',
        fontSize: 15,
        lineHeight: '20px',
        fontFamily: 'inherit',
        boxSizing: 'border-box',
      }}
    />
  );
});

function EmojiPanel({ logic }: { logic: ChatLogic }) {
  return (
    <div
      data-testid="emoji-panel"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(8, 1fr)',
        gap: 6,
        padding: 10,
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
      }}
    >
      {kChatEmojis.map((e) => (
        <button
          key={e}
          type="button"
          data-testid="emoji"
          onClick={() => logic.composer.insertEmoji(e)}
          style={{
            aspectRatio: '1',
            border: 'none',
            background: 'transparent',
            fontSize: 27,
            padding: 0,
            lineHeight: 1,
          }}
        >
          {e}
        </button>
      ))}
    </div>
  );
}

function AttachmentPanel({ logic, actions }: { logic: ChatLogic; actions: ComposerActions }) {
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
    <div
      data-testid="attachment-panel"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', padding: '18px 8px' }}
    >
      {items.map(([label, d, run]) => (
        <button
          key={label}
          type="button"
          data-testid={'attach-' + label}
          onClick={() => {
            logic.composer.hideMorePanel();
            run();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            fontSize: 12,
            color: AppColors.grey33,
          }}
        >
          <span
            style={{
              width: 56,
              height: 56,
              borderRadius: 28,
              background: kGreyFill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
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
  lastKeyboardHeight = 0;
  dockHeight = 0;
  panelWasOpen = false;
  holdingForKeyboard = false;
  keyboardSeen = false;

  next(
    k: number,
    panel: boolean,
    wanted: boolean,
    safeBottom = 0,
  ): { dock: number; panel: number } {
    if (this.panelWasOpen && !panel && wanted) {
      this.holdingForKeyboard = true;
      this.keyboardSeen = false;
    }
    if (this.holdingForKeyboard && k > 0) this.keyboardSeen = true;
    if (!wanted || k >= this.dockHeight || (k === 0 && this.keyboardSeen)) {
      this.holdingForKeyboard = false;
    }
    if (k > 0 && !panel && !this.holdingForKeyboard) this.lastKeyboardHeight = k;
    this.panelWasOpen = panel;
    const p = Math.max(kMinPanelHeight, this.lastKeyboardHeight);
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
  const [dock] = useState(() => new DockState());
  const { dock: height, panel } = dock.next(
    keyboardHeight,
    logic.composer.showInputPanel,
    logic.composer.keyboardRequested,
  );
  const sendable = !logic.composer.isVoiceMode && logic.composer.canSend;
  return (
    <div data-testid="input-dock" style={{ background: AppColors.white, flex: 'none' }}>
      <div style={{ padding: 8 }}>
        <MentionPicker logic={logic} />
        <QuotePreview logic={logic} />
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 6 }}>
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
      <div
        data-testid="chat-input-dock"
        style={{
          height,
          overflow: 'hidden',
          transition: 'height 200ms cubic-bezier(0.33, 1, 0.68, 1)',
          background: AppColors.white,
        }}
      >
        {logic.composer.showInputPanel ? (
          <div
            data-testid="chat-panel"
            style={{
              height: panel,
              borderTop: `1px solid ${AppColors.divider}`,
              boxSizing: 'border-box',
            }}
          >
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
    <div style={{ background: AppColors.white, padding: 8, flex: 'none' }}>
      <div
        data-testid="input-unavailable"
        style={{
          height: 42,
          borderRadius: 8,
          background: kGreyFill,
          color: AppColors.textGrey,
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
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
  if (!logic.composer.voice.isRecording) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.blackA26,
        pointerEvents: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 20,
      }}
    >
      <div
        data-testid="recording-overlay"
        style={{
          width: 160,
          borderRadius: 12,
          background: AppColors.textDarkA85,
          color: AppColors.white,
          padding: '18px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          fontSize: 14,
        }}
      >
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
