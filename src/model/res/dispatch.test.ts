/*
 * Checks how dispatch records, dispatch preferences and dispatch-waiting records are read from
 * JSON, written back and queried. Fixture answers go through each fromJson, with single fields
 * changed where a case needs it, and the results are compared with literal values. Shared helpers
 * cover the round trips and the refused inputs, while the other cases pin derived values such as
 * coordinates, unit labels and the preference body sent to the server.
 */
import { describe, expect, it } from 'vitest';
import { DispatchCustomerRes, DispatchPrefRes, DispatchRes, PrefLevel } from './dispatch';
import { OrderDispatchTip, UndeliveredOrderProvider } from './order_dispatch_waiting';
import {
  dispatchAnswer,
  dispatchCustomerAnswer,
  dispatchPrefAnswer,
  dispatchRefusals,
  orderDispatchTipAnswer,
  undeliveredProviderAnswer,
} from '../fixtures/dispatch_fixtures';
import { without } from '../fixtures/fixture_util';
import type { Json } from '../json_kit';
import { StateError } from '../state_error';
import {
  expectRefusal,
  expectRoundTrip,
  readFailure,
  type Reader,
} from '../testing/record_cases_test_support';

/**
 * The changes are spread last, so they override the fixture. A key set to null stays in the answer
 * as null, which is not the same as a missing key.
 */
const dispatch = (changes: Json = {}): DispatchRes =>
  DispatchRes.fromJson({ ...dispatchAnswer, ...changes });
const pref = (changes: Json = {}): DispatchPrefRes =>
  DispatchPrefRes.fromJson({ ...dispatchPrefAnswer, ...changes });

describe('dispatch records', () => {
  it.each<[string, (j: Json) => { toJson(): Json }, Json]>([
    ['DispatchRes', DispatchRes.fromJson, dispatchAnswer],
    ['DispatchPrefRes', DispatchPrefRes.fromJson, dispatchPrefAnswer],
    ['DispatchCustomerRes', DispatchCustomerRes.fromJson, dispatchCustomerAnswer],
  ])('%s round-trips', (_name, read, answer) => {
    expectRoundTrip(read, answer);
  });

  // The keys must match those of dispatchRefusals, since the reader is looked up by that name. A
  // new group of refusals needs an entry here.
  const readers: Record<string, Reader> = {
    DispatchRes: DispatchRes.fromJson,
    DispatchPrefRes: DispatchPrefRes.fromJson,
    DispatchCustomerRes: DispatchCustomerRes.fromJson,
    UndeliveredOrderProvider: UndeliveredOrderProvider.fromJson,
  };

  describe.each(Object.entries(dispatchRefusals))('%s refuses', (name, refusals) => {
    // The constant tuple keeps the name and the refusal as separately typed arguments; a plain
    // array would mix both types.
    it.each(refusals.map((r) => [r.name, r] as const))('%s', (_n, refused) => {
      expectRefusal(readers[name]!, refused);
    });
  });

  it('keeps the appointment time as sent and writes zoned times in UTC', () => {
    // The two fields are treated differently: the number comes back unchanged, while 10:00 at
    // +08:00 is written as 02:00 in UTC.
    const d = dispatch({ appointment_time: 1777600000, start_at: '2026-05-01T10:00:00+08:00' });
    expect(d.toJson().appointment_time).toBe(1777600000);
    expect(d.toJson().start_at).toBe('2026-05-01T02:00:00.000Z');
  });

  it('logs in its own text form', () => {
    expect(String(dispatch())).toBe(
      'DispatchRes{appointmentType: 1, consumerId: 100001, coordinates: 121.4737,31.2304, ' +
        'createdAt: 2026-05-01T02:00:00.000Z, detailedAddress: 上海市黄浦区南京东路100号, ' +
        'dispatchType: 1, id: d3001, level: 101, validPeriodSecs: 60}',
    );
  });

  // The text holds longitude before latitude, and the result swaps them: '120.1,30.2' becomes
  // [30.2, 120.1]. Anything but exactly two numbers gives null rather than a partial point.
  it.each<[Json, [number, number] | null]>([
    [{ coordinates: '120.1,30.2' }, [30.2, 120.1]],
    [{ coordinates: '120.1' }, null],
    [{ coordinates: 'a,b' }, null],
    [{ coordinates: '1,2,3' }, null],
    [{ coordinates: null }, null],
  ])('getGeo of %j', (changes, point) => {
    expect(dispatch(changes).getGeo).toEqual(point);
  });

  // For type 3 a unit counts as half an hour, so 3 units show as 1.5 hours. Types 1 and 4 show the
  // count unchanged, as pictures and minutes.
  it.each<[number, number, number, string]>([
    [3, 3, 1.5, '小时'],
    [1, 20, 20, '张'],
    [4, 90, 90, '分钟'],
  ])('type %i with %i units shows %d %s', (type, units, shown, unit) => {
    const d = dispatch({ appointment_type: type, estimated_units: units });
    expect([d.showEstimateUnit, d.showUnitLabel]).toEqual([shown, unit]);
  });

  it('names the appointment type, and fails for an unknown one', () => {
    expect(
      [1, 2, 3, 4, 5, 6].map((t) => dispatch({ appointment_type: t }).appointTypeLabel),
    ).toEqual(['快拍', '跟拍', '主题', '商务', '模特', '妆发']);
    // The getter is read inside the callback because the failure comes from reading it, not from
    // building the record.
    const error = readFailure(() => dispatch({ appointment_type: 7 }).appointTypeLabel, {});
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe('未知预约类型: 7');
  });

  it('finds an entry by dispatch id or order id', () => {
    const list = [dispatch({ id: 'd1', order_id: 'o1' }), dispatch({ id: 'd2', order_id: 'o2' })];
    // One matching id is enough: the dispatch ids d9 and d1 differ, but both records belong to
    // order o1. The next line shows the reverse, a match by dispatch id although the order ids
    // differ.
    expect(dispatch({ id: 'd9', order_id: 'o1' }).equals(list[0])).toBe(true);
    expect(DispatchRes.indexIn(list, dispatch({ id: 'd2', order_id: 'o9' }))).toBe(1);
    expect(DispatchRes.indexIn(list, dispatch({ id: 'd9', order_id: 'o9' }))).toBe(-1);
    // A plain object with the same ids is not equal; the other side has to be a dispatch record.
    expect(list[0]!.equals({ id: 'd1', orderId: 'o1' })).toBe(false);
  });
});

