/*
 * Pins the exact texts and points that the formatting helpers return, mostly as tables of input
 * and expected output, with the edges of each rule among the rows. The countdown cases instead
 * drive a MobX box under fake timers, so a minute passes without waiting. Those timers are
 * installed before each countdown case and removed after it, which leaves the rest of the file on
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, reaction } from 'mobx';
import {
  MoneyFormat,
  mCountWanFormat,
  mDistanceStr,
  mDistanceStr1,
  mGetPointFromCoords,
  mLineDistance,
  mMapPoint,
  mStartCountdown,
} from './format_util';

describe('MoneyFormat', () => {
  it.each([
    [12345, '123.45', '123.45'],
    [1200, '12.00', '12'],
    [1250, '12.50', '12.50'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [-250, '-2.50', '-2.50'],
    [1, '0.01', '0.01'],
    [-5, '-0.05', '-0.05'],
    [100005, '1000.05', '1000.05'],
    [-1200, '-12.00', '-12'],
  ])('%d fen → %s / %s', (fen, two, without) => {
    expect(MoneyFormat.moneyYuanFormat(fen)).toBe(two);
    expect(MoneyFormat.moneyYuanFormatWithoutDecimal(fen)).toBe(without);
  });

  it('formats real amounts with two decimals', () => {
    // A fractional amount skips the integer path and goes through `toFixed`: 1234.5 / 100 is
    // 12.345, which prints as 12.35.
    expect(MoneyFormat.moneyYuanFormat(1234.5)).toBe('12.35');
    expect(MoneyFormat.moneyYuanFormatWithoutDecimal(1234.5)).toBe('12.35');
    expect(MoneyFormat.moneyYuanFormatWithoutDecimal(1200.0)).toBe('12');
  });
});

describe('mCountWanFormat', () => {
  it.each([
    [0, '0'],
    [9876, '9876'],
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [56789, '5.7万'],
    [1234567, '123.5万'],
  ])('%d → %s', (count, text) => {
    expect(mCountWanFormat(count)).toBe(text);
  });
});

describe('mDistanceStr1', () => {
  // The branch is chosen before rounding, so 999 m is still below 1 km and prints 0.999 as
  // "1.0km", while 1000 m prints without a decimal.
  it.each([
    [800, undefined, '0.8km'],
    [999, undefined, '1.0km'],
    [1000, undefined, '1km'],
    [12345, undefined, '12km'],
    [800, '公里', '0.8公里'],
    [1500, '', '2'],
    [0, undefined, ''],
    [-5, undefined, ''],
    [null, undefined, ''],
    [Number.NaN, undefined, ''],
  ])('%s m (unit %s) → "%s"', (metres, unit, text) => {
    // A row without a unit passes empty options, so the default "km" applies; an empty string is a
    // real unit and leaves the bare number.
    expect(mDistanceStr1(metres, unit === undefined ? {} : { unit })).toBe(text);
  });
});

describe('mGetPointFromCoords', () => {
  it.each([
    ['116.397,39.909', [39.909, 116.397]],
    [' 116.397 , 39.909 ', [39.909, 116.397]],
    ['-73.5,-40', [-40, -73.5]],
    ['116.397', null],
    ['116.397,39.909,0', null],
    ['a,b', null],
    ['', null],
    [',', null],
    ['116.397,', null],
    ['NaN,1', null],
    ['Infinity,1', null],
    [null, null],
  ])('%j → %j', (text, point) => {
    expect(mGetPointFromCoords(text)).toEqual(point);
  });
});

describe('map points and distances', () => {
  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-95, 10],
      [-90, 10],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, -190],
      [10, 170],
    ],
    [
      [10, 180],
      [10, -180],
    ],
    [
      [10, 540],
      [10, -180],
    ],
  ] as const)('clamps and wraps %j → %j', ([lat, lng], expected) => {
    // For 190 the wrap gives (190 - 180) % 360 = 10, then 10 - 180 = -170. Since 180 itself lies
    // outside the half-open range, it becomes -180.
    expect(mMapPoint(lat, lng)).toEqual(expected);
  });

  it('measures about 111.2 km per degree of latitude', () => {
    // A precision of -1 accepts a difference below 5 m.
    expect(mLineDistance([39, 116], [40, 116])).toBeCloseTo(111195, -1);
  });

  it('prints two decimals, a space and km; empty when either side is missing', () => {
    // 0.0111 degrees of latitude is about 1234 m.
    const here = { latitude: 39.9, longitude: 116.4 };
    const there = [39.9 + 1234 / 111195.08, 116.4] as const;
    expect(mDistanceStr(here, there)).toBe('1.23 km');
    expect(mDistanceStr(here, [39.9, 116.4])).toBe('0.00 km');
    expect(mDistanceStr(null, there)).toBe('');
    expect(mDistanceStr(here, null)).toBe('');
  });
});

describe('mStartCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs 60 … 0 once a second, then stops by itself', () => {
    const value = observable.box(0);
    const seen: number[] = [];
    // The reaction has to exist before the countdown starts, because it records changes only and
    // would otherwise miss the jump from 0 to 60.
    const dispose = reaction(
      () => value.get(),
      (v) => seen.push(v),
    );
    const timer = mStartCountdown(value);
    expect(value.get()).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(value.get()).toBe(59);
    // With the first tick, this makes 60 ticks; the last one writes 0 and clears the interval.
    vi.advanceTimersByTime(59_000);
    expect(value.get()).toBe(0);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(value.get()).toBe(0);
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    dispose();
  });

  it('stops when the page cancels it', () => {
    const value = observable.box(0);
    const timer = mStartCountdown(value);
    vi.advanceTimersByTime(3000);
    timer.cancel();
    vi.advanceTimersByTime(10_000);
    expect(value.get()).toBe(57);
    expect(timer.isActive).toBe(false);
    // The flag alone would not prove the interval is gone, so the pending timers are counted too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
