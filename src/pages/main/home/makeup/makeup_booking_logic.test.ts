/*
 * Exercises the booking rules on their own, then the booking controller with every outside
 * dependency faked. `setUp` builds a controller over fixed replies and records the quote and order
 * bodies, so the tests can check both what is shown and what is sent. The controller's opening
 * hook is not run, so each test starts `load` or `requote` itself. Together the cases cover
 * loading failures, which changes ask for a new quote, late quote answers, and the checks an order
 * passes before it goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Json } from '../../../../model/json_kit';
import { LocationSuggestRes } from '../../../../model/res/home';
import { Reply, type JsonObject } from '../../../../network/reply';
import type { MakeupBookingDeps } from './makeup_booking_deps';
import { MakeupBookingLogic } from './makeup_booking_logic';
import { MakeupBooking } from './makeup_booking_rules';
import { deferred } from '../../../../test/deferred';

/**
 * The clock stands still at 02:00 UTC. The controller's default start is two hours later, hence
 * the 04:00 in the expected order body.
 */
const kNow = Date.parse('2026-12-27T02:00:00Z');

/**
 * Status 0 is what the controller takes as success when it reads the new order's id.
 */
const okReply = (data: JsonObject | null) => new Reply<JsonObject>(0, 'ok', data);

/**
 * Without extras or fees the total equals the shooting fee. Passing 0 minutes makes a quote that
 * the model refuses.
 */
function quoteOf(total: number, minutes = 90): JsonObject {
  return {
    estimated_total: total,
    shooting_fee: total,
    visit_fee: 0,
    extras_total: 0,
    service_fee: 0,
    provider_amount: total,
    minutes,
  };
}

/** A deferred answer, settled by the test. */

function setUp(
  args: unknown = { id: 'mk1' },
  options: {
    modes?: number[];
    userId?: string | null;
    quote?: () => Promise<Reply<JsonObject>>;
  } = {},
) {
  const calls: { quote: Json[]; order: Json[] } = { quote: [], order: [] };
  const toast = vi.fn();
  const offNamed = vi.fn(() => Promise.resolve(undefined));
  const toNamed = vi.fn(() => Promise.resolve<Record<string, unknown> | undefined>(undefined));
  const deps: MakeupBookingDeps = {
    api: {
      getMakeupPost: vi.fn(async () =>
        okReply({ id: 'mk1', user_id: 'artist', extra_paid_items: [] }),
      ),
      getMakeupCard: vi.fn(async () => okReply({ service_modes: options.modes ?? [1, 2] })),
      quoteMakeupPost: vi.fn((_id: string, body: Json) => {
        // Recorded before the answer is produced, so failed and outdated requests count as well.
        calls.quote.push(body);
        return options.quote ? options.quote() : Promise.resolve(okReply(quoteOf(29900)));
      }),
      createMakeupOrder: vi.fn(async (body: Json) => {
        calls.order.push(body);
        return okReply({ id: 1234567890123 });
      }),
      getMakeupRefundRules: vi.fn(async () => okReply({ tip: '提前24小时可全额退款' })),
    },
    nav: { arguments: args, back: () => true, offNamed, toNamed },
    toast,
    // An explicit null means signed out, while leaving the option out gives "customer", who is not
    // the work's owner "artist".
    userId: () => (options.userId === undefined ? 'customer' : options.userId),
    showLoginDialog: vi.fn(),
    currentLocation: () => null,
    // The same instant on every call, so results do not depend on how long a test runs.
    now: () => kNow,
    pickPeople: vi.fn(async () => 2),
    pickMode: vi.fn(async () => 2),
    pickTime: vi.fn(async () => new Date(kNow + 86_400_000)),
    editMessage: vi.fn(async () => {}),
    showRefundRules: vi.fn(),
    openExtras: vi.fn(async () => [{ name: '假睫毛', qty: 2 }]),
  };
  const logic = new MakeupBookingLogic(args, deps);
  return { logic, deps, calls, toast, offNamed, toNamed };
}

/**
 * Has both a name and an address, so the name is the text that is shown and sent.
 */
const kHome = new LocationSuggestRes({
  address: '南京西路 100 号',
  cityCode: 310100,
  coordinates: '121.458,31.228',
  distance: null,
  district: '静安区',
  name: '晚晴大厦',
  picture: null,
  regionCode: 'CN-3101',
});

