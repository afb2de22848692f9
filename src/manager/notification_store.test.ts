import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import { appConsole } from '../util/app_console';
import { NotificationStore } from './notification_store';
import { UserStore } from './user_store';

beforeEach(() => {
  Get.reset();
  appConsole.label = '';
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('NotificationStore', () => {
  it('labels the in-app console "KADRELO" on registration and echoes its lines to the development log', () => {
    const info = vi.spyOn(logger, 'info').mockImplementation(() => {});
    const store = Get.put(new NotificationStore());
    expect(store.console).toBe(appConsole);
    expect(appConsole.label).toBe('KADRELO');
    appConsole.info('[Auth] refresh started');
    expect(info).toHaveBeenCalledWith('[KADRELO] [Auth] refresh started');
    // A second initialisation does not echo twice.
    store.onInit();
    appConsole.info('once');
    expect(info.mock.calls.filter(([m]) => m === '[KADRELO] once')).toHaveLength(1);
  });

  it('sets push up only once the privacy terms are accepted', async () => {
    const store = Get.put(new NotificationStore());
    const user = Get.put(new UserStore());
    user.isAgreedPrivacy = false;
    await store.setup();
    expect(store.pushSetupDone).toBe(false);
    user.isAgreedPrivacy = true;
    await store.setup();
    expect(store.pushSetupDone).toBe(true);
  });
});
