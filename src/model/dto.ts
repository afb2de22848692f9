// The app-wide events that travel on `AppBus`. Each is a plain value carrier: its fields are set
// when it is made and never changed; events are equal only when they are the same object. The
// bus matches by class, so an event has one class in one module: the events of a model work live
// with it, in model_post_events.ts.
import type { ActiveRole } from './enum';
import type { QvLocation } from './location';
import type { DispatchRes } from './res/dispatch';
import type { ProfileRes } from './res/me';
import { StateError } from './state_error';

/** True after a sign-in, false after a sign-out. */
export class UserLoginEvent {
  constructor(readonly signedIn: boolean) {}
}

/** The role that is now active. */
export class UserSwitchRoleEvent {
  constructor(readonly role: ActiveRole) {}
}

/** The session store's profile took a value; `first` when no profile was held before. */
export class ProfileChangeEvent {
  constructor(
    readonly first: boolean,
    readonly profile: ProfileRes,
  ) {}
}

/** A message received over MQTT: its topic and its payload decoded as UTF-8. */
export class MQTTCallbackEvent {
  constructor(
    readonly topic: string,
    readonly payload: string,
  ) {}
}

/** The broker has acknowledged the subscription of `topic`. */
export class MQTTSubEvent {
  constructor(readonly topic: string) {}
}

/** A dispatch just offered to this provider. */
export class DispatchResEvent {
  constructor(readonly dispatch: DispatchRes) {}
}

/**
 * An open offer of the pop-up kind that a read of the provider's pending offers found (after a
 * reconnection, a return to the foreground, the tab's refresh): its push may never have come.
 */
export class OpenOfferFoundEvent {
  constructor(readonly dispatch: DispatchRes) {}
}

export class OrderTakenEvent {}

export class PayCallbackEvent {}

export class AliKycCallbackEvent {}

/** The user's new position. */
export class UserLocationChangeEvent {
  constructor(readonly location: QvLocation) {}
}

/** The index of the main tab now shown. */
export class MainTabShowEvent {
  constructor(readonly tab: number) {}
}

/** The index of the discover tab to show. */
export class DiscoverTabSwitchEvent {
  constructor(readonly tab: number) {}
}

/**
 * The signed-in user's ongoing orders may have changed (the home tab shown again, an order's
 * detail left, an order that reached no provider): the home map reads them again.
 */
export class OngoingOrdersStaleEvent {}

/**
 * The signed-in photographer pinned, hid, showed or deleted one of their works on its page: the
 * Me tab reads the list of their own works again.
 */
export class OwnPostsChangedEvent {}

/** The dispatch of an order reached no provider. */
export class ProviderExhaustedEvent {
  /** Local time at which the event was made. */
  readonly receivedAt: Date;

  constructor(readonly orderId: string) {
    this.receivedAt = new Date();
  }
}

const kRoleLabels: Readonly<Record<string, string>> = {
  photographer: '摄影师认证',
  business: '商务摄影师认证',
  model: '模特认证',
  makeup: '化妆师认证',
};

/** A role certification was reviewed. */
export class RoleCertificationReviewedEvent {
  /** The review's reason; a blank one is held as null. */
  readonly reviewReason: string | null;
  /** Local time at which the event was made. */
  readonly receivedAt: Date;

  constructor(
    readonly role: string,
    readonly approved: boolean,
    reviewReason: string | null,
  ) {
    this.reviewReason = reviewReason !== null && reviewReason.trim() !== '' ? reviewReason : null;
    this.receivedAt = new Date();
  }

  /** The heading of the pop-up for the role. */
  get roleLabel(): string {
    const label = kRoleLabels[this.role];
    if (label === undefined) throw new StateError(`未知认证角色: ${this.role}`);
    return label;
  }
}
