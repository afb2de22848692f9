/*
 * Drives the booking logic of a work through a scripted world (clock, sign-in, routes, toasts,
 * picker) and an API whose calls stay open until the test answers them. `setUp` builds the logic
 * and runs its `onInit`; `timed` then picks a start and answers the quote, which is the state most
 * purchase cases begin from. Holding the answers lets a test look at a request in flight, answer
 * two out of order, or tap twice before the first purchase returns. Times are taken from the
 * world's clock, so moving `world.now` is how a chosen start expires.
 */
import { describe, expect, it } from 'vitest';
import { postAnswer, postPriceQuoteAnswer } from '../../../../model/fixtures';
import { LocationSuggestRes } from '../../../../model/res/home';
import { OrderIdRes } from '../../../../model/res/order';
import { PostPriceQuoteRes, PostRes } from '../../../../model/res/post';
import {
  AppointPostLogic,
  AppointPostStatus,
  clampHours,
  kDurationHours,
  postMinStart,
} from './appoint_post_logic';
import { BookingWorld, HeldApi, settle } from './booking_test_support';

const work = (changes: Record<string, unknown> = {}) =>
  PostRes.fromJson({ ...postAnswer, ...changes });
/**
 * The price is in hundredths of a yuan: the default 18000 is sent back as `180.00` when the order
 * is created.
 */
const quote = (price = 18000) =>
  PostPriceQuoteRes.fromJson({ ...postPriceQuoteAnswer, estimated_price: price });

function setUp(args: unknown = { post: work() }) {
  const world = new BookingWorld(args);
  const api = new HeldApi();
  const tips: [string, string][] = [];
  const logic = new AppointPostLogic({
    ...world.deps(),
    api: {
      postPriceQuote: api.op('postPriceQuote') as never,
      createPostOrder: api.op('createPostOrder') as never,
      getPostTip: api.op('getPostTip') as never,
    },
    showPostTip: (title, content) => tips.push([title, content]),
  });
  logic.onInit();
  return { world, api, logic, tips };
}

/** A start an hour after the world's clock, and its quote answered. */
async function timed(t: ReturnType<typeof setUp>, hours = 1.5) {
  // Choosing a time sends the quote request before returning, which is why the next line can
  // already find and answer it.
  t.logic.selectTime(t.world.now + 3_600_000, hours);
  t.api.last('postPriceQuote').resolve(quote());
  await settle();
}

describe('the time sheet rules', () => {
  // Half an hour is added, seconds are dropped, and the minute is rounded up to a multiple of
  // five. 10:07:40 gives 10:37 and so 10:40, while 10:05:30 gives exactly 10:35 and stays there.
  // The last row crosses midnight into the next day.
  it.each([
    [new Date(2026, 4, 1, 10, 7, 40), new Date(2026, 4, 1, 10, 40)],
    [new Date(2026, 4, 1, 10, 5, 30), new Date(2026, 4, 1, 10, 35)],
    [new Date(2026, 4, 1, 23, 50, 0), new Date(2026, 4, 2, 0, 20)],
  ])('at %s the earliest start is %s', (now, first) => {
    expect(postMinStart(now.getTime())).toEqual(first);
  });

  // Durations go to the nearest half hour, with a tie going up, and stay within 1 to 10. So 1.25
  // becomes 1.5, 1.74 falls back to 1.5, and 12 is cut to 10.
  it.each([
    [0.2, 1],
    [1.2, 1],
    [1.25, 1.5],
    [1.74, 1.5],
    [12, 10],
  ])('a duration of %d hours is taken as %d', (given, taken) => {
    expect(clampHours(given)).toBe(taken);
  });

  it('offers 19 durations from 1.0 to 10.0 hours', () => {
    expect(kDurationHours).toHaveLength(19);
    expect([kDurationHours[0], kDurationHours[1], kDurationHours.at(-1)]).toEqual([1, 1.5, 10]);
  });
});

