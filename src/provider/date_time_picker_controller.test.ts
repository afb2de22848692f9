/*
 * Checks the picker's time arithmetic without rendering anything: the first and last slot of a
 * window, the lists offered for the selected day and hour, and the labels. Slots lie five minutes
 * apart within daily opening hours. Most cases build a controller through one helper and compare
 * its times as short text; the list tests then select days and hours in sequence, each step
 * depending on the selection the previous one left.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTimePickerController,
  _formatDurationMinutes,
  formatPickerDateText,
} from './date_time_picker_controller';

// 2025-03-05 is a Wednesday. Times are local (the tests run in Asia/Shanghai).
const t = (d: number, h: number, m: number, s = 0, ms = 0) => new Date(2025, 2, d, h, m, s, ms);
/**
 * Year and seconds are left out, so a comparison does not cover them.
 */
const text = (x: Date) =>
  `${x.getMonth() + 1}-${x.getDate()} ${String(x.getHours()).padStart(2, '0')}:${String(x.getMinutes()).padStart(2, '0')}`;

/**
 * The initial time defaults to the window's start. The closing hour is inclusive: with 21 the
 * day's last slot is 21:55.
 */
function picker(min: Date, max: Date, initial = min, startHour = 6, endHour = 21) {
  return new DateTimePickerController({
    minTime: min,
    maxTime: max,
    startHour,
    endHour,
    initialTime: initial,
  });
}

describe('DateTimePickerController window', () => {
  // The start rounds up to a slot, and even half a second past 09:05 moves it to 09:10. From 21:57
  // the next mark would be 22:00, after closing, so it becomes 06:00 of the next day, across a
  // month end if need be.
  it.each([
    [t(5, 9, 2, 30), '3-5 09:05'],
    [t(5, 9, 5), '3-5 09:05'],
    [t(5, 9, 5, 0, 500), '3-5 09:10'],
    [t(5, 21, 57), '3-6 06:00'],
    [t(5, 5, 40), '3-5 06:00'],
    [t(31, 21, 58), '4-1 06:00'],
  ])('the first selectable time of minTime %s is %s', (min, expected) => {
    expect(text(picker(min, new Date(2025, 5, 1)).firstSelectableTime)).toBe(expected);
  });

  // The end rounds down, so 10:59 gives 10:55. A time before opening falls back to 21:55 of the
  // previous day, and one after closing to 21:55 of the same day.
  it.each([
    [t(5, 10, 59), '3-5 10:55'],
    [t(5, 5, 0), '3-4 21:55'],
    [t(5, 23, 30), '3-5 21:55'],
    [t(1, 5, 0), '2-28 21:55'],
  ])('the last selectable time of maxTime %s is %s', (max, expected) => {
    expect(text(picker(new Date(2025, 1, 1, 8, 0), max).lastSelectableTime)).toBe(expected);
  });

  // The three bad daily windows are a start after the end, an hour below 0 and an hour above 23.
  it('refuses a bad daily window before anything else, and a window without a slot', () => {
    expect(() => picker(t(5, 9, 0), t(6, 9, 0), t(5, 9, 0), 22, 21)).toThrow(
      'Invalid picker time range',
    );
    expect(() => picker(t(5, 9, 0), t(6, 9, 0), t(5, 9, 0), -1, 21)).toThrow(
      'Invalid picker time range',
    );
    expect(() => picker(t(5, 9, 0), t(6, 9, 0), t(5, 9, 0), 6, 24)).toThrow(
      'Invalid picker time range',
    );
    // The start moves up to 06:00 on the 6th while the end moves back to 21:55 on the 5th. The
    // first slot then lies after the last, so nothing can be chosen.
    expect(() => picker(t(5, 21, 58), t(6, 5, 0))).toThrow('No selectable time in picker range');
  });

  it('brings any initial time into the window', () => {
    const min = t(5, 9, 2);
    const max = t(7, 18, 0);
    expect(text(picker(min, max, t(4, 12, 0)).selected)).toBe('3-5 09:05');
    expect(text(picker(min, max, t(9, 12, 0)).selected)).toBe('3-7 18:00');
    // After closing time the choice moves to the next morning, provided that day is still in the
    // window.
    expect(text(picker(min, max, t(5, 23, 10)).selected)).toBe('3-6 06:00');
    // 23:10 of the last day would move to the day after it: the last slot instead.
    expect(text(picker(min, max, t(7, 23, 10)).selected)).toBe('3-7 18:00');
    // Between two slots the later one wins: 14:41 becomes 14:45.
    expect(text(picker(min, max, t(6, 14, 41)).selected)).toBe('3-6 14:45');
  });
});

