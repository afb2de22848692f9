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
import { AppColors, AppShadows, AppLayout } from '../../../conf/app_theme';

// ---- message menu ----

export interface OpenMenu {
  message: VCMsg;
  rect: { left: number; top: number; width: number; bottom: number };
  actions: MenuAction[];
  copyText: string | null;
}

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
  const place = menuPlacement(menu.rect, overlayWidth, menu.actions.length, topInset);
  return (
    <div
      data-testid="message-menu-layer"
      style={{ position: 'fixed', inset: 0, zIndex: 50 }}
      onPointerDown={onClose}
    >
      <div
        data-testid="message-menu"
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: 'fixed',
          left: place.left,
          top: place.top,
          width: place.width,
          height: 52,
          boxSizing: 'border-box',
          padding: '0 6px',
          display: 'flex',
          background: AppColors.grey13A90,
          borderRadius: 8,
          boxShadow: AppShadows.menu,
        }}
      >
        <span
          style={{
            position: 'absolute',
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
            key={a}
            type="button"
            data-testid={'menu-' + a}
            onClick={() => {
              onClose();
              onAction(a);
            }}
            style={{
              position: 'relative',
              width: 54,
              height: 52,
              border: 'none',
              background: 'transparent',
              color: AppColors.white,
              fontSize: 10,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            <MenuIcon action={a} />
            {a}
          </button>
        ))}
      </div>
    </div>
  );
}

function MenuIcon({ action }: { action: MenuAction }) {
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
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        background: AppColors.white,
        borderRadius: 12,
        padding: '12px 14px',
        marginBottom: 10,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}

function Chevron() {
  return <span style={{ color: AppColors.grey73, marginLeft: 6 }}>›</span>;
}

function Avatar({ url, name, size }: { url: string; name: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const src = mPictureUrl(url);
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        background: AppColors.accentSoft,
        color: AppColors.accent,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {src !== '' && !failed ? (
        <img
          src={src}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'cover' }}
        />
      ) : (
        avatarText(name)
      )}
    </span>
  );
}