describe('work booking', () => {
  it('opened without a work, or with something else, goes back', () => {
    // The last argument has an id but lacks the rest of a work, so an id alone is not enough to
    // open the page.
    for (const args of [null, { post: 'p1' }, { post: { id: 'p1' } }]) {
      const { world, logic } = setUp(args);
      expect(world.routes).toEqual([{ kind: 'back' }]);
      expect(logic.status).toBe(AppointPostStatus.invalid);
    }
  });

  it('meets by default where the work was shot; a work given in its wire form is read', () => {
    const { logic } = setUp({ post: { ...postAnswer } });
    expect([logic.place!.address, logic.place!.coordinates, logic.placeText]).toEqual([
      '中山东一路',
      '121.490317,31.241701',
      '中山东一路',
    ]);
  });

  // One unit is half an hour, so 1.5 hours make 3 units.
  it.each([
    [1.5, 3],
    [10, 20],
    [1, 2],
  ])('%d hours are quoted and bought as %d units', async (hours, units) => {
    const t = setUp();
    await timed(t, hours);
    expect((t.api.last('postPriceQuote').args[1] as { units: number }).units).toBe(units);
  });

  it('a new time clears the old quote, and a late answer to the old one is dropped', async () => {
    const t = setUp();
    await timed(t);
    t.logic.selectTime(t.world.now + 7_200_000, 2);
    expect(t.logic.quote).toBeNull();
    t.logic.selectTime(t.world.now + 7_200_000, 3);
    // The first call belongs to `timed` and is already answered. The other two are both open, and
    // the newer is answered first, so the older 24000 arrives last and must not replace 36000.
    const [, second, third] = t.api.callsOf('postPriceQuote');
    third!.resolve(quote(36000));
    await settle();
    second!.resolve(quote(24000));
    await settle();
    expect(t.logic.quote!.estimatedPrice).toBe(36000);
  });

  it('checks in order: the time, a start still ahead, the place, its coordinates, the quote', async () => {
    const t = setUp({ post: work({ coordinates: null }) });
    await t.logic.actionSubmit();
    await timed(t);
    await t.logic.actionSubmit();
    // The start was one hour ahead, so two hours later it lies an hour in the past. The expiry
    // toast comes although the coordinates are missing too, which shows that time is checked
    // before place.
    t.world.now += 2 * 3_600_000;
    await t.logic.actionSubmit();
    t.world.now -= 2 * 3_600_000;
    // This asks for a second quote and leaves it unanswered. The next submit still complains about
    // the coordinates, so these are checked ahead of the quote.
    t.logic.selectTime(t.world.now + 3_600_000, 1.5);
    await t.logic.actionSubmit();
    expect(t.world.toasts).toEqual([
      '请选择拍摄时间',
      '选择地址坐标缺失,请重新选择',
      '预约时间已过期,请重新选择',
      '选择地址坐标缺失,请重新选择',
    ]);
    t.world.pickerResult = {
      item: new LocationSuggestRes({
        address: '黄浦区中山东一路1号',
        cityCode: 3101,
        coordinates: '121.49,31.24',
        distance: null,
        district: '黄浦区',
        name: '',
        picture: null,
        regionCode: 'CN-3101',
      }),
    };
    await t.logic.selectLocation();
    await t.logic.actionSubmit();
    expect(t.world.toasts.at(-1)).toBe('估价获取失败,重新获取');
    // One request from `timed`, one from the second choice of time, and one sent again by the
    // submit that found no quote.
    expect(t.api.callsOf('postPriceQuote')).toHaveLength(3);
    expect(t.api.callsOf('createPostOrder')).toHaveLength(0);
  });

  it('a start that fell behind the earliest one on offer, but is still ahead, is bought as chosen', async () => {
    const t = setUp();
    // The sheet opened at 10:05:59 offers 10:35 first; a second later it would offer 10:40.
    t.world.now = new Date(2026, 4, 1, 10, 5, 59).getTime();
    const start = postMinStart(t.world.now).getTime();
    t.logic.selectTime(start, 1.5);
    t.api.last('postPriceQuote').resolve(quote());
    await settle();
    t.world.now += 1_000;
    // At 10:06:00 the earliest offer has moved to 10:40 while the chosen 10:35 is still ahead.
    // Submitting must compare the start with the clock, not with the current earliest offer, or a
    // choice just made from the sheet would be refused.
    expect(postMinStart(t.world.now).getTime()).toBeGreaterThan(start);
    void t.logic.actionSubmit();
    expect(t.world.toasts).toEqual([]);
    expect((t.api.last('createPostOrder').args[1] as { start_at: string }).start_at).toBe(
      new Date(start).toISOString(),
    );
  });

  it('a picker closed without a choice keeps the place', async () => {
    const t = setUp();
    t.world.pickerResult = undefined;
    await t.logic.selectLocation();
    expect(t.world.routes).toEqual([
      { kind: 'toNamed', name: '/poiSearch', args: { current: null } },
    ]);
    expect(t.logic.placeText).toBe('中山东一路');
  });

  it('buys once for a double tap, with the body in order, and hands over to the order detail', async () => {
    const t = setUp();
    await timed(t);
    t.logic.messageController.setText('  想拍胶片感  ');
    // The promise is kept rather than awaited: the order request stays open until answered below,
    // and the second tap has to fall within that time.
    const first = t.logic.actionSubmit();
    void t.logic.actionSubmit();
    expect(t.api.callsOf('createPostOrder')).toHaveLength(1);
    const [postId, body] = t.api.last('createPostOrder').args;
    expect(postId).toBe('p1');
    // Comparing entries rather than the object also checks the order of the keys, which `toEqual`
    // ignores on plain objects. The message is trimmed, and 1.5 hours appear as 3 units.
    expect(Object.entries(body as object)).toEqual([
      ['start_at', new Date(t.world.now + 3_600_000).toISOString()],
      ['coordinates', '121.490317,31.241701'],
      ['consumer_message', '想拍胶片感'],
      ['detailed_address', '中山东一路'],
      ['units', 3],
      ['user_coupon_id', 'uc-9'],
      ['expected_price_display', '180.00'],
    ]);
    t.api.last('createPostOrder').resolve(new OrderIdRes({ orderId: 'o42' }));
    await first;
    expect(t.world.routes).toEqual([
      {
        kind: 'offNamed',
        name: '/orderDetail',
        args: { open_mode: 'user', id: 'o42', needToastExpired: true },
      },
    ]);
  });

  it('a blank message sends no message key; a refused purchase keeps the form', async () => {
    const t = setUp();
    await timed(t);
    t.logic.messageController.setText('   ');
    const first = t.logic.actionSubmit();
    expect(Object.keys(t.api.last('createPostOrder').args[1] as object)).not.toContain(
      'consumer_message',
    );
    t.api.last('createPostOrder').refuse('库存不足');
    await first;
    // After a refusal the status is back at editing, so the user can submit again, and the
    // server's message is shown as it came.
    expect([t.logic.status, t.world.toasts]).toEqual([AppointPostStatus.editing, ['库存不足']]);
  });

  it('signed out, "确认" does nothing', async () => {
    const t = setUp();
    await timed(t);
    // Signing out only after the quote has arrived leaves the missing sign-in as the one thing
    // that can stop the purchase.
    t.world.signedIn = false;
    await t.logic.actionSubmit();
    expect([t.world.toasts, t.api.callsOf('createPostOrder')]).toEqual([[], []]);
  });

  // Title and content are trimmed, and each falls back to its default text when empty or null. An
  // answer that is not a map gets both defaults instead of an error.
  it.each([
    [{ title: ' 服务须知 ', content: ' 提前到达 ' }, ['服务须知', '提前到达']],
    [{ title: '', content: null }, ['服务说明', '暂无说明']],
    [
      ['not', 'a', 'map'],
      ['服务说明', '暂无说明'],
    ],
  ])('service notes %j show as %j', async (data, shown) => {
    const t = setUp();
    const done = t.logic.handlePostTipTap();
    t.api.last('getPostTip').resolve(data);
    await done;
    expect(t.tips).toEqual([shown]);
  });
});
