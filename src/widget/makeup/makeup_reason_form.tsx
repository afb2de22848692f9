// Two make-up input blocks other screens put in their sheets: the reason form (why a booking is
// given up: the customer's cancellation request or the artist's rejection), which closes its
// sheet with the reason text, and the extras picker (the paid extras actually provided, with
// quantities), which reports the whole selection after every change.
import { useRef, useState } from 'react';
import { MakeupColors } from '../../conf/app_palettes';
import { makeupMoney } from '../../model/makeup_order';
import { showToast } from '../../util/toast_util';
import { SvgAsset } from '../common/svg_asset';
import { MakeupPrimaryButton, makeupSheet } from './makeup_kit';
import styles from './makeup_reason_form.module.css';

export const kMakeupReasons: readonly string[] = Object.freeze([
  '已有预约，时间冲突',
  '临时有事，行程变动',
  '服务地点不合适',
  '妆造需求不匹配',
  '价格原因',
  '需提前沟通了解',
  '其他原因',
]);

const kOtherReason = '其他原因';

/** The sheet's result: the reason, with the trimmed note after "：" when there is one. */
export function makeupReasonResult(
  reason: string | null,
  note: string,
): { ok: true; text: string } | { ok: false; toast: string } {
  if (reason === null) return { ok: false, toast: '请选择原因' };
  const trimmed = note.trim();
  if (reason === kOtherReason && trimmed === '') return { ok: false, toast: '请补充说明原因' };
  return { ok: true, text: trimmed === '' ? reason : `${reason}：${trimmed}` };
}

export function MakeupReasonForm({
  reject,
  tip,
  close,
  toast = showToast,
}: {
  reject: boolean;
  tip?: string | null;
  /** Closes the sheet: with the reason text, or with nothing when the user leaves. */
  close: (reason?: string) => void;
  toast?: (text: string) => void;
}) {
  const [reason, setReason] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const confirm = () => {
    const result = makeupReasonResult(reason, note);
    if (result.ok) close(result.text);
    else toast(result.toast);
  };
  return (
    <div className={styles.makeupReasonFormColumn} data-testid="makeup-reason-form">
      {tip && <div className={styles.makeupReasonFormText}>{tip}</div>}
      <div className={styles.makeupReasonFormColumn2}>
        {kMakeupReasons.map((entry) => {
          const chosen = entry === reason;
          return (
            <button
              className={styles.makeupReasonFormButton}
              key={entry}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => setReason(entry)}
            >
              <SvgAsset path="assets/images/makeup_note.svg" width={16} height={16} />
              <span className={styles.makeupReasonFormText2}>{entry}</span>
              <span
                className={styles.makeupReasonFormText3}
                style={{
                  borderRadius: 8,
                  border: chosen
                    ? `5px solid ${MakeupColors.orange}`
                    : `1.5px solid ${MakeupColors.handle}`,
                }}
              />
            </button>
          );
        })}
      </div>
      <textarea
        className={styles.makeupReasonFormTextarea}
        aria-label="原因说明"
        placeholder="可详细说明原因（选填）"
        rows={2}
        maxLength={100}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <div className={styles.makeupReasonFormRow}>
        <MakeupPrimaryButton
          text={reject ? '暂不拒绝' : '继续预约'}
          secondary
          onTap={() => close()}
          style={{ flex: 1 }}
        />
        <MakeupPrimaryButton
          text={reject ? '确认拒绝' : '提交申请'}
          onTap={confirm}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}

/** Opens the reason form in a make-up sheet; settles with the reason text or nothing. */
export function showMakeupReasonSheet(
  title: string,
  { reject, tip = null }: { reject: boolean; tip?: string | null },
): Promise<string | undefined> {
  return makeupSheet<string>(
    title,
    (close) => <MakeupReasonForm reject={reject} tip={tip} close={close} />,
    { name: 'makeupReason' },
  );
}

export interface MakeupExtraChoice {
  name: string;
  qty: number;
}

