/*
 * Exercises the model booking from its route arguments through loading and quoting to the created
 * order. Most cases build a `ModelOrderWorld`, replace some of its `responders`, then call
 * `loaded` to get a logic that has finished loading. The logic's effects are read back from what
 * the world recorded: calls, toasts, routes, logs and dialogs. Those records pile up within a
 * world, so a second scenario usually gets a world of its own, and a responder meant for loading
 * has to be in place before `loaded` runs.
 */
import { describe, expect, it } from 'vitest';
import { profileAnswer } from '../../../../model/fixtures/me_fixtures';
import { ProfileRes } from '../../../../model/res/me';
import { Reply } from '../../../../network/reply';
import {
  durationChoices,
  durationLabel,
  readModelOrderArgs,
  roundedStart,
} from './model_order_logic';
import {
  cardArgs,
  groupQuote,
  meetingPlace,
  modelCard,
  modelPost,
  ModelOrderWorld,
  ok,
  workArgs,
} from './model_order_test_support';

/**
 * A function rather than a value, so it can be assigned directly as the `getProfile` responder and
 * builds a new answer for each call. Only the leader flag differs from the shared fixture.
 */
const leaderProfile = () =>
  ok(ProfileRes.fromJson({ ...profileAnswer, is_group_buy_leader: true }));

describe('the route contract', () => {
  // The licence must be present and supported: 4 is refused with the same text as none at all. The
  // last row has an `id` and still fails, because a booking from a model's card needs the user id
  // and a post id does not stand in for it.
  it.each([
    [null, '缺少模特下单参数'],
    [{ id: 'mp1' }, '缺少或不支持的授权类型'],
    [{ id: 'mp1', usage_license: 4 }, '缺少或不支持的授权类型'],
    [{ usage_license: 1 }, '缺少模特作品ID'],
    [{ source_type: 'model', id: 'mp1', usage_license: 1 }, '缺少模特用户ID'],
  ])('%j is refused with %s', (args, message) => {
    expect(() => readModelOrderArgs(args)).toThrow(message);
  });

  it('reads ids as text, the licence text, and group buys from the flag or the size', () => {
    // The number 7 becomes '7', the licence text '3' is accepted like a number, and 2.9 is cut
    // down to 2 photographers. No group flag is given here: a size above 1 is enough to make it a
    // group buy, just as the flag alone is enough in the last check.
    const work = readModelOrderArgs({ id: 7, usage_license: '3', photographer_count: 2.9 });
    expect(work).toMatchObject({
      postId: '7',
      isCardSource: false,
      isGroupBuy: true,
      photographerCount: 2,
      authorizationText: '可用于个人作品展示，商业用途需另行取得模特授权。',
    });
    expect(readModelOrderArgs(cardArgs({ user_id: 100003 }))).toMatchObject({
      modelUserId: '100003',
      isCardSource: true,
      isGroupBuy: false,
      photographerCount: 1,
    });
    expect(readModelOrderArgs(workArgs({ is_group_buy: true })).isGroupBuy).toBe(true);
  });
});

