// The artist's sheets of a make-up order that the action part opens: the fee sheet "服务与费用"
// (its content is handed in by the caller, the fee rows by default) and the terminate question.
import type { ReactNode } from 'react';
import { AppColors, MakeupColors } from '../../../../../conf/app_theme';
import type { OrderRes } from '../../../../../model/res/order';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { makeupInfo, makeupSheet, MakeupSection } from '../../../../../widget/makeup/makeup_kit';
import type { MakeupFeeEntry } from './makeup_order_host';

/** What the fee sheet shows: the order, its fee rows, and the refund rules behind a link. */
export type MakeupProviderFeesContent = (
  order: OrderRes,
  feeEntries: readonly MakeupFeeEntry[],
  onRefundRules: () => void,
) => ReactNode;

/** The fee rows and the refund-rules link, for a host that hands no fee block of its own. */
export const makeupProviderFeeRows: MakeupProviderFeesContent = (_, feeEntries, onRefundRules) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 8 }}>
    <MakeupSection radius={16}>
      <div style={{ fontSize: 15, fontWeight: 600, color: AppColors.textDark }}>费用构成</div>
      {feeEntries.map((e) => makeupInfo(e.label, e.value))}
    </MakeupSection>
    <button
      type="button"
      onClick={onRefundRules}
      style={{
        alignSelf: 'center',
        border: 'none',
        background: 'transparent',
        color: MakeupColors.label,
        fontSize: 13,
      }}
    >
      退款规则 ›
    </button>
  </div>
);

/** Opens "服务与费用" on the fee sheet's grey; settles when it closes. */
export async function showMakeupProviderFeesSheet(
  order: OrderRes,
  feeEntries: readonly MakeupFeeEntry[],
  onRefundRules: () => void,
  content: MakeupProviderFeesContent = makeupProviderFeeRows,
): Promise<void> {
  await makeupSheet<void>('服务与费用', () => content(order, feeEntries, onRefundRules), {
    surfaceColor: MakeupColors.feeSheetGround,
    name: 'makeupProviderFees',
  });
}

/** "终止服务": true only for "确认终止". */
export function askTerminateMakeupService(): Promise<boolean> {
  return mShowAsyncChoiceDialog('终止服务', '终止后将按平台规则退回已付费用，确认终止本次服务？', {
    cancelText: '继续服务',
    confirmText: '确认终止',
  });
}
