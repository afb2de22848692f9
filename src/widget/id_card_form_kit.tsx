// The pieces of the forms that take an ID card: the sheet that asks where a picture of a side
// comes from, and the validity rows: the type ("非长期" / "长期") chosen on a sheet, the first day
// picked from 1950-01-01 to today, and, for a fixed term, the last day picked up to 75 × 365 days
// ahead. Each picker starts at today.
import DatePicker from 'antd-mobile/es/components/date-picker';
import { idCardDayText } from '../model/id_card';
import {
  mShowImagePickerOptions,
  mShowStandSelectBottomSheet,
} from '../provider/bottom_sheet_provider';
import { mShowDialogRoute } from '../provider/dialog_route';
import { kIdValidity } from '../util/re_tool';
import { StandItemView } from './stand_item_view';

const kDayMs = 24 * 60 * 60 * 1000;

/** "拍摄" or "相册" for one side; the sheet closes and `onPick` learns which (true: the library). */
export function showIdCardSourceSheet(onPick: (fromGallery: boolean) => void): void {
  const sheet = mShowImagePickerOptions(
    () => {
      sheet.close();
      onPick(false);
    },
    () => {
      sheet.close();
      onPick(true);
    },
  );
}

/** A day picker from 1950-01-01 to `max`, starting today; the chosen day goes to `onPick`. */
function pickDay(title: string, max: Date, onPick: (day: Date) => void): void {
  mShowDialogRoute<void>(
    ({ visible, close }) => (
      <DatePicker
        visible={visible}
        title={title}
        min={new Date(1950, 0, 1)}
        max={max}
        defaultValue={new Date()}
        precision="day"
        onClose={() => close()}
        onConfirm={(day) => {
          onPick(day);
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      />
    ),
    { name: 'idValidityDatePicker' },
  );
}

export interface IdValidityRowsProps {
  /** Index into `kIdValidity`: 0 "非长期", 1 "长期". */
  validityIndex: number;
  beginDate: Date | null;
  endDate: Date | null;
  onValidityIndex(index: number): void;
  onBeginDate(day: Date): void;
  onEndDate(day: Date): void;
}

export function IdValidityRows({
  validityIndex,
  beginDate,
  endDate,
  onValidityIndex,
  onBeginDate,
  onEndDate,
}: IdValidityRowsProps) {
  const today = new Date();
  return (
    <>
      <StandItemView
        title="身份证有效期类型"
        value={kIdValidity[validityIndex] ?? ''}
        onTap={() => {
          const sheet = mShowStandSelectBottomSheet(
            validityIndex,
            (index) => {
              onValidityIndex(index);
              sheet.close();
            },
            kIdValidity,
            '有效期类型',
          );
        }}
      />
      <StandItemView
        title="身份证有效期开始"
        value={idCardDayText(beginDate)}
        onTap={() => pickDay('身份证有效期开始', today, onBeginDate)}
      />
      {validityIndex !== 1 && (
        <StandItemView
          title="身份证有效期结束"
          value={idCardDayText(endDate)}
          onTap={() =>
            pickDay('身份证有效期结束', new Date(today.getTime() + 75 * 365 * kDayMs), onEndDate)
          }
        />
      )}
    </>
  );
}
