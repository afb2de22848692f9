/*
 * Drives the quick-shoot booking logic without a page, through held requests, a recording
 * navigator and a hand-drawn frame queue. Each test builds its own world with `setUp`, which has
 * already run `onInit`, then calls the logic as the page would and answers the requests in the
 * order it wants to examine. An answer reaches the logic only after `settle` or after awaiting the
 * submission, and the estimate text only after `drawFrame`. The cases cover counts and modes,
 * quotes, submitting, the map and the time picker's window.
 */
import { describe, expect, it } from 'vitest';
import { quickShootQuoteAnswer } from '../../../model/fixtures';
import { AppointmentType } from '../../../model/enum';
import { QvLocation } from '../../../model/location';
import { IdRes, OrderRes, PriceQuoteV3, type PriceQuoteRes } from '../../../model/res/order';
import { fastShootOrderAnswer, orderAnswerWith } from '../../../model/fixtures';
import { AppointOrderLogic, AppointOrderStatus, quickShootTimeWindow } from './appoint_order_logic';
import { BookingWorld, HeldApi, settle } from './appoint/booking_test_support';

/**
 * Coordinates are sent with the longitude first, so this point becomes "121.490317,31.241701" in
 * the request bodies.
 */
const point = new QvLocation({
  province: '',
  city: '',
  district: '',
  address: '黄浦区中山东一路',
  detailedAddress: '外滩',
  latitude: 31.241701,
  longitude: 121.490317,
  bearing: null,
  countryCode: 'CN',
  regionCode: 'CN-3101',
  isAddressResolved: true,
});

/**
 * The answer goes through `fromJson`, so the tests work on the same model objects as a parsed
 * server reply. Prices depend on `units`.
 */
function quote(type: 1 | 2, units: number): PriceQuoteV3 {
  return PriceQuoteV3.fromJson(quickShootQuoteAnswer(type, units, () => 'grade.png'));
}

/**
 * Searches across all groups of the quote. The id must exist, since the `!` merely silences the
 * type check.
 */
function grade(q: PriceQuoteV3, id: string): PriceQuoteRes {
  return q.items.flatMap((g) => g.items).find((g) => g.id === id)!;
}

/**
 * The default applies to undefined only. An explicit null goes through as the route arguments,
 * which the "no arguments" case relies on.
 */
function setUp(args: unknown = { target: point, type: AppointmentType.fast }) {
  const world = new BookingWorld(args);
  const api = new HeldApi();
  const frames: (() => void)[] = [];
  const logic = new AppointOrderLogic({
    ...world.deps(),
    api: {
      priceQuote: api.op('priceQuote') as never,
      createOrder: api.op('createOrder') as never,
      getOrderById: api.op('getOrderById') as never,
    },
    // Callbacks are held until `drawFrame`, so a test can look at the state before and after a
    // frame.
    afterFrame: (fn) => frames.push(fn),
  });
  logic.onInit();
  // `splice(0)` empties the queue before running it, so a callback scheduled during a frame waits
  // for the next one.
  const drawFrame = () => frames.splice(0).forEach((fn) => fn());
  return { world, api, logic, drawFrame };
}

/** The count input reports its first value, and the quote for it arrives. */
async function quoted(t: ReturnType<typeof setUp>, units = 1) {
  t.logic.onCountChanged(units);
  // Answered for the same mode and count as were requested, so the prices fit the form.
  t.api.last('priceQuote').resolve(quote(t.logic.type.value as 1 | 2, units));
  await settle();
}

