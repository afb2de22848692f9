// Date and time display texts. A value is formatted in the zone it carries (a dayjs value in UTC
// mode prints UTC; a local dayjs value or a `Date` prints local time) unless a function says it
// converts. "Now" comes from `FormatClock`, which tests replace.
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';

dayjs.extend(utc);
dayjs.extend(timezone);

export type DateTimeValue = Dayjs | Date;

/** The clock behind "today" and "ago"; tests set `now` to a fixed instant. */
export const FormatClock = {
  now: (): number => Date.now(),
};

function toDayjs(value: DateTimeValue): Dayjs {
  return dayjs.isDayjs(value) ? value : dayjs(value);
}

/**
 * The value formatted with `f`, in dayjs's format tokens (default "YYYY-MM-DD HH:mm:ss"); null
 * gives the empty text.
 */
export function mDateFormat(
  value: DateTimeValue | null | undefined,
  { f = 'YYYY-MM-DD HH:mm:ss' }: { f?: string } = {},
): string {
  if (value === null || value === undefined) return '';
  return toDayjs(value).format(f);
}

/** "今天" when the value's own calendar day is today's local day, else "YYYY-MM-DD". */
export function mDateFormatDate(value: DateTimeValue, now: number = FormatClock.now()): string {
  const d = toDayjs(value);
  const today = dayjs(now);
  if (d.year() === today.year() && d.month() === today.month() && d.date() === today.date()) {
    return '今天';
  }
  return d.format('YYYY-MM-DD');
}

const kSecond = 1000;
const kMinute = 60 * kSecond;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

/** "刚刚", "45秒前", "59分钟前", "23小时前", "29天前", "12个月前", "2年前". */
export function mTimeAgoStr(value: DateTimeValue, now: number = FormatClock.now()): string {
  const diff = now - toDayjs(value).valueOf();
  if (diff < 0) return '刚刚';
  const days = Math.floor(diff / kDay);
  if (days >= 365) return `${Math.floor(days / 365)}年前`;
  if (days >= 30) return `${Math.floor(days / 30)}个月前`;
  if (days >= 1) return `${days}天前`;
  const hours = Math.floor(diff / kHour);
  if (hours >= 1) return `${hours}小时前`;
  const minutes = Math.floor(diff / kMinute);
  if (minutes >= 1) return `${minutes}分钟前`;
  const seconds = Math.floor(diff / kSecond);
  if (seconds >= 3) return `${seconds}秒前`;
  return '刚刚';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Elapsed time from start to end as "HH:mm:ss" with the hours not reduced to a day ("26:05:00");
 * the empty text when either is missing or the end is before the start.
 */
export function mShowDatetimeRangeDuration(
  start: DateTimeValue | null | undefined,
  end: DateTimeValue | null | undefined,
): string {
  if (start === null || start === undefined || end === null || end === undefined) return '';
  const diff = toDayjs(end).valueOf() - toDayjs(start).valueOf();
  if (diff < 0) return '';
  const hours = Math.floor(diff / kHour);
  const totalMinutes = Math.floor(diff / kMinute);
  const minutes = totalMinutes - 60 * hours;
  const seconds = Math.floor(diff / kSecond) - 60 * totalMinutes;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/**
 * A shooting window in local time: "2024-03-05 14:00–16:30" on one day,
 * "2024-03-05 14:00–2024-03-06 01:00" across days, the start alone when the end is not after it.
 */
export function mShootingTimeRange(start: DateTimeValue, end: DateTimeValue): string {
  const s = toDayjs(start).local();
  const e = toDayjs(end).local();
  const startText = s.format('YYYY-MM-DD HH:mm');
  if (!e.isAfter(s)) return startText;
  const sameDay = e.year() === s.year() && e.month() === s.month() && e.date() === s.date();
  return `${startText}–${e.format(sameDay ? 'HH:mm' : 'YYYY-MM-DD HH:mm')}`;
}
