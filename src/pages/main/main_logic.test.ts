import { describe, expect, it, vi } from 'vitest';
import { MainTabShowEvent } from '../../model/dto';
import type { DispatchRes } from '../../model/res/dispatch';
import type { NotificationStore } from '../../manager/notification_store';
import type { UserStore } from '../../manager/user_store';
import { MainLogic } from './main_logic';

function logic(provider: boolean) {
  const events: object[] = [];
  const steps: string[] = [];
  const user = {
    isCurrentRoleServiceProvider: provider,
    useDeeplinkData: () => steps.push('deep link'),
  } as unknown as UserStore;
  const notifications = {
    handleIfHasNotificationData: async ({ tag }: { tag?: string }) => {
      steps.push(`notification ${tag}`);
    },
  } as unknown as NotificationStore;
  return { m: new MainLogic({ user, notifications, emit: (e) => events.push(e) }), events, steps };
}

describe('MainLogic', () => {
  it.each([
    [true, 4],
    [false, 0],
  ])('refreshTabs for a provider %s selects tab %d and announces it', (provider, tab) => {
    const { m, events } = logic(provider);
    m.refreshTabs();
    expect(m.currentTab).toBe(tab);
    expect(events).toEqual([new MainTabShowEvent(tab)]);
  });

  it('routes a pending notification, then the kept deep link, after it is shown', async () => {
    vi.useFakeTimers();
    try {
      const { m, steps } = logic(false);
      m.onReady();
      expect(steps).toEqual([]);
      await vi.runAllTimersAsync();
      expect(steps).toEqual(['notification main onResume', 'deep link']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps each dispatch once in the pushed-order list', async () => {
    const { m } = logic(true);
    const d = { id: 'd1' } as DispatchRes;
    await m.showOrderBottomSheet(d);
    await m.showOrderBottomSheet({ id: 'd1' } as DispatchRes);
    await m.showOrderBottomSheet({ id: 'd2' } as DispatchRes);
    expect(m.pendingDispatches.map((x) => x.id)).toEqual(['d1', 'd2']);
  });
});
