// The appointment picker: day, hour and minute wheels inside the window its controller holds,
// optionally a "现在" row (as soon as possible) and a duration wheel. Shown in a bottom sheet with
// the "取消" / "确定" header, or embedded without one (it then reports through `onChanged` and
// `onDurationChanged` alone). "确定" and "取消" close the top route: the sheet.
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { PickerView, Popup } from 'antd-mobile';
import type { PickerColumn, PickerValue } from 'antd-mobile/es/components/picker-view';
import { AppColors } from '../conf/app_theme';
import { Nav } from '../nav/nav';
import { useLogic } from '../nav/nav_host';
import { h, sp } from '../platform/screen_scale';
import {
  DateTimePickerController,
  _formatDurationMinutes,
  formatPickerDateText,
} from './date_time_picker_controller';
import { mShowDialogRoute, type DialogRoute } from './dialog_route';
import styles from './cupertino_date_time_picker.module.css';

/**
 * `nowSelected` and `initialDuration` set the starting state only; changing them on a mounted
 * picker does not move the choice.
 */
export interface CupertinoDateTimePickerProps {
  minTime: Date;
  maxTime: Date;
  startHour: number;
  endHour: number;
  initialTime: Date;
  onConfirm: (time: Date) => void;
  showHeader?: boolean;
  onChanged?: (time: Date) => void;
  showNow?: boolean;
  nowSelected?: boolean;
  onNowConfirm?: () => void;
  /**
   * Lengths in minutes. Empty or absent means there is no fourth wheel.
   */
  durations?: readonly number[];
  initialDuration?: number;
  onDurationChanged?: (minutes: number) => void;
  /** The clock of the "今天" label (tests). */
  now?: () => Date;
}

/**
 * Heights are in design units and pass through `h()` before they reach the styles, so sums are
 * done on the unscaled numbers.
 */
const kItemHeight = 40;
const kHeaderHeight = 48;
const kNowHeight = 46;
const kNowColor = AppColors.nowRed;
const kNowIdleColor = AppColors.textDark;

const two = (n: number) => String(n).padStart(2, '0');

