// Members' shoot codes on the stand-in: each member reads only their own code, the leader none;
// a code is accepted once, a code of a member who left or of another order is refused, and every
// acceptance is published on the order's topic.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CUSTOMER, DEFAULT_MAKEUP_ARTIST, DEFAULT_PROVIDER } from '../control';
import { drillCall, readyModelGroupBuy } from '../group_buy_drill_test_support';
import { standinFixture } from '../test_support';

const suite = standinFixture({ mqtt: true });
let events: [string, Record<string, unknown>][];
let stopWatch: () => Promise<void>;

beforeAll(async () => {
  stopWatch = await suite.standin.mqtt!.watch('order/#', (topic, text) => {
    events.push([topic, JSON.parse(text) as Record<string, unknown>]);
  });
});
afterAll(async () => {
  await stopWatch?.();
});
beforeEach(async () => {
  events = [];
});

// The members are seeded accounts: the customer, the photographer and the make-up artist.
const phones = [
  DEFAULT_CUSTOMER.phoneNumber,
  DEFAULT_PROVIDER.phoneNumber,
  DEFAULT_MAKEUP_ARTIST.phoneNumber,
];

describe('group-buy shoot codes', () => {
  it('shows each member only their own code and verifies each once', async () => {
    const call = drillCall(suite.standin.apiBase);
    const gb = await readyModelGroupBuy(suite.standin.apiBase, phones);
    const codes = gb.members.map((m) => m.code);
    expect(new Set(codes).size).toBe(3);
    for (const c of codes) expect(c).toMatch(/^\d{4}$/);

    const asLeader = (await call(gb.leader.token, 'GET', `/api/v3/orders/${gb.orderId}`)).data!;
    const seen = asLeader.group_buy_members as { verify_code: string; payment_status: number }[];
    expect(seen.map((m) => [m.verify_code, m.payment_status])).toEqual([
      ['', 2],
      ['', 2],
      ['', 2],
    ]);
    expect(asLeader.my_group_buy_verify_code).toBeNull();
    const asFirst = (await call(gb.members[0]!.token, 'GET', `/api/v3/orders/${gb.orderId}`)).data!;
    expect(
      (asFirst.group_buy_members as { verify_code: string }[]).map((m) => m.verify_code),
    ).toEqual([codes[0], '', '']);

    const verify = (code: string) =>
      call(gb.leader.token, 'POST', `/api/v1/orders/model/group-buy/${gb.orderId}/verify`, {
        verify_code: code,
      });
    expect((await verify(codes[1]!)).status).toBe(0);
    const again = await verify(codes[1]!);
    expect([again.status, again.msg]).toEqual([400, '该拍摄码已核验']);
    expect((await verify('0000')).msg).toBe('拍摄码不正确或已失效');

    const after = (await call(gb.members[1]!.token, 'GET', `/api/v3/orders/${gb.orderId}`)).data!;
    const verifiedAt = (after.group_buy_members as { verified_at: string | null }[]).map(
      (m) => m.verified_at !== null,
    );
    expect(verifiedAt).toEqual([false, true, false]);
    await expect
      .poll(() => events.filter(([t]) => t === `order/${gb.orderId}`).map(([, e]) => e.type))
      .toContain('member_verified');

    // Before its booked time the shoot starts only once every paid member is verified; then the
    // leader starts it, and every detail of the order hears it.
    const start = `/api/v1/orders/model/group-buy/${gb.orderId}/force-start`;
    const early = await call(gb.leader.token, 'POST', start);
    expect([early.status, early.msg]).toEqual([
      400,
      '全部付费成员核验后可提前开拍，或到预约时间且至少核验一人后开拍',
    ]);
    // The last paid member verified before the booked time starts it by itself.
    for (const code of [codes[0]!, codes[2]!]) expect((await verify(code)).status).toBe(0);
    const started = (await call(gb.leader.token, 'GET', `/api/v3/orders/${gb.orderId}`)).data!;
    expect(started.status).toBe(4);
    await expect
      .poll(() => events.filter(([t]) => t === `order/${gb.orderId}`).map(([, e]) => e.type))
      .toContain('started');
  });

  it('refuses the code of a member who left and a caller who is no party', async () => {
    const call = drillCall(suite.standin.apiBase);
    const gb = await readyModelGroupBuy(suite.standin.apiBase, phones);
    const gone = gb.members[2]!;
    expect(
      (await call(gone.token, 'POST', `/api/v1/orders/model/group-buy/${gb.orderId}/leave`)).status,
    ).toBe(0);
    const verify = (token: string, code: string) =>
      call(token, 'POST', `/api/v1/orders/model/group-buy/${gb.orderId}/verify`, {
        verify_code: code,
      });
    expect((await verify(gb.leader.token, gone.code)).msg).toBe('拍摄码不正确或已失效');
    // Every detail of the order hears who joined and who left, in the short form.
    const members = (type: string) =>
      events
        .filter(([t, e]) => t === `order/${gb.orderId}` && e.type === type)
        .map(([, e]) => e.data);
    await expect
      .poll(() => members('group_buy_member_left'))
      .toEqual([{ order_id: gb.orderId, member_id: gone.id }]);
    expect(members('group_buy_member_joined')).toEqual(
      gb.members.map((m) => ({ order_id: gb.orderId, member_id: m.id })),
    );
    expect((await verify(gb.members[0]!.token, gb.members[1]!.code)).status).toBe(403);
  });
});
