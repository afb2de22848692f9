/*
 * Runs the place, certificate and account records through shared table-driven checks, then tests
 * the coordinate getters one class at a time. The shared part looks each reader up by class name
 * and hands it to helpers with a fixture answer or a refusal case. The later blocks spread a
 * fixture and override one field, so each case differs from a valid answer only there. Expected
 * points are (latitude, longitude), the reverse of the wire text.
 */
import { describe, expect, it } from 'vitest';
import {
  AccountRes,
  CertRes,
  CityV2Res,
  LocationSuggestRes,
  OrderMemberLocation,
  OrderRoleLocationRes,
} from './home';
import {
  accountAnswer,
  certAnswer,
  cityAnswer,
  homeRefusals,
  locationSuggestAnswer,
  orderRoleLocationAnswer,
} from '../fixtures/home_fixtures';
import { without } from '../fixtures/fixture_util';
import { RecordFormatError, type Json } from '../json_kit';
import {
  expectRefusal,
  expectRoundTrip,
  type WritableReader,
} from '../testing/record_cases_test_support';

/**
 * Keys must match the names in the table below and the keys of `homeRefusals`; the `!` on each
 * lookup hides a missing entry from the type checker. The `fromJson` methods can be passed unbound
 * because they name their class instead of using `this`.
 */
const readers: Record<string, WritableReader> = {
  CityV2Res: CityV2Res.fromJson,
  LocationSuggestRes: LocationSuggestRes.fromJson,
  OrderRoleLocationRes: OrderRoleLocationRes.fromJson,
  CertRes: CertRes.fromJson,
  AccountRes: AccountRes.fromJson,
};

describe('place records', () => {
  it.each<[string, Json]>([
    ['CityV2Res', cityAnswer],
    ['LocationSuggestRes', locationSuggestAnswer],
    ['OrderRoleLocationRes', orderRoleLocationAnswer],
    ['CertRes', certAnswer],
    ['AccountRes', accountAnswer],
  ])('%s reads and writes the answer back in its key order', (name, answer) => {
    expectRoundTrip(readers[name]!, answer);
  });

  describe.each(Object.entries(homeRefusals))('%s refuses', (name, refusals) => {
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });
});

describe('CityV2Res', () => {
  it('reads the header flag as false and does not write it', () => {
    const city = CityV2Res.fromJson(cityAnswer);
    expect(city.isHeader).toBe(false);
    expect(Object.keys(city.toJson())).not.toContain('isHeader');
  });

  // Each half is parsed on its own, so "a,31.2" loses only the longitude, whereas a count of parts
  // other than two loses both.
  it.each([
    ['121.473701,31.230416', 121.473701, 31.230416],
    [null, null, null],
    ['121.47', null, null],
    ['a,31.2', null, 31.2],
    ['1,2,3', null, null],
  ])('centre of %j', (coordinates, longitude, latitude) => {
    const city = CityV2Res.fromJson({ ...cityAnswer, coordinates });
    expect([city.getLongitude(), city.getLatitude()]).toEqual([longitude, latitude]);
  });
});

describe('LocationSuggestRes', () => {
  // Unlike the separate city getters, `geo` is all or nothing: "x,39.9" gives null although its
  // latitude parses.
  it.each([
    ['116.397029,39.917839', [39.917839, 116.397029]],
    ['1,2,3', null],
    ['116.4', null],
    ['x,39.9', null],
  ])('geo of %j', (coordinates, point) => {
    expect(LocationSuggestRes.fromJson({ ...locationSuggestAnswer, coordinates }).geo).toEqual(
      point,
    );
  });

  it('reads latitude and longitude strictly', () => {
    const place = LocationSuggestRes.fromJson(locationSuggestAnswer);
    expect([place.getLatitude(), place.getLongitude()]).toEqual([39.917839, 116.397029]);
    // "116.4" splits into one part: index 1 is undefined and throws, while index 0 still parses,
    // since the strict getters don't require two parts.
    const bad = LocationSuggestRes.fromJson({ ...locationSuggestAnswer, coordinates: '116.4' });
    expect(() => bad.getLatitude()).toThrow(RecordFormatError);
    expect(bad.getLongitude()).toBe(116.4);
  });

  it('shows the name, else the address, and marks places abroad', () => {
    expect(LocationSuggestRes.fromJson(locationSuggestAnswer).showAddr).toBe('故宫博物院');
    expect(LocationSuggestRes.fromJson({ ...locationSuggestAnswer, name: '' }).showAddr).toBe(
      '东城区景山前街4号',
    );
    expect(LocationSuggestRes.fromJson({ ...locationSuggestAnswer, city_code: 0 }).isAbroad).toBe(
      true,
    );
    expect(
      LocationSuggestRes.fromJson({ ...locationSuggestAnswer, city_code: null }).isAbroad,
    ).toBe(true);
  });
});

describe('OrderRoleLocationRes', () => {
  it('keeps absent member and leader lists as null', () => {
    const r = OrderRoleLocationRes.fromJson(
      without(without(orderRoleLocationAnswer, 'members'), 'leaders'),
    );
    expect([r.members, r.leaders]).toEqual([null, null]);
    expect(r.toJson()).toMatchObject({ members: null, leaders: null });
  });

  it('gives the parties as (latitude, longitude)', () => {
    const r = OrderRoleLocationRes.fromJson(orderRoleLocationAnswer);
    expect(r.userCoordinates).toEqual([31.23, 121.47]);
    expect(r.photographerCoordinates).toEqual([31.24, 121.48]);
    // Records this sparse are accepted because all six fields may be absent.
    expect(OrderRoleLocationRes.fromJson({ consumer: '1,2,3' }).userCoordinates).toBeNull();
    expect(OrderRoleLocationRes.fromJson({}).photographerCoordinates).toBeNull();
  });

  // The bounds are inclusive, so the extreme corners are still valid points.
  it.each([
    ['180,90', [90, 180]],
    ['-180,-90', [-90, -180]],
    [null, null],
  ])('member position of %j', (coordinates, point) => {
    expect(OrderMemberLocation.fromJson({ user_id: 'u', coordinates }).position).toEqual(point);
  });

  it.each(['181.0,30.0', '120,91', '120', 'a,b', 'Infinity,30'])(
    'member position of %j fails with its coordinates',
    (coordinates) => {
      // Reading succeeds here, as the text is checked only when `position` is accessed; "120,91"
      // fails for a latitude above 90.
      const m = OrderMemberLocation.fromJson({ user_id: 'u', coordinates });
      expect(() => m.position).toThrow(RecordFormatError);
      expect(() => m.position).toThrow(`无效的拼单成员坐标: ${coordinates}`);
    },
  );
});
