/*
 * Checks when the controller reads the notification permission: on opening, after the settings
 * call and on each return to the foreground, until it is closed. `setUp` wires the controller to a
 * fake lifecycle and a mutable `world`, which a test changes to play the system's part.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle';
import type { PermissionStatus } from '../../../platform/permissions';
import { MessageSettingsLogic } from './message_settings_logic';

function setUp(first: PermissionStatus) {
  const lifecycle = new FakeAppLifecycle();
  const world = { status: first, settingsOpened: 0 };
  const logic = new MessageSettingsLogic({
    // Reads `world.status` at each call, so a later change is seen by the next check.
    notificationStatus: async () => world.status,
    openAppSettings: async () => {
      world.settingsOpened++;
      return true;
    },
    onResume: (listener) => lifecycle.onResume(listener),
  });
  return { lifecycle, world, logic };
}

/**
 * Lets the pending promise steps finish, since `onInit` and the resume listener do not return
 * their checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the notification row', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ])('%s shows allowed: %s', async (status, allowed) => {
    const { logic } = setUp(status);
    // Holds even for "granted", because nothing has been asked yet.
    expect(logic.notificationsAllowed).toBe(false);
    logic.onInit();
    await settle();
    expect(logic.notificationsAllowed).toBe(allowed);
    logic.onClose();
  });

  it('turns on when the user comes back from the system settings having allowed them', async () => {
    const { lifecycle, world, logic } = setUp('denied');
    logic.onInit();
    await logic.openNotificationSettings();
    expect(world.settingsOpened).toBe(1);
    // The check that follows the settings call still finds "denied"; only the resume below turns
    // the row on.
    expect(logic.notificationsAllowed).toBe(false);
    world.status = 'granted';
    lifecycle.resume();
    await settle();
    expect(logic.notificationsAllowed).toBe(true);
  });

  it('stops listening when the page is left', async () => {
    const { lifecycle, world, logic } = setUp('denied');
    logic.onInit();
    logic.onClose();
    expect(lifecycle.listenerCount).toBe(0);
    // The permission is granted after closing, so a surviving listener would turn the row on and
    // fail the test.
    world.status = 'granted';
    lifecycle.resume();
    await settle();
    expect(logic.notificationsAllowed).toBe(false);
  });
});