describe('time and duration rules', () => {
  it('starts 30 minutes ahead on a 5-minute mark, carrying into the next hour', () => {
    // Months count from 0, so 4 is May. Given and expected times are both built in local time,
    // which keeps the results independent of the machine's time zone.
    const at = (h: number, m: number, s = 0) => new Date(2026, 4, 1, h, m, s).getTime();
    // 10:07:40 plus 30 minutes is 10:37:40, rounded up to 10:40. 10:28 gives 10:58 and carries to
    // 11:00, while 10:30 gives exactly 11:00 and stays there instead of moving on to 11:05.
    expect(roundedStart(at(10, 7, 40), 30)).toEqual(new Date(at(10, 40)));
    expect(roundedStart(at(10, 28), 30)).toEqual(new Date(at(11, 0)));
    expect(roundedStart(at(10, 30), 30)).toEqual(new Date(at(11, 0)));
  });

  // The lead here is 20 minutes: 10:07:40 becomes 10:27:40 and then 10:30. A result at night moves
  // to 06:00, on the same day for 03:10 and on the next day for 21:50, whose 22:10 is already too
  // late.
  it.each([
    ['at 10:07:40 the first mark 20 minutes on', [10, 7, 40], [1, 10, 30]],
    ["at 03:10 at night the sheet's first morning slot", [3, 10, 0], [1, 6, 0]],
    ['at 21:50 the next morning', [21, 50, 0], [2, 6, 0]],
  ])('presets %s, a time the schedule sheet offers', (_, [h, m, s], [day, hh, mm]) => {
    const world = new ModelOrderWorld();
    // The clock has to be set before the logic is built, since the preset time is read without any
    // loading.
    world.now = new Date(2026, 4, 1, h, m, s).getTime();
    expect(world.logic(workArgs()).appointmentTime).toEqual(new Date(2026, 4, day!, hh, mm));
  });

  it('labels durations and offers the minimum up to 24 hours in half hours', () => {
    expect([30, 90, 120].map(durationLabel)).toEqual(['0.5小时', '1.5小时', '2小时']);
    // Steps of 30 minutes with both ends included: 30 to 1440 makes 48 choices, and 480 to 1440
    // makes (1440 - 480) / 30 + 1 = 33.
    expect(durationChoices(30)).toHaveLength(48);
    expect(durationChoices(480)).toHaveLength(33);
    expect(durationChoices(480).at(-1)).toBe(1440);
  });
});

describe('loading', () => {
  it('applies the pooling and duration rules of the card', async () => {
    // Each row holds the route arguments, the changed card fields, the sizes then offered and the
    // size chosen. A requested size outside the card's range is moved to the nearest end: 1 with
    // the group flag becomes 2, 9 becomes 4, and 2 becomes 3 when the card takes exactly 3. A card
    // that does not pool offers the single size 1.
    const table: [Record<string, unknown>, Record<string, unknown>, number[], number][] = [
      [{ photographer_count: 1, is_group_buy: true }, {}, [2, 3, 4], 2],
      [{ photographer_count: 9 }, {}, [2, 3, 4], 4],
      [{ photographer_count: 2 }, { pooling_min: 3, pooling_max: 3 }, [3], 3],
      [{}, { pooling_acceptance: 1, pooling_min: null, pooling_max: null }, [1], 1],
    ];
    for (const [args, card, sizes, size] of table) {
      const world = new ModelOrderWorld();
      world.responders.getModelDetail = () => ok(modelCard(card));
      const logic = await world.loaded(workArgs(args));
      expect(logic.errorText).toBeNull();
      expect(logic.photographerCounts).toEqual(sizes);
      expect(logic.photographerCount).toBe(size);
    }
  });

  // Card values outside the supported ranges fail the load instead of being corrected, unlike the
  // requested size above. The fourth row is the one that also needs arguments: a group buy asked
  // of a card whose `pooling_acceptance` is 1.
  it.each([
    [{ pooling_acceptance: 3 }, {}],
    [{ pooling_min: 1 }, {}],
    [{ pooling_max: 6 }, {}],
    [{ pooling_acceptance: 1 }, { is_group_buy: true }],
    [{ min_booking_duration: 0 }, {}],
    [{ min_booking_duration: 6 }, {}],
  ])('a card %j fails the booking %j with the generic text', async (card, args) => {
    const world = new ModelOrderWorld();
    world.responders.getModelDetail = () => ok(modelCard(card));
    const logic = await world.loaded(workArgs(args));
    expect(logic.errorText).toBe('模特作品加载失败');
    expect(logic.loading).toBe(false);
    // The user sees only the generic text; the actual cause goes to the log, of which just the
    // prefix is checked.
    expect(world.logs.some((l) => l.startsWith('load model order failed: '))).toBe(true);
  });

  it('sets both durations from the card and presets the work place; the card source its own', async () => {
    const world = new ModelOrderWorld();
    // Duration code 3 stands for 120 minutes. The single recorded quote already asks for 120, so
    // the card's minimum is applied before the price is requested.
    world.responders.getModelDetail = () => ok(modelCard({ min_booking_duration: 3 }));
    const logic = await world.loaded(workArgs());
    expect([logic.minutes, logic.minimumMinutes]).toEqual([120, 120]);
    expect(logic.location?.address).toBe('外滩');
    expect(world.callsOf('quoteModelPost')).toEqual([['mp1', 120]]);

    // The card travels inside the route's `item`, so no detail request is made. With an empty
    // `detailed_address` no place is preset, even though coordinates and region are there; that is
    // not an error, and the user has to choose one.
    const card = new ModelOrderWorld();
    const fromCard = await card.loaded(
      cardArgs({
        item: modelCard({ coordinates: '1,2', region_code: 'CN-1', detailed_address: '' }),
      }),
    );
    expect(card.callsOf('getModelDetail')).toEqual([]);
    expect(fromCard.location).toBeNull();
    expect(fromCard.errorText).toBeNull();
  });

  it('refuses a default time that does not parse, and a retry loads again', async () => {
    const world = new ModelOrderWorld();
    world.responders.getModelPostDetail = () => ok(modelPost({ start_at: 'soon' }));
    const logic = await world.loaded(workArgs());
    expect(logic.errorText).toBe('模特作品加载失败');
    // The same logic object is loaded again, so `load` has to clear the earlier error as well as
    // take the new time. The check goes through `toISOString`, which compares the instant whatever
    // the local zone.
    world.responders.getModelPostDetail = () => ok(modelPost({ start_at: '2026-05-02T02:00:00Z' }));
    await logic.load();
    expect(logic.errorText).toBeNull();
    expect(logic.appointmentTime.toISOString()).toBe('2026-05-02T02:00:00.000Z');
  });
});