describe('MakeupBooking rules', () => {
  it('keeps extras whose names differ by blanks apart and refuses a blank name or a bad count', () => {
    expect(
      MakeupBooking.selection(1, 1, [
        { name: '睫毛', qty: 1 },
        { name: '睫毛 ', qty: 2 },
      ]).selected_extras,
    ).toEqual([
      { name: '睫毛', qty: 1 },
      { name: '睫毛 ', qty: 2 },
    ]);
    // One case for each way to be refused: a blank name, a count above 99 and a repeated name.
    for (const extras of [
      [{ name: '  ', qty: 1 }],
      [{ name: 'a', qty: 100 }],
      [
        { name: 'a', qty: 1 },
        { name: 'a', qty: 1 },
      ],
    ]) {
      expect(() => MakeupBooking.selection(1, 1, extras)).toThrow(
        '加项名称不得重复，数量须为1至99',
      );
    }
    expect(() => MakeupBooking.selection(3, 1, [])).toThrow('妆造人数仅支持1至2人');
    expect(() => MakeupBooking.selection(1, 3, [])).toThrow('请选择到店或上门');
  });

  // In the argument lists below the fourth value is the current time and the sixth is the start.
  // The first row passes `now` for both, which shows that a start equal to the current moment is
  // already too late.
  const now = new Date(kNow);
  const later = new Date(kNow + 60_000);
  // Coordinates are written as longitude, then latitude, and the limits themselves are allowed:
  // -180,-90 passes while a longitude of 200 does not. The studio row passes with no place at all,
  // since only a home visit needs one.
  it.each<[string, Parameters<typeof MakeupBooking.validate>, string | null]>([
    ['a time that has passed', ['x', '121,31', 1, now, 'CN-3101', now], '请选择未来的开始化妆时间'],
    ['the studio without a place', [null, null, 1, now, null, later], null],
    ['a home visit without a place', [null, null, 2, now, null, later], '请选择上门服务地址'],
    [
      'an overseas place without coordinates',
      ['Tokyo', '', 2, now, '', later],
      '请选择上门服务地址',
    ],
    [
      'a home visit to a nameless place',
      ['  ', '121,31', 2, now, 'CN-3101', later],
      '请选择上门服务地址',
    ],
    [
      'a home visit without an address',
      [null, '121,31', 2, now, 'CN-3101', later],
      '请选择上门服务地址',
    ],
    ['a longitude of 200', ['x', '200,31', 2, now, 'CN-3101', later], '请选择有效的服务地点'],
    ['one number', ['x', '121', 2, now, 'CN-3101', later], '请选择有效的服务地点'],
    ['the far corner', ['x', '-180,-90', 2, now, 'CN-3101', later], null],
  ])('validate: %s', (_name, args, message) => {
    expect(MakeupBooking.validate(...args)).toBe(message);
  });
});

describe('MakeupBookingLogic loading', () => {
  it('fails without an id and sends nothing', async () => {
    const { logic, deps } = setUp({});
    await logic.load();
    expect(logic.loadError).toBe('缺少妆发作品ID');
    expect(logic.loading).toBe(false);
    expect(deps.api.getMakeupPost).not.toHaveBeenCalled();
  });

  it('falls back to a mode the artist offers, and fails for an artist with none', async () => {
    // The page is opened asking for mode 2, but the artist offers only 1, so loading must switch
    // the mode before the first quote is sent.
    const studio = setUp({ id: 'mk1', service_mode: 2 }, { modes: [1] });
    await studio.logic.load();
    expect(studio.logic.serviceMode).toBe(1);
    expect(studio.calls.quote[0]).toEqual({
      person_count: 1,
      service_mode: 1,
      selected_extras: [],
    });
    const none = setUp({ id: 'mk1' }, { modes: [] });
    await none.logic.load();
    expect(none.logic.loadError).toBe('化妆师尚未设置服务方式');
  });

  it('a quote without minutes leaves no quote, shows the format failure and keeps submit off', async () => {
    // The reply itself succeeds; it is building the quote from 0 minutes that fails, and that
    // failure must end as a quote error.
    const { logic } = setUp(undefined, { quote: async () => okReply(quoteOf(100, 0)) });
    await logic.load();
    expect(logic.quote).toBeNull();
    expect(logic.quoteError).toBe('作品尚未完善服务时长');
    expect(logic.canSubmit).toBe(false);
  });
});

