// The order session: every MQTT message of an order topic is decoded here, once, and put on the
// bus as its typed order event (`src/model/order_events.ts`), which the screens listen to. The
// decoder and the records it makes load with the first such message; messages that come while it
// loads wait for it and are decoded in the order they came.
import { action, observable } from 'mobx';
import { MQTTCallbackEvent, UserLoginEvent } from '../model/dto';
import type { OrderRes } from '../model/res/order';
import { codeChunk } from '../util/code_chunk';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import {
  kPatternNewOrder,
  kPatternOrderLife,
  kPatternOrderRefresh,
  kPatternUpdateOrder,
  kPatternUserLocation,
} from './app_bus';
import type { OrderEventDecode, OrderRecords, OrderStoreDeps } from './order_store_deps';

const decoderChunk = codeChunk(() => import('./order_event_decoder'));

/** Loads the app's decoder; every caller waits for the same load. */
export const loadOrderDecoder = decoderChunk.load;

/** The order topics: a user's own (offers, updates, position) and an order's (live, refresh). */
const kOrderTopics = [
  kPatternNewOrder,
  kPatternUpdateOrder,
  kPatternUserLocation,
  kPatternOrderLife,
  kPatternOrderRefresh,
];

export class OrderStore implements OrderRecords {
  private releases: (() => void)[] = [];
  /** The orders by id, as a screen last read them; kept as read (observable by reference). */
  private readonly orders = observable.map<string, OrderRes>({}, { deep: false });
  /** Messages that came before the decoder was in, in their order. */
  private waiting: MQTTCallbackEvent[] = [];

  constructor(private readonly deps: OrderStoreDeps) {}

  static get to(): OrderStore {
    return Get.find(OrderStore);
  }

  /** The registered store's orders, for the screens' deps (none kept where it is not registered). */
  static records(): OrderRecords {
    const store = () => (Get.isRegistered(OrderStore) ? Get.find(OrderStore) : null);
    return {
      order: (id) => store()?.order(id) ?? null,
      putOrder: (order) => store()?.putOrder(order),
    };
  }

  /** Starts decoding the session's messages; once. A sign-out forgets the session's orders. */
  onInit(): void {
    if (this.releases.length > 0) return;
    const { bus } = this.deps;
    this.releases = [
      bus.on(MQTTCallbackEvent).listen((e) => this.onMessage(e)),
      bus.on(UserLoginEvent).listen((e) => {
        if (!e.signedIn) this.clearOrders();
      }),
    ];
  }

  onClose(): void {
    for (const release of this.releases) release();
    this.releases = [];
    this.waiting = [];
  }

  order(id: string): OrderRes | null {
    return this.orders.get(id) ?? null;
  }

  putOrder = action((order: OrderRes): void => {
    this.orders.set(order.id, order);
  });

  private clearOrders = action((): void => this.orders.clear());

  private get decode(): OrderEventDecode | null {
    return this.deps.decode ?? decoderChunk.loaded?.decodeOrderEvent ?? null;
  }

  private onMessage(message: MQTTCallbackEvent): void {
    if (!kOrderTopics.some((p) => p.test(message.topic))) return;
    const decode = this.decode;
    if (decode && this.waiting.length === 0) {
      this.emitDecoded(decode, message);
      return;
    }
    this.waiting.push(message);
    if (this.waiting.length > 1) return;
    decoderChunk.load().then(
      (module) => {
        const waiting = this.waiting;
        this.waiting = [];
        for (const m of waiting) this.emitDecoded(module.decodeOrderEvent, m);
      },
      (error: unknown) => {
        this.waiting = [];
        logger.error(`the order decoder failed to load: ${String(error)}`, error);
      },
    );
  }

  private emitDecoded(decode: OrderEventDecode, message: MQTTCallbackEvent): void {
    try {
      const event = decode(message.topic, message.payload, this.deps.userId());
      if (event) this.deps.bus.emit(event);
      else logger.warning(`an order message for another session was ignored (${message.topic})`);
    } catch (error) {
      // One bad message fails alone and changes nothing on screen.
      logger.error(`an order message could not be read: ${String(error)}`, error);
    }
  }
}