describe('quotes', () => {
  it('quotes every allowed size at once; one wrong echo fails the whole quote', async () => {
    const world = new ModelOrderWorld();
    const logic = await world.loaded(workArgs({ photographer_count: 3 }));
    // The third argument of the request is the group size. All three sizes are priced during
    // loading, and `quote` is the entry for the chosen size, 3.
    expect(world.callsOf('quoteModelGroupBuy').map((a) => a[2])).toEqual([2, 3, 4]);
    expect([...logic.groupQuotes.keys()]).toEqual([2, 3, 4]);
    expect(logic.quote).toEqual(groupQuote(3));

    const bad = new ModelOrderWorld();
    // Only the answer for size 4 names a wrong size, 5. The booking is for 2, whose own quote is
    // right, and still the whole load fails.
    bad.responders.quoteModelGroupBuy = (_i, _m, n) => ok(groupQuote(n === 4 ? 5 : (n as number)));
    expect((await bad.loaded(workArgs({ photographer_count: 2 }))).errorText).toBe(
      '模特作品加载失败',
    );
  });

  it('tapping the chosen size sends nothing, a new time alone sends nothing', async () => {
    const world = new ModelOrderWorld();
    const logic = await world.loaded(workArgs({ photographer_count: 2 }));
    // Counted after loading, which makes requests of its own. The next three actions must add
    // none: the size already chosen, a size outside 2 to 4, and a new time with unchanged minutes.
    const before = world.calls.length;
    await logic.changePhotographerCount(2);
    await logic.changePhotographerCount(9);
    await logic.setSchedule(new Date(world.now + 86_400_000), logic.minutes);
    expect(world.calls.length).toBe(before);
    await logic.changePhotographerCount(3);
    // Loading ended with the request for size 4, so a last call for size 3 proves that the change
    // sent a new request.
    expect(world.callsOf('quoteModelGroupBuy').at(-1)).toEqual(['mp1', 60, 3]);
    expect(logic.quote).toEqual(groupQuote(3));
  });

  it('keeps only the newest answer when quotes overlap', async () => {
    const world = new ModelOrderWorld();
    const logic = await world.loaded(workArgs());
    const answer = world.hold('quoteModelPost');
    // Neither call is awaited, so both requests are open at once. The 90-minute answer of ¥449
    // settles first and must not clear `quoting`, because the 120-minute request is still pending;
    // only ¥598 ends the busy state and becomes the quote.
    const older = logic.setSchedule(logic.appointmentTime, 90);
    const newer = logic.setSchedule(logic.appointmentTime, 120);
    expect(logic.quoting).toBe(true);
    answer(ok({ price_display: '¥449', estimated_total: 44900 }));
    await older;
    expect(logic.quoting).toBe(true);
    answer(ok({ price_display: '¥598', estimated_total: 59800 }));
    await newer;
    expect(logic.quote?.price_display).toBe('¥598');
    expect(logic.quoting).toBe(false);

    // The answers arrive the other way round: the older one is dropped all the same.
    const again = world.hold('quoteModelPost');
    const a = logic.setSchedule(logic.appointmentTime, 150);
    const b = logic.setSchedule(logic.appointmentTime, 180);
    again(ok({ price_display: '¥747' }));
    again(ok({ price_display: '¥896' }));
    await Promise.all([a, b]);
    expect(logic.quote?.price_display).toBe('¥896');
  });

  it('a failed quote after a change keeps the last quote and clears the busy flag', async () => {
    const world = new ModelOrderWorld();
    const logic = await world.loaded(workArgs());
    // Replaced only after loading, so that ¥299 is already in place as the last good quote. The
    // failure reaches the caller of `setSchedule` with the server's message.
    world.responders.quoteModelPost = () => new Reply(500, '报价失败', null);
    await expect(logic.setSchedule(logic.appointmentTime, 90)).rejects.toThrow('报价失败');
    expect(logic.quote?.price_display).toBe('¥299');
    expect(logic.quoting).toBe(false);
  });
});

