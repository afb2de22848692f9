/*
 * Pins the display texts at the edges where they change, with local times at UTC+8. Inputs ending
 * in Z name an instant, those without an offset are local. "Now" is noon on 2026-06-15, either
 * passed in or set on the shared clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  FormatClock,
  mDateFormat,
  mDateFormatDate,
  mShootingTimeRange,
  mShowDatetimeRangeDuration,
  mTimeAgoStr,
} from './date_format_util';

// Tests run with TZ=Asia/Shanghai (UTC+8, no daylight saving).
const local = (text: string) => dayjs(text);
const now = local('2026-06-15T12:00:00').valueOf();

describe('mDateFormat', () => {
  it.each([
    [undefined, '2024-03-05 08:07:09'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY-MM-DD HH:mm', '2024-03-05 08:07'],
    ['HH:mm', '08:07'],
    ['YYYY年M月D日', '2024年3月5日'],
    ['MM/DD', '03/05'],
  ])('pattern %s → %s', (f, text) => {
    const value = local('2024-03-05T08:07:09');
    expect(mDateFormat(value, f === undefined ? {} : { f })).toBe(text);
  });

  it('gives the empty text for null', () => {
    expect(mDateFormat(null)).toBe('');
  });

  it('formats a value in the zone it carries', () => {
    const instant = '2024-03-05T00:07:09Z';
    // One instant printed three ways: the UTC-mode value shows 00:07, the local ones 08:07.
    // `dayjs.utc` comes from the plugin that date_format_util registers when it is imported.
    expect(mDateFormat(dayjs.utc(instant))).toBe('2024-03-05 00:07:09');
    expect(mDateFormat(dayjs(instant))).toBe('2024-03-05 08:07:09');
    expect(mDateFormat(new Date(instant))).toBe('2024-03-05 08:07:09');
  });

  it('keeps bracketed letters as literals', () => {
    expect(mDateFormat(local('2024-03-05T08:07:09'), { f: 'HH[h]' })).toBe('08h');
  });
});

describe('mDateFormatDate', () => {
  it.each([
    ['2026-06-15T00:00:00', '今天'],
    ['2026-06-15T23:59:59', '今天'],
    ['2026-06-14T23:59:59', '2026-06-14'],
    ['2024-03-05T14:00:00', '2024-03-05'],
  ])('%s → %s', (text, expected) => {
    // The calendar day decides, not the time elapsed: 23:59:59 on the 14th is only about 12 hours
    // before `now` yet prints its date, while the same time on the 15th is still ahead and reads
    // as today.
    expect(mDateFormatDate(local(text), now)).toBe(expected);
  });
});

describe('mTimeAgoStr with a fixed clock', () => {
  afterEach(() => {
    // The clock object is shared by the whole module, so a fixed `now` left in place would reach
    // later tests.
    FormatClock.now = () => Date.now();
  });

  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // Units are floored, with months of 30 days and years of 365: 59 days give 1 month, 364 give 12
  // months, and 365 give 1 year because years are tested first. 2999 ms floors to 2 seconds, under
  // the 3 needed for a count.
  it.each([
    [-10 * s, '刚刚'],
    [0, '刚刚'],
    [2 * s, '刚刚'],
    [2999, '刚刚'],
    [3 * s, '3秒前'],
    [45 * s, '45秒前'],
    [59 * min, '59分钟前'],
    [60 * min, '1小时前'],
    [23 * h, '23小时前'],
    [24 * h, '1天前'],
    [29 * d, '29天前'],
    [30 * d, '1个月前'],
    [59 * d, '1个月前'],
    [364 * d, '12个月前'],
    [365 * d, '1年前'],
    [730 * d, '2年前'],
  ])('%d ms ago → %s', (ago, text) => {
    FormatClock.now = () => now;
    expect(mTimeAgoStr(dayjs(now - ago))).toBe(text);
    expect(mTimeAgoStr(new Date(now - ago), now)).toBe(text);
  });
});

describe('mShowDatetimeRangeDuration', () => {
  const start = local('2024-03-05T14:00:00');
  // Hours run past a day: 26 h 5 min is 1565 minutes, less 60 × 26 = 1560, leaving 5. Padding sets
  // a minimum width only, so 100 hours keep three digits.
  it.each([
    [(1 * 3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [0, '00:00:00'],
    [(26 * 3600 + 5 * 60) * 1000, '26:05:00'],
    [999, '00:00:00'],
    [(100 * 3600 + 59 * 60 + 59) * 1000, '100:59:59'],
    [-1, ''],
  ])('%d ms → "%s"', (ms, text) => {
    expect(mShowDatetimeRangeDuration(start, start.add(ms, 'millisecond'))).toBe(text);
  });

  it('gives the empty text when either end is missing', () => {
    expect(mShowDatetimeRangeDuration(null, start)).toBe('');
    expect(mShowDatetimeRangeDuration(start, undefined)).toBe('');
  });
});

describe('mShootingTimeRange', () => {
  it.each([
    ['2024-03-05T14:00:00', '2024-03-05T16:30:00', '2024-03-05 14:00–16:30'],
    ['2024-03-05T14:00:00', '2024-03-06T01:00:00', '2024-03-05 14:00–2024-03-06 01:00'],
    ['2024-03-05T14:00:00', '2024-03-05T14:00:00', '2024-03-05 14:00'],
    ['2024-03-05T14:00:00', '2024-03-05T13:00:00', '2024-03-05 14:00'],
  ])('%s to %s → %s', (from, to, text) => {
    expect(mShootingTimeRange(local(from), local(to))).toBe(text);
  });

  it('converts UTC values to local time before comparing days', () => {
    // 14:00Z–16:30Z is 22:00–00:30 in Shanghai: the range crosses local midnight.
    const from = dayjs.utc('2024-03-05T14:00:00Z');
    const to = dayjs.utc('2024-03-05T16:30:00Z');
    expect(mShootingTimeRange(from, to)).toBe('2024-03-05 22:00–2024-03-06 00:30');
    // A `Date` and a UTC-mode value can be mixed, as both ends are made local first: 06:00Z
    // becomes 14:00, and the end falls on the next local day, so its date is printed too.
    expect(mShootingTimeRange(new Date('2024-03-05T06:00:00Z'), to)).toBe(
      '2024-03-05 14:00–2024-03-06 00:30',
    );
  });
});
