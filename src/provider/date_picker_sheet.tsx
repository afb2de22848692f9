// The calendar-day picker: year, month and day wheels in a bottom sheet with "取消" and "确定",
// bounded by an earliest and a latest day. Turning the wheels reports nothing; "确定" closes the
// sheet and hands over the chosen day. It is a dialog of the navigator, so the back operation
// closes it like any sheet.
import DatePicker from 'antd-mobile/es/components/date-picker';
import { AppColors } from '../conf/app_theme';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';

export interface DatePickerSheetOptions {
  min: Date;
  max: Date;
  /** Where the wheels start; kept within min and max. */
  initial: Date;
  onConfirm: (day: Date) => void;
  title?: string;
}

function clampDay(day: Date, min: Date, max: Date): Date {
  if (day.getTime() < min.getTime()) return min;
  if (day.getTime() > max.getTime()) return max;
  return day;
}

const kUnits: Record<string, string> = { year: '年', month: '月', day: '日' };

/** Shows the day picker; its handle settles with the chosen day, or undefined when dismissed. */
export function mShowDatePickerSheet(options: DatePickerSheetOptions): DialogRoute<Date> {
  const { min, max, onConfirm, title } = options;
  const initial = clampDay(options.initial, min, max);
  return mShowDialogRoute<Date>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <DatePicker
        visible={visible}
        title={title}
        precision="day"
        min={min}
        max={max}
        defaultValue={initial}
        cancelText="取消"
        confirmText="确定"
        renderLabel={(type, value) => `${value}${kUnits[type] ?? ''}`}
        onConfirm={(day) => {
          close(day);
          onConfirm(day);
        }}
        onCancel={() => close()}
        onClose={onMaskClick}
        afterClose={afterClose}
        style={{ '--adm-color-primary': AppColors.accent } as Record<string, string>}
      />
    ),
    { name: 'datePickerSheet' },
  );
}
