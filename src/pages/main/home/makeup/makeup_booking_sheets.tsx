// The sheets of the make-up booking: a choice among a few rows (people, service mode), the start
// time wheel, the message to the artist and the refund rules.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { MakeupColors } from '../../../../conf/app_palettes';
import { mShowDateTimePickerSheet } from '../../../../provider/cupertino_date_time_picker';
import type { TextController } from '../../../../util/text_controller';
import { MakeupPrimaryButton, makeupSheet } from '../../../../widget/makeup/makeup_kit';
import styles from './makeup_booking_sheets.module.css';

export interface MakeupOption {
  value: number;
  label: string;
}

/** Rows with a check circle on the chosen one; a tap closes the sheet with the row's value. */
export function pickMakeupOption(
  title: string,
  options: readonly MakeupOption[],
  current: number,
): Promise<number | undefined> {
  return makeupSheet<number>(
    title,
    (close) => (
      <div className={styles.pickMakeupOptionColumn}>
        {options.map((option) => {
          const chosen = option.value === current;
          return (
            <button
              className={styles.pickMakeupOptionButton}
              key={option.value}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => close(option.value)}
            >
              <span className={styles.pickMakeupOptionText}>{option.label}</span>
              <span
                className={styles.pickMakeupOptionText2}
                style={{
                  borderRadius: 10,
                  background: chosen ? MakeupColors.orange : AppColors.white,
                  border: chosen ? 'none' : `1.5px solid ${MakeupColors.handle}`,
                }}
              >
                {chosen ? '✓' : ''}
              </span>
            </button>
          );
        })}
      </div>
    ),
    { name: 'makeupOption' },
  );
}

/** The start-time wheel from now to the last bookable day; settles with the confirmed time. */
export function pickMakeupTime(initial: Date, first: Date, last: Date): Promise<Date | undefined> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  let picked: Date | undefined;
  const route = mShowDateTimePickerSheet({
    minTime: first,
    maxTime: last,
    startHour: 0,
    endHour: 23,
    initialTime: initial,
    showNow: false,
    // The picker's own "确定" closes the sheet; closing it here too would pop the booking page.
    onConfirm: (time) => {
      picked = time;
    },
  });
  return route.closed.then(() => picked);
}

const MessageField = observer(function MessageField({ message }: { message: TextController }) {
  return (
    <textarea
      className={styles.messageFieldTextarea}
      aria-label="预约备注"
      rows={4}
      maxLength={200}
      placeholder="请告知过敏史、禁用产品及特殊需求"
      value={message.text}
      onChange={(e) => message.setText(e.target.value)}
    />
  );
});

/** The message sheet; what was typed stays however it closes. */
export function editMakeupMessage(message: TextController): Promise<void> {
  return makeupSheet<void>(
    '预约备注',
    (close) => (
      <div>
        <MessageField message={message} />
        <MakeupPrimaryButton text="完成" onTap={() => close()} style={{ width: '100%' }} />
      </div>
    ),
    { name: 'makeupMessage' },
  ).then(() => {});
}

export function showMakeupRefundRules(text: string): void {
  void makeupSheet<void>(
    '退款规则',
    () => <div className={styles.showMakeupRefundRulesText}>{text}</div>,
    { name: 'makeupRefundRules' },
  );
}
