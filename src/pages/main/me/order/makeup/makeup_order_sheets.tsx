// The make-up order's two plain sheets: the fee rows ("费用明细") and a titled text (the refund
// rules).
import { AppColors } from '../../../../../conf/app_theme';
import { makeupInfo, makeupSheet } from '../../../../../widget/makeup/makeup_kit';
import type { MakeupFeeEntry } from './makeup_order_host';

export async function showMakeupFees(entries: readonly MakeupFeeEntry[]): Promise<void> {
  await makeupSheet<void>(
    '费用明细',
    () => (
      <div data-testid="makeup-fee-rows" style={{ padding: '0 16px 16px' }}>
        {entries.map((e) => makeupInfo(e.label, e.value))}
      </div>
    ),
    { name: 'makeupFees' },
  );
}

export async function showMakeupText(title: string, text: string): Promise<void> {
  await makeupSheet<void>(
    title,
    () => (
      <div
        style={{
          padding: '4px 16px 24px',
          fontSize: 14,
          lineHeight: '22px',
          color: AppColors.textStrong,
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </div>
    ),
    { name: 'makeupText' },
  );
}
