// A tap that arrives before the notification store's routing has loaded: it is routed once the
// routing is in, as a later tap is at once. The store's module is taken afresh, so no earlier test
// has loaded the routing.
import { expect, it, vi } from 'vitest';
import { FakeLocalNotifications } from '../platform/local_notifications';
import type { NotificationShell } from './notification_store';

it('routes a tap made before the routing is in, once it has loaded', async () => {
  vi.resetModules();
  const { NotificationStore } = await import('./notification_store');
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
  await vi.waitFor(() => expect(opened).toEqual(['/orderDetail {"id":"o-1"}']));
  // Now it is in: the next tap routes in the same turn.
  local.tap(JSON.stringify({ type: 2, data: { order_id: 'o-2' } }));
  await Promise.resolve();
  expect(opened).toEqual(['/orderDetail {"id":"o-1"}', '/orderDetail {"id":"o-2"}']);
});