/**
 * The picker's quantities by extra name, in the order they were chosen. Filled once from the
 * starting selection (a repeated name overwrites its quantity in place); a name stays only while
 * its quantity is at least 1, and one ticked again goes to the end.
 */
export class MakeupExtrasSelection {
  private readonly quantities = new Map<string, number>();

  constructor(selected: readonly Record<string, unknown>[]) {
    for (const entry of selected) {
      const name = typeof entry.name === 'string' ? entry.name : String(entry.name ?? '');
      const qty = typeof entry.qty === 'number' ? Math.trunc(entry.qty) : Number(entry.qty);
      if (Number.isFinite(qty) && qty >= 1) this.quantities.set(name, qty);
      else this.quantities.delete(name);
    }
  }

  quantityOf(name: string): number {
    return this.quantities.get(name) ?? 0;
  }

  /** Quantity 0 removes the extra; any other sets it (an extra ticked anew goes last). */
  change(name: string, quantity: number): MakeupExtraChoice[] {
    if (quantity <= 0) this.quantities.delete(name);
    else this.quantities.set(name, quantity);
    return this.selection();
  }

  selection(): MakeupExtraChoice[] {
    return [...this.quantities].map(([name, qty]) => ({ name, qty }));
  }
}

const kMaxExtraQuantity = 99;

function StepButton({
  label,
  enabled,
  onTap,
  children,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
  children: string;
}) {
  return (
    <button
      className={styles.stepButtonButton}
      type="button"
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        borderRadius: 14,
        border: `1px solid ${enabled ? MakeupColors.orange : MakeupColors.handle}`,
        color: enabled ? MakeupColors.orange : MakeupColors.handle,
      }}
    >
      {children}
    </button>
  );
}

export function MakeupExtrasPicker({
  catalog,
  selected,
  onChanged,
}: {
  catalog: readonly Record<string, unknown>[];
  selected: readonly Record<string, unknown>[];
  onChanged: (selection: MakeupExtraChoice[]) => void;
}) {
  // Filled from the starting selection once; a rebuild with another selection keeps it.
  const state = useRef<MakeupExtrasSelection | null>(null);
  state.current ??= new MakeupExtrasSelection(selected);
  const [, redraw] = useState(0);
  const change = (name: string, quantity: number) => {
    const selection = state.current!.change(name, quantity);
    redraw((n) => n + 1);
    onChanged(selection);
  };
  if (catalog.length === 0) {
    return <div className={styles.makeupExtrasPickerText}>暂无可选加项</div>;
  }
  return (
    <div data-testid="makeup-extras-picker">
      {catalog.map((entry) => {
        const name = String(entry.name ?? '');
        const unit = typeof entry.unit === 'string' ? entry.unit : '';
        const price = entry.display_price !== undefined ? entry.display_price : entry.price;
        const quantity = state.current!.quantityOf(name);
        return (
          <div
            className={styles.makeupExtrasPickerBox}
            key={name}
            data-testid="makeup-extra"
            data-name={name}
          >
            <label className={styles.makeupExtrasPickerLabel}>
              <input
                className={styles.makeupExtrasPickerInput}
                type="checkbox"
                checked={quantity >= 1}
                onChange={(e) => change(name, e.target.checked ? 1 : 0)}
              />
              <span className={styles.makeupReasonFormText2}>
                {unit === '' ? name : `${name} · ${unit}`}
              </span>
              <span>{makeupMoney(price)}</span>
            </label>
            {quantity >= 1 && (
              <div className={styles.makeupExtrasPickerRow}>
                <StepButton
                  label={`减少${name}`}
                  enabled={quantity > 1}
                  onTap={() => change(name, quantity - 1)}
                >
                  −
                </StepButton>
                <span data-testid="makeup-extra-quantity">{quantity}</span>
                <StepButton
                  label={`增加${name}`}
                  enabled={quantity < kMaxExtraQuantity}
                  onTap={() => change(name, quantity + 1)}
                >
                  +
                </StepButton>
              </div>
            )}
            <div className={styles.makeupExtrasPickerBox2} />
          </div>
        );
      })}
    </div>
  );
}
