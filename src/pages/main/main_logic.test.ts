import { describe, expect, it, vi } from 'vitest';
import { MainTabShowEvent, MQTTCallbackEvent } from '../../model/dto';
import { dispatchAnswer } from '../../model/fixtures';
import { AppBus } from '../../manager/app_bus';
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

describe('MainLogic and dispatches over MQTT', () => {
  function withBus(foreground: boolean) {
    const bus = new AppBus();
    const sent: string[] = [];
    const sounds: string[] = [];
    const notifications = {
      send: async (payload: string) => {
        sent.push(payload);
      },
    } as unknown as NotificationStore;
    const m = new MainLogic({
      notifications,
      bus,
      isForeground: () => foreground,
      playDispatchSound: () => sounds.push('ding'),
    });
    m.onInit();
    return { bus, m, sent, sounds };
  }
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const payload = JSON.stringify(dispatchAnswer);

  it('in the background a new dispatch becomes a local notification, then the sound', async () => {
    const { bus, m, sent, sounds } = withBus(false);
    bus.emit(new MQTTCallbackEvent('user/42/order/new', payload));
    bus.emit(new MQTTCallbackEvent('order/7', '{"type":"refresh"}'));
    await settle();
    expect(sent.map((p) => JSON.parse(p) as unknown)).toEqual([
      { data: { dispatch_id: dispatchAnswer.id, order_id: dispatchAnswer.order_id }, type: 1 },
    ]);
    expect(sounds).toEqual(['ding']);
    m.onClose();
    bus.emit(new MQTTCallbackEvent('user/42/order/new', payload));
    await settle();
    expect(sent).toHaveLength(1);
  });

  it('in the foreground no notification is shown; a payload that is no dispatch is skipped', async () => {
    const fg = withBus(true);
    fg.bus.emit(new MQTTCallbackEvent('user/42/order/new', payload));
    const bg = withBus(false);
    bg.bus.emit(new MQTTCallbackEvent('user/42/order/new', '{"not":"a dispatch"}'));
    await settle();
    expect([fg.sent, bg.sent, bg.sounds]).toEqual([[], [], []]);
  });
});
