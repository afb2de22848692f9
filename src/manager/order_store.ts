// The order session: every MQTT message of an order topic is decoded here, once, and put on the
// bus as its typed order event (`src/model/order_events.ts`), which the screens listen to. The
// decoder and the records it makes load with the first such message; messages that come while it
// loads wait for it and are decoded in the order they came. The store also keeps the session's
// orders by id and the provider's open offers, which the screens read.
import { action, observable } from 'mobx';
import { MQTTCallbackEvent, UserLoginEvent } from '../model/dto';
import { OfferClosedEvent, OfferPushedEvent, type OrderEvent } from '../model/order_events';
import type { DispatchRes } from '../model/res/dispatch';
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
import type {
  OpenOffers,
  OrderEventDecode,
  OrderRecords,
  OrderStoreDeps,
} from './order_store_deps';
import { isSeatRecord, orderRecordKey } from './order_record_key';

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

export class OrderStore implements OrderRecords, OpenOffers {
  private releases: (() => void)[] = [];
  /**
   * The records by kind and id, as a screen last read them; kept as read (observable by
   * reference). A group-buy seat's record has an id of its own, from another range than the
   * orders', so the two kinds are kept apart.
   */
  private readonly orders = observable.map<string, OrderRes>({}, { deep: false });
  /** The provider's open offers, newest first, kept as given (observable by reference). */
  private readonly offers = observable.array<DispatchRes>([], { deep: false });
  /** When each listed offer was put, by the count of puts. */
  private readonly offerPutAt = new Map<string, number>();
  private offerPuts = 0;
  /** The offers that ended in this session. */
  private readonly endedOffers = new Set<string>();
  /** Messages that came before the decoder was in, in their order. */
  private waiting: MQTTCallbackEvent[] = [];

  constructor(private readonly deps: OrderStoreDeps) {}

  static get to(): OrderStore {
    return Get.find(OrderStore);
  }

  /** The registered store, or null where none is (a screen's test without one). */
  private static registered(): OrderStore | null {
    return Get.isRegistered(OrderStore) ? Get.find(OrderStore) : null;
  }

  /** The registered store's orders, for the screens' deps (none kept where it is not registered). */
  static records(): OrderRecords {
    const store = OrderStore.registered;
    return {
      order: (id, participation) => store()?.order(id, participation) ?? null,
      putOrder: (order) => store()?.putOrder(order),
    };
  }

  /** The registered store's open offers, for the screens' deps (none where it is not registered). */
  static offers(): OpenOffers {
    const store = OrderStore.registered;
    return {
      get openOffers() {
        return store()?.openOffers ?? [];
      },
      offer: (id) => store()?.offer(id) ?? null,
      putOffer: (dispatch) => store()?.putOffer(dispatch) ?? false,
      beginOfferRead: () => store()?.beginOfferRead() ?? 0,
      putReadOffers: (read, offers, firstPage) => store()?.putReadOffers(read, offers, firstPage),
      dropOffer: (id) => store()?.dropOffer(id),
    };
  }

  /** Starts decoding the session's messages; once. A sign-out forgets the session's orders. */
  onInit(): void {
    if (this.releases.length > 0) return;
    const { bus } = this.deps;
    this.releases = [
      bus.on(MQTTCallbackEvent).listen((e) => this.onMessage(e)),
      bus.on(UserLoginEvent).listen((e) => {
        if (!e.signedIn) this.clearSession();
      }),
    ];
  }

  onClose(): void {
    for (const release of this.releases) release();
    this.releases = [];
    this.waiting = [];
  }

  order(id: string, participation = false): OrderRes | null {
    return this.orders.get(orderRecordKey(id, participation)) ?? null;
  }

  putOrder = action((order: OrderRes): void => {
    this.orders.set(orderRecordKey(order.id, isSeatRecord(order)), order);
  });

  get openOffers(): readonly DispatchRes[] {
    return this.offers;
  }

  offer(id: string): DispatchRes | null {
    return this.offers.find((d) => d.id === id) ?? null;
  }

  putOffer = action((dispatch: DispatchRes): boolean => {
    if (this.endedOffers.has(dispatch.id)) return false;
    if (!this.offers.some((d) => d.equals(dispatch))) {
      this.offers.unshift(dispatch);
      this.offerPutAt.set(dispatch.id, ++this.offerPuts);
    }
    return true;
  });

  beginOfferRead(): number {
    return this.offerPuts;
  }

  putReadOffers = action((read: number, offers: readonly DispatchRes[], firstPage: boolean) => {
    const kept = firstPage
      ? this.offers.filter((d) => (this.offerPutAt.get(d.id) ?? 0) > read)
      : [...this.offers];
    const listed = [...kept];
    for (const d of offers) {
      if (this.endedOffers.has(d.id) || listed.some((x) => x.equals(d))) continue;
      listed.push(d);
    }
    const puts = new Map<string, number>();
    for (const d of listed) puts.set(d.id, this.offerPutAt.get(d.id) ?? ++this.offerPuts);
    this.offerPutAt.clear();
    for (const [id, at] of puts) this.offerPutAt.set(id, at);
    this.offers.replace(listed);
  });

  dropOffer = action((id: string): void => {
    this.endedOffers.add(id);
    this.offerPutAt.delete(id);
    const at = this.offers.findIndex((d) => d.id === id);
    if (at >= 0) this.offers.splice(at, 1);
  });

  private clearSession = action((): void => {
    this.orders.clear();
    this.offers.clear();
    this.offerPutAt.clear();
    this.endedOffers.clear();
  });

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
      if (event) this.publish(event);
      else logger.warning(`an order message for another session was ignored (${message.topic})`);
    } catch (error) {
      // One bad message fails alone and changes nothing on screen.
      logger.error(`an order message could not be read: ${String(error)}`, error);
    }
  }

  /**
   * Keeps what an offer's event says and puts the event on the bus. A pushed offer is kept before
   * its event is heard; an ended one leaves after its event's listeners had it (the bus delivers
   * in a later turn, in order), so a screen that says where the offer was still finds it there.
   */
  private publish(event: OrderEvent): void {
    if (event instanceof OfferPushedEvent) this.putOffer(event.dispatch);
    this.deps.bus.emit(event);
    if (event instanceof OfferClosedEvent) queueMicrotask(() => this.dropOffer(event.dispatchId));
  }
}
