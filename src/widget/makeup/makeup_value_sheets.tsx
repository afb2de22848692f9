// The make-up editors' single-value sheets in one frame: the price sheet (the price per person
// and visit, 10 to 800 yuan in tens, and the service duration, 1 to 1440 minutes) and the
// one-wheel number sheet (years of experience, the visit fee). Nothing reaches the caller before
// a sheet closes with a result; closing it otherwise answers nothing.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import PickerView from 'antd-mobile/es/components/picker-view';
import { AppColors } from '../../conf/app_theme';
import { MakeupColors } from '../../conf/app_palettes';
import { showResultSheet } from '../common/sheets';
import { SvgAsset } from '../common/svg_asset';
import { MakeupButton } from './makeup_page_kit';
import styles from './makeup_value_sheets.module.css';
import layout from '../layout.module.css';

/**
 * Names the value whose wheel is open; MakeupPriceSheetState uses null beside these two for the
 * overview.
 */
export type MakeupPriceField = 'price' | 'duration';

export interface MakeupPriceValue {
  /** Yuan, as typed or chosen. */
  price: string;
  /**
   * Null when no duration was given or chosen; saving does not require one.
   */
  estimatedDurationMinutes: number | null;
}

/**
 * Row i stands for (i + 1) * 10 yuan, so rows 0 to 79 cover 10 to 800. The wheel labels, edit and
 * confirmSelection all rely on this mapping and must change together.
 */
const kPriceRows = 80;
// The frame's own ground shows through, rounded at the top.
const kSheetStyle = {
  background: 'transparent',
  borderTopLeftRadius: 26,
  borderTopRightRadius: 26,
};
/**
 * Row i stands for i + 1 minutes, so the last row, 1439, is 1440 minutes.
 */
const kDurationRows = 1440;

/**
 * Both bounds are inclusive; low must not exceed high, otherwise high is returned.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The price sheet's state: the overview, or one wheel being edited. */
export class MakeupPriceSheetState {
  /**
   * Text in yuan, with '' for no price. The starting text is kept as given until a price wheel is
   * confirmed.
   */
  price: string;
  durationMinutes: number | null;
  /**
   * Decides what PriceSheet draws: null for the overview, a field name for that field's wheel.
   */
  editing: MakeupPriceField | null = null;
  /**
   * The draft row, shared by both wheels. It belongs to the field in editing and is recomputed by
   * each edit call, so a row left from the other wheel is never reused.
   */
  wheelIndex = 0;
  /**
   * Set by a refused save and not reset afterwards; the message disappears once a price is chosen
   * because PriceSheet also tests for an empty price.
   */
  showError = false;

  constructor(price: string, durationMinutes: number | null) {
    this.price = price;
    this.durationMinutes = durationMinutes;
    // Makes the fields observable and the methods actions, which is what lets the observer
    // PriceSheet redraw after a change.
    makeAutoObservable(this);
  }

  /**
   * Opens a wheel on the row nearest to the stored value without changing that value. Out-of-range
   * values land on an end row: a price of 1000 gives 100 tens, is limited to 80 and opens row 79.
   */
  edit(field: MakeupPriceField): void {
    this.editing = field;
    if (field === 'price') {
      const yuan = Number(this.price);
      // Halves round away from zero; a price that is not a number starts at the first row.
      this.wheelIndex =
        this.price === '' || !Number.isFinite(yuan)
          ? 0
          : clamp(Math.sign(yuan) * Math.round(Math.abs(yuan) / 10), 1, kPriceRows) - 1;
    } else {
      // Without a duration the wheel starts at 60 minutes, row 59. That is only a starting
      // position: the duration stays null unless the wheel is confirmed.
      this.wheelIndex = clamp(this.durationMinutes ?? 60, 1, kDurationRows) - 1;
    }
  }

  /**
   * Moves the draft only; price and durationMinutes change in confirmSelection.
   */
  setWheelIndex(index: number): void {
    this.wheelIndex = index;
  }

  /** Back to the overview; the former value stays. */
  cancelEditing(): void {
    this.editing = null;
  }

  /**
   * Turns the draft row into the edited field's value and returns to the overview. Row 12 becomes
   * the price '130' or 13 minutes. Confirming an unmoved wheel also writes, so '128.00' becomes
   * '130'.
   */
  confirmSelection(): void {
    if (this.editing === 'price') this.price = String(this.wheelIndex * 10 + 10);
    else if (this.editing === 'duration') this.durationMinutes = this.wheelIndex + 1;
    // Cleared last, because the branches above need it to know which field the row belongs to.
    this.editing = null;
  }

