// What floats over the chat: the long-press bar of a message, the personal and group drawers and
// the group profile sheet (the media viewers are in chat_media_viewers.tsx).
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { mPictureUrl } from '../../../util/picture_url';
import { showToast } from '../../../util/toast_util';
import type { VCMsg } from '../../../velumchat';
import type { ChatLogic } from './chat_logic';
import { ChatMembersStatus } from './chat_status';
import { avatarText, menuPlacement, type MenuAction } from './chat_rules';
import { AppColors } from '../../../conf/app_theme';
import styles from './chat_overlays.module.css';
import layout from '../../../widget/layout.module.css';

// ---- message menu ----

export interface OpenMenu {
  /**
   * MessageMenu itself reads only rect and actions; message and copyText are carried along with
   * them.
   */
  message: VCMsg;
  rect: { left: number; top: number; width: number; bottom: number };
  actions: MenuAction[];
  copyText: string | null;
}

/**
 * A press anywhere on the full layer closes the menu. The bar stops its own pointerdown from
 * reaching the layer; otherwise pressing a button would call onClose before the click that runs
 * its action.
 */
export function MessageMenu({
  menu,
  overlayWidth,
  topInset,
  onClose,
  onAction,
}: {
  menu: OpenMenu;
  overlayWidth: number;
  topInset: number;
  onClose: () => void;
  onAction: (action: MenuAction) => void;
}) {
  // The number of actions goes into the placement along with the message's rectangle. The result
  // also says where the small rotated square sits: on the bar's top edge when the bar is below the
  // message, else on its bottom edge.
  const place = menuPlacement(menu.rect, overlayWidth, menu.actions.length, topInset);
  return (
    <div
      className={styles.messageMenuLayer}
      data-testid="message-menu-layer"
      onPointerDown={onClose}
    >
      <div
        className={styles.messageMenuRow}
        data-testid="message-menu"
        onPointerDown={(e) => e.stopPropagation()}
        style={{ left: place.left, top: place.top, width: place.width }}
      >
        <span
          className={styles.messageMenuLayer2}
          style={{
            left: place.pointerLeft,
            [place.below ? 'top' : 'bottom']: -5,
            width: 12,
            height: 12,
            background: AppColors.grey13A90,
            transform: 'rotate(45deg)',
          }}
        />
        {menu.actions.map((a) => (
          <button
            className={styles.messageMenuButton}
            key={a}
            type="button"
            data-testid={'menu-' + a}
            onClick={() => {
              // The menu closes before the action runs, so an action that throws does not leave it
              // open.
              onClose();
              onAction(a);
            }}
            style={{ background: 'transparent', color: AppColors.white }}
          >
            <MenuIcon action={a} />
            {a}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws the icon as a single stroked path in a 24 by 24 box, shown at 15 px. The button beside it
 * uses the action's own value as its label, its key and part of its test id.
 */
function MenuIcon({ action }: { action: MenuAction }) {
  // The Record type requires a path for each MenuAction, so adding an action without an icon does
  // not compile.
  const d: Record<MenuAction, string> = {
    复制: 'M8 8h11v11H8zM5 16V5h11',
    引用: 'M7 17l3-5H7V7h5v5l-3 5zM14 17l3-5h-3V7h5v5l-3 5z',
    转发: 'M14 5l6 6-6 6M20 11H9a5 5 0 0 0-5 5v2',
    撤回: 'M9 14l-5-5 5-5M4 9h10a6 6 0 0 1 0 12h-3',
  };
  return (
    <svg
      width={15}
      height={15}
      viewBox="0 0 24 24"
      fill="none"
      stroke={AppColors.white}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d[action]} />
    </svg>
  );
}

// ---- drawers ----

function Card({
  children,
  onTap,
  testId,
}: {
  children: ReactNode;
  /**
   * Left undefined, the card ignores clicks and shows no pointer cursor; GroupDrawer relies on
   * this for members who may not edit.
   */
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      className={styles.cardBox}
      data-testid={testId}
      onClick={onTap}
      style={{ background: AppColors.white, cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </div>
  );
}

function Chevron() {
  return <span className={styles.chevronText}>›</span>;
}

/**
 * Shows the picture when its address is not empty and has loaded without error, else the text
 * avatarText makes from the name.
 */
function Avatar({ url, name, size }: { url: string; name: string; size: number }) {
  // Set by the image's error event, which swaps a broken picture for the text.
  const [failed, setFailed] = useState(false);
  const src = mPictureUrl(url);
  return (
    <span
      className={styles.avatarRow}
      style={{ width: size, height: size, borderRadius: size / 2 }}
    >
      {src !== '' && !failed ? (
        <img
          className={styles.avatarMedia}
          src={src}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: size, height: size }}
        />
      ) : (
        avatarText(name)
      )}
    </span>
  );
}

/**
 * Used by both drawers; only the personal one passes a subtitle.
 */
const MuteSwitch = observer(function MuteSwitch({
  logic,
  subtitle,
}: {
  logic: ChatLogic;
  subtitle?: string;
}) {
  // The checkbox is controlled by this value: a click only calls toggleMuted, and the switch moves
  // when isMuted changes, not by itself.
  const muted = logic.isMuted;
  return (
    <Card>
      <label className={styles.muteSwitchLabel}>
        <span className={styles.muteSwitchText}>
          <span className={styles.muteSwitchText2}>消息免打扰</span>
          {subtitle ? <span className={styles.muteSwitchText3}>{subtitle}</span> : null}
        </span>
        <input
          className={styles.muteSwitchInput}
          type="checkbox"
          role="switch"
          data-testid="drawer-mute"
          checked={muted}
          onChange={() => void logic.toggleMuted()}
        />
      </label>
    </Card>
  );
});

/**
 * The backdrop and the × button both close the drawer. The panel is a sibling of the backdrop and
 * not its child, so clicks inside the panel do not reach the backdrop's handler.
 */
function DrawerFrame({
  width,
  onClose,
  children,
}: {
  width: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.drawerFrameLayer}>
      <div className={styles.drawerFrameLayer2} onClick={onClose} />
      <div className={styles.drawerFrameColumn} data-testid="chat-drawer" style={{ width }}>
        <div className={styles.drawerFrameRow}>
          <button
            className={styles.drawerFrameButton}
            type="button"
            aria-label="关闭"
            title="关闭"
            onClick={onClose}
          >
            ×
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * The profile card can be tapped at any time, while the unblock card is present only as long as
 * logic.isBlocked holds. Both actions are left to the callbacks; the drawer does not close itself
 * when one is tapped.
 */
export const PersonalDrawer = observer(function PersonalDrawer({
  logic,
  onClose,
  onOpenProfile,
  onUnblock,
}: {
  logic: ChatLogic;
  onClose: () => void;
  onOpenProfile: () => void;
  onUnblock: () => void;
}) {
  // In a personal chat the channel id serves as the other user's id. The info may be absent, hence
  // the fallbacks below.
  const info = logic.userInfo(logic.channelId);
  // A nickname that is missing or only spaces gives way to the chat's title, so "  " shows the
  // title and " A " shows "A".
  const name = info?.nickname.trim() ? info.nickname.trim() : logic.title;
  return (
    <DrawerFrame width="min(74%, 300px)" onClose={onClose}>
      <Card onTap={onOpenProfile} testId="drawer-profile">
        <div className={styles.personalDrawerRow}>
          <Avatar url={info?.portrait ?? ''} name={name} size={52} />
          <div className={layout.fill}>
            <div className={styles.personalDrawerText}>{name}</div>
            <div className={styles.personalDrawerText2}>查看个人主页</div>
          </div>
          <Chevron />
        </div>
      </Card>
      <MuteSwitch logic={logic} subtitle="开启后不再提醒新消息" />
      {logic.isBlocked ? (
        <Card onTap={onUnblock} testId="drawer-unblock">
          <div className={layout.row}>
            <span className={styles.muteSwitchText}>取消拉黑</span>
            <Chevron />
          </div>
        </Card>
      ) : null}
    </DrawerFrame>
  );
});

/**
 * Combines the group's name, announcement, members and mute switch. One permission flag decides
 * whether the name and announcement cards react to taps and show a chevron; opening a member does
 * not depend on it.
 */
export const GroupDrawer = observer(function GroupDrawer({
  logic,
  onClose,
  onEditName,
  onEditIntro,
  onOpenMember,
}: {
  logic: ChatLogic;
  onClose: () => void;
  onEditName: () => void;
  onEditIntro: () => void;
  onOpenMember: (uid: string) => void;
}) {
  const info = logic.group.info;
  const name = info?.name.trim() ? info.name.trim() : logic.title;
  // Missing and blank announcements both become '', which selects the placeholder text and its
  // lighter colour below.
  const intro = info?.intro.trim() ?? '';
  const editable = logic.group.canEditGroupProfile;
  // The list follows these ids and not the member map, so an id without a member entry still gets
  // a row. An empty list shows a spinner while the members load and the "no members" text
  // otherwise.
  const ids = logic.group.groupMemberIds;
  // Cuts long text after three lines with an ellipsis. The -webkit-box display, the line clamp and
  // the orientation only work together with the hidden overflow, so none of them can be dropped
  // alone.
  const clamp = {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical' as const,
  };
  return (
    <DrawerFrame width="min(80%, 324px)" onClose={onClose}>
      <Card onTap={editable ? onEditName : undefined} testId="drawer-group-name">
        <div className={styles.groupDrawerRow}>
          <span className={styles.groupDrawerText}>群名称</span>
          <span
            className={styles.groupDrawerText2}
            data-testid="drawer-group-name-value"
            style={{ ...clamp }}
          >
            {name}
          </span>
          {editable ? <Chevron /> : null}
        </div>
      </Card>
      <Card onTap={editable ? onEditIntro : undefined} testId="drawer-group-intro">
        <div className={layout.row}>
          <span className={styles.groupDrawerRow2}>
            <svg
              width={16}
              height={16}
              viewBox="0 0 24 24"
              fill="none"
              stroke={AppColors.accent}
              strokeWidth={2}
              strokeLinecap="round"
              strokeLinejoin="round"
              aria-hidden="true"
            >
              <path d="M4 10v4h3l5 4V6L7 10zM16 9a4 4 0 0 1 0 6M19 6a8 8 0 0 1 0 12" />
            </svg>
            群公告
          </span>
          {editable ? <Chevron /> : null}
        </div>
        <div
          className={styles.groupDrawerText3}
          style={{ color: intro === '' ? AppColors.grey67 : AppColors.grey33, ...clamp }}
        >
          {intro === '' ? '暂无群公告' : intro}
        </div>
      </Card>
      <div className={styles.groupDrawerText4}>
        {ids.length > 0 ? '群成员  ' + ids.length : '群成员'}
      </div>
      <div className={layout.scrollFill}>
        {ids.length === 0 ? (
          <div className={styles.groupDrawerText5}>
            {logic.group.status === ChatMembersStatus.loading ? (
              <span className="kd-chat-spinner" />
            ) : (
              '暂无群成员'
            )}
          </div>
        ) : (
          ids.map((uid, i) => {
            // Either lookup may find nothing, in which case the row falls back to generic values.
            // The index in the row's key keeps keys distinct even if an id occurs twice.
            const member = logic.group.groupMembers.get(uid);
            const user = logic.userInfo(uid);
            // Uses || and not ??, so a blank nickname is skipped just like a missing one: a member
            // nickname of "  " and a user nickname of "A" give "A", and two blanks give the
            // generic label.
            const mName = member?.nickname.trim() || user?.nickname.trim() || '群成员';
            return (
              <div
                className={styles.groupDrawerRow3}
                key={uid + '_' + i}
                data-testid="drawer-member"
                onClick={() => onOpenMember(uid)}
              >
                <Avatar url={member?.portrait ?? user?.portrait ?? ''} name={mName} size={40} />
                <span className={styles.groupDrawerText6}>{mName}</span>
                {member?.isOwner ? <span className={styles.groupDrawerText7}>群主</span> : null}
                <Chevron />
              </div>
            );
          })
        )}
      </div>
      <MuteSwitch logic={logic} />
    </DrawerFrame>
  );
});

/**
 * Edits one text value and hands it, trimmed, to onSave. The caller chooses between a single-line
 * and a multi-line field, and whether a blank entry may be saved. The sheet closes itself only
 * after a save that returned true.
 */
export function EditGroupProfileSheet({
  title,
  initialValue,
  hintText,
  emptyMessage,
  maxLength,
  maxLines,
  allowEmpty,
  onSave,
  onClose,
  keyboardHeight,
}: {
  title: string;
  initialValue: string;
  hintText: string;
  /** The toast for a blank entry that may not be saved; "内容不能为空" when absent. */
  emptyMessage?: string;
  maxLength: number;
  /**
   * Only 1 makes a difference: it gives an input in which Enter saves. Other values give a
   * textarea of three fixed rows in which Enter starts a new line.
   */
  maxLines: number;
  /**
   * When true, a blank entry is passed to onSave as ''; when false, it is answered with a toast
   * and onSave is not called.
   */
  allowEmpty: boolean;
  /**
   * True closes the sheet. False keeps it open with the text intact and shows no toast here, while
   * a rejection keeps it open and shows the error's message.
   */
  onSave: (value: string) => Promise<boolean>;
  onClose: () => void;
  /**
   * Used as the sheet's bottom offset in pixels, which lifts it above the on-screen keyboard.
   */
  keyboardHeight: number;
}) {
  // The initial value is read on mount only; a later change of the prop does not replace what the
  // user has typed.
  const [value, setValue] = useState(initialValue);
  const [saving, setSaving] = useState(false);
  // The intersection type lets one ref sit in the shared props of both the input and the textarea.
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const save = async () => {
    // Needed besides the disabled button, because Enter in the single-line field calls save
    // directly.
    if (saving) return;
    // The check and the save both use the trimmed text, so " A " is saved as "A" while the field
    // keeps what was typed.
    const text = value.trim();
    if (text === '' && !allowEmpty) {
      showToast(emptyMessage ?? '内容不能为空');
      return;
    }
    setSaving(true);
    try {
      if (await onSave(text)) onClose();
    } catch (e) {
      showToast(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs on success, refusal and error alike, so a sheet that stays open can be saved again.
      setSaving(false);
    }
  };
  const common = {
    ref: field,
    value,
    placeholder: hintText,
    maxLength,
    'data-testid': 'edit-sheet-field',
    // The parameter type names only the part both elements' change events share, so one handler
    // fits either of them.
    onChange: (e: { target: { value: string } }) => setValue(e.target.value),
    style: {
      width: '100%',
      boxSizing: 'border-box' as const,
      border: `1px solid ${AppColors.grey87}`,
      borderRadius: 8,
      padding: '10px 12px',
      fontSize: 15,
      fontFamily: 'inherit',
    },
  };
  return (
    <div className={styles.editGroupProfileSheetLayer}>
      <div className={styles.drawerFrameLayer2} onClick={onClose} />
      <div
        className={styles.editGroupProfileSheetLayer2}
        data-testid="edit-sheet"
        style={{ left: 0, right: 0, bottom: keyboardHeight }}
      >
        <div className={styles.editGroupProfileSheetBox} />
        <div className={styles.editGroupProfileSheetRow}>
          <button
            className={styles.editGroupProfileSheetButton}
            type="button"
            disabled={saving}
            onClick={onClose}
          >
            取消
          </button>
          <span className={styles.editGroupProfileSheetText}>{title}</span>
          <button
            className={styles.editGroupProfileSheetButton2}
            type="button"
            data-testid="edit-sheet-save"
            disabled={saving}
            onClick={() => void save()}
          >
            {saving ? '保存中...' : '保存'}
          </button>
        </div>
        {maxLines === 1 ? (
          <input {...common} onKeyDown={(e) => e.key === 'Enter' && void save()} />
        ) : (
          <textarea {...common} rows={3} style={{ ...common.style, resize: 'none' }} />
        )}
        <div className={styles.editGroupProfileSheetText2}>
          {Array.from(value).length}/{maxLength}
        </div>
      </div>
    </div>
  );
}
