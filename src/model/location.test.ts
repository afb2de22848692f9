/*
 * Checks the location value on plain data: its text forms, equality and hash, the distance and
 * turn thresholds, and the path from a device fix to a resolved place. `at` builds a resolved
 * value whose defaults a case overrides, and `north` places one at a known distance, so expected
 * results can be worked out by hand. The cases share no changing state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { QvLocation, mRealText } from './location';
import { LocationSuggestRes } from './res/home';
import { locationSuggestAnswer } from './fixtures/home_fixtures';

/**
 * Half of the diameter that `distanceTo` multiplies by; the two must agree, or `north` would place
 * points at another distance than the one asked for.
 */
const kRadius = 6371000;

function at(
  latitude: number,
  longitude: number,
  changes: Partial<ConstructorParameters<typeof QvLocation>[0]> = {},
): QvLocation {
  return new QvLocation({
    province: '',
    city: '',
    district: '',
    address: '',
    detailedAddress: '',
    latitude,
    longitude,
    bearing: null,
    countryCode: 'CN',
    regionCode: 'CN-3101',
    isAddressResolved: true,
    ...changes,
  });
}

/** A place `metres` north of (31, 121) along the meridian. */
function north(metres: number, bearing: number | null): QvLocation {
  // Arc length over radius gives radians, then degrees: 12 m is about 0.000108° of latitude. With
  // equal longitudes the second haversine term is zero.
  return at(31 + ((metres / kRadius) * 180) / Math.PI, 121, { bearing });
}

