/*
 * Two read-only sheets, one listing label and value rows and one showing a single text. Both go
 * through makeupSheet and carry no answer, so a caller can only wait for the returned promise to
 * settle.
 */
import { makeupInfo, makeupSheet } from '../../../../../widget/makeup/makeup_kit';
import type { MakeupFeeEntry } from './makeup_order_host';
import styles from './makeup_order_sheets.module.css';

export async function showMakeupFees(entries: readonly MakeupFeeEntry[]): Promise<void> {
  await makeupSheet<void>(
    '费用明细',
    () => (
      <div className={styles.showMakeupFeesBox} data-testid="makeup-fee-rows">
        {entries.map((e) => makeupInfo(e.label, e.value))}
      </div>
    ),
    { name: 'makeupFees' },
  );
}

export async function showMakeupText(title: string, text: string): Promise<void> {
  await makeupSheet<void>(title, () => <div className={styles.showMakeupTextText}>{text}</div>, {
    name: 'makeupText',
  });
}