  /** The value to close with, or null (the error shows and the sheet stays). */
  save(): MakeupPriceValue | null {
    if (this.price === '') {
      this.showError = true;
      return null;
    }
    // The price goes out as stored: if its wheel was never confirmed, '128.00' is returned
    // unrounded.
    return { price: this.price, estimatedDurationMinutes: this.durationMinutes };
  }
}

/**
 * The label serves as tooltip and accessible name, as the button itself holds nothing but an icon.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      className={styles.iconButtonButton}
      type="button"
      title={label}
      aria-label={label}
      onClick={onTap}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={20} height={20} />
    </button>
  );
}

/** The sheets' frame: handle, header with its icons, the child, then a button or a space. */
export function MakeupSheetFrame({
  title,
  children,
  button,
  onCancel,
  onConfirm,
  close,
}: {
  title: string;
  children: ReactNode;
  button?: ReactNode;
  onCancel?: () => void;
  /**
   * Its presence switches the header: with it, cancel on the left and a check on the right;
   * without it, a spacer on the left and a close icon on the right.
   */
  onConfirm?: () => void;
  /** Closes the sheet without a value. */
  close: () => void;
}) {
  // A wheel inside the price sheet passes onCancel to return to the overview; without one the same
  // icon closes the whole sheet.
  const cancel = onCancel ?? close;
  return (
    <div className={styles.makeupSheetFrameColumn} data-testid="makeup-value-sheet">
      <div className={styles.makeupSheetFrameBox} />
      <div className={styles.makeupSheetFrameBox2} />
      <div className={styles.makeupSheetFrameRow}>
        {onConfirm ? (
          <IconButton label="取消选择" icon="makeup_close" onTap={cancel} />
        ) : (
          <div className={styles.makeupSheetFrameBox3} />
        )}
        <div className={styles.makeupSheetFrameText}>{title}</div>
        {onConfirm ? (
          <IconButton label="确认选择" icon="makeup_check" onTap={onConfirm} />
        ) : (
          <IconButton label="关闭" icon="makeup_close" onTap={cancel} />
        )}
      </div>
      <div className={layout.scrollFill}>{children}</div>
      <div className={styles.makeupSheetFrameBox4}>{button ?? null}</div>
    </div>
  );
}

/**
 * A height of 220px with 44px items shows five rows at a time. The cast is needed because
 * CSSProperties does not accept custom properties such as '--height'.
 */
const kWheelStyle = {
  '--height': '220px',
  '--item-height': '44px',
  '--item-font-size': '18px',
} as React.CSSProperties;

/**
 * Each row's value is its own index, so what the picker reports can be stored directly as
 * wheelIndex: value 12 is labelled 130 yuan in one list and 13 minutes in the other.
 */
function wheelRows(isPrice: boolean) {
  return isPrice
    ? Array.from({ length: kPriceRows }, (_, i) => ({ label: `${(i + 1) * 10}元/人·次`, value: i }))
    : Array.from({ length: kDurationRows }, (_, i) => ({ label: `${i + 1}分钟`, value: i }));
}

/**
 * A single-column picker controlled by its parent: the chosen row comes in as index, and a move is
 * shown once the parent stores what onChanged reports. The type check skips an empty selection but
 * lets row 0 through, which a truthiness test would drop.
 */
function Wheel({
  rows,
  index,
  onChanged,
}: {
  rows: { label: string; value: number }[];
  index: number;
  onChanged: (index: number) => void;
}) {
  return (
    <div className={styles.wheelText} data-testid="makeup-wheel">
      <PickerView
        columns={[rows]}
        value={[index]}
        onChange={(value) => typeof value[0] === 'number' && onChanged(value[0])}
        style={kWheelStyle}
      />
    </div>
  );
}

function ValueRow({
  testId,
  label,
  optional,
  value,
  onTap,
}: {
  testId: string;
  label: string;
  optional?: boolean;
  /**
   * Null shows the placeholder '待选择' in the secondary colour; callers turn an empty price into
   * null first.
   */
  value: string | null;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.valueRowRow}
      data-testid={testId}
      role="button"
      onClick={onTap}
      style={{ background: AppColors.white }}
    >
      <span className={styles.valueRowText}>
        {label}
        {optional && <span className={styles.valueRowText2}> (选填)</span>}
      </span>
      <span
        className={styles.valueRowText3}
        style={{
          color: value === null ? MakeupColors.editorSecondaryText : MakeupColors.editorText,
        }}
      >
        {value ?? '待选择'}
      </span>
      <SvgAsset path="assets/images/makeup_form_chevron.svg" width={16} height={16} />
    </div>
  );
}