describe('mode and count', () => {
  it('keeps a count per mode while the page lives', () => {
    const { logic } = setUp();
    // The modes start from different counts, 1 for `fast` and 30 for `follow`. The values 4 and 45
    // differ from both, so a reset to a default would show.
    expect(logic.count).toBe(1);
    logic.onCountChanged(4);
    logic.onAppointmentTypeChanged(AppointmentType.follow);
    expect(logic.count).toBe(30);
    logic.onCountChanged(45);
    logic.onAppointmentTypeChanged(AppointmentType.fast);
    expect(logic.count).toBe(4);
    logic.onAppointmentTypeChanged(AppointmentType.follow);
    expect(logic.count).toBe(45);
  });

  it('re-quotes on mode, count and time, never on gender; the same mode does nothing', () => {
    const { logic, api } = setUp();
    logic.onCountChanged(1);
    logic.onAppointmentTypeChanged(AppointmentType.fast);
    logic.onAppointmentTypeChanged(AppointmentType.follow);
    logic.onExpectedGenderChanged(2);
    logic.onAppointmentTimeChanged(Date.UTC(2026, 4, 2, 3, 0));
    // The three requests come from the count, the change to `follow` and the time. The first
    // report of the count asks for a quote even though the count is already 1, because the page
    // has no quote before it.
    expect(api.callsOf('priceQuote')).toHaveLength(3);
    expect(logic.expectedGender).toBe(2);
  });

  it('sends the quote body in order, with a null time for now and the time in UTC otherwise', () => {
    const { logic, api } = setUp();
    logic.onCountChanged(3);
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order of
    // the body is part of what is checked.
    expect(Object.entries(api.last('priceQuote').args[0] as object)).toEqual([
      ['appointment_type', 1],
      ['region_code', 'CN-3101'],
      ['coordinates', '121.490317,31.241701'],
      ['units', 3],
      ['appointment_time', null],
    ]);
    // Built from local time and compared with its own ISO form, so the test holds in any time
    // zone.
    logic.onAppointmentTimeChanged(new Date(2026, 4, 2, 10, 30).getTime());
    expect((api.last('priceQuote').args[0] as { appointment_time: string }).appointment_time).toBe(
      new Date(2026, 4, 2, 10, 30).toISOString(),
    );
  });

  it.each([
    ['no arguments', null],
    ['no meeting point', { type: AppointmentType.fast }],
    ['another mode', { target: point, type: AppointmentType.theme }],
  ])('opened with %s it goes back and asks nothing', async (_name, args) => {
    // `onInit` already runs inside `setUp`, so the route back is on record here. The submit and
    // the count change that follow must not send anything from the invalid state.
    const { logic, world, api } = setUp(args);
    expect(world.routes).toEqual([{ kind: 'back' }]);
    expect(logic.status).toBe(AppointOrderStatus.invalid);
    await logic.actionSubmit();
    logic.onCountChanged(2);
    expect(api.calls).toHaveLength(0);
  });

  it('takes a meeting point restored as plain data and the mode as its wire value', () => {
    // The JSON round trip strips the class, so the `instanceof` check proves that the logic
    // rebuilt the location.
    const { logic } = setUp({ target: JSON.parse(JSON.stringify(point)), type: 2 });
    expect(logic.location).toBeInstanceOf(QvLocation);
    expect(logic.location!.coordinates).toBe('121.490317,31.241701');
    expect([logic.type, logic.count]).toEqual([AppointmentType.follow, 30]);
  });
});

describe('quotes and the estimate', () => {
  it('shows the lowest and highest ticked price after the next frame', async () => {
    const t = await (async () => {
      const t = setUp();
      await quoted(t);
      return t;
    })();
    const q = t.logic.quote!;
    t.logic.actionChangeGrade(grade(q, 'g1'), true);
    t.logic.actionChangeGrade(grade(q, 'g2'), true);
    // Ticking alone leaves the text as it was; the estimate is worked out in the frame callback.
    expect(t.logic.estimateText).toBe('');
    t.drawFrame();
    // At one unit `g1` costs 8800, shown as 88.00, and `g2` gives 168.00. With a single ticked
    // grade the range shrinks to one price, and with none to an empty text.
    expect(t.logic.estimateText).toBe('88.00~168.00');
    t.logic.actionChangeGrade(grade(q, 'g1'), false);
    t.drawFrame();
    expect(t.logic.estimateText).toBe('168.00');
    t.logic.actionChangeGrade(grade(q, 'g2'), false);
    t.drawFrame();
    expect(t.logic.estimateText).toBe('');
  });

  it('a late answer to an older count never replaces the newer one', async () => {
    const t = setUp();
    t.logic.onCountChanged(5);
    t.logic.onCountChanged(6);
    const [forFive, forSix] = t.api.callsOf('priceQuote');
    // The newer request is answered first and the older one last, the order in which a plain
    // assignment would bring back the old price.
    forSix!.resolve(quote(1, 6));
    await settle();
    forFive!.resolve(quote(1, 5));
    await settle();
    // Six units cost the base 8800 plus five steps of 1000, that is 13800. The late answer for
    // five units would leave 12800.
    expect(grade(t.logic.quote!, 'g1').estimatedPrice).toBe(8800 + 5 * 1000);
  });

  it('clears the quote of the old count at once, so a failed re-quote shows no stale price', async () => {
    const t = setUp();
    await quoted(t, 2);
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g1'), true);
    t.logic.onCountChanged(3);
    // Checked before any answer arrives: the quote is dropped as soon as the count changes.
    expect(t.logic.quote).toBeNull();
    t.api.last('priceQuote').refuse('报价失败');
    await settle();
    t.drawFrame();
    expect([t.logic.quote, t.logic.estimateText, t.world.toasts]).toEqual([null, '', ['报价失败']]);
    // The choice of grades outlives the quote, so the user needn't tick again after a successful
    // retry.
    expect(t.logic.selectedGradeIds).toEqual(['g1']);
  });

  it('a ticked grade the new quote lacks stays ticked, is left out of the estimate, and is sent', async () => {
    const t = setUp();
    await quoted(t);
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g1'), true);
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g3'), true);
    t.logic.onCountChanged(2);
    // Only the first group is kept, which leaves `g1` in the answer and takes `g3` out of it.
    const without = quickShootQuoteAnswer(1, 2, () => 'x') as { items: { items: unknown[] }[] };
    without.items = without.items.slice(0, 1);
    t.api.last('priceQuote').resolve(PriceQuoteV3.fromJson(without));
    await settle();
    t.drawFrame();
    // `g1` alone at two units: 8800 plus 1000 is 9800, shown as 98.00.
    expect(t.logic.estimateText).toBe('98.00');
    // Left unanswered on purpose. The request is recorded synchronously, and the test needs
    // nothing beyond its body.
    void t.logic.actionSubmit();
    expect(
      (t.api.last('createOrder').args[0] as { expected_grade_ids: string[] }).expected_grade_ids,
    ).toEqual(['g1', 'g3']);
  });
});

