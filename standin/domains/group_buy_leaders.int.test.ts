// Group buys whose leaders the stand-in keeps: a large event reads as the viewer's own (each
// leader its customer, with whether they are its primary leader), keeps its seat limit as booked,
// lets each leader arrive alone and verify codes once there; the customer leads a model group buy
// and may save its plaza card, which the order then answers with addresses the stand-in serves.
import { describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_LEADER, DEFAULT_MAKEUP_ARTIST } from '../control';
import { drillCall } from '../group_buy_drill_test_support';
import {
  SEEDED_CUSTOMER_LED_GROUP_BUY,
  SEEDED_LARGE_GROUP_BUY,
  SEEDED_OPEN_LARGE_GROUP_BUY,
} from './group_buy_leaders';
import { standinFixture } from '../test_support';

const suite = standinFixture();

async function tokenOf(phone: string): Promise<string> {
  return String((await suite.control.createSession(phone)).access_token);
}

/**
 * Only the leader card fields these tests read. `cardOf` writes `arrive_status` as 1 while the
 * leader is awaited and 2 once they have arrived.
 */
type Card = { user_id: string; arrive_status: number; is_primary: boolean };

describe('led group buys on the stand-in', () => {
  it('reads a large event per viewer, with its limit as booked', async () => {
    const call = drillCall(suite.standin.apiBase);
    const leader = await tokenOf(DEFAULT_LEADER.phoneNumber);
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const artist = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);

    const asLeader = (await call(leader, 'GET', `/api/v3/orders/${SEEDED_LARGE_GROUP_BUY}`)).data!;
    expect(asLeader.group_buy_kind).toBe(2);
    expect(asLeader.consumer_id).toBe('100004');
    expect(asLeader.is_primary_leader).toBe(true);
    // The seed books this event with a null limit, and `groupBuyLeaderFields` passes the booked
    // value on as it stands.
    expect(asLeader.target_participants).toBeNull();
    // The seed joins three members, of whom two have paid. A large event counts its sign-ups, so
    // this reads 3; counting paid seats would give 2.
    expect(asLeader.current_participants).toBe(3);
    expect((asLeader.leaders as Card[]).map((c) => [c.user_id, c.arrive_status])).toEqual([
      ['100004', 1],
      ['100008', 1],
    ]);
    // Leading is not taking part: the leader has no entry in `order.members`, so there is no
    // participation to report.
    expect(asLeader.my_participation).toBeNull();

    const asMember = (await call(customer, 'GET', `/api/v3/orders/${SEEDED_LARGE_GROUP_BUY}`))
      .data!;
    // The customer leads nothing here, so the answer falls back to the order's own customer, which
    // is the account that set the event up.
    expect(asMember.consumer_id).toBe('100004');
    expect(asMember.my_participation).toBe('active');
    expect(asMember.my_group_buy_verify_code).toMatch(/^\d{4}$/);

    // Not a party: a large event is open to anyone signed in.
    const open = await call(artist, 'GET', `/api/v3/orders/${SEEDED_OPEN_LARGE_GROUP_BUY}`);
    // The artist is no member, leader, customer or provider of the event. `readsOrder` admits them
    // because the seeded order is an accepted group buy, which `listedOnPlaza` opens to others.
    expect(open.status).toBe(0);
    // A booked 0 stays 0 in the answer, although `groupBuyNumbers` treats it like null, as no
    // limit.
    expect(open.data!.target_participants).toBe(0);
    expect(open.data!.my_participation).toBeNull();
  });

  it('lets a leader verify only after arriving, and only a leader arrive', async () => {
    const call = drillCall(suite.standin.apiBase);
    const leader = await tokenOf(DEFAULT_LEADER.phoneNumber);
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const path = `/api/v1/orders/${SEEDED_LARGE_GROUP_BUY}/leader-arrive`;
    // The customer holds a paid seat but is not among the stored leaders, so membership alone must
    // not be enough to report arrival.
    expect((await call(customer, 'PUT', path)).status).not.toBe(0);
    expect((await call(leader, 'PUT', path)).status).toBe(0);
    const after = (await call(leader, 'GET', `/api/v3/orders/${SEEDED_LARGE_GROUP_BUY}`)).data!;
    // `arriveAsLeader` marks only the leader who called, so the first card moves from 1 to 2 and
    // the second leader is still awaited.
    expect((after.leaders as Card[]).map((c) => c.arrive_status)).toEqual([2, 1]);

    // The code has to be read with the member's own token, because `groupBuyMembersJson` blanks it
    // for other viewers.
    const code = String(
      (await call(customer, 'GET', `/api/v3/orders/${SEEDED_LARGE_GROUP_BUY}`)).data!
        .my_group_buy_verify_code,
    );
    const verify = `/api/v1/orders/model/group-buy/${SEEDED_LARGE_GROUP_BUY}/verify`;
    expect((await call(leader, 'POST', verify, { verify_code: code })).status).toBe(0);
    const again = await call(leader, 'POST', verify, { verify_code: code });
    expect(again.msg).toBe('该拍摄码已核验');
  });

  it('names the customer the leader of the group buy they lead', async () => {
    const call = drillCall(suite.standin.apiBase);
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const led = (await call(customer, 'GET', `/api/v3/orders/${SEEDED_CUSTOMER_LED_GROUP_BUY}`))
      .data!;
    expect(led.group_buy_kind).toBe(1);
    expect(led.status).toBe(2);
    // The seed creates this order under the leader's account but stores the customer as its one
    // leader, so the card comes from `order.leaders` and not from `order.customerId`.
    expect((led.leaders as Card[]).map((c) => [c.user_id, c.arrive_status])).toEqual([
      ['100001', 1],
    ]);
    expect(led.my_participation).toBeNull();
  });

  it('lets the leaders save a plaza card and answers it with served addresses', async () => {
    const call = drillCall(suite.standin.apiBase);
    const customer = await tokenOf(DEFAULT_CUSTOMER.phoneNumber);
    const artist = await tokenOf(DEFAULT_MAKEUP_ARTIST.phoneNumber);
    const images = { clothing: [], styling: [], scene: ['seed/pictures/work-1.png'], props: [] };
    const body = {
      cover_path: 'seed/pictures/model-1.png',
      display_title: '周末拼单',
      reference_images: { ...images, style_reference: [] },
    };
    const plaza = (id: string) => `/api/v1/orders/${id}/group-buy/plaza-config`;
    // The artist has no part in this order at all; the next refusal covers someone who takes part
    // but does not lead.
    expect((await call(artist, 'PUT', plaza(SEEDED_CUSTOMER_LED_GROUP_BUY), body)).status).toBe(
      403,
    );
    // A member of a large event who does not lead it may not either.
    expect((await call(customer, 'PUT', plaza(SEEDED_LARGE_GROUP_BUY), body)).status).toBe(403);
    expect((await call(customer, 'PUT', plaza(SEEDED_CUSTOMER_LED_GROUP_BUY), body)).status).toBe(
      0,
    );

    const led = (await call(customer, 'GET', `/api/v3/orders/${SEEDED_CUSTOMER_LED_GROUP_BUY}`))
      .data!;
    expect(led.plaza_display_name).toBe('周末拼单');
    const cover = String(led.plaza_cover);
    const scene = (led.plaza_config as { reference_images: { scene: string[] } }).reference_images
      .scene;
    for (const address of [cover, ...scene]) {
      expect(address.startsWith(suite.standin.apiBase)).toBe(true);
      expect((await fetch(address)).status).toBe(200);
    }
  });
});