describe('MakeupBookingLogic quotes', () => {
  it('asks again for the same people count, never for a time or a place', async () => {
    const { logic, calls, deps } = setUp();
    await logic.load();
    // The count is already 1, so this picks the same value again. Loading made the first quote and
    // this makes the second.
    (deps.pickPeople as ReturnType<typeof vi.fn>).mockResolvedValueOnce(1);
    await logic.selectPeople();
    expect(calls.quote).toHaveLength(2);
    // Neither the time nor the place is part of the quoted selection, so the count must still be 2
    // after both.
    await logic.selectTime();
    (deps.nav.toNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ item: kHome });
    await logic.selectLocation();
    expect(logic.place).toBe(kHome);
    expect(calls.quote).toHaveLength(2);
  });

  it('drops an older answer whenever it arrives; quoting stays on until the newest answers', async () => {
    // One pending answer for each request lets the test settle them one at a time, with the first
    // arriving while the second is still open.
    const answers = [deferred<Reply<JsonObject>>(), deferred<Reply<JsonObject>>()];
    let n = 0;
    const { logic } = setUp(undefined, { quote: () => answers[n++]!.promise });
    // Both are started before either is answered, so the second has already outdated the first.
    const first = logic.requote();
    const second = logic.requote();
    answers[0]!.resolve(okReply(quoteOf(100)));
    await first;
    // The outdated answer must neither store its 100 nor switch the pending flag off, or
    // submitting would open on an old price.
    expect(logic.quoting).toBe(true);
    expect(logic.quote).toBeNull();
    answers[1]!.resolve(okReply(quoteOf(200)));
    await second;
    expect(logic.quote?.total).toBe(200);
    expect(logic.quoting).toBe(false);
  });
});

describe('MakeupBookingLogic submit', () => {
  it('sends the seven keys of a studio booking once and replaces the page with the order', async () => {
    const { logic, calls, offNamed } = setUp();
    await logic.load();
    logic.messageController.setText('  对酒精过敏 ');
    // The first call raises its submitting flag before it awaits anything, so the second one,
    // started in the same turn, returns at once.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(calls.order).toHaveLength(1);
    expect(calls.order[0]).toEqual({
      person_count: 1,
      service_mode: 1,
      selected_extras: [],
      makeup_post_id: 'mk1',
      appointment_time: '2026-12-27T04:00:00.000Z',
      expected_price_display: '¥299',
      consumer_message: '对酒精过敏',
    });
    expect(offNamed).toHaveBeenCalledWith('/orderDetail', { id: '1234567890123', item_type: 1 });
  });

  it('a home visit carries the place in four more keys, and needs one', async () => {
    const { logic, calls, toast, deps } = setUp();
    await logic.load();
    // The faked picker answers 2, the home visit, and no place has been picked yet.
    await logic.selectMode();
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('请选择上门服务地址');
    // A picked place with neither a name nor an address would go out with a blank address.
    const nameless = new LocationSuggestRes({ ...kHome, name: ' ', address: '' });
    (deps.nav.toNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ item: nameless });
    await logic.selectLocation();
    toast.mockClear();
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith('请选择上门服务地址');
    expect(calls.order).toEqual([]);
    (deps.nav.toNamed as ReturnType<typeof vi.fn>).mockResolvedValueOnce({ item: kHome });
    await logic.selectLocation();
    await logic.submit();
    expect(calls.order).toHaveLength(1);
    const body = calls.order[0]!;
    // The seven keys of a studio booking plus the four for the place.
    expect(Object.keys(body)).toHaveLength(11);
    expect(body).toMatchObject({
      service_mode: 2,
      coordinates: '121.458,31.228',
      detailed_address: '晚晴大厦',
      brief_address: '晚晴大厦',
      region_code: 'CN-3101',
    });
  });

  it("refuses one's own work before validating, and asks a signed-out user to sign in", async () => {
    // The signed-in id equals the work's `user_id`, so the order is refused.
    const own = setUp(undefined, { userId: 'artist' });
    await own.logic.load();
    await own.logic.submit();
    expect(own.toast).toHaveBeenCalledWith('不能预约自己的作品');
    const out = setUp(undefined, { userId: null });
    await out.logic.load();
    await out.logic.submit();
    expect(out.deps.showLoginDialog).toHaveBeenCalled();
    expect(out.calls.order).toHaveLength(0);
  });

  it('takes the chosen extras and quotes them; the refund sheet shows the tip', async () => {
    const { logic, calls, deps } = setUp();
    await logic.load();
    // The faked extras page answers one extra with quantity 2, which replaces the empty list and
    // is quoted at once.
    await logic.selectExtras();
    expect(calls.quote.at(-1)).toEqual({
      person_count: 1,
      service_mode: 1,
      selected_extras: [{ name: '假睫毛', qty: 2 }],
    });
    // The reply holds no `content`, so the tip is shown in its place.
    await logic.refundRules();
    expect(deps.showRefundRules).toHaveBeenCalledWith('提前24小时可全额退款');
  });
});
