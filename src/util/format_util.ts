// Display texts for the values the server sends: money in fen, counts, distances in metres and
// coordinates as "longitude,latitude" text. Every function here is pure, never throws on ordinary
// input, and its output is shown as it stands, so the rules are exact.
import { runInAction } from 'mobx';
import { systemClock, type Clock } from '../model/clock';

/**
 * A geographic point: the latitude first, the longitude second (the reverse of the wire text,
 * which carries "longitude,latitude"). Record getters and the map helpers use the same order.
 */
export type GeoPoint = readonly [latitude: number, longitude: number];

/** Anything that holds a position in decimal degrees (a `QvLocation`, a device fix…). */
export interface HasLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

// ---------------------------------------------------------------------------------------------
// Money

/** Yuan text of an amount in fen; integers are formatted without going through a float. */
function yuanWithTwoDecimals(amountInFen: number): string {
  if (Number.isSafeInteger(amountInFen)) {
    const negative = amountInFen < 0;
    const abs = Math.abs(amountInFen);
    const yuan = Math.floor(abs / 100);
    const fen = abs % 100;
    return `${negative ? '-' : ''}${yuan}.${String(fen).padStart(2, '0')}`;
  }
  return (amountInFen / 100).toFixed(2);
}

export const MoneyFormat = {
  /** 12345 → "123.45", 1200 → "12.00", -250 → "-2.50". */
  moneyYuanFormat(amountInFen: number): string {
    return yuanWithTwoDecimals(amountInFen);
  },

  /** 1200 → "12", 1250 → "12.50" (never "12.5"), 1 → "0.01". */
  moneyYuanFormatWithoutDecimal(amountInFen: number): string {
    const yuan = amountInFen / 100;
    if (Number.isInteger(yuan)) return String(yuan === 0 ? 0 : yuan);
    return yuanWithTwoDecimals(amountInFen);
  },
};

// ---------------------------------------------------------------------------------------------
// Counts

/** Counts up to 10000 as they are; above, tens of thousands with one decimal: 12345 → "1.2万". */
export function mCountWanFormat(count: number): string {
  if (count <= 10000) return String(count);
  return `${(count / 10000).toFixed(1)}万`;
}

// ---------------------------------------------------------------------------------------------
// Distances and points

/**
 * Kilometre text of a distance in metres: one decimal below 1 km, none from 1 km on, the unit
 * appended without a space. Null, zero and negative distances give the empty text.
 */
export function mDistanceStr1(
  distanceInMetres: number | null | undefined,
  { unit = 'km' }: { unit?: string } = {},
): string {
  if (distanceInMetres === null || distanceInMetres === undefined) return '';
  if (!(distanceInMetres > 0)) return '';
  const km = distanceInMetres / 1000;
  return `${km < 1 ? km.toFixed(1) : km.toFixed(0)}${unit}`;
}

/**
 * The point the map works with: the latitude clamped to -90..90, the longitude wrapped into
 * [-180, 180).
 */
export function mMapPoint(latitude: number, longitude: number): GeoPoint {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude - 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

/** Mean earth radius in metres used by the map's straight-line distance. */
const kEarthRadius = 6371000.79;

/** Great-circle distance in metres between two points (latitude, longitude). */
export function mLineDistance(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const [lat1, lng1] = mMapPoint(a[0], a[1]);
  const [lat2, lng2] = mMapPoint(b[0], b[1]);
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * kEarthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Straight-line distance from a device position to a point, in kilometres with two decimals,
 * a space and "km"; the empty text when either is missing.
 */
export function mDistanceStr(
  location: HasLatLng | null | undefined,
  point: GeoPoint | null | undefined,
): string {
  if (!location || !point) return '';
  const metres = mLineDistance([location.latitude, location.longitude], point);
  return `${(metres / 1000).toFixed(2)} km`;
}

const kDecimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!kDecimal.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * "116.397,39.909" (longitude, latitude) → the point (39.909, 116.397). Anything but exactly two
 * decimal numbers gives null.
 */
export function mGetPointFromCoords(coords: string | null | undefined): GeoPoint | null {
  if (coords === null || coords === undefined) return null;
  const parts = coords.split(',');
  if (parts.length !== 2) return null;
  const longitude = parseDecimal(parts[0] ?? '');
  const latitude = parseDecimal(parts[1] ?? '');
  if (longitude === null || latitude === null) return null;
  return [latitude, longitude];
}

// ---------------------------------------------------------------------------------------------
// Countdown

/** An observable integer, such as MobX's `observable.box(0)`. */
export interface ObservableInt {
  get(): number;
  set(value: number): void;
}

export interface CountdownTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/** The countdown's timer: a part of the app's clock. */
export type CountdownTimers = Pick<Clock, 'setInterval' | 'clearInterval'>;

/**
 * The 60-second countdown of the SMS-code buttons: sets the value to 60, lowers it by one every
 * second and stops itself at 0. The caller cancels the returned timer when its page closes.
 */
export function mStartCountdown(
  value: ObservableInt,
  timers: CountdownTimers = systemClock,
): CountdownTimer {
  runInAction(() => value.set(60));
  let active = true;
  const handle = timers.setInterval(() => {
    const next = value.get() - 1;
    runInAction(() => value.set(next));
    if (next < 1) stop();
  }, 1000);
  function stop(): void {
    if (!active) return;
    active = false;
    timers.clearInterval(handle);
  }
  return {
    cancel: stop,
    get isActive() {
      return active;
    },
  };
}
