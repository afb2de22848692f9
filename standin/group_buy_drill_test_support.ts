// Builds, over the app's own REST routes, a model group buy ready for verification at the
// meeting point: the leader books it, the model takes and arrives, and each member joins and
// pays a seat at the payment simulator, which settles it at once. Each member reads their own
// shoot code.
import { DEFAULT_LEADER, DEFAULT_MODEL, StandinControl, type LoginRes } from './control';

export interface DrillUser {
  id: string;
  token: string;
  login: LoginRes;
}

export interface ReadyGroupBuy {
  orderId: string;
  leader: DrillUser;
  model: DrillUser;
  members: (DrillUser & { code: string })[];
}

export interface Envelope {
  status: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/** A signed-in call over HTTP that answers the reply's envelope as it came. */
export function drillCall(apiBase: string) {
  return async (token: string, method: string, path: string, body?: unknown) => {
    const response = await fetch(apiBase + path, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return (await response.json()) as Envelope;
  };
}

/**
 * Takes a seat of the group buy and pays it at the payment simulator, which settles it at once;
 * answers the payment's id.
 */
export async function paySeat(apiBase: string, token: string, orderId: string): Promise<string> {
  const joined = await drillCall(apiBase)(
    token,
    'POST',
    `/api/v1/orders/model/group-buy/${orderId}/join`,
    { payment_type: 3 },
  );
  if (joined.status !== 0) throw new Error(`join: ${joined.msg}`);
  const paymentId = String(
    (JSON.parse(String(joined.data?.pay_info)) as { prepayId: string }).prepayId,
  );
  // The simulator takes a report only from the payer, as the cashier sends it.
  const report = await fetch(`${apiBase}/api/standin/payments/${paymentId}/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ outcome: 'paid', delay_ms: 0 }),
  });
  const envelope = (await report.json()) as Envelope;
  if (envelope.status !== 0) throw new Error(`pay: ${envelope.msg}`);
  return paymentId;
}

async function user(control: StandinControl, phone: string): Promise<DrillUser> {
  const login = await control.createSession(phone);
  return { id: String(login.id), token: String(login.access_token), login };
}

export async function readyModelGroupBuy(
  apiBase: string,
  memberPhones: readonly string[],
): Promise<ReadyGroupBuy> {
  const control = new StandinControl(apiBase);
  const call = drillCall(apiBase);
  const must = (e: Envelope, what: string) => {
    if (e.status !== 0) throw new Error(`${what}: ${e.msg}`);
    return e.data ?? {};
  };
  const leader = await user(control, DEFAULT_LEADER.phoneNumber);
  const model = await user(control, DEFAULT_MODEL.phoneNumber);
  // The leader books at the price the model's card quotes for the seats.
  const quote = must(
    await call(leader.token, 'POST', `/api/v1/model-cards/${model.id}/group-buy-quote`, {
      minutes: 120,
      target_participants: memberPhones.length,
    }),
    'quote',
  );
  const booked = must(
    await call(leader.token, 'POST', '/api/v1/orders/model/group-buy/leader', {
      model_user_id: model.id,
      minutes: 120,
      target_participants: memberPhones.length,
      price_per_person: quote.price_per_person,
      start_at: new Date(Date.now() + 86_400_000).toISOString(),
      theme: '外滩约拍',
      region_code: 'CN-3101',
      coordinates: '121.490317,31.241701',
      detailed_address: '黄浦区中山东一路',
      brief_address: '外滩',
    }),
    'book',
  );
  const orderId = String(booked.order_id);
  const offers = must(
    await call(model.token, 'GET', '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1'),
    'offers',
  );
  const offer = (offers.items as { id: string; order_id: string }[]).find(
    (d) => d.order_id === orderId,
  );
  if (!offer) throw new Error('the model holds no offer of the group buy');
  must(
    await call(model.token, 'PUT', `/api/v1/dispatches/${offer.id}/decision`, { accepted: true }),
    'take',
  );
  const members: ReadyGroupBuy['members'] = [];
  for (const phone of memberPhones) {
    const member = await user(control, phone);
    await paySeat(apiBase, member.token, orderId);
    const mine = must(await call(member.token, 'GET', `/api/v3/orders/${orderId}`), 'read');
    members.push({ ...member, code: String(mine.my_group_buy_verify_code) });
  }
  must(await call(model.token, 'PUT', `/api/v1/orders/${orderId}/arrive`), 'arrive');
  // The leader who opened it is its leader, and reports arriving too before verifying anyone.
  must(await call(leader.token, 'PUT', `/api/v1/orders/${orderId}/leader-arrive`), 'leader arrive');
  return { orderId, leader, model, members };
}