describe('DateTimePickerController lists', () => {
  // 09:12 rounds up, so the first slot is 09:15; 18:40 is already a slot and stays selectable.
  const min = t(5, 9, 12);
  const max = t(7, 18, 40);

  it('bounds the first and the last day by the window and opens the days between', () => {
    const c = picker(min, max);
    expect(c.dates.map((d) => d.getDate())).toEqual([5, 6, 7]);
    expect(c.dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(c.hours).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    // The selection starts at 09:15, so the minutes shown are those of the partly cut first hour.
    // Any later hour that day has all twelve.
    expect(c.minutes).toEqual([15, 20, 25, 30, 35, 40, 45, 50, 55]);

    c.selectHour(10);
    expect(c.minutes).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55]);
    c.selectDate(t(6, 0, 0));
    expect(c.hours[0]).toBe(6);
    expect(c.hours.at(-1)).toBe(21);
    c.selectDate(t(7, 0, 0));
    expect(c.hours.at(-1)).toBe(18);
    c.selectHour(18);
    // The last hour is cut at the other end, with 40 included.
    expect(c.minutes).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40]);
  });

  it('keeps the hour on another day when that day allows it, else takes its first hour', () => {
    const c = picker(min, max, t(6, 20, 35));
    c.onInit();
    c.selectDate(t(5, 0, 0));
    expect(text(c.selected)).toBe('3-5 20:00');
    // The 5th starts at hour 9, so 20 sits at position 11. The minute 35 is not carried over to
    // the new day but returns to the first one.
    expect([c.hourCtrl?.selectedItem, c.minuteCtrl?.selectedItem]).toEqual([11, 0]);
    // 20:00 is past the last day's last hour (18): that day's first hour.
    c.selectDate(t(7, 0, 0));
    expect(text(c.selected)).toBe('3-7 06:00');
    expect(c.hourCtrl?.selectedItem).toBe(0);
    // Hour 7 exists on the 7th, which opens at 6, but not on the 5th.
    c.selectHour(7);
    c.selectDate(t(5, 0, 0));
    // 07:00 is before the first slot (09:15): the day's first hour, then its first minute.
    expect(text(c.selected)).toBe('3-5 09:15');
    expect(c.hourIndex).toBe(0);
  });

  it('ignores the minute wheel while it moves the wheels itself', () => {
    const c = picker(min, max, t(6, 12, 30));
    // Set by hand to imitate the moment when the controller is moving the wheels; a minute
    // reported then must leave the selection alone.
    c._syncing = true;
    c.selectMinute(45);
    expect(text(c.selected)).toBe('3-6 12:30');
    c._syncing = false;
    c.selectMinute(45);
    expect(text(c.selected)).toBe('3-6 12:45');
  });
});

describe('labels', () => {
  it('names today and other days with month, day and weekday', () => {
    const now = t(5, 15, 0);
    expect(formatPickerDateText(t(5, 0, 0), now)).toBe('今天');
    // Calendar days are compared, not elapsed time: one minute before midnight, the 5th is not yet
    // today.
    expect(formatPickerDateText(t(5, 0, 0), t(4, 23, 59))).toBe('3月5日 周三');
    expect(formatPickerDateText(t(9, 0, 0), now)).toBe('3月9日 周日');
    expect(formatPickerDateText(new Date(2025, 11, 1), now)).toBe('12月1日 周一');
  });

  // Hours are rounded to one decimal, so 100 / 60 = 1.67 reads 1.7, and whole hours show no
  // decimal.
  it.each([
    [60, '1小时'],
    [90, '1.5小时'],
    [100, '1.7小时'],
    [120, '2小时'],
  ])('%i minutes read %s', (m, label) => {
    expect(_formatDurationMinutes(m)).toBe(label);
  });
});
