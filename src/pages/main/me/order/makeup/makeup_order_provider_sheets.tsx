// The artist's sheets of a make-up order that the action part opens: the fee sheet "服务与费用"
// (its content is handed in by the caller, the artist's fee block by default) and the terminate question.
import type { ReactNode } from 'react';
import { MakeupColors } from '../../../../../conf/app_palettes';
import type { OrderRes } from '../../../../../model/res/order';
import { mShowAsyncChoiceDialog } from '../../../../../provider/widget_provider';
import { makeupSheet } from '../../../../../widget/makeup/makeup_kit';
import { MakeupOrderProviderFees } from '../../../../../widget/makeup/makeup_order_cards';
import type { MakeupFeeEntry } from './makeup_order_host';

/** What the fee sheet shows: the order, its fee rows, and the refund rules behind a link. */
export type MakeupProviderFeesContent = (
  order: OrderRes,
  feeEntries: readonly MakeupFeeEntry[],
  onRefundRules: () => void,
) => ReactNode;

/** Opens "服务与费用" on the fee sheet's grey; settles when it closes. */
export async function showMakeupProviderFeesSheet(
  order: OrderRes,
  feeEntries: readonly MakeupFeeEntry[],
  onRefundRules: () => void,
  content?: MakeupProviderFeesContent,
): Promise<void> {
  // The artist's fee block (income, service, fee rows, refunds, the refund rules) by default: the
  // order screens that open the sheet draw the same cards.
  const build: MakeupProviderFeesContent =
    content ??
    ((o, entries, rules) => (
      <MakeupOrderProviderFees order={o} feeEntries={entries} onRefundRules={rules} />
    ));
  await makeupSheet<void>('服务与费用', () => build(order, feeEntries, onRefundRules), {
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
