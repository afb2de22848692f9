// The work booking's sheets: the start-and-duration picker (two tabs, the 19-value duration
// wheel) and the service notes.
import { useState } from 'react';
import Popup from 'antd-mobile/es/components/popup';
import PickerView from 'antd-mobile/es/components/picker-view';
import { AppColors } from '../../../../conf/app_theme';
import { CupertinoDateTimePicker } from '../../../../provider/cupertino_date_time_picker';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import { clampHours, kDurationHours, postMinStart } from './appoint_post_time';
import styles from './appoint_post_sheets.module.css';

/**
 * Nothing is returned or reported back. The sheet has no button of its own, so the mask handler
 * given by the dialog route is the one way of closing it that is wired in here.
 */
export function showPostTipSheet(title: string, content: string): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <div className={styles.showPostTipSheetBox} data-testid="post-tip-sheet">
          <div className={styles.showPostTipSheetText}>{title}</div>
          <div className={styles.showPostTipSheetBox2} />
          <div className={styles.showPostTipSheetText2}>{content}</div>
        </div>
      </Popup>
    ),
    { name: 'postTipSheet' },
  );
}

/**
 * Times are milliseconds since the epoch and durations are hours. The picker never closes itself:
 * whoever shows it closes the sheet around it from these callbacks.
 */
export interface TimeRangePickerProps {
  /**
   * Null while no start has been chosen; the picker then begins at the earliest start.
   */
  initialStart: number | null;
  initialHours: number;
  /**
   * Called from "确定" alone. Wheel movements before that stay in the picker's own state, so "取消"
   * drops them without undoing anything.
   */
  onPicked: (start: number, hours: number) => void;
  onCancel: () => void;
  now?: () => number;
}

/** The start (from 30 minutes ahead to 30 days ahead) and the duration, picked together. */
export function TimeRangePicker({
  initialStart,
  initialHours,
  onPicked,
  onCancel,
  now = () => Date.now(),
}: TimeRangePickerProps) {
  // The lazy initialiser fixes the earliest start when the picker mounts, so the limit doesn't
  // move under the wheels on later renders. Opened at 10:07:40, it gives 10:37 with the seconds
  // dropped, then 10:40.
  const [minStart] = useState(() => postMinStart(now()));
  const [maxStart] = useState(() => new Date(now() + 30 * 24 * 3_600_000));
  // A null start becomes the earliest one, and an earlier choice that has since fallen behind is
  // raised to it. With an earliest start of 10:40, a stored 10:35 opens as 10:40, while a stored
  // 11:00 is kept.
  const [start, setStart] = useState(() =>
    Math.max(initialStart ?? minStart.getTime(), minStart.getTime()),
  );
  // The clamp puts the value on one of the wheel's entries, which the default value has to match
  // as a string. For example, 2.25 hours doubles to 4.5, rounds to 5 and opens as 2.5.
  const [duration, setDuration] = useState(() => clampHours(initialHours));
  const [tab, setTab] = useState<0 | 1>(0);
  // The wheels start where the start stands each time the first tab is shown.
  const [wheelStart, setWheelStart] = useState(() => new Date(start));
  const tabButton = (index: 0 | 1, label: string) => (
    <button
      className={styles.tabButtonButton}
      type="button"
      data-testid={`time-tab-${index}`}
      aria-pressed={tab === index}
      onClick={() => {
        // Leaving the first tab unmounts its wheels, so they need the current start when they
        // mount again. While they turn, only `start` changes; `wheelStart` stays put, which keeps
        // their initial time steady under the user's finger.
        if (index === 0) setWheelStart(new Date(start));
        setTab(index);
      }}
      style={{
        background: tab === index ? AppColors.accent : 'transparent',
        color: tab === index ? AppColors.white : AppColors.textGrey,
      }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.timeRangePickerColumn} data-testid="time-range-picker">
      <div className={styles.timeRangePickerRow}>
        <button className={styles.timeRangePickerButton} type="button" onClick={onCancel}>
          取消
        </button>
        <button
          className={styles.timeRangePickerButton2}
          type="button"
          data-testid="time-range-confirm"
          onClick={() => onPicked(start, duration)}
        >
          确定
        </button>
      </div>
      <div className={styles.timeRangePickerRow2}>
        {tabButton(0, '开始时间')}
        {tabButton(1, '拍摄时长')}
      </div>
      <div className={styles.timeRangePickerBox}>
        {tab === 0 ? (
          <CupertinoDateTimePicker
            minTime={minStart}
            maxTime={maxStart}
            startHour={0}
            endHour={23}
            initialTime={wheelStart}
            onConfirm={(t) => setStart(t.getTime())}
            onChanged={(t) => setStart(t.getTime())}
          />
        ) : (
          <PickerView
            data-testid="duration-wheel"
            columns={[
              kDurationHours.map((v) => ({ label: `${v.toFixed(1)} 小时`, value: String(v) })),
            ]}
            defaultValue={[String(duration)]}
            onChange={(value) => {
              // The entries are strings made with `String(v)`, so "1.5" reads back as 1.5. An
              // undefined entry turns into NaN and leaves the last duration standing.
              const picked = Number(value[0]);
              if (Number.isFinite(picked)) setDuration(picked);
            }}
            style={{ '--height': '240px', '--item-height': '40px' } as React.CSSProperties}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The initial values are read once, at opening. A change in the logic while the sheet is up
 * doesn't reach the picker.
 */
export function showTimeRangePicker(
  initialStart: number | null,
  initialHours: number,
  onPicked: (start: number, hours: number) => void,
): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <TimeRangePicker
          initialStart={initialStart}
          initialHours={initialHours}
          onCancel={() => close()}
          onPicked={(start, hours) => {
            // The choice is handed over before the sheet closes. In the booking page this starts
            // the new quote at once, without waiting for the closing animation.
            onPicked(start, hours);
            close();
          }}
        />
      </Popup>
    ),
    { name: 'timeRangePicker' },
  );
}
