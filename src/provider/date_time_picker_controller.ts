// The rules of the appointment picker: which days, hours and minutes can be chosen inside a
// window (no earlier than `minTime`, no later than `maxTime`, only between `startHour`:00 and
// `endHour`:55 of each day, only on 5-minute marks). These rules decide which appointment times
// the app can send. All times are local; a moment built from parts has no seconds, and the
// calendar normalises overflow (day 0 is the last day of the month before).
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

const kStep = 5;

/** The position of one wheel; the controller moves it when a choice elsewhere changes its list. */
export class WheelController {
  selectedItem: number;
  private disposed = false;
  constructor(initialItem: number) {
    this.selectedItem = Math.max(0, initialItem);
    makeObservable(this, { selectedItem: observable, jumpToItem: action });
  }
  jumpToItem(item: number): void {
    if (!this.disposed) this.selectedItem = item;
  }
  dispose(): void {
    this.disposed = true;
  }
}

function at(y: number, mo: number, d: number, h: number, mi: number): Date {
  return new Date(y, mo, d, h, mi, 0, 0);
}

/** The moment of `t`'s year, month, day, hour and minute (seconds and below dropped). */
function toMinute(t: Date): Date {
  return at(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes());
}

function addMinutes(t: Date, minutes: number): Date {
  return new Date(t.getTime() + minutes * 60_000);
}

