// The app's one event bus. Delivery is asynchronous: an event reaches the listeners of its class
// (an instance test, so subclasses pass) in a later turn, after `emit` has returned, in emission
// order. Nothing is buffered: an event nobody listens for is dropped, and a listener added
// later sees only later events.
import { Get } from '../util/get';
import { logger } from '../util/logger';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/** A stream of values: `listen` returns the function that cancels the subscription. */
export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void;
}

interface Subscription {
  type: EventClass<unknown> | null;
  listener: (value: unknown) => void;
  active: boolean;
}

export class AppBus {
  private subscriptions: Subscription[] = [];

  /** The registered bus. */
  static get to(): AppBus {
    return Get.find(AppBus);
  }

  /** Puts `event` on the bus; returns at once and never fails. */
  emit(event: object): void {
    // The listeners at the time of the emit receive it, unless they cancel before delivery.
    const targets = this.subscriptions.filter((s) => s.type === null || event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.listener(event);
        } catch (error) {
          logger.error(`AppBus listener failed on ${event.constructor.name}`, error);
        }
      }
    });
  }

  /** The events that are instances of `type`; without a type, every event. */
  on<T = object>(type?: EventClass<T>): Listenable<T> {
    return {
      listen: (listener) => {
        const s: Subscription = {
          type: (type ?? null) as EventClass<unknown> | null,
          listener: listener as (value: unknown) => void,
          active: true,
        };
        this.subscriptions.push(s);
        return () => {
          s.active = false;
          this.subscriptions = this.subscriptions.filter((x) => x !== s);
        };
      },
    };
  }
}

/**
 * Emits on the app's bus when one is registered (stores made before the bus, or in tests without
 * one, emit nothing): the stores' default way to send an event.
 */
export function emitOnAppBus(event: object): void {
  if (Get.isRegistered(AppBus)) Get.find(AppBus).emit(event);
}

// The MQTT topics, told apart by whole-topic matches; group 1 is the id segment.
/** A new dispatch offered to the user. */
export const kPatternNewOrder = /^user\/([^/]+)\/order\/new$/;
/** An update of one of the user's orders. */
export const kPatternUpdateOrder = /^user\/([^/]+)\/order\/update$/;
/** A live event of one order. */
export const kPatternOrderLife = /^order\/([^/]+)$/;
/** The position published by a user. */
export const kPatternUserLocation = /^user\/([^/]+)\/location$/;
/** A request to reload one order. */
export const kPatternOrderRefresh = /^order\/([^/]+)\/refresh$/;