describe('submit', () => {
  const created = (id: string) => new IdRes({ id });
  const order = (id: string) => OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id }));

  it('asks to sign in first, even with no grade ticked; then wants a grade', async () => {
    const t = setUp();
    t.world.signedIn = false;
    await t.logic.actionSubmit();
    // The sign-in check comes before the grade check, so the first attempt opens the dialog and
    // adds no toast. The assertion further down finds just the one from the second attempt.
    expect(t.world.loginDialogs).toBe(1);
    t.world.signedIn = true;
    await t.logic.actionSubmit();
    expect(t.world.toasts).toEqual(['请选择价格档位']);
    expect(t.api.callsOf('createOrder')).toHaveLength(0);
  });

  it('sends the order body in order and replaces the page with the order detail once', async () => {
    const t = setUp();
    await quoted(t, 2);
    t.logic.onExpectedGenderChanged(1);
    // Ticked in the order `g2`, `g1`. The ids are sent in that order, while the price text runs
    // from low to high, "98.00~188.00". No frame is drawn in this test, so the price in the body
    // doesn't wait for one.
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g2'), true);
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g1'), true);
    const done = t.logic.actionSubmit();
    // A second tap while the creation is still pending must not send another order.
    void t.logic.actionSubmit();
    expect(t.api.callsOf('createOrder')).toHaveLength(1);
    expect(Object.entries(t.api.last('createOrder').args[0] as object)).toEqual([
      ['appointment_type', 1],
      ['region_code', 'CN-3101'],
      ['coordinates', '121.490317,31.241701'],
      ['units', 2],
      ['detailed_address', '黄浦区中山东一路'],
      ['brief_address', '黄浦区中山东一路'],
      ['expected_grade_ids', ['g2', 'g1']],
      ['appointment_time', null],
      ['expected_gender', 1],
      ['expected_price_display', '98.00~188.00'],
    ]);
    t.api.last('createOrder').resolve(created('o9'));
    await settle();
    // Tapped again while the order is being read back: neither a new order nor a second read may
    // follow.
    void t.logic.actionSubmit();
    expect(t.api.callsOf('getOrderById').map((c) => c.args)).toEqual([['o9']]);
    t.api.last('getOrderById').resolve(order('o9'));
    await done;
    // A repeated call for the same order must not add a second route.
    t.logic.navigateDetail('o9');
    expect(t.world.routes).toEqual([
      {
        kind: 'offNamed',
        name: '/orderDetail',
        args: { open_mode: 'user', id: 'o9', needToastExpired: true },
      },
    ]);
    t.logic.onClose();
    // Once the order detail has taken over, closing this page leaves the order's topic subscribed.
    expect(t.world.unsubscribed).toEqual([]);
  });

  it('after a failed read-back, "确认" reads the same order again and never creates a second', async () => {
    const t = setUp();
    await quoted(t);
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g1'), true);
    const first = t.logic.actionSubmit();
    t.api.last('createOrder').resolve(created('o7'));
    await settle();
    t.api.last('getOrderById').refuse('网络异常');
    await first;
    expect([t.logic.status, t.world.toasts]).toEqual([
      AppointOrderStatus.readBackFailed,
      ['网络异常'],
    ]);
    const second = t.logic.actionSubmit();
    expect(t.api.callsOf('createOrder')).toHaveLength(1);
    // The id from the successful creation is kept, so the retry resumes at the read-back. Creating
    // again would leave the user with two orders.
    expect(t.api.callsOf('getOrderById').map((c) => c.args[0])).toEqual(['o7', 'o7']);
    t.api.last('getOrderById').refuse('网络异常');
    await second;
    t.logic.onClose();
    // The page closes without having handed the order over, so it gives up the topic itself.
    expect(t.world.unsubscribed).toEqual(['order/o7']);
    expect(t.world.routes).toEqual([]);
  });

  it('a refused creation keeps the form for another try', async () => {
    const t = setUp();
    await quoted(t);
    t.logic.actionChangeGrade(grade(t.logic.quote!, 'g1'), true);
    const first = t.logic.actionSubmit();
    t.api.last('createOrder').refuse('下单失败');
    await first;
    // The empty order id separates this from a failed read-back: no order exists, so the next tap
    // must create one.
    expect([t.logic.status, t.logic.orderId]).toEqual([AppointOrderStatus.editing, '']);
    void t.logic.actionSubmit();
    expect(t.api.callsOf('createOrder')).toHaveLength(2);
    t.logic.onClose();
    expect(t.world.unsubscribed).toEqual([]);
  });
});

