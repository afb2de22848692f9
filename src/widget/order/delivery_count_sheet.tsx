// The provider's delivery: how many photos (or units) were delivered and, optionally, how many
// of them were retouched. Answers the counts, or null when the provider backs out.
import { useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import { AppColors } from '../../conf/app_theme';
import type { OrderRes } from '../../model/res/order';
import { mShowDialogRoute } from '../../provider/dialog_route';

/**
 * Result of a confirmed delivery. `refineCount` stays null when the retouched field was left blank
 * or not offered, which is different from a typed 0.
 */
export interface DeliveryCounts {
  units: number;
  refineCount: number | null;
}

/** The counts typed, or a message: units a whole number above 0, retouched empty or 0..units. */
export function readDeliveryCounts(units: string, refine: string): DeliveryCounts | string {
  const u = units.trim();
  // The pattern admits digits alone, so "", "-3", "2.5" and "1e3" are all refused before `Number`
  // sees them. A "0" passes the pattern and is stopped by the second test, while "007" is accepted
  // as 7.
  if (!/^\d+$/.test(u) || Number(u) <= 0) return '请输入交付数量';
  const r = refine.trim();
  if (r === '') return { units: Number(u), refineCount: null };
  // Equal counts are allowed: "30" and "30" pass, "30" and "31" do not. Text that is not a plain
  // number gets this same message.
  if (!/^\d+$/.test(r) || Number(r) > Number(u)) return '精修数量不能超过交付数量';
  return { units: Number(u), refineCount: Number(r) };
}

function DeliveryCountSheet({
  order,
  onDone,
}: {
  order: OrderRes;
  onDone: (counts: DeliveryCounts) => void;
}) {
  const [units, setUnits] = useState('');
  const [refine, setRefine] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Called as a plain function rather than used as a component. A component type created inside
  // the render would be new each time, so React would remount the input and lose focus at every
  // keystroke.
  const field = (label: string, value: string, set: (v: string) => void) => (
    <label style={{ display: 'block', marginTop: 14 }}>
      <span style={{ fontSize: 14, color: AppColors.textGrey }}>{label}</span>
      <input
        aria-label={label}
        inputMode="numeric"
        value={value}
        onChange={(e) => set(e.target.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          height: 44,
          marginTop: 6,
          border: 'none',
          borderRadius: 12,
          background: AppColors.fillGrey,
          padding: '0 12px',
          fontSize: 16,
        }}
      />
    </label>
  );
  return (
    <div
      data-testid="delivery-count-sheet"
      style={{ padding: '20px 16px calc(16px + env(safe-area-inset-bottom))' }}
    >
      <div style={{ fontSize: 20, fontWeight: 600 }}>交付拍摄结果</div>
      {field(`交付数量（${order.showUnitLabel}）`, units, setUnits)}
      {order.appointmentType === 1 && field('精修数量（选填）', refine, setRefine)}
      {error !== null && <div style={{ color: AppColors.error, marginTop: 8 }}>{error}</div>}
      <button
        type="button"
        onClick={() => {
          // Both fields stay raw strings until this press. A string result is the message and
          // keeps the sheet open with the input intact; an object is the valid answer and goes to
          // `onDone`.
          const read = readDeliveryCounts(units, refine);
          if (typeof read === 'string') setError(read);
          else onDone(read);
        }}
        style={{
          width: '100%',
          height: 46,
          marginTop: 20,
          border: 'none',
          borderRadius: 23,
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: 16,
        }}
      >
        确认交付
      </button>
    </div>
  );
}

export function mShowDeliveryCountSheet(order: OrderRes): Promise<DeliveryCounts | null> {
  const route = mShowDialogRoute<DeliveryCounts>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ borderRadius: '16px 16px 0 0' }}
      >
        <DeliveryCountSheet order={order} onDone={(c) => close(c)} />
      </Popup>
    ),
    { name: 'deliveryCountSheet' },
  );
  // A route closed without a value resolves to undefined, which becomes the null callers test for.
  return route.closed.then((c) => c ?? null);
}
