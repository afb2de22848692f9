// The provider's delivered count (photos, minutes, or hours for theme shoots): its bounds by
// order type, the debounced settlement preview, and what is handed back to submit.
import { makeAutoObservable, observable } from 'mobx';
import type { OrderRes, PreCalcRes } from '../../model/res/order';
import type { DeliveryResult, OrderDeliveryCountDeps } from './order_delivery_count_deps';

export interface DeliveryBounds {
  min: number;
  max: number;
  step: number;
}

export function deliveryBounds(appointmentType: number): DeliveryBounds {
  switch (appointmentType) {
    case 1:
      return { min: 1, max: 99, step: 1 };
    case 2:
      return { min: 30, max: 600, step: 1 };
    case 3:
      return { min: 1, max: 10, step: 0.5 };
    case 5:
      return { min: 30, max: 10080, step: 1 };
    default:
      return { min: 1, max: 600, step: 1 };
  }
}

export const kPreviewDebounceMs = 300;

function quoteKey(result: DeliveryResult): string {
  return `${result.units}/${result.refineCount ?? ''}`;
}

export class OrderDeliveryCountLogic {
  count: number;
  refineCount = 0;
  requestTrigger = 0;
  quote: PreCalcRes | null = null;
  /** The count the quote was made for ("units/refine count"). */
  private quotedFor: string | null = null;
  readonly min: number;
  readonly max: number;
  private closed = false;
  private debounce: unknown = null;
  /** Raised on every settled change; an answer of an older preview is dropped. */
  private generation = 0;

  constructor(
    readonly order: OrderRes,
    start: number,
    private readonly deps: OrderDeliveryCountDeps,
  ) {
    this.count = start;
    const { min, max } = deliveryBounds(order.appointmentType);
    this.min = min;
    this.max = max;
    makeAutoObservable<this, 'deps' | 'closed' | 'debounce' | 'generation' | 'quotedFor'>(this, {
      order: false,
      deps: false,
      closed: false,
      debounce: false,
      generation: false,
      quotedFor: observable,
    });
  }

  get isCountValid(): boolean {
    return this.count >= this.min && this.count <= this.max;
  }

  get isTheme(): boolean {
    return this.order.appointmentType === 3;
  }

  /** The whole units sent: half-hours for theme shoots. */
  get units(): number {
    return Math.trunc(this.isTheme ? this.count * 2 : this.count);
  }

  get result(): DeliveryResult {
    return { units: this.units, refineCount: this.isTheme ? this.refineCount : null };
  }

  /**
   * The quote of the count shown, or null while the count's own quote is on its way: an amount
   * beside a count is always that count's (the last count's amount would show for a moment).
   */
  get shownQuote(): PreCalcRes | null {
    return this.quotedFor === quoteKey(this.result) ? this.quote : null;
  }

  onReady(): void {
    void this.preCalc();
  }

  setCount(value: number): void {
    if (value === this.count) return;
    this.count = value;
    this.bump();
  }

  setRefineCount(value: number): void {
    const whole = Math.trunc(value);
    if (whole === this.refineCount) return;
    this.refineCount = whole;
    this.bump();
  }

  clearQuote(): void {
    this.quote = null;
  }

  private bump(): void {
    this.requestTrigger++;
    if (this.debounce !== null) this.deps.clock.clearTimeout(this.debounce);
    this.debounce = this.deps.clock.setTimeout(() => {
      this.debounce = null;
      void this.preCalc();
    }, kPreviewDebounceMs);
  }

  preCalc(): Promise<void> {
    const model = this.order.appointmentType === 5;
    if (model && !this.isCountValid) return Promise.resolve();
    const { units, refineCount } = this.result;
    const generation = ++this.generation;
    return this.deps.handle(
      this.deps.preDelivery(this.order.id, units, refineCount),
      (reply) => {
        if (this.closed) return;
        // Answers may come back out of order: only the newest request's answer is shown.
        if (generation !== this.generation) return;
        if (model && Math.trunc(this.count) !== units) return;
        if (reply.data !== null && reply.data !== undefined) {
          this.setQuote(reply.data, quoteKey({ units, refineCount }));
        }
      },
      { loading: false },
    );
  }

  private setQuote(quote: PreCalcRes, quotedFor: string): void {
    this.quote = quote;
    this.quotedFor = quotedFor;
  }

  /** Hands the count back once it is valid; `close` shuts the sheet first. */
  actionSubmit(close: () => void, onSubmit: (result: DeliveryResult) => void): boolean {
    if (!this.isCountValid) return false;
    close();
    onSubmit(this.result);
    return true;
  }

  onClose(): void {
    this.closed = true;
    if (this.debounce !== null) this.deps.clock.clearTimeout(this.debounce);
    this.debounce = null;
  }
}
