// The order book's seed: a quick shoot waiting for the photographer's decision, one taken, and
// the group buys a leader leads, with their offers, seats and plaza cards.
import { plazaConfigAnswer } from '../../src/model/fixtures';
import type { ScenarioName } from '../control';
import {
  DEFAULT_CUSTOMER_ID,
  DEFAULT_LEADER_ID,
  DEFAULT_MODEL_ID,
  DEFAULT_PROVIDER_ID,
} from '../rest/scenarios';
import { seedPicturePath } from '../rest/seed_pictures';
import type { StandinState } from '../rest/world';
import { seedLedGroupBuys } from './group_buy_leaders';
import { seededStart } from './model_domain';
import { ORDER_STATE, OrderStatusWire as S } from './order_state';

/** The seeded orders: one waiting for the photographer's decision, one taken. */
export const SEEDED_PENDING_ORDER = 'o_seed_pending';
export const SEEDED_ACCEPTED_ORDER = 'o_seed_accepted';
export const SEEDED_DISPATCH = 'd_seed_1';
export const SEEDED_GROUP_BUY_ORDER = 'o_seed_0001';

export function seedOrders(state: StandinState, scenario: ScenarioName): void {
  // Other scenarios get no orders from this seed.
  if (scenario !== 'default') return;
  const orders = state.slice(ORDER_STATE);
  // One place for the three orders created here, also handed to `seedLedGroupBuys`.
  const place = {
    region_code: 'CN-3101',
    coordinates: '121.490317,31.241701',
    detailed_address: '黄浦区中山东一路',
    brief_address: '外滩',
  };
  orders.create(
    DEFAULT_CUSTOMER_ID,
    'fast',
    1,
    { appointment_type: 1, units: 20, ...place },
    SEEDED_PENDING_ORDER,
  );
  // Offered under a fixed id and left undecided, so this order keeps waiting for the photographer.
  orders.offer(SEEDED_PENDING_ORDER, DEFAULT_PROVIDER_ID, SEEDED_DISPATCH);
  const taken = orders.create(
    DEFAULT_CUSTOMER_ID,
    'fast',
    1,
    { appointment_type: 1, units: 30, ...place },
    SEEDED_ACCEPTED_ORDER,
  );
  orders.offer(taken.id, DEFAULT_PROVIDER_ID);
  // This offer was given no id, so it is found as the last entry of the map, which keeps insertion
  // order. Another offer made between these two lines would be accepted in its place.
  orders.decide([...orders.dispatches.values()].at(-1)!.id, DEFAULT_PROVIDER_ID, true, null);
  // A group buy for 3 participants at 19900 each, lasting 120 minutes, with its start set 48 hours
  // out through `seededStart`.
  const groupBuy = orders.create(
    DEFAULT_LEADER_ID,
    'leader_group_buy',
    5,
    {
      model_user_id: DEFAULT_MODEL_ID,
      target_participants: 3,
      price_per_person: 19900,
      minutes: 120,
      start_at: seededStart(state, 48),
      ...place,
    },
    SEEDED_GROUP_BUY_ORDER,
  );
  // The model and the accepted status are set directly, without `offer` and `decide`, so this
  // order gets no dispatch from these steps.
  groupBuy.providerId = DEFAULT_MODEL_ID;
  groupBuy.status = S.accepted;
  // Its plaza card, of pictures the stand-in serves.
  groupBuy.plaza = {
    cover: seedPicturePath('model-1'),
    display_title: plazaConfigAnswer.display_title,
    reference_images: {
      clothing: [seedPicturePath('model-2')],
      styling: [],
      scene: [seedPicturePath('work-1')],
      props: [],
      style_reference: [],
    },
  };
  // The default photographer takes part here as a member, while the model is the order's provider.
  orders.join(groupBuy, DEFAULT_PROVIDER_ID, true);
  // Receives the same book and place, plus a function that turns hours into a start based on this
  // state.
  seedLedGroupBuys(orders, place, (hours) => seededStart(state, hours));
}