describe('map', () => {
  it('moves to the meeting point at 17.8 and places the marker where the map puts it', async () => {
    const t = setUp();
    const moves: unknown[] = [];
    // A stand-alone map whose screen point is constant, so the marker's position can only come
    // from `toScreenPoint`.
    t.logic.onMapCreated({
      moveCamera: async (target, zoom) => void moves.push([target, zoom]),
      toScreenPoint: () => ({ x: 195, y: 139 }),
    });
    expect(moves).toEqual([[{ latitude: 31.241701, longitude: 121.490317 }, 17.8]]);
    t.logic.onCameraMoveEnd({ latitude: 31.241701, longitude: 121.490317 });
    const first = t.logic.targetScreenPoint;
    t.logic.onCameraMoveEnd({ latitude: 31.241701, longitude: 121.490317 });
    expect(t.logic.targetScreenPoint).toEqual({ x: 195, y: 139 });
    // Equal values but a new object each time the camera stops, which `toEqual` and `not.toBe`
    // check separately.
    expect(t.logic.targetScreenPoint).not.toBe(first);
  });
});

describe('the time picker window', () => {
  // Local time, with the month counted from 0, so the cases don't depend on the time zone.
  const at = (d: number, hh: number, mm: number, ss = 0) => new Date(2026, 4, d, hh, mm, ss);

  // With nothing chosen, or a choice that has passed, 10:07:40 leads to 10:30. Inside the window
  // 15:03 is raised to the next 5-minute mark, 15:05. A choice beyond the window falls back to its
  // end, 10:07 on the last day, and is lowered to 10:05, since rounding up would leave the window.
  it.each([
    ['10:07:40, nothing chosen', at(1, 10, 7, 40), null, at(1, 10, 30)],
    ['a chosen time that has passed', at(1, 10, 7, 40), at(1, 9, 0), at(1, 10, 30)],
    ['a chosen time inside the window', at(1, 10, 7), at(2, 15, 3), at(2, 15, 5)],
    ['a chosen time beyond five days', at(1, 10, 7), at(9, 9, 0), at(6, 10, 5)],
  ])('%s starts the wheels at the right mark', (_name, now, chosen, start) => {
    const window = quickShootTimeWindow(now, chosen);
    expect(window.start).toEqual(start);
    // The end is exactly five days from now, seconds included; only the start is put on a 5-minute
    // mark.
    expect(window.last).toEqual(new Date(now.getTime() + 5 * 24 * 3_600_000));
  });
});