describe('QvLocation', () => {
  it('writes coordinates as longitude,latitude in the shortest decimal form', () => {
    expect(at(39.917839, 116.397029).coordinates).toBe('116.397029,39.917839');
    expect(at(30, 116).coordinates).toBe('116.0,30.0');
    expect(mRealText(-0.5)).toBe('-0.5');
  });

  // Address, district and bearing stay out of both `equals` and `hashCode`. The spread copy holds
  // the same fields but fails the `instanceof` test.
  it('is equal and hashes alike when only address and bearing differ', () => {
    const a = at(31.2, 121.4, { address: '甲', bearing: 10 });
    const b = at(31.2, 121.4, { address: '乙', bearing: null, district: '黄浦区' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(at(31.2, 121.4, { isAddressResolved: false }))).toBe(false);
    expect(a.equals(at(31.2, 121.4, { regionCode: 'CN-1101' }))).toBe(false);
    expect(a.equals({ ...a })).toBe(false);
  });

  // Six digits are cut to four, so 310115 gives 3101. The non-empty codes that give null have too
  // few digits, do not split into exactly two parts, or contain letters.
  it.each([
    ['CN-1101', 1101],
    ['CN-310115', 3101],
    ['CN-81', null],
    ['CN1101', null],
    ['', null],
    ['CN-11-01', null],
    ['CN-ab12', null],
  ])('cityCode of %j is %j', (code, expected) => {
    expect(at(0, 0, { regionCode: code }).cityCode).toBe(expected);
  });

  it('shoots at the detailed address, else the address', () => {
    expect(at(0, 0, { address: 'A', detailedAddress: 'B' }).shootAddress).toBe('B');
    expect(at(0, 0, { address: 'A' }).shootAddress).toBe('A');
  });

  // Both thresholds are inclusive, and distance is tested first. A turn takes the short way round:
  // 355 against 5 differs by 350, which folds to 10 and publishes, while 356 against 5 folds to 9
  // and does not. A missing bearing is asymmetric: without one on this side no turn is seen, but
  // gaining one counts as a change. NaN and infinity count as missing.
  describe('hasCertainDiffer', () => {
    it.each([
      ['no last value', north(0, null), null, true],
      ['11.9 m, bearings 10 and 19', north(11.9, 10), north(0, 19), false],
      ['11.9 m, bearings 355 and 5 (a turn of exactly 10°)', north(11.9, 355), north(0, 5), true],
      ['11.9 m, bearings 356 and 5', north(11.9, 356), north(0, 5), false],
      ['11.9 m, this bearing null', north(11.9, null), north(0, 90), false],
      ['11.9 m, the other bearing null', north(11.9, 90), north(0, null), true],
      ['12.0 m, same bearing', north(12, 10), north(0, 10), true],
      ['12.0 m, no bearings', north(12, null), north(0, null), true],
      ['same place, this bearing NaN', north(0, NaN), north(0, 10), false],
      ['same place, other bearing infinite', north(0, 10), north(0, Infinity), true],
    ])('%s → %s', (_name, self, other, expected) => {
      expect(self.hasCertainDiffer(other)).toBe(expected);
    });

    it('measures the great-circle distance with the haversine formula', () => {
      expect(north(12, null).distanceTo(north(0, null))).toBeCloseTo(12, 6);
    });
  });

  describe('region codes of a device fix', () => {
    it.each([
      ['an administrative code of four or more characters', '310115', 'CN-1101', 'CN-3101'],
      ['no code, a held code', null, 'CN-3301', 'CN-3301'],
      ['a short code, a held code', '31', 'CN-3301', 'CN-3301'],
      ['no code, an empty held code', null, '', 'CN-1101'],
      ['no code, nothing held', undefined, null, 'CN-1101'],
    ])('%s', (_name, adCode, held, expected) => {
      expect(QvLocation.regionCodeForFix(adCode, held)).toBe(expected);
    });

    // Without an administrative code the region comes from the held value, whose position (1, 1)
    // is not used. Bearing 370 wraps to 10, a negative one becomes null, and a fix lacking a
    // coordinate gives no value.
    it('builds the unresolved value of a fix', () => {
      const held = at(1, 1, { regionCode: 'CN-4401' });
      const fix = QvLocation.fromDeviceFix(
        { latitude: 31.2, longitude: 121.4, bearing: 370, district: '黄浦区', address: '外滩' },
        held,
      );
      expect(fix).not.toBeNull();
      expect(fix!.regionCode).toBe('CN-4401');
      expect(fix!.bearing).toBe(10);
      expect(fix!.isAddressResolved).toBe(false);
      expect([fix!.address, fix!.detailedAddress, fix!.district]).toEqual([
        '外滩',
        '外滩',
        '黄浦区',
      ]);
      expect(
        QvLocation.fromDeviceFix({ latitude: 31, longitude: 121, bearing: -1 }, null)!.bearing,
      ).toBe(null);
      expect(QvLocation.fromDeviceFix({ latitude: 31 }, null)).toBeNull();
    });

    // The answer's name wins over its address, and an empty district in the answer keeps the fix's
    // own. Position and bearing carry over from the fix. City code 0 rejects the whole answer.
    it('resolves a fix with a usable reverse-geocoding answer', () => {
      const fix = at(39.9, 116.4, {
        district: '旧区',
        address: '旧址',
        bearing: 5,
        isAddressResolved: false,
      });
      const answer = LocationSuggestRes.fromJson(locationSuggestAnswer);
      const resolved = fix.resolvedWith(answer)!;
      expect(resolved.regionCode).toBe('CN-1101');
      expect(resolved.address).toBe('故宫博物院');
      expect(resolved.district).toBe('东城区');
      expect(resolved.detailedAddress).toBe('');
      expect(resolved.bearing).toBe(5);
      expect(resolved.isAddressResolved).toBe(true);
      const abroad = LocationSuggestRes.fromJson({ ...locationSuggestAnswer, city_code: 0 });
      expect(fix.resolvedWith(abroad)).toBeNull();
      const noName = LocationSuggestRes.fromJson({
        ...locationSuggestAnswer,
        name: '',
        district: '',
      });
      expect(fix.resolvedWith(noName)!.address).toBe('东城区景山前街4号');
      expect(fix.resolvedWith(noName)!.district).toBe('旧区');
    });
  });

  it('has the Palace Museum as the home default and a log text form', () => {
    const home = QvLocation.homeDefault();
    expect(home.coordinates).toBe('116.397029,39.917839');
    expect(home.regionCode).toBe('CN-1101');
    expect(String(at(30, 120, { bearing: null }))).toBe(
      'QvLocation{province: , city: , district: , regionCode: CN-3101, address: , ' +
        'latitude: 30.0, longitude: 120.0, bearing: null, isAddressResolved: true}',
    );
  });
});
