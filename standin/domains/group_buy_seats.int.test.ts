// A leader's group buy on the stand-in, seat by seat: a seat is paid only once the cashier reports
// its payment; a full, started or closed group buy and its own model are refused a seat; the
// status, price, minutes and times read the same on the model's offer, the detail and the plaza;
// and each party reaches only the phones and positions its contact sheets and map offer.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_CUSTOMER,
  DEFAULT_LEADER,
  DEFAULT_MAKEUP_ARTIST,
  DEFAULT_MODEL,
  DEFAULT_PROVIDER,
  StandinControl,
} from '../control';
import { drillCall, paySeat, type Envelope } from '../group_buy_drill_test_support';
import type { Json } from '../../src/model/json_kit';
import { standinFixture } from '../test_support';
import { ORDER_STATE } from './order_state';
import { PAYMENT_STATE } from './payment_domain';

const suite = standinFixture();

interface Party {
  id: string;
  token: string;
}

async function party(phone: string): Promise<Party> {
  const login = await new StandinControl(suite.standin.apiBase).createSession(phone);
  return { id: String(login.id), token: String(login.access_token) };
}

/**
 * Unwraps an answer that must have succeeded: a status other than 0 fails the test with the
 * server's own message. An answer without data becomes an empty object, so use the raw envelope
 * where a refusal is expected.
 */
const data = (e: Envelope) => {
  expect(e, e.msg).toMatchObject({ status: 0 });
  return e.data ?? {};
};

/** The leader books the model for three seats of 2 hours; the model takes the offer. */
async function bookedGroupBuy() {
  const call = drillCall(suite.standin.apiBase);
  const leader = await party(DEFAULT_LEADER.phoneNumber);
  const model = await party(DEFAULT_MODEL.phoneNumber);
  const quote = data(
    await call(leader.token, 'POST', `/api/v1/model-cards/${model.id}/group-buy-quote`, {
      minutes: 120,
      target_participants: 3,
    }),
  );
  // The quoted price is carried through the whole test, so the sums below follow from it and hold
  // no fixed amount.
  const perPerson = Number(quote.price_per_person);
  // Months count from 0 in `Date.UTC`, so this is 1 May 2030, 02:00 UTC, and two booked hours end
  // at 04:00.
  const startAt = new Date(Date.UTC(2030, 4, 1, 2, 0)).toISOString();
  const orderId = String(
    data(
      await call(leader.token, 'POST', '/api/v1/orders/model/group-buy/leader', {
        model_user_id: model.id,
        minutes: 120,
        target_participants: 3,
        price_per_person: perPerson,
        start_at: startAt,
        theme: '外滩约拍',
        region_code: 'CN-3101',
        coordinates: '121.490317,31.241701',
        detailed_address: '黄浦区中山东一路',
        brief_address: '外滩',
      }),
    ).order_id,
  );
  const offers = data(
    await call(model.token, 'GET', '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1'),
  ).items as Record<string, unknown>[];
  // The model may have other offers waiting, so hers for this order is picked by its id. It is
  // kept as read before she accepts and before anyone has joined.
  const offer = offers.find((d) => d.order_id === orderId)!;
  data(
    await call(model.token, 'PUT', `/api/v1/dispatches/${String(offer.id)}/decision`, {
      accepted: true,
    }),
  );
  const read = async (who: Party) =>
    data(await call(who.token, 'GET', `/api/v3/orders/${orderId}`));
  return { call, leader, model, orderId, perPerson, startAt, offer, read };
}

/**
 * Returns the raw envelope, because some tests expect the join to be refused; wrap it in `data`
 * where it must succeed.
 */
const join = (call: ReturnType<typeof drillCall>, who: Party, orderId: string) =>
  call(who.token, 'POST', `/api/v1/orders/model/group-buy/${orderId}/join`, { payment_type: 3 });

