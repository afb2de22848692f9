// The login life cycle of long-lived controllers: sign-in, sign-out, role switches and profile
// loads on the app bus become four hooks of the host. A host owns one `AuthLifecycleMixin`,
// calls its `onReady` first in its own ready step and its `onClose` last in its own close step.
// The mixin reports changes only: it never calls a hook for the state that holds when it
// subscribes, and events before `onReady` or after `onClose` reach no hook.
import { AppBus } from '../../manager/app_bus';
import { ProfileChangeEvent, UserLoginEvent, UserSwitchRoleEvent } from '../../model/dto';
import type { ActiveRole } from '../../model/enum';
import { Get } from '../../util/get';

/** The hooks a host may override; each does nothing when absent. */
export interface AuthLifecycleHooks {
  onLogin?(): void;
  onLogout?(): void;
  onRoleChanged?(role: ActiveRole): void;
  onProfileChanged?(): void;
}

export class AuthLifecycleMixin {
  private _loginSub: (() => void) | null = null;
  private _roleSub: (() => void) | null = null;
  private _profileSub: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly host: AuthLifecycleHooks,
    private readonly bus: AppBus = Get.find(AppBus),
  ) {}

  /** Subscribes to the login, role and profile events, in that order. */
  onReady(): void {
    if (this.closed || this._loginSub) return;
    this._loginSub = this.bus.on(UserLoginEvent).listen((e) => {
      if (e.signedIn) this.host.onLogin?.();
      else this.host.onLogout?.();
    });
    this._roleSub = this.bus
      .on(UserSwitchRoleEvent)
      .listen((e) => this.host.onRoleChanged?.(e.role));
    this._profileSub = this.bus.on(ProfileChangeEvent).listen(() => this.host.onProfileChanged?.());
  }

  /** Cancels the login, role and profile subscriptions, in that order, where they exist. */
  onClose(): void {
    this.closed = true;
    this._loginSub?.();
    this._loginSub = null;
    this._roleSub?.();
    this._roleSub = null;
    this._profileSub?.();
    this._profileSub = null;
  }
}