describe('submitting', () => {
  // Has to lie after the world's clock, since `submit` refuses a time in the past.
  const FUTURE = '2026-05-01T03:00:00.000Z';

  async function ready(world: ModelOrderWorld, args: Record<string, unknown>) {
    const logic = await world.loaded(args);
    // Place and time are written straight into the state instead of through `setSchedule`, so each
    // submit case starts from the quote that loading produced and from known values for the
    // request body.
    logic._set({ location: meetingPlace, appointmentTime: new Date(FUTURE) });
    return logic;
  }

  it('sends the exact solo bodies and replaces the page with the order', async () => {
    const world = new ModelOrderWorld();
    const logic = await ready(world, workArgs());
    logic.messageController.setText('  穿白裙  ');
    await logic.submit();
    // Comparing the JSON text also fixes the order of the keys and the explicit null of
    // `user_coupon_id`. `toEqual` would accept any key order. The message is expected without its
    // surrounding spaces.
    expect(JSON.stringify(world.callsOf('createModelOrder')[0]![0])).toBe(
      JSON.stringify({
        consumer_message: '穿白裙',
        minutes: 60,
        coordinates: '121.49,31.24',
        brief_address: '外滩观景台',
        detailed_address: '外滩观景台',
        city_code: 3101,
        region_code: 'CN-310101',
        model_post_id: 'mp1',
        user_coupon_id: null,
        expected_price_display: '¥299',
        appointment_time: FUTURE,
      }),
    );
    expect(world.routes.at(-1)).toEqual({
      kind: 'offNamed',
      name: '/orderDetail',
      args: { open_mode: 'user', id: 'o1' },
    });
    expect(world.overlay).toBeNull();

    const card = new ModelOrderWorld();
    const fromCard = await ready(card, cardArgs());
    // A message of spaces only is left out of the body altogether, as the key list shows: it
    // starts at `minutes`, with no `consumer_message`.
    fromCard.messageController.setText('   ');
    await fromCard.submit();
    const body = card.callsOf('createModelCardOrder')[0]![0] as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'minutes',
      'coordinates',
      'brief_address',
      'detailed_address',
      'city_code',
      'region_code',
      'model_user_id',
      'user_coupon_id',
      'expected_price_display',
      'appointment_time',
    ]);
    expect(card.routes.at(-1)?.args).toEqual({ open_mode: 'user', id: 'o2' });
  });

  it('sends the group bodies; a member answer without "order_id" fails', async () => {
    const world = new ModelOrderWorld();
    const logic = await ready(world, workArgs({ photographer_count: 3 }));
    await logic.submit();
    // The group body differs from the solo one: it carries the target size and `start_at`, and
    // neither an expected price nor a coupon.
    expect(JSON.stringify(world.callsOf('createModelGroupBuyOrder')[0]![0])).toBe(
      JSON.stringify({
        minutes: 60,
        coordinates: '121.49,31.24',
        brief_address: '外滩观景台',
        detailed_address: '外滩观景台',
        city_code: 3101,
        region_code: 'CN-310101',
        model_post_id: 'mp1',
        target_participants: 3,
        start_at: FUTURE,
      }),
    );
    expect(world.routes.at(-1)?.args).toEqual({ open_mode: 'user', id: 'g1' });
    expect(world.profiles).toHaveLength(1);

    const card = new ModelOrderWorld();
    // An answer with `id` alone is not enough for a group member, although the solo order is
    // opened by that very field. The booking then toasts, stays on the page and can be submitted
    // again.
    card.responders.createModelCardGroupBuyOrder = () => ok({ id: 'x' });
    const fromCard = await ready(card, cardArgs({ photographer_count: 2 }));
    await fromCard.submit();
    expect(card.toasts).toEqual(['创建模特订单未返回订单ID']);
    expect(card.routes.filter((r) => r.kind === 'offNamed')).toEqual([]);
    expect(fromCard.submitting).toBe(false);
  });

  it('asks a leader, and sends the leader body with the cut theme', async () => {
    const world = new ModelOrderWorld();
    world.responders.getProfile = leaderProfile;
    // The nickname has seven characters and the expected theme eight, so a single character fits
    // after the name before the theme is cut.
    world.responders.getModelDetail = () => ok(modelCard({ user_nickname: '一二三四五六七' }));
    const logic = await ready(world, cardArgs({ photographer_count: 3 }));
    logic.messageController.setText(' 一起拍 ');
    await logic.submit();
    // The dialog is asked with the group size and the price per person, and the same 12800 then
    // goes into the leader's body.
    expect(world.leaderAsks).toEqual([[3, 12800]]);
    expect(JSON.stringify(world.callsOf('createLeaderGroupBuy')[0]![0])).toBe(
      JSON.stringify({
        model_user_id: '100003',
        minutes: 60,
        target_participants: 3,
        price_per_person: 12800,
        start_at: FUTURE,
        coordinates: '121.49,31.24',
        region_code: 'CN-310101',
        brief_address: '外滩观景台',
        detailed_address: '外滩观景台',
        theme: '一二三四五六七约',
        intro: '一起拍',
        reference_images: {},
      }),
    );
    expect(world.routes.at(-1)?.args).toEqual({ open_mode: 'user', id: 'l1' });
  });

  it('a leader who declines books as a member; closing the dialog sends nothing', async () => {
    const world = new ModelOrderWorld();
    world.responders.getProfile = leaderProfile;
    // The three dialog answers lead to different ends: true creates a leader group, false books as
    // an ordinary member, and null stops without any request whose name starts with `create` and
    // without a toast.
    world.leaderAnswer = false;
    await (await ready(world, workArgs({ photographer_count: 2 }))).submit();
    expect(world.callsOf('createModelGroupBuyOrder')).toHaveLength(1);
    expect(world.callsOf('createLeaderGroupBuy')).toHaveLength(0);

    const closed = new ModelOrderWorld();
    closed.responders.getProfile = leaderProfile;
    closed.leaderAnswer = null;
    const logic = await ready(closed, workArgs({ photographer_count: 2 }));
    await logic.submit();
    expect(closed.calls.some((c) => c.name.startsWith('create'))).toBe(false);
    expect([logic.submitting, closed.toasts]).toEqual([false, []]);
  });

  it('refuses a leader with a zero price before any dialog', async () => {
    const world = new ModelOrderWorld();
    world.responders.getProfile = leaderProfile;
    // The zero is the quote's price per person. A leader's group cannot be opened on it, so the
    // refusal comes as a toast and the dialog is not shown.
    world.responders.quoteModelGroupBuy = (_i, _m, n) => ok(groupQuote(n as number, 0));
    await (await ready(world, workArgs({ photographer_count: 2 }))).submit();
    expect(world.toasts).toEqual(['拼单报价无效，请重新询价']);
    expect(world.leaderAsks).toEqual([]);
  });

  // Each step satisfies the check that stopped the one before, which pins their order: sign-in,
  // place, quote, then time. The first refusal opens the login dialog instead of a toast, hence
  // three toasts for four attempts.
  it('checks in order, and a double tap creates one order', async () => {
    const world = new ModelOrderWorld();
    const logic = await world.loaded(workArgs());
    world.signedIn = false;
    await logic.submit();
    expect(world.loginDialogs).toBe(1);
    world.signedIn = true;
    logic._set({ location: null });
    await logic.submit();
    logic._set({ location: meetingPlace, quote: null });
    await logic.submit();
    logic._set({ quote: { price_display: '¥1' }, appointmentTime: new Date(world.now - 1) });
    await logic.submit();
    expect(world.toasts).toEqual(['请选择拍摄地点', '询价尚未完成', '请选择未来的拍摄时间']);

    logic._set({ appointmentTime: new Date(FUTURE) });
    // Holding the answer keeps the first submit open while the second starts. Without the hold the
    // first could be finished by then, and the case would no longer show that an open submit
    // blocks another.
    const answer = world.hold('createModelOrder');
    const first = logic.submit();
    const second = logic.submit();
    answer(ok({ id: 'o9' }));
    await Promise.all([first, second]);
    expect(world.callsOf('createModelOrder')).toHaveLength(1);
  });

  it('toasts a refusal and the answer message of an empty answer; the user may try again', async () => {
    const world = new ModelOrderWorld();
    const logic = await ready(world, workArgs());
    world.responders.createModelOrder = () => new Reply(400, '模特档期已满', null);
    await logic.submit();
    // Code 0 is a success, but without data there is no order to open, so the answer's own message
    // is shown as for a refusal. The second submit also shows that the first failure released the
    // busy state.
    world.responders.createModelOrder = () => new Reply(0, '稍后再试', null);
    await logic.submit();
    expect(world.toasts).toEqual(['模特档期已满', '稍后再试']);
    expect([logic.submitting, world.overlay]).toEqual([false, null]);
  });
});

describe('information sheets', () => {
  it('shows trimmed texts with their defaults', async () => {
    const world = new ModelOrderWorld();
    // The logic is built but not loaded: both sheets work without the booking's data. Each one
    // opens even when there is no text to show, with the default in its place.
    const logic = world.logic(workArgs());
    await logic.handleModelOrderTipTap();
    await logic.handleModelOrderRefundRulesTap();
    expect(world.infos).toEqual([
      ['须知', '暂无说明'],
      ['退款规则', '暂无说明'],
    ]);
  });
});
