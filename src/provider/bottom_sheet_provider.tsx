// The standard bottom sheets (image source, one line of text, one entry on a wheel) and the title
// and action row of the filter sheets. No sheet closes itself after a choice: the caller's
// callback closes it (the back operation) when it is done, which lets it validate first. Only
// "取消" of the image-source sheet, a tap outside or the back gesture close a sheet on their own.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Input from 'antd-mobile/es/components/input';
import PickerView from 'antd-mobile/es/components/picker-view';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors } from '../conf/app_theme';
import { h, r, screenWidth, sp, w } from '../platform/screen_scale';
import { FilterSheetStyle, kSheetActionsPalettes } from '../widget/filter_sheet_style';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import { WidgetProvider } from './widget_provider';
import styles from './bottom_sheet_provider.module.css';
import layout from '../widget/layout.module.css';

/** A bottom sheet in a dialog root of its own; a tap outside closes it. */
export function showSheet(
  name: string,
  body: (close: () => void) => ReactNode,
  { transparent = false }: { transparent?: boolean } = {},
): DialogRoute<void> {
  return mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyClassName={transparent ? 'kd-sheet-transparent' : undefined}
        bodyStyle={
          transparent ? { background: 'transparent', borderRadius: 0 } : { overflow: 'hidden' }
        }
      >
        <div data-sheet={name}>{body(() => close())}</div>
      </Popup>
    ),
    { name },
  );
}

// ---------------------------------------------------------------------------------------------

/** "拍摄" or "相册" before a single image is picked; both leave closing to the callback. */
export function mShowImagePickerOptions(
  onCamera: () => void,
  onAlbum: () => void,
): DialogRoute<void> {
  return showSheet(
    'imagePickerOptions',
    (close) => <ImagePickerOptions onCamera={onCamera} onAlbum={onAlbum} onCancel={close} />,
    {
      transparent: true,
    },
  );
}

const ImagePickerOptions = observer(function ImagePickerOptions({
  onCamera,
  onAlbum,
  onCancel,
}: {
  onCamera: () => void;
  onAlbum: () => void;
  onCancel: () => void;
}) {
  const card = { background: AppColors.white, borderRadius: r(16), overflow: 'hidden' } as const;
  const row = (text: string, onTap: () => void) => (
    <button className={styles.rowButton} type="button" onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div className={styles.imagePickerOptionsBox}>
      <div style={{ ...card, height: h(122) }}>
        {row('拍摄', onCamera)}
        <div className={layout.divider} />
        {row('相册', onAlbum)}
      </div>
      <div className={styles.imagePickerOptionsBox2} />
      <div style={{ ...card, height: h(60) }}>
        <button className={styles.imagePickerOptionsButton} type="button" onClick={onCancel}>
          取消
        </button>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------

export interface StandInputOptions {
  last?: string;
  limit?: number;
  textInputType?: 'text' | 'number' | 'tel' | 'email' | 'url';
}

/** Edits one line of text; "提交" hands over the text as it stands (untrimmed, maybe empty). */
export function mShowStandInputBottomSheet(
  onSubmit: (text: string) => void,
  title: string,
  { last, limit, textInputType }: StandInputOptions = {},
): DialogRoute<void> {
  return showSheet('standInputSheet', () => (
    <StandInputBottomSheet
      title={title}
      last={last ?? ''}
      limit={limit}
      textInputType={textInputType}
      onSubmit={onSubmit}
    />
  ));
}

export const StandInputBottomSheet = observer(function StandInputBottomSheet({
  title,
  last,
  limit,
  textInputType,
  onSubmit,
}: {
  title: string;
  last: string;
  limit?: number;
  textInputType?: StandInputOptions['textInputType'];
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState(() => (limit === undefined ? last : last.slice(0, limit)));
  return (
    <div className={styles.standInputBottomSheetColumn}>
      <div className={styles.standInputBottomSheetText}>{title}</div>
      <div className={styles.standInputBottomSheetBox} />
      <Input
        aria-label={title}
        autoFocus
        type={textInputType ?? 'text'}
        value={text}
        maxLength={limit}
        onChange={setText}
        style={{
          '--font-size': `${sp(16)}px`,
          background: AppColors.fillGrey,
          borderRadius: r(12),
        }}
      />
      <div className={styles.standInputBottomSheetBox2} />
      {WidgetProvider.getElevatedButton('提交', () => onSubmit(text), {
        width: screenWidth() - 2 * w(16),
      })}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------

/** Picks one entry on a wheel; "提交" hands over the index under the line (the start, unturned). */
export function mShowStandSelectBottomSheet(
  selectedIndex: number,
  onSelect: (index: number) => void,
  items: readonly string[],
  title: string,
): DialogRoute<void> {
  return showSheet('standSelectSheet', () => (
    <StandSelectBottomSheet
      selectedIndex={selectedIndex}
      onSelect={onSelect}
      items={items}
      title={title}
    />
  ));
}

export const StandSelectBottomSheet = observer(function StandSelectBottomSheet({
  selectedIndex,
  onSelect,
  items,
  title,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
  items: readonly string[];
  title: string;
}) {
  const start = Math.min(Math.max(selectedIndex, 0), Math.max(items.length - 1, 0));
  const [index, setIndex] = useState(start);
  const wheelHeight = 320 - 20 - 30 - 16 - 48 - 60;
  return (
    <div className={styles.standSelectBottomSheetColumn}>
      <div className={styles.standSelectBottomSheetText}>{title}</div>
      <PickerView
        className="kd-wheel"
        columns={[items.map((label, i) => ({ label, value: i }))]}
        value={[index]}
        onChange={(v) => {
          const next = v[0];
          if (typeof next === 'number') setIndex(next);
        }}
        style={{
          '--height': `${h(wheelHeight)}px`,
          '--item-height': `${h(40)}px`,
          '--item-font-size': `${sp(14)}px`,
        }}
      />
      <div className={styles.standInputBottomSheetBox} />
      {WidgetProvider.getElevatedButton('提交', () => onSelect(index), {
        width: screenWidth() - 2 * w(16),
      })}
      <div className={styles.standSelectBottomSheetBox} />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------

/** The title line of a filter sheet. */
export function SheetTitle({ title, sheetStyle }: { title: string; sheetStyle: FilterSheetStyle }) {
  return (
    <div
      className={styles.sheetTitleText}
      style={{ color: kSheetActionsPalettes[sheetStyle].title }}
    >
      {title}
    </div>
  );
}

/** "重置" (one share) and "确定" (two shares) at the foot of a filter sheet. */
export function SheetActions({
  onReset,
  onConfirm,
  sheetStyle,
}: {
  onReset: () => void;
  onConfirm: () => void;
  sheetStyle: FilterSheetStyle;
}) {
  const p = kSheetActionsPalettes[sheetStyle];
  const button = {
    minHeight: h(44),
    borderRadius: r(22),
    fontSize: sp(15),
    fontWeight: 600,
    padding: 0,
  } as const;
  return (
    <div className={styles.sheetActionsRow}>
      <button
        type="button"
        onClick={onReset}
        style={{
          ...button,
          flex: 1,
          background: 'transparent',
          border: `1px solid ${p.resetBorder}`,
          color: p.title,
        }}
      >
        重置
      </button>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          ...button,
          flex: 2,
          border: 'none',
          background: p.confirmBackground,
          color: p.confirmText,
        }}
      >
        确定
      </button>
    </div>
  );
}
