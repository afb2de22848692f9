// The order session: every MQTT message of an order topic is decoded here, once, and put on the
// bus as its typed order event (`src/model/order_events.ts`), which the screens listen to. The
// decoder and the records it makes load with the first such message; messages that come while it
// loads wait for it and are decoded in the order they came.
import { MQTTCallbackEvent } from '../model/dto';
import { codeChunk } from '../util/code_chunk';
import { Get } from '../util/get';
import { logger } from '../util/logger';
import type { OrderEventDecode, OrderStoreDeps } from './order_store_deps';

const decoderChunk = codeChunk(() => import('./order_event_decoder'));

/** Loads the app's decoder; every caller waits for the same load. */
export const loadOrderDecoder = decoderChunk.load;

/** The order topics: a user's own (offers, updates, position) and an order's (live, refresh). */
const kOrderTopic = /^(user\/[^/]+\/(order\/new|order\/update|location)|order\/[^/]+(\/refresh)?)$/;

export class OrderStore {
  private release: (() => void) | null = null;
  /** Messages that came before the decoder was in, in their order. */
  private waiting: MQTTCallbackEvent[] = [];

  constructor(private readonly deps: OrderStoreDeps) {}

  static get to(): OrderStore {
    return Get.find(OrderStore);
  }

  /** Starts decoding the session's messages; once. */
  onInit(): void {
    this.release ??= this.deps.bus.on(MQTTCallbackEvent).listen((e) => this.onMessage(e));
  }

  onClose(): void {
    this.release?.();
    this.release = null;
    this.waiting = [];
  }

  private get decode(): OrderEventDecode | null {
    return this.deps.decode ?? decoderChunk.loaded?.decodeOrderEvent ?? null;
  }

  private onMessage(message: MQTTCallbackEvent): void {
    if (!kOrderTopic.test(message.topic)) return;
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
