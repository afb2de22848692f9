/*
 * Runs `AuthLifecycleMixin` on a real `AppBus`, with hosts that note each hook call in a list.
 * Events are emitted before, during and after the subscribed period, and the list is compared once
 * the bus has had time to deliver. The order of `onReady` and `onClose` decides what arrives.
 */
import { describe, expect, it } from 'vitest';
import { AppBus } from '../../manager/app_bus';
import { ProfileChangeEvent, UserLoginEvent, UserSwitchRoleEvent } from '../../model/dto';
import { ActiveRole } from '../../model/enum';
import type { ProfileRes } from '../../model/res/me';
import { AuthLifecycleMixin, type AuthLifecycleHooks } from './auth_lifecycle';

/**
 * An empty object is enough, because the mixin calls the profile hook without passing the profile
 * on.
 */
const profile = {} as ProfileRes;
/**
 * A zero timeout fires after the promise callbacks already queued, so deliveries deferred that way
 * have run before the assertions.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Host implements AuthLifecycleHooks {
  calls: string[] = [];
  readonly auth: AuthLifecycleMixin;
  constructor(bus: AppBus) {
    this.auth = new AuthLifecycleMixin(this, bus);
  }
  onLogin() {
    this.calls.push('login');
  }
  onLogout() {
    this.calls.push('logout');
  }
  onRoleChanged(role: ActiveRole) {
    this.calls.push(`role:${role.value}`);
  }
  onProfileChanged() {
    this.calls.push('profile');
  }
}

describe('AuthLifecycleMixin', () => {
  it('turns each event into its hook, once per event, only between ready and close', async () => {
    const bus = new AppBus();
    const host = new Host(bus);
    bus.emit(new UserLoginEvent(true));
    await delivered();
    // Nothing before the ready step, and nothing for the state that holds when it subscribes.
    expect(host.calls).toEqual([]);

    host.auth.onReady();
    bus.emit(new UserLoginEvent(false));
    bus.emit(new UserLoginEvent(true));
    bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    // The same role is sent twice on purpose: the mixin doesn't compare it with the previous one,
    // so both events reach the hook.
    bus.emit(new UserSwitchRoleEvent(ActiveRole.photographer));
    bus.emit(new ProfileChangeEvent(true, profile));
    // The event's first argument makes no difference to the mixin; true and false both end in the
    // same hook.
    bus.emit(new ProfileChangeEvent(false, profile));
    await delivered();
    expect(host.calls).toEqual(['logout', 'login', 'role:2', 'role:2', 'profile', 'profile']);

    host.auth.onClose();
    bus.emit(new UserLoginEvent(true));
    bus.emit(new UserSwitchRoleEvent(ActiveRole.customer));
    bus.emit(new ProfileChangeEvent(false, profile));
    await delivered();
    expect(host.calls).toHaveLength(6);
  });

  it('hooks a host leaves out do nothing; closing a never-ready mixin cancels nothing', async () => {
    const bus = new AppBus();
    const onlyLogin: string[] = [];
    const auth = new AuthLifecycleMixin({ onLogin: () => onlyLogin.push('in') }, bus);
    auth.onReady();
    // The sign-out and the role switch find no hook on this host and are skipped by the optional
    // calls, without an error.
    bus.emit(new UserLoginEvent(false));
    bus.emit(new UserSwitchRoleEvent(ActiveRole.customer));
    bus.emit(new UserLoginEvent(true));
    await delivered();
    expect(onlyLogin).toEqual(['in']);
    auth.onClose();

    const never = new AuthLifecycleMixin({ onLogin: () => onlyLogin.push('late') }, bus);
    // Closing marks the mixin as closed even with nothing to cancel. The later `onReady` sees that
    // mark and returns before subscribing, so "late" isn't recorded.
    never.onClose();
    never.onReady();
    bus.emit(new UserLoginEvent(true));
    await delivered();
    expect(onlyLogin).toEqual(['in']);
  });
});