export const CupertinoDateTimePicker = observer(function CupertinoDateTimePicker(
  props: CupertinoDateTimePickerProps,
) {
  const {
    showHeader = false,
    showNow = false,
    nowSelected = false,
    durations = [],
    onConfirm,
    onNowConfirm,
    onChanged,
    onDurationChanged,
    now = () => new Date(),
  } = props;
  // One controller per picker on screen: several pickers may live at once.
  const tag = `DateTimePicker_${useId()}`;
  const c = useLogic(
    () =>
      new DateTimePickerController({
        minTime: props.minTime,
        maxTime: props.maxTime,
        startHour: props.startHour,
        endHour: props.endHour,
        initialTime: props.initialTime,
      }),
    tag,
  );
  // `nowSelected` without `showNow` is ignored; otherwise "确定" would answer "now" with no such row
  // on screen.
  const [isNow, setNow] = useState(showNow && nowSelected);
  // A starting length that is not offered falls back to the first: with [60, 90] and 75 the wheel
  // starts at 60. Null stands for no duration wheel.
  const [duration, setDuration] = useState<number | null>(() => {
    if (durations.length === 0) return null;
    const initial = props.initialDuration;
    return initial !== undefined && durations.includes(initial) ? initial : (durations[0] ?? null);
  });

  // The ref holds the newest callback, so a parent passing a new inline function on each render
  // does not force a new subscription.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  // Watching the controller's selection instead of the wheel handler also catches hours and
  // minutes the controller adjusts itself. A reaction does not fire for its starting value, so
  // `onChanged` hears changes only. The returned disposer ends the subscription on unmount.
  useEffect(
    () =>
      reaction(
        () => c.selected,
        (value) => changed.current?.(value),
      ),
    [c],
  );

  const today = now();
  // The column order must match `value` and the destructuring in `onWheels`. Days are keyed by
  // milliseconds, since equal Date objects are not identical under `===`.
  const columns: PickerColumn[] = [
    c.dates.map((d) => ({ label: formatPickerDateText(d, today), value: d.getTime() })),
    c.hours.map((x) => ({ label: two(x), value: x })),
    c.minutes.map((x) => ({ label: two(x), value: x })),
  ];
  if (durations.length > 0) {
    columns.push(durations.map((m) => ({ label: _formatDurationMinutes(m), value: m })));
  }
  const dateValue = c.dates[c.dateIndex]?.getTime() ?? null;
  const selectedHour = c.selected.getHours();
  const selectedMinute = c.selected.getMinutes();
  // A stable array while nothing changed: the wheel reports only real moves.
  const value = useMemo<PickerValue[]>(
    () =>
      durations.length > 0
        ? [dateValue, selectedHour, selectedMinute, duration]
        : [dateValue, selectedHour, selectedMinute],
    [dateValue, selectedHour, selectedMinute, duration, durations.length],
  );

  // Applies at most one of day, hour and minute per report, in that order. A new day may make the
  // controller choose another hour and minute, and the report still carries the old ones: going
  // from 20:35 to a day ending at 18:00 must not put 20 back. The duration is independent and
  // handled separately.
  const onWheels = (next: PickerValue[]) => {
    const [d, hr, mi, du] = next;
    // Without a duration wheel both fourth entries are undefined, so that flag stays false.
    const moved = [d !== value[0], hr !== value[1], mi !== value[2], du !== value[3]];
    // A report equal to the current value is not a turn and must not clear "现在".
    if (!moved.some(Boolean)) return;
    if (isNow) setNow(false);
    if (moved[0]) {
      // The lookup hands the controller its own Date and drops a value that is no longer on the
      // wheel.
      const day = c.dates.find((x) => x.getTime() === d);
      if (day) c.selectDate(day);
    } else if (moved[1]) {
      if (typeof hr === 'number' && c.hours.includes(hr)) c.selectHour(hr);
    } else if (moved[2]) {
      if (typeof mi === 'number' && c.minutes.includes(mi)) c.selectMinute(mi);
    }
    if (moved[3] && durations.length > 0 && typeof du === 'number' && durations.includes(du)) {
      setDuration(du);
      onDurationChanged?.(du);
    }
  };

  const panelHeight = (showHeader ? 360 : 312) + (showNow ? kNowHeight : 0);
  // What the panel gains for the header or the "现在" row is taken off again here, so the wheels
  // keep 282 units in all four combinations: 360 + 46 - 30 - 48 - 46 with both, 312 - 30 with
  // neither.
  const wheelHeight =
    panelHeight - 10 - 20 - (showHeader ? kHeaderHeight : 0) - (showNow ? kNowHeight : 0);

  return (
    <div
      className={styles.cupertinoDateTimePickerColumn}
      data-testid="date-time-picker"
      style={{ height: h(panelHeight) }}
    >
      {showHeader ? (
        <div className={styles.cupertinoDateTimePickerRow}>
          <HeaderButton text="取消" onTap={() => Nav.back()} />
          <HeaderButton
            text="确定"
            onTap={() => {
              if (isNow) onNowConfirm?.();
              else onConfirm(c.selected);
              // Runs after either callback and closes whatever route is on top. Unlike the choice
              // sheets, the picker closes itself, so a callback must not go back as well.
              Nav.back();
            }}
          />
        </div>
      ) : null}
      {showNow ? (
        <button
          className={styles.cupertinoDateTimePickerButton}
          type="button"
          aria-pressed={isNow}
          onClick={() => setNow(true)}
          style={{ color: isNow ? kNowColor : kNowIdleColor }}
        >
          现在
        </button>
      ) : null}
      <PickerView
        columns={columns}
        value={value}
        onChange={onWheels}
        style={{
          '--height': `${h(wheelHeight)}px`,
          '--item-height': `${h(kItemHeight)}px`,
          '--item-font-size': `${sp(17)}px`,
        }}
        className="kd-wheel kd-date-time-wheels"
      />
    </div>
  );
});

function HeaderButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button className={styles.headerButtonButton} type="button" onClick={onTap}>
      {text}
    </button>
  );
}

/** Shows the picker with its header in a bottom sheet; "取消", "确定" or a tap outside close it. */
export function mShowDateTimePickerSheet(
  props: Omit<CupertinoDateTimePickerProps, 'showHeader'>,
): DialogRoute<void> {
  // `showHeader` follows the spread and so overrides anything in `props`. The header buttons close
  // through the navigator, which is why `close` is not taken here.
  return mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup visible={visible} onMaskClick={onMaskClick} afterClose={afterClose}>
        <CupertinoDateTimePicker {...props} showHeader />
      </Popup>
    ),
    { name: 'dateTimePicker' },
  );
}
