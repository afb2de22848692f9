// The app's own location value: where the user is, or the place a screen works with. It is built
// by the app (from a device fix, a pick or a stored order) and never read from JSON.
import type { GeoPoint } from '../util/format_util';
import type { LocationSuggestRes } from './res/home';
import type { RecordInit } from './json_kit';

/** The default region when nothing better is known. */
export const kDefaultRegionCode = 'CN-1101';

/** Moving at least this far, in metres, publishes the position again. */
export const kLocationPublishDistance = 12;
/** Turning at least this far, in degrees, publishes the position again. */
export const kLocationPublishTurn = 10;

/** The earth's diameter in metres (twice a radius of 6,371,000 m). */
const kEarthDiameter = 12742000;

/**
 * The shortest decimal text that reads back as the same real number, with ".0" kept on a whole
 * number ("116.0").
 */
export function mRealText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** What a device fix carries, as the location service reports it. */
export interface DeviceFix {
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly bearing?: number | null;
  /** The administrative (area) code of the fix, when the service resolved one. */
  readonly adCode?: string | null;
  readonly district?: string | null;
  readonly address?: string | null;
}

function isFiniteNumber(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function hashNumbers(values: readonly (string | number | boolean)[]): number {
  let h = 17;
  for (const v of values) {
    const text = typeof v === 'string' ? `s${v}` : typeof v === 'number' ? `n${v}` : `b${v}`;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

export class QvLocation {
  /** Province name; empty except for a city picked abroad. */
  province!: string;
  /** City name; always empty as the app builds it. */
  city!: string;
  district!: string;
  /** The address or place name that screens show. */
  address!: string;
  /** The detailed address or point-of-interest name, else empty. */
  detailedAddress!: string;
  latitude!: number;
  longitude!: number;
  /** Direction of travel in degrees, in [0, 360), or null. */
  bearing!: number | null;
  /** "CN", or the country code of a city picked abroad. */
  countryCode!: string;
  regionCode!: string;
  /** False for a raw device fix whose region is not yet resolved. */
  isAddressResolved!: boolean;

  constructor(init: RecordInit<QvLocation>) {
    Object.assign(this, init);
  }

  /** The home map's initial place: the Palace Museum in Beijing. */
  static homeDefault(): QvLocation {
    return new QvLocation({
      province: '',
      city: '',
      district: '',
      address: '故宫博物院',
      detailedAddress: '故宫博物院',
      latitude: 39.917839,
      longitude: 116.397029,
      bearing: null,
      countryCode: 'CN',
      regionCode: kDefaultRegionCode,
      isAddressResolved: true,
    });
  }

  /**
   * The region code of a value built from a device fix: "CN-" and the first four characters of
   * an administrative code of at least four characters; else the held code when it is not empty;
   * else "CN-1101".
   */
  static regionCodeForFix(
    adCode: string | null | undefined,
    heldRegionCode: string | null,
  ): string {
    if (adCode !== null && adCode !== undefined && adCode.length >= 4) {
      return `CN-${adCode.slice(0, 4)}`;
    }
    if (heldRegionCode !== null && heldRegionCode !== '') return heldRegionCode;
    return kDefaultRegionCode;
  }

  /**
   * The value of a device fix, or null for a fix without both coordinates. `held` is the
   * location held so far (its region code is kept when the fix has none).
   */
  static fromDeviceFix(fix: DeviceFix, held: QvLocation | null): QvLocation | null {
    if (!isFiniteNumber(fix.latitude) || !isFiniteNumber(fix.longitude)) return null;
    const b = fix.bearing;
    return new QvLocation({
      province: '',
      city: '',
      district: fix.district ?? '',
      address: fix.address ?? '',
      detailedAddress: fix.address ?? '',
      latitude: fix.latitude,
      longitude: fix.longitude,
      bearing: isFiniteNumber(b) && b >= 0 ? b % 360 : null,
      countryCode: 'CN',
      regionCode: QvLocation.regionCodeForFix(fix.adCode, held?.regionCode ?? null),
      isAddressResolved: false,
    });
  }

  /** True when the fix carried its own administrative code (no reverse geocoding needed). */
  static fixHasRegion(fix: DeviceFix): boolean {
    return typeof fix.adCode === 'string' && fix.adCode.length >= 4;
  }

  /**
   * The resolved value after reverse geocoding this position, or null when the answer is not
   * usable (empty region code, or a city code that is null or 0).
   */
  resolvedWith(answer: LocationSuggestRes): QvLocation | null {
    if (answer.regionCode === '' || answer.cityCode === null || answer.cityCode === 0) return null;
    return new QvLocation({
      province: '',
      city: '',
      district: answer.district !== '' ? answer.district : this.district,
      address:
        answer.name !== '' ? answer.name : answer.address !== '' ? answer.address : this.address,
      detailedAddress: '',
      latitude: this.latitude,
      longitude: this.longitude,
      bearing: this.bearing,
      countryCode: 'CN',
      regionCode: answer.regionCode,
      isAddressResolved: true,
    });
  }

  /** The wire form: longitude, ",", latitude. */
  get coordinates(): string {
    return `${mRealText(this.longitude)},${mRealText(this.latitude)}`;
  }

  /** The point (latitude, longitude). */
  get point(): GeoPoint {
    return [this.latitude, this.longitude];
  }

  /** The numeric city code of the region code: the first four digits after the dash, or null. */
  get cityCode(): number | null {
    if (this.regionCode === '') return null;
    const parts = this.regionCode.split('-');
    if (parts.length !== 2) return null;
    const digits = (parts[1] ?? '').slice(0, 4);
    if (digits.length < 4 || !/^[+-]?\d+$/.test(digits)) return null;
    return Number.parseInt(digits, 10);
  }

  /** The detailed address when it is not empty, else the address. */
  get shootAddress(): string {
    return this.detailedAddress !== '' ? this.detailedAddress : this.address;
  }

  /** The great-circle distance in metres (haversine). */
  distanceTo(other: QvLocation): number {
    const rad = Math.PI / 180;
    const lat1 = this.latitude * rad;
    const lat2 = other.latitude * rad;
    const dLat = (other.latitude - this.latitude) * rad;
    const dLng = (other.longitude - this.longitude) * rad;
    const raw = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
    const h = Math.min(1, Math.max(0, raw));
    return Math.asin(Math.sqrt(h)) * kEarthDiameter;
  }

  /**
   * Whether this position moved (12 m) or turned (10°) enough since `other` (the value last
   * published) to be published again.
   */
  hasCertainDiffer(other: QvLocation | null): boolean {
    if (other === null) return true;
    if (this.distanceTo(other) >= kLocationPublishDistance) return true;
    if (!isFiniteNumber(this.bearing)) return false;
    if (!isFiniteNumber(other.bearing)) return true;
    const d = ((Math.abs(this.bearing - other.bearing) % 360) + 360) % 360;
    const turn = d > 180 ? 360 - d : d;
    return turn >= kLocationPublishTurn;
  }

  /** Equal when region code, resolved flag, latitude and longitude are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof QvLocation &&
      other.regionCode === this.regionCode &&
      other.isAddressResolved === this.isAddressResolved &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  /** A hash over the same four members as `equals`. */
  get hashCode(): number {
    return hashNumbers([this.regionCode, this.isAddressResolved, this.latitude, this.longitude]);
  }

  copyWith(changes: Partial<RecordInit<QvLocation>>): QvLocation {
    return new QvLocation({ ...this, ...changes });
  }

  toString(): string {
    return (
      `QvLocation{province: ${this.province}, city: ${this.city}, district: ${this.district}, ` +
      `regionCode: ${this.regionCode}, address: ${this.address}, ` +
      `latitude: ${mRealText(this.latitude)}, longitude: ${mRealText(this.longitude)}, ` +
      `bearing: ${this.bearing === null ? 'null' : mRealText(this.bearing)}, ` +
      `isAddressResolved: ${String(this.isAddressResolved)}}`
    );
  }
}
