// The bottom sheets every screen shares: a sheet that closes with a result, the one-line composer
// (comments, replies), the row of round action icons (more, comment and owner actions), the
// report reason sheet and the delete prompt of a work. Texts typed here are shown as text, never
// as markup.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Dialog from 'antd-mobile/es/components/dialog';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors, AppTextStyles } from '../../conf/app_theme';
import { WorkColors } from '../../conf/app_palettes';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { WidgetProvider } from '../../provider/widget_provider';
import { SvgAsset } from './svg_asset';

/** A bottom sheet whose body closes it with a result; settles with it (undefined: dismissed). */
export function showResultSheet<T>(
  name: string,
  body: (close: (result?: T) => void) => ReactNode,
  bodyStyle: React.CSSProperties = {},
): Promise<T | undefined> {
  return mShowDialogRoute<T>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{
          overflow: 'hidden',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          ...bodyStyle,
        }}
      >
        <div data-sheet={name}>{body(close)}</div>
      </Popup>
    ),
    { name },
  ).closed;
}

export interface ComposerOptions {
  /** The sheet's route name. */
  name: string;
  placeholder: string;
  maxLength: number;
  /** The draft lives with the caller, so a dismissed sheet keeps what was typed. */
  text: () => string;
  setText: (text: string) => void;
  /** Sends the draft; the sheet then closes. */
  send: () => void;
}

/** The composer: an input that takes the focus as the sheet opens (the keyboard rises with it). */
const Composer = observer(function Composer({
  options,
  close,
}: {
  options: ComposerOptions;
  close: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  const send = () => {
    options.send();
    close();
  };
  return (
    <div
      data-testid="comment-input-sheet"
      style={{
        display: 'flex',
        gap: 10,
        padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <input
        ref={input}
        data-testid="comment-input"
        enterKeyHint="send"
        maxLength={options.maxLength}
        placeholder={options.placeholder}
        value={options.text()}
        onChange={(e) => options.setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') send();
        }}
        style={{
          flex: 1,
          height: 38,
          borderRadius: 19,
          border: 'none',
          outline: 'none',
          background: WorkColors.chipGrey,
          padding: '0 14px',
          fontSize: 14,
        }}
      />
      <button
        type="button"
        data-testid="comment-send"
        onClick={send}
        style={{
          border: 'none',
          borderRadius: 19,
          padding: '0 18px',
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: 14,
        }}
      >
        发送
      </button>
    </div>
  );
});

/** Opens the composer sheet; settles when it closes. */
export function showComposerSheet(options: ComposerOptions): Promise<void> {
  return showResultSheet<void>(options.name, (close) => (
    <Composer options={options} close={() => close()} />
  )).then(() => {});
}

export interface ActionItem {
  icon: string;
  label: string;
  run: () => void;
  /** Shown but inert: a tap neither acts nor closes the sheet. */
  disabled?: boolean;
}

/** One round icon over its label, as the action rows show them; `iconView` replaces the icon. */
export function RoundActionItem({
  icon,
  label,
  onTap,
  iconView,
  disabled = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  iconView?: ReactNode;
  /** Shown but inert. */
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid="action-item"
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap();
      }}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: 'transparent',
        fontSize: 12,
        color: AppColors.textDark,
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          borderRadius: 26,
          background: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconView ?? <SvgAsset path={`assets/images/${icon}.svg`} width={24} height={24} />}
      </span>
      {label}
    </button>
  );
}

/** A sheet of round icon items in one scrolling row; each item closes the sheet, then acts. */
export function showActionRowSheet(name: string, items: ActionItem[] | (() => ActionItem[])): void {
  void pickActionRow(name, items).then((item) => item?.run());
}

type RowItem = Omit<ActionItem, 'run'>;

/**
 * The same row of round items; settles with the tapped item, or nothing when dismissed. Items
 * given as a function are read again whenever what they observe changes.
 */
export function pickActionRow<T extends RowItem>(
  name: string,
  items: readonly T[] | (() => readonly T[]),
): Promise<T | undefined> {
  return showResultSheet<T>(
    name,
    (close) => (
      <ActionRow name={name} items={items} close={(item) => close(item as T | undefined)} />
    ),
    { background: WorkColors.pageGround },
  );
}

const ActionRow = observer(function ActionRow({
  name,
  items,
  close,
}: {
  name: string;
  items: readonly RowItem[] | (() => readonly RowItem[]);
  close: (item?: RowItem) => void;
}) {
  const shown = typeof items === 'function' ? items() : items;
  return (
    <div
      data-testid={name}
      style={{
        display: 'flex',
        gap: 20,
        overflowX: 'auto',
        padding: '24px 20px calc(24px + env(safe-area-inset-bottom))',
        background: WorkColors.pageGround,
        borderBottom: `1px solid ${AppColors.fillGrey}`,
      }}
    >
      {shown.map((item) => (
        <RoundActionItem
          key={item.label}
          icon={item.icon}
          label={item.label}
          disabled={item.disabled === true}
          onTap={() => close(item)}
        />
      ))}
    </div>
  );
});

function ReasonSheet({
  onSubmit,
  close,
}: {
  onSubmit: (reason: string) => boolean;
  close: () => void;
}) {
  const [reason, setReason] = useState('');
  return (
    <div
      data-testid="report-sheet"
      style={{ padding: '20px 16px calc(20px + env(safe-area-inset-bottom))' }}
    >
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>举报原因</div>
      <div style={{ position: 'relative' }}>
        <textarea
          data-testid="report-reason"
          rows={3}
          maxLength={200}
          placeholder="请填写举报原因"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            borderRadius: 8,
            background: WorkColors.chipGrey,
            padding: 12,
            fontSize: 14,
            resize: 'none',
            fontFamily: 'inherit',
          }}
        />
        <span
          style={{
            position: 'absolute',
            right: 10,
            bottom: 8,
            fontSize: 11,
            color: AppColors.textGrey,
          }}
        >
          {reason.length}/200
        </span>
      </div>
      <div style={{ height: 16 }} />
      {WidgetProvider.getElevatedButton('提交举报', () => {
        if (onSubmit(reason.trim())) close();
      })}
    </div>
  );
}

/** The report reason sheet: a blank reason toasts and keeps the sheet; else it reports and closes. */
export function showReportReasonSheet(
  report: (reason: string) => void,
  toast: (t: string) => void,
) {
  void showResultSheet<void>('reportReason', (close) => (
    <ReasonSheet
      close={() => close()}
      onSubmit={(reason) => {
        if (reason === '') {
          toast('请填写举报原因');
          return false;
        }
        report(reason);
        return true;
      }}
    />
  ));
}

/** The owner's delete prompt of a work: "提示", "确定要删除这条作品吗？"; answers true for "删除". */
export function confirmWorkDelete(): Promise<boolean> {
  return mShowDialogRoute<boolean>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Dialog
        visible={visible}
        title="提示"
        content={<div style={{ textAlign: 'center' }}>确定要删除这条作品吗？</div>}
        onClose={onMaskClick}
        afterClose={afterClose}
        closeOnMaskClick
        actions={[
          [
            {
              key: 'cancel',
              text: <span style={AppTextStyles.secondary}>取消</span>,
              onClick: () => close(false),
            },
            {
              key: 'delete',
              text: <span style={{ color: WorkColors.deleteRed }}>删除</span>,
              onClick: () => close(true),
            },
          ],
        ]}
      />
    ),
    { name: 'deletePost' },
  ).closed.then((answer) => answer === true);
}