describe("a leader's group buy, seat by seat", () => {
  it('pays a seat only when the cashier reports it, and sends a late payment back', async () => {
    const gb = await bookedGroupBuy();
    const member = await party(DEFAULT_CUSTOMER.phoneNumber);
    const joined = data(await join(gb.call, member, gb.orderId));
    // `pay_info` is itself a JSON string, and its `prepayId` is the id under which the payment is
    // later reported.
    const paymentId = (JSON.parse(String(joined.pay_info)) as { prepayId: string }).prepayId;

    // Joined, not paid: the seat waits, and its code opens nothing at the meeting point.
    const waiting = await gb.read(member);
    // Joining already puts the member in `order.members`; only the seat's paid flag separates
    // `pending_pay` from `active`.
    expect(waiting.my_participation).toBe('pending_pay');
    expect((waiting.group_buy_members as { payment_status: number }[])[0]!.payment_status).toBe(1);
    // This group buy counts paid seats, so one unpaid member still reads as 0 participants.
    expect(waiting.current_participants).toBe(0);
    const state = suite.standin.state;
    // Arrival is set straight in the state so that the refusal below comes from the unpaid seat
    // and not from a model who has not arrived.
    state.slice(ORDER_STATE).orders.get(gb.orderId)!.arrived = true;
    const code = String(waiting.my_group_buy_verify_code);
    const verify = await gb.call(
      gb.model.token,
      'POST',
      `/api/v1/orders/model/group-buy/${gb.orderId}/verify`,
      { verify_code: code },
    );
    expect(verify.msg).toBe('拍摄码不正确或已失效');
    // A second join while the first is out is the same seat: no second member.
    data(await join(gb.call, member, gb.orderId));
    expect(((await gb.read(gb.leader)).group_buy_members as unknown[]).length).toBe(1);
    // Plays the cashier reporting a payment as paid at once. The payer's token goes with it, so a
    // payment by anyone but `member` needs the second argument.
    const report = (id: string, payer = member) =>
      fetch(`${suite.standin.apiBase}/api/standin/payments/${id}/complete`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${payer.token}` },
        body: JSON.stringify({ outcome: 'paid', delay_ms: 0 }),
      }).then((r) => r.json() as Promise<Envelope>);
    // The first payment was replaced by the second one.
    expect((await report(paymentId)).msg).toBe('支付已结束');
    // The second join's answer was not kept and the first payment is over, so joining once more
    // gives a payment that can still be completed.
    const second = data(await join(gb.call, member, gb.orderId));
    data(await report((JSON.parse(String(second.pay_info)) as { prepayId: string }).prepayId));
    const paid = await gb.read(member);
    expect(paid.my_participation).toBe('active');
    expect(paid.current_participants).toBe(1);

    // A seat paid after the group buy closed is no seat: the money goes back.
    const late = await party(DEFAULT_PROVIDER.phoneNumber);
    const lateJoin = data(await join(gb.call, late, gb.orderId));
    // The order is closed between launching the payment and reporting it. Closing it before the
    // join would test the refusal of a seat instead, which the next test does.
    state.slice(ORDER_STATE).orders.get(gb.orderId)!.status = 7;
    data(
      await report((JSON.parse(String(lateJoin.pay_info)) as { prepayId: string }).prepayId, late),
    );
    // A closed order is no longer listed on the plaza, so this read works only because the late
    // payer is still among the members.
    const afterClose = await gb.read(late);
    expect(afterClose.my_participation).toBe('pending_pay');
    const payments = [...state.slice(PAYMENT_STATE).payments.values()];
    // Filtering by payer leaves out the first member's payments. The exact list also shows that
    // the late payer has one payment and no second one.
    expect(payments.filter((p) => p.payerId === late.id).map((p) => p.status)).toEqual([
      'refunded',
    ]);
  });

  it('refuses a seat to its model and in a full, started or closed group buy', async () => {
    const gb = await bookedGroupBuy();
    const order = suite.standin.state.slice(ORDER_STATE).orders.get(gb.orderId)!;
    // Tried while all three seats are free, so the refusal can only come from her being the group
    // buy's own model.
    expect((await join(gb.call, gb.model, gb.orderId)).msg).toBe('不能加入自己的拼单');
    for (const phone of [
      DEFAULT_CUSTOMER.phoneNumber,
      DEFAULT_PROVIDER.phoneNumber,
      DEFAULT_MAKEUP_ARTIST.phoneNumber,
    ]) {
      await paySeat(suite.standin.apiBase, (await party(phone)).token, gb.orderId);
    }
    // The leader, who may take a seat of their own while one is free.
    const fourth = gb.leader;
    // All three seats are paid in each case. With status 2 only the missing seat stands in the
    // way; with 4, 6 and 7 the status text must win over the full text.
    const cases: [number, string][] = [
      [2, '拼单已满员'],
      [4, '拍摄已开始，无法加入'],
      [6, '拼单已结束'],
      [7, '拼单已结束'],
    ];
    for (const [status, text] of cases) {
      order.status = status;
      const refused = await join(gb.call, fourth, gb.orderId);
      // The status is compared along with the answer so that a failure names the case of the loop
      // that broke.
      expect([status, refused.status, refused.msg]).toEqual([status, 400, text]);
    }
    // A refused join must leave no unpaid seat behind, neither for the leader nor for the model.
    expect(order.members).not.toContain(fourth.id);
    expect(order.members).not.toContain(gb.model.id);
  });

  it('reads one status, price, length and time on the offer, the detail and the plaza', async () => {
    const gb = await bookedGroupBuy();
    const whole = gb.perPerson * 3;
    // The tenth is rounded once on the whole, not seat by seat. At 333 a seat the whole is 999,
    // the fee 100 and the share 899; rounding each seat's fee to 33 would give 900.
    const share = whole - Math.round(whole / 10);
    const end = new Date(Date.parse(gb.startAt) + 120 * 60_000).toISOString();
    // The offer names the model's share of every seat and the group's two hours.
    expect(gb.offer).toMatchObject({
      estimated_price: whole,
      estimated_provider_amount: share,
      estimated_units: 120,
      start_at: gb.startAt,
      end_at: end,
    });
    // Searches afresh on each call, since the row changes with every paid seat. This answer's data
    // is a bare array where `Envelope` types an object, hence the cast through `unknown`.
    const plazaRow = async () => {
      const rows = data(
        await gb.call(
          gb.leader.token,
          'GET',
          '/api/v1/orders/model/group-buy/search?page=1&page_size=50',
        ),
      ) as unknown as Record<string, unknown>[];
      return rows.find((r) => r.order_id === gb.orderId)!;
    };
    const members = await Promise.all(
      [DEFAULT_CUSTOMER, DEFAULT_PROVIDER, DEFAULT_MAKEUP_ARTIST].map((a) => party(a.phoneNumber)),
    );
    // The leading `undefined` adds a round before anyone pays, which makes the index equal the
    // seats paid: 0, 1, 2, 3. Without it each expected count would be one too low.
    for (const [paidSoFar, member] of [undefined, ...members].entries()) {
      if (member) await paySeat(suite.standin.apiBase, member.token, gb.orderId);
      const detail = await gb.read(gb.leader);
      // Only the third payment turns the status from 2 to 3. The price and the share stay the same
      // throughout, because they are worked out from the three seats booked and not from those
      // paid.
      expect(detail).toMatchObject({
        group_buy_status: paidSoFar === 3 ? 3 : 2,
        current_participants: paidSoFar,
        target_participants: 3,
        price_per_person: gb.perPerson,
        estimated_price: whole,
        estimated_provider_amount: share,
        estimated_units: 120,
        start_at: gb.startAt,
        end_at: end,
      });
      // The plaza row gives the length in hours where the detail gives minutes, so the 120 booked
      // reads as 2 here.
      expect(await plazaRow()).toMatchObject({
        current_participants: paidSoFar,
        target_participants: 3,
        price_per_person: gb.perPerson,
        start_at: gb.startAt,
        hours: 2,
      });
    }
  });

  it("reaches only the phones and positions of the model's and the leader's contacts", async () => {
    const gb = await bookedGroupBuy();
    const [first, second] = await Promise.all(
      [DEFAULT_CUSTOMER, DEFAULT_PROVIDER].map((a) => party(a.phoneNumber)),
    );
    // The seats are paid one after the other, not in parallel, so the first member stands before
    // the second in the order; the position lists below rely on that.
    for (const m of [first!, second!]) await paySeat(suite.standin.apiBase, m.token, gb.orderId);
    const phone = (who: Party, target: Party) =>
      gb.call(
        who.token,
        'GET',
        `/api/v1/orders/${gb.orderId}/phone_number?target_user_id=${target.id}`,
      );
    // Each row is name, viewer, target and whether the number is given. As in `mayReachParty`, one
    // of the two must be the model or a leader, and nobody reaches themself.
    const pairs: [string, Party, Party, boolean][] = [
      ['member → member', first!, second!, false],
      ['member → model', first!, gb.model, true],
      ['member → leader', first!, gb.leader, true],
      ['model → member', gb.model, second!, true],
      ['leader → member', gb.leader, second!, true],
      ['member → self', first!, first!, false],
    ];
    for (const [name, who, target, reached] of pairs) {
      const answer = await phone(who, target);
      expect([name, answer.status === 0]).toEqual([name, reached]);
    }
    const positions = async (who: Party) =>
      (
        data(await gb.call(who.token, 'GET', `/api/v1/orders/${gb.orderId}/location`)).members as {
          user_id: string;
        }[]
      ).map((m) => m.user_id);
    // A member gets only their own position, while the model and the leader get both members in
    // joining order. Neither the model nor the leader appears, as neither holds a seat.
    expect(await positions(first!)).toEqual([first!.id]);
    expect(await positions(gb.model)).toEqual([first!.id, second!.id]);
    expect(await positions(gb.leader)).toEqual([first!.id, second!.id]);
  });

  it('ends complete: the model is paid her share once, members review, a tip reaches the leader once', async () => {
    const gb = await bookedGroupBuy();
    const members = await Promise.all(
      [DEFAULT_CUSTOMER, DEFAULT_PROVIDER, DEFAULT_MAKEUP_ARTIST].map((a) => party(a.phoneNumber)),
    );
    const codes: string[] = [];
    for (const m of members) {
      await paySeat(suite.standin.apiBase, m.token, gb.orderId);
      // Each code is read by its owner, since the detail shows a viewer no one else's.
      codes.push(String((await gb.read(m)).my_group_buy_verify_code));
    }
    const base = `/api/v1/orders/model/group-buy/${gb.orderId}`;
    data(await gb.call(gb.model.token, 'PUT', `/api/v1/orders/${gb.orderId}/arrive`));
    for (const code of codes) {
      data(await gb.call(gb.model.token, 'POST', `${base}/verify`, { verify_code: code }));
    }
    // Verified before its time: the last code started it.
    expect((await gb.read(gb.model)).status).toBe(4);
    data(await gb.call(gb.model.token, 'PUT', `/api/v1/orders/${gb.orderId}/stop`));
    const balance = async (who: Party) =>
      Number((data(await gb.call(who.token, 'GET', '/api/v1/wallet')).wallet as Json).balance);
    const whole = gb.perPerson * 3;
    // Compares the balance itself and not a difference, so it holds only while the model's wallet
    // is empty before this group buy.
    expect(await balance(gb.model)).toBe(whole - Math.round(whole / 10));
    // A second stop is refused and pays nothing more.
    expect((await gb.call(gb.model.token, 'PUT', `/api/v1/orders/${gb.orderId}/stop`)).status).toBe(
      400,
    );

    const first = members[0]!;
    // Status 6 is the completed order, and 1 means a review is still open. `groupBuyReviewFields`
    // gives a leader review status only once the order is completed; before that it is null.
    expect(await gb.read(first)).toMatchObject({
      status: 6,
      review_status: 1,
      leader_review_status: 1,
    });
    data(
      await gb.call(first.token, 'POST', '/api/v1/orders/reviews', {
        order_id: gb.orderId,
        score: 5,
      }),
    );
    // The reviews of the model and of the leader are stored apart, told apart by a flag in
    // `reviews.find`, so one does not stand in for the other.
    data(
      await gb.call(first.token, 'POST', '/api/v1/orders/leader-reviews', {
        order_id: gb.orderId,
        score: 4,
      }),
    );
    expect(await gb.read(first)).toMatchObject({ review_status: 2, leader_review_status: 2 });
    // Each member rates for themself.
    expect(await gb.read(members[1]!)).toMatchObject({ review_status: 1, leader_review_status: 1 });

    // Taken before the tip so that the check below measures the tip alone, whatever the leader's
    // wallet already held.
    const before = await balance(gb.leader);
    // A function, because the same tip is sent twice: once to be paid, and once more to be refused
    // after the first has settled.
    const tip = () =>
      gb.call(first.token, 'POST', '/api/v1/orders/leader-red-envelopes/pay', {
        order_id: gb.orderId,
        amount: 800,
        payment_type: 3,
      });
    const launched = data(await tip());
    const paymentId = (JSON.parse(String(launched.pay_info)) as { prepayId: string }).prepayId;
    await fetch(`${suite.standin.apiBase}/api/standin/payments/${paymentId}/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${first.token}` },
      body: JSON.stringify({ outcome: 'paid', delay_ms: 0 }),
    });
    expect((await tip()).msg).toBe('红包已支付');
    // The leader gets the full 800, with no fee taken as there is from the model's share. A tip
    // booked twice would show as 1600.
    expect(await balance(gb.leader)).toBe(before + 800);
    const received = (await gb.read(gb.leader)).leader_received_red_envelopes as Json[];
    expect(received).toMatchObject([{ payer_user_id: first.id, pay_amount: 800 }]);
    // The list is filtered by the leader who was tipped, so the member who paid finds it empty
    // even though the tip is theirs.
    expect((await gb.read(first)).leader_received_red_envelopes).toEqual([]);
  });
});