function midnight(t: Date): Date {
  return at(t.getFullYear(), t.getMonth(), t.getDate(), 0, 0);
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

function sameHour(a: Date, b: Date): boolean {
  return sameDay(a, b) && a.getHours() === b.getHours();
}

/** The first 5-minute mark from `minTime` that lies between `startHour`:00 and `endHour`:55. */
export function firstSelectableTime(minTime: Date, startHour: number, endHour: number): Date {
  const whole = toMinute(minTime);
  const r = whole.getMinutes() % kStep;
  const snapped =
    r === 0
      ? whole.getTime() < minTime.getTime()
        ? addMinutes(whole, kStep)
        : whole
      : addMinutes(whole, kStep - r);
  if (snapped.getHours() < startHour) {
    return at(snapped.getFullYear(), snapped.getMonth(), snapped.getDate(), startHour, 0);
  }
  if (snapped.getHours() > endHour) {
    return at(snapped.getFullYear(), snapped.getMonth(), snapped.getDate() + 1, startHour, 0);
  }
  return snapped;
}

export interface DateTimePickerWindow {
  minTime: Date;
  maxTime: Date;
  startHour: number;
  endHour: number;
  initialTime: Date;
}

export class DateTimePickerController {
  readonly minTime: Date;
  readonly maxTime: Date;
  readonly startHour: number;
  readonly endHour: number;
  readonly firstSelectableTime: Date;
  readonly lastSelectableTime: Date;
  selected: Date;
  dates: Date[] = [];
  hours: number[] = [];
  minutes: number[] = [];
  dateCtrl: WheelController | null = null;
  hourCtrl: WheelController | null = null;
  minuteCtrl: WheelController | null = null;
  _syncing = false;

  /** Raises "Invalid picker time range" or "No selectable time in picker range" on a bad window. */
  constructor({ minTime, maxTime, startHour, endHour, initialTime }: DateTimePickerWindow) {
    if (startHour < 0 || endHour > 23 || startHour > endHour) {
      throw new RangeError('Invalid picker time range');
    }
    this.minTime = minTime;
    this.maxTime = maxTime;
    this.startHour = startHour;
    this.endHour = endHour;
    this.firstSelectableTime = firstSelectableTime(minTime, startHour, endHour);
    this.lastSelectableTime = this._alignBackward(this._floorToStep(maxTime));
    if (this.firstSelectableTime.getTime() > this.lastSelectableTime.getTime()) {
      throw new RangeError('No selectable time in picker range');
    }
    this.selected = this._normalizeToValid(initialTime);
    this._rebuildOptions();
    makeObservable(this, {
      selected: observableRef,
      dates: observableShallow,
      hours: observableShallow,
      minutes: observableShallow,
      selectDate: action,
      selectHour: action,
      selectMinute: action,
    });
  }

  onInit(): void {
    this.dateCtrl = new WheelController(this.dateIndex);
    this.hourCtrl = new WheelController(this.hourIndex);
    this.minuteCtrl = new WheelController(this.minuteIndex);
  }

  onClose(): void {
    this.dateCtrl?.dispose();
    this.hourCtrl?.dispose();
    this.minuteCtrl?.dispose();
  }

  get dateIndex(): number {
    return this.dates.findIndex((d) => sameDay(d, this.selected));
  }
  get hourIndex(): number {
    return this.hours.indexOf(this.selected.getHours());
  }
  get minuteIndex(): number {
    return this.minutes.indexOf(this.selected.getMinutes());
  }

  /** A day on the day wheel: keeps the hour when the day allows it; minute to the first allowed. */
  selectDate(day: Date): void {
    this._syncing = true;
    try {
      this.selected = at(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        this.selected.getHours(),
        0,
      );
      this._buildHours();
      this._buildMinutes();
      const last = this.hours.length - 1;
      this.hourCtrl?.jumpToItem(Math.min(Math.max(this.hourIndex, 0), Math.max(last, 0)));
      this.minuteCtrl?.jumpToItem(0);
    } finally {
      this._syncing = false;
    }
  }

  /** An hour on the hour wheel: the minute becomes the first allowed one. */
  selectHour(hour: number): void {
    this._syncing = true;
    try {
      const s = this.selected;
      this.selected = at(s.getFullYear(), s.getMonth(), s.getDate(), hour, 0);
      this._buildMinutes();
      this.minuteCtrl?.jumpToItem(0);
    } finally {
      this._syncing = false;
    }
  }

  /** A minute on the minute wheel; ignored while the controller moves the wheels itself. */
  selectMinute(minute: number): void {
    if (this._syncing) return;
    const s = this.selected;
    this.selected = at(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), minute);
  }

  _floorToStep(t: Date): Date {
    const whole = toMinute(t);
    return addMinutes(whole, -(whole.getMinutes() % kStep));
  }

  _alignBackward(t: Date): Date {
    if (t.getHours() < this.startHour) {
      return at(t.getFullYear(), t.getMonth(), t.getDate() - 1, this.endHour, 60 - kStep);
    }
    if (t.getHours() > this.endHour) {
      return at(t.getFullYear(), t.getMonth(), t.getDate(), this.endHour, 60 - kStep);
    }
    return t;
  }

  _clamp(t: Date): Date {
    if (t.getTime() < this.firstSelectableTime.getTime()) return this.firstSelectableTime;
    if (t.getTime() > this.lastSelectableTime.getTime()) return this.lastSelectableTime;
    return t;
  }

  _normalizeToValid(t: Date): Date {
    const v = firstSelectableTime(this._clamp(t), this.startHour, this.endHour);
    return v.getTime() > this.lastSelectableTime.getTime() ? this.lastSelectableTime : v;
  }

  _rebuildOptions(): void {
    this._buildDates();
    this._buildHours();
    this._buildMinutes();
  }

  _buildDates(): void {
    const dates: Date[] = [];
    const end = midnight(this.lastSelectableTime).getTime();
    // Days advance by 24 hours from local midnight.
    for (let d = midnight(this.firstSelectableTime); d.getTime() <= end;) {
      dates.push(d);
      d = new Date(d.getTime() + 24 * 3600_000);
    }
    this.dates = dates;
  }

  _buildHours(): void {
    const s = this.selected;
    const lo = sameDay(s, this.firstSelectableTime)
      ? this.firstSelectableTime.getHours()
      : this.startHour;
    const hi = sameDay(s, this.lastSelectableTime)
      ? this.lastSelectableTime.getHours()
      : this.endHour;
    const hours: number[] = [];
    for (let h = lo; h <= hi; h++) hours.push(h);
    this.hours = hours;
    const first = hours[0];
    if (!hours.includes(s.getHours()) && first !== undefined) {
      this.selected = at(s.getFullYear(), s.getMonth(), s.getDate(), first, s.getMinutes());
    }
  }

  _buildMinutes(): void {
    const s = this.selected;
    const lo = sameHour(s, this.firstSelectableTime) ? this.firstSelectableTime.getMinutes() : 0;
    const hi = sameHour(s, this.lastSelectableTime) ? this.lastSelectableTime.getMinutes() : 59;
    const minutes: number[] = [];
    for (let m = 0; m < 60; m += kStep) if (m >= lo && m <= hi) minutes.push(m);
    this.minutes = minutes;
    const first = minutes[0];
    if (!minutes.includes(s.getMinutes()) && first !== undefined) {
      this.selected = at(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), first);
    }
  }
}

const kWeekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** "今天" for today, else such as "3月5日 周三". */
export function formatPickerDateText(day: Date, now: Date = new Date()): string {
  if (sameDay(day, now)) return '今天';
  return `${day.getMonth() + 1}月${day.getDate()}日 ${kWeekdays[day.getDay()]}`;
}

/** 90 → "1.5小时", 100 → "1.7小时", 120 → "2小时". */
export function _formatDurationMinutes(m: number): string {
  if (m % 60 !== 0) return `${(m / 60).toFixed(1)}小时`;
  return `${m / 60}小时`;
}
