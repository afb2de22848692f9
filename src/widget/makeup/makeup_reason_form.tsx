// Two make-up input blocks other screens put in their sheets: the reason form (why a booking is
// given up: the customer's cancellation request or the artist's rejection), which closes its
// sheet with the reason text, and the extras picker (the paid extras actually provided, with
// quantities), which reports the whole selection after every change.
import { useRef, useState } from 'react';
import { AppColors, AppLayout } from '../../conf/app_theme';
import { MakeupColors } from '../../conf/app_palettes';
import { makeupMoney } from '../../model/makeup_order';
import { showToast } from '../../util/toast_util';
import { SvgAsset } from '../common/svg_asset';
import { MakeupPrimaryButton, makeupSheet } from './makeup_kit';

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
    <div data-testid="makeup-reason-form" style={AppLayout.column(12)}>
      {tip && <div style={{ color: MakeupColors.label, fontSize: 14 }}>{tip}</div>}
      <div style={AppLayout.column(6)}>
        {kMakeupReasons.map((entry) => {
          const chosen = entry === reason;
          return (
            <button
              key={entry}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => setReason(entry)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '12px 12px',
                border: 'none',
                borderRadius: 10,
                background: MakeupColors.secondaryGround,
                fontSize: 13,
                color: AppColors.textDark,
                textAlign: 'left',
              }}
            >
              <SvgAsset path="assets/images/makeup_note.svg" width={16} height={16} />
              <span style={{ flex: 1 }}>{entry}</span>
              <span
                style={{
                  width: 16,
                  height: 16,
                  borderRadius: 8,
                  boxSizing: 'border-box',
                  border: chosen
                    ? `5px solid ${MakeupColors.orange}`
                    : `1.5px solid ${MakeupColors.handle}`,
                  background: AppColors.white,
                }}
              />
            </button>
          );
        })}
      </div>
      <textarea
        aria-label="原因说明"
        placeholder="可详细说明原因（选填）"
        rows={2}
        maxLength={100}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        style={{
          border: 'none',
          outline: 'none',
          borderRadius: 10,
          background: MakeupColors.secondaryGround,
          padding: 12,
          fontSize: 14,
          resize: 'none',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', gap: 12 }}>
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
      type="button"
      title={label}
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: 28,
        height: 28,
        borderRadius: 14,
        border: `1px solid ${enabled ? MakeupColors.orange : MakeupColors.handle}`,
        background: AppColors.white,
        color: enabled ? MakeupColors.orange : MakeupColors.handle,
        fontSize: 16,
        lineHeight: 1,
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
    return (
      <div style={{ color: MakeupColors.label, fontSize: 14, padding: '12px 0' }}>暂无可选加项</div>
    );
  }
  return (
    <div data-testid="makeup-extras-picker">
      {catalog.map((entry) => {
        const name = String(entry.name ?? '');
        const unit = typeof entry.unit === 'string' ? entry.unit : '';
        const price = entry.display_price !== undefined ? entry.display_price : entry.price;
        const quantity = state.current!.quantityOf(name);
        return (
          <div key={name} data-testid="makeup-extra" data-name={name} style={{ padding: '10px 0' }}>
            <label style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 14 }}>
              <input
                type="checkbox"
                checked={quantity >= 1}
                onChange={(e) => change(name, e.target.checked ? 1 : 0)}
                style={{ accentColor: MakeupColors.orange, width: 18, height: 18 }}
              />
              <span style={{ flex: 1 }}>{unit === '' ? name : `${name} · ${unit}`}</span>
              <span>{makeupMoney(price)}</span>
            </label>
            {quantity >= 1 && (
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'flex-end',
                  alignItems: 'center',
                  gap: 12,
                  marginTop: 8,
                }}
              >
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
            <div style={{ height: 1, background: AppColors.divider, marginTop: 10 }} />
          </div>
        );
      })}
    </div>
  );
}