/**
 * Draws either the overview or one wheel from the shared state. It must stay an observer, since
 * wheel moves, confirmations and a refused save reach the screen only through the state's
 * observable fields.
 */
const PriceSheet = observer(function PriceSheet({
  state,
  close,
}: {
  state: MakeupPriceSheetState;
  close: (value?: MakeupPriceValue) => void;
}) {
  if (state.editing !== null) {
    const isPrice = state.editing === 'price';
    return (
      <MakeupSheetFrame
        title={isPrice ? '选择价格' : '选择服务时长'}
        close={() => close()}
        onCancel={() => state.cancelEditing()}
        onConfirm={() => state.confirmSelection()}
      >
        <Wheel
          key={state.editing}
          rows={wheelRows(isPrice)}
          index={state.wheelIndex}
          onChanged={(index) => state.setWheelIndex(index)}
        />
      </MakeupSheetFrame>
    );
  }
  return (
    <MakeupSheetFrame
      title="妆发价格"
      close={() => close()}
      button={
        <MakeupButton
          text="确定"
          emphasized
          onTap={() => {
            // A refused save returns null, so the sheet stays open while showError brings up the
            // message under the price row.
            const value = state.save();
            if (value) close(value);
          }}
        />
      }
    >
      <div className={styles.priceSheetColumn}>
        <div className={styles.priceSheetText}>按单人单次设置价格与服务时长</div>
        <ValueRow
          testId="makeup-price-row"
          label="人/次价格"
          value={state.price === '' ? null : `${state.price}元/人·次`}
          onTap={() => state.edit('price')}
        />
        {state.showError && state.price === '' && (
          <div className={styles.priceSheetText2}>请选择妆发价格</div>
        )}
        <ValueRow
          testId="makeup-duration-row"
          label="服务时长"
          optional
          value={state.durationMinutes === null ? null : `${state.durationMinutes}分钟`}
          onTap={() => state.edit('duration')}
        />
      </div>
    </MakeupSheetFrame>
  );
});

/** Opens the price sheet; settles with the chosen value, or null when closed without saving. */
export function showMakeupPriceSheet(
  estimatedDurationMinutes: number | null,
  price: string,
): Promise<MakeupPriceValue | null> {
  // Created once per opening, outside the component, so redraws keep the edits and the next
  // opening starts from its own arguments.
  const state = new MakeupPriceSheetState(price, estimatedDurationMinutes);
  return showResultSheet<MakeupPriceValue>(
    'makeupPriceSheet',
    (close) => <PriceSheet state={state} close={close} />,
    kSheetStyle,
  ).then((value) => value ?? null);
}

/**
 * Keeps the selected row locally and hands it over only through the submit button; the header icon
 * closes without an index.
 */
function NumberSheet({
  title,
  options,
  initialIndex,
  close,
}: {
  title: string;
  options: readonly string[];
  initialIndex: number;
  close: (index?: number) => void;
}) {
  // initialIndex is read on the first render only. Submitting an untouched sheet therefore returns
  // it, as with 3 for '3年' in a list starting at '0年'.
  const [selected, setSelected] = useState(initialIndex);
  return (
    <MakeupSheetFrame
      title={title}
      close={() => close()}
      button={<MakeupButton text="提交" emphasized onTap={() => close(selected)} />}
    >
      <div className={styles.numberSheetBox}>
        <Wheel
          rows={options.map((label, value) => ({ label, value }))}
          index={selected}
          onChanged={setSelected}
        />
      </div>
    </MakeupSheetFrame>
  );
}

/** Opens the one-wheel sheet; settles with the chosen option's index, or null. */
export function showMakeupNumberSheet(
  initialIndex: number,
  options: readonly string[],
  title: string,
): Promise<number | null> {
  // Only undefined, the result of closing without submitting, becomes null; index 0 is a valid
  // choice and has to come through as 0.
  return showResultSheet<number>(
    'makeupNumberSheet',
    (close) => (
      <NumberSheet title={title} options={options} initialIndex={initialIndex} close={close} />
    ),
    kSheetStyle,
  ).then((index) => (index === undefined ? null : index));
}