describe('dispatch preferences', () => {
  it('reads defaults and strict flags', () => {
    // Both keys are removed rather than set to null, so this covers a missing field. The default
    // mode 2 is also written out again.
    const p = DispatchPrefRes.fromJson(
      without(without(dispatchPrefAnswer, 'order_city_mode'), 'order_city_region_codes'),
    );
    expect([p.orderCityMode, p.orderCityRegionCodes, p.toJson().order_city_mode]).toEqual([
      2,
      [],
      2,
    ]);
    // Only a real boolean may switch the flag on; 1 and the text 'true' both read as false.
    expect(
      [1, 'true', undefined].map((v) => pref({ face_auth_required: v }).faceAuthRequired),
    ).toEqual([false, false, false]);
  });

  it('copies independently through its writer', () => {
    const original = pref();
    const copy = DispatchPrefRes.fromJson(original.toJson());
    // One change hits a top-level list and the other a nested one, so a writer that shared either
    // array with the original would fail below.
    copy.enabledLevels.push(102);
    copy.levels[0]!.items.pop();
    expect(original.enabledLevels).toEqual([101, 201, 0]);
    expect(original.levels[0]!.items).toHaveLength(3);
  });

  it('yields the level values depth first, inner nodes included', () => {
    const tree = PrefLevel.fromJson({
      label: 'root',
      value: 7,
      items: [
        { label: 'a', value: 8, items: [{ label: 'c', value: 10 }] },
        { label: 'b', value: 9 },
      ],
    });
    // A node comes before its children and these before its next sibling: root 7, then a with 8,
    // its child 10, and last b with 9.
    expect([...tree.leafValues]).toEqual([7, 8, 10, 9]);
    expect(PrefLevel.fromJson({ label: 'x' }).toJson()).toEqual({ label: 'x' });
  });

  it('sends only the offered choices', () => {
    // The enabled value 300 is offered by no level and is dropped, leaving [102]. The theme is
    // offered but not enabled, so it is sent as false, and the distance of 5000.9 loses its
    // fraction.
    const body = pref({
      levels: [
        { label: '主题', value: 0 },
        {
          label: '快拍',
          items: [
            { label: 'a', value: 101 },
            { label: 'b', value: 102 },
          ],
        },
      ],
      enabled_levels: [102, 300],
      distance_to_receive: 5000.9,
    }).toPreferenceV3Json();
    // Comparing the texts also pins the key order and shows that kinds not offered, such as
    // quick_polaroid, are absent.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        distance_to_receive: 5000,
        mode: 1,
        order_city_mode: 3,
        order_city_region_codes: ['CN-3101', 'CN-3301'],
        quick_digital: [102],
        theme_enabled: false,
      }),
    );
  });

  it('writes the fixture preference body', () => {
    expect(pref().toPreferenceV3Json()).toEqual({
      distance_to_receive: 5000,
      mode: 1,
      order_city_mode: 3,
      order_city_region_codes: ['CN-3101', 'CN-3301'],
      quick_digital: [101],
      quick_polaroid: [201],
      theme_enabled: true,
      business_enabled: false,
    });
    // An offered group with nothing enabled is sent as an empty list, while a kind that is not
    // offered has no key. The two must stay distinct in the body.
    const empty = pref({ enabled_levels: [] }).toPreferenceV3Json();
    expect([empty.quick_digital, empty.quick_polaroid, empty.model_enabled]).toEqual([
      [],
      [],
      undefined,
    ]);
  });
});

describe('dispatch-waiting records', () => {
  it('reads tips with empty defaults and compares them by text', () => {
    const tip = OrderDispatchTip.fromJson(orderDispatchTipAnswer);
    // The spread makes a separate answer object, so equality has to come from the texts and not
    // from identity.
    expect(tip.equals(OrderDispatchTip.fromJson({ ...orderDispatchTipAnswer }))).toBe(true);
    expect(tip.equals(OrderDispatchTip.fromJson({ ...orderDispatchTipAnswer, content: 'x' }))).toBe(
      false,
    );
    expect(OrderDispatchTip.fromJson({})).toMatchObject({ title: '', content: '' });
  });

  it('reads a provider id in its text form', () => {
    // The server's number 12 must become the text '12', so that ids compare equal whichever form
    // was sent.
    const p = UndeliveredOrderProvider.fromJson({ ...undeliveredProviderAnswer, provider_id: 12 });
    expect(p).toEqual(
      new UndeliveredOrderProvider({
        providerId: '12',
        providerName: '周一拍',
        providerPortrait: '/storage/seed/pictures/avatar-customer.png',
        reason: 1,
      }),
    );
  });
});
