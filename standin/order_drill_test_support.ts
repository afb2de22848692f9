// A quick shoot booked over the app's REST routes and the seeded photographer's offer of it, for
// tests that carry an order on from its dispatch (a decision, the shoot, what the parties hear).
import { drillCall } from './group_buy_drill_test_support';

/** A quick shoot at the Bund now: three photos of the standard grade. */
export const kQuickShootBooking = {
  appointment_type: 1,
  region_code: 'CN-3101',
  coordinates: '121.490317,31.241701',
  units: 3,
  detailed_address: '黄浦区中山东一路',
  brief_address: '外滩',
  expected_grade_ids: ['g1'],
  appointment_time: null,
} as const;

/** Books the quick shoot as the customer; answers the order and the photographer's offer of it. */
export async function offeredQuickShoot(
  apiBase: string,
  customerToken: string,
  providerToken: string,
): Promise<{ id: string; dispatchId: string }> {
  const call = drillCall(apiBase);
  const booked = await call(customerToken, 'POST', '/api/v1/orders', kQuickShootBooking);
  if (booked.status !== 0) throw new Error('the quick shoot was refused: ' + booked.msg);
  const id = booked.data!.id as string;
  const page = await call(
    providerToken,
    'GET',
    '/api/v1/dispatches?page=1&page_size=20&dispatch_results=1',
  );
  const items = page.data!.items as { id: string; order_id: string }[];
  return { id, dispatchId: items.find((d) => d.order_id === id)!.id };
}
