// The bottom sheets every screen shares: a sheet that closes with a result, the one-line composer
// (comments, replies), the row of round action icons (more, comment and owner actions), the
// report reason sheet and the delete prompt of a work. Texts typed here are shown as text, never
// as markup.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Dialog from 'antd-mobile/es/components/dialog';
import Popup from 'antd-mobile/es/components/popup';
import { WorkColors } from '../../conf/app_palettes';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { WidgetProvider } from '../../provider/widget_provider';
import { SvgAsset } from './svg_asset';
import styles from './sheets.module.css';
import layout from '../layout.module.css';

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
    <div className={styles.composerRow} data-testid="comment-input-sheet">
      <input
        className={styles.composerInput}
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
      />
      <button
        className={styles.composerButton}
        type="button"
        data-testid="comment-send"
        onClick={send}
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
      className={styles.roundActionItemButton}
      type="button"
      data-testid="action-item"
      aria-disabled={disabled}
      onClick={() => {
        if (!disabled) onTap();
      }}
    >
      <span className={styles.roundActionItemRow}>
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
      className={styles.actionRowRow}
      data-testid={name}
      style={{ background: WorkColors.pageGround }}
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
    <div className={styles.reasonSheetBox} data-testid="report-sheet">
      <div className={styles.reasonSheetText}>举报原因</div>
      <div className={styles.reasonSheetBox2}>
        <textarea
          className={styles.reasonSheetTextarea}
          data-testid="report-reason"
          rows={3}
          maxLength={200}
          placeholder="请填写举报原因"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
        <span className={styles.reasonSheetText2}>{reason.length}/200</span>
      </div>
      <div className={styles.reasonSheetBox3} />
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
        content={<div className={styles.confirmWorkDeleteBox}>确定要删除这条作品吗？</div>}
        onClose={onMaskClick}
        afterClose={afterClose}
        closeOnMaskClick
        actions={[
          [
            {
              key: 'cancel',
              text: <span className={layout.secondary}>取消</span>,
              onClick: () => close(false),
            },
            {
              key: 'delete',
              text: <span className={styles.confirmWorkDeleteText}>删除</span>,
              onClick: () => close(true),
            },
          ],
        ]}
      />
    ),
    { name: 'deletePost' },
  ).closed.then((answer) => answer === true);
}