const MuteSwitch = observer(function MuteSwitch({
  logic,
  subtitle,
}: {
  logic: ChatLogic;
  subtitle?: string;
}) {
  const muted = logic.isMuted;
  return (
    <Card>
      <label style={AppLayout.row(10)}>
        <span style={{ flex: 1 }}>
          <span style={{ fontSize: 15 }}>消息免打扰</span>
          {subtitle ? (
            <span
              style={{ display: 'block', fontSize: 12, color: AppColors.textGrey, marginTop: 2 }}
            >
              {subtitle}
            </span>
          ) : null}
        </span>
        <input
          type="checkbox"
          role="switch"
          data-testid="drawer-mute"
          checked={muted}
          onChange={() => void logic.toggleMuted()}
          style={{ width: 20, height: 20, accentColor: AppColors.accent }}
        />
      </label>
    </Card>
  );
});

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
    <div style={{ position: 'absolute', inset: 0, zIndex: 40 }}>
      <div
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: AppColors.blackA35 }}
      />
      <div
        data-testid="chat-drawer"
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width,
          background: AppColors.grey96d,
          borderRadius: '20px 0 0 20px',
          padding: '12px 12px 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="关闭"
            title="关闭"
            onClick={onClose}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: 22,
              color: AppColors.textSecondary,
            }}
          >
            ×
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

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
  const info = logic.userInfo(logic.channelId);
  const name = info?.nickname.trim() ? info.nickname.trim() : logic.title;
  return (
    <DrawerFrame width="min(74%, 300px)" onClose={onClose}>
      <Card onTap={onOpenProfile} testId="drawer-profile">
        <div style={AppLayout.row(12)}>
          <Avatar url={info?.portrait ?? ''} name={name} size={52} />
          <div style={AppLayout.fill}>
            <div
              style={{
                fontSize: 16,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name}
            </div>
            <div style={{ fontSize: 12, color: AppColors.textGrey, marginTop: 4 }}>
              查看个人主页
            </div>
          </div>
          <Chevron />
        </div>
      </Card>
      <MuteSwitch logic={logic} subtitle="开启后不再提醒新消息" />
      {logic.isBlocked ? (
        <Card onTap={onUnblock} testId="drawer-unblock">
          <div style={AppLayout.row()}>
            <span style={{ flex: 1 }}>取消拉黑</span>
            <Chevron />
          </div>
        </Card>
      ) : null}
    </DrawerFrame>
  );
});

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
  const intro = info?.intro.trim() ?? '';
  const editable = logic.group.canEditGroupProfile;
  const ids = logic.group.groupMemberIds;
  const clamp = {
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical' as const,
  };
  return (
    <DrawerFrame width="min(80%, 324px)" onClose={onClose}>
      <Card onTap={editable ? onEditName : undefined} testId="drawer-group-name">
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
          <span style={{ fontSize: 15, flex: 'none' }}>群名称</span>
          <span
            data-testid="drawer-group-name-value"
            style={{ flex: 1, textAlign: 'right', color: AppColors.grey33, fontSize: 14, ...clamp }}
          >
            {name}
          </span>
          {editable ? <Chevron /> : null}
        </div>
      </Card>
      <Card onTap={editable ? onEditIntro : undefined} testId="drawer-group-intro">
        <div style={AppLayout.row()}>
          <span style={{ flex: 1, fontSize: 15, display: 'flex', alignItems: 'center', gap: 6 }}>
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
          style={{
            marginTop: 6,
            fontSize: 13,
            color: intro === '' ? AppColors.grey67 : AppColors.grey33,
            ...clamp,
          }}
        >
          {intro === '' ? '暂无群公告' : intro}
        </div>
      </Card>
      <div style={{ fontSize: 13, color: AppColors.textGrey, margin: '4px 4px 8px' }}>
        {ids.length > 0 ? '群成员  ' + ids.length : '群成员'}
      </div>
      <div style={AppLayout.scrollFill}>
        {ids.length === 0 ? (
          <div style={{ textAlign: 'center', color: AppColors.grey67, fontSize: 13, padding: 20 }}>
            {logic.group.status === ChatMembersStatus.loading ? (
              <span className="kd-chat-spinner" />
            ) : (
              '暂无群成员'
            )}
          </div>
        ) : (
          ids.map((uid, i) => {
            const member = logic.group.groupMembers.get(uid);
            const user = logic.userInfo(uid);
            const mName = member?.nickname.trim() || user?.nickname.trim() || '群成员';
            return (
              <div
                key={uid + '_' + i}
                data-testid="drawer-member"
                onClick={() => onOpenMember(uid)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  background: AppColors.white,
                  borderRadius: 10,
                  padding: '8px 10px',
                  marginBottom: 7,
                }}
              >
                <Avatar url={member?.portrait ?? user?.portrait ?? ''} name={mName} size={40} />
                <span style={{ ...AppLayout.fill, ...AppLayout.ellipsis }}>{mName}</span>
                {member?.isOwner ? (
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
  maxLines: number;
  allowEmpty: boolean;
  onSave: (value: string) => Promise<boolean>;
  onClose: () => void;
  keyboardHeight: number;
}) {
  const [value, setValue] = useState(initialValue);
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLTextAreaElement & HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  const save = async () => {
    if (saving) return;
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
      setSaving(false);
    }
  };
  const common = {
    ref: field,
    value,
    placeholder: hintText,
    maxLength,
    'data-testid': 'edit-sheet-field',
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
    <div style={{ position: 'absolute', inset: 0, zIndex: 45 }}>
      <div
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: AppColors.blackA35 }}
      />
      <div
        data-testid="edit-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboardHeight,
          background: AppColors.white,
          borderRadius: '16px 16px 0 0',
          padding: '8px 16px 20px',
          transition: 'bottom 180ms ease-out',
        }}
      >
        <div
          style={{
            width: 36,
            height: 4,
            borderRadius: 2,
            background: AppColors.grey87,
            margin: '0 auto 8px',
          }}
        />
        <div style={{ ...AppLayout.row(), marginBottom: 12 }}>
          <button
            type="button"
            disabled={saving}
            onClick={onClose}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: 15,
              color: AppColors.textSecondary,
            }}
          >
            取消
          </button>
          <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
            {title}
          </span>
          <button
            type="button"
            data-testid="edit-sheet-save"
            disabled={saving}
            onClick={() => void save()}
            style={{
              border: 'none',
              background: 'transparent',
              fontSize: 15,
              color: AppColors.accent,
            }}
          >
            {saving ? '保存中...' : '保存'}
          </button>
        </div>
        {maxLines === 1 ? (
          <input {...common} onKeyDown={(e) => e.key === 'Enter' && void save()} />
        ) : (
          <textarea {...common} rows={3} style={{ ...common.style, resize: 'none' }} />
        )}
        <div style={{ textAlign: 'right', fontSize: 12, color: AppColors.grey67, marginTop: 4 }}>
          {Array.from(value).length}/{maxLength}
        </div>
      </div>
    </div>
  );
}
