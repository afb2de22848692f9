// A tap that arrives before the notification store's routing has loaded: it is routed once the
// routing is in, as a later tap is at once. Nothing else in this file loads the routing.
import { expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local_notifications';
import {
  loadNotificationRouting,
  NotificationStore,
  type NotificationShell,
} from './notification_store';

it('routes a tap made before the routing is in, once it has loaded', async () => {
  const opened: string[] = [];
  const local = new FakeLocalNotifications();
  const store = new NotificationStore({ localNotifications: local, user: () => ({}) as never });
  store.shell = {
    isMainReady: () => true,
    toNamed: (route: string, args?: Record<string, unknown>) =>
      opened.push(`${route} ${JSON.stringify(args)}`),
  } as unknown as NotificationShell;
  await store.setupLocalNotification();
  local.tap(JSON.stringify({ type: 2, data: { order_id: 'o-1' } }));
  expect(opened).toEqual([]);
  await loadNotificationRouting();
  await vi.waitFor(() => expect(opened).toEqual(['/orderDetail {"id":"o-1"}']));
  // Now it is in: the next tap routes in the same turn.
  local.tap(JSON.stringify({ type: 2, data: { order_id: 'o-2' } }));
  await Promise.resolve();
  expect(opened).toEqual(['/orderDetail {"id":"o-1"}', '/orderDetail {"id":"o-2"}']);
});
