// The artist's delivery sheet without its view: the locked catalogue and the extras to submit,
// the server's quote of them (a later preview always wins over an earlier one, whatever order
// the answers come in), and the submission of exactly the body whose amount is on screen.
import { makeAutoObservable, runInAction } from 'mobx';
import type { Json } from '../../../../../model/json_kit';
import { MakeupOrderDetails } from '../../../../../model/makeup_order';
import type { OrderRes } from '../../../../../model/res/order';
import { StateError } from '../../../../../model/state_error';
import { userErrorText } from '../../../../../network/error';
import { Generation } from '../../../../../util/generation';
import type { MakeupDeliveryActions } from './makeup_order_ports';

// A type, not an interface: the extras picker takes it as a plain record.
export type MakeupExtraPick = { name: string; qty: number };

/** A negative booked duration cannot be delivered: the sheet is not shown. */
export function assertDeliverable(order: OrderRes): void {
  if (order.estimatedUnits < 0) throw new StateError('妆造订单预计时长无效');
}

export class MakeupDeliverySheetState {
  readonly catalog: Json[];
  selected: MakeupExtraPick[];
  quotedBody: Json | null = null;
  quotedAmount: number | null = null;
  previewError: string | null = null;
  submitError: string | null = null;
  previewing = true;
  submitting = false;
  private readonly generation = new Generation();
  private mounted = true;

  constructor(
    readonly order: OrderRes,
    private readonly actions: MakeupDeliveryActions,
    private readonly close: () => void,
  ) {
    assertDeliverable(order);
    this.catalog = MakeupOrderDetails.makeupCatalog(order);
    this.selected = MakeupOrderDetails.makeupExtras(order).map((e) => ({
      name: String(e.name),
      qty: Number(e.qty),
    }));
    makeAutoObservable<MakeupDeliverySheetState, 'generation' | 'actions' | 'close' | 'mounted'>(
      this,
      {
        catalog: false,
        order: false,
        generation: false,
        actions: false,
        close: false,
        mounted: false,
      },
      { autoBind: true },
    );
  }

  /** The body of a preview and of the submission. */
  get body(): Json {
    const body: Json = { units: this.order.estimatedUnits };
    if (this.catalog.length > 0) body.selected_extras = this.selected.map((e) => ({ ...e }));
    return body;
  }

  get canSubmit(): boolean {
    return !this.submitting && !this.previewing && this.quotedBody !== null;
  }

  dispose(): void {
    this.mounted = false;
    this.generation.close();
  }

  setSelected(selected: readonly MakeupExtraPick[]): void {
    this.selected = selected.map((e) => ({ name: e.name, qty: e.qty }));
    void this._preview();
  }

  async _preview(): Promise<void> {
    const ticket = this.generation.next();
    const body = this.body;
    this.previewing = true;
    this.quotedAmount = null;
    this.quotedBody = null;
    this.previewError = null;
    this.submitError = null;
    try {
      const quote = await this.actions.preview(body);
      const amount = quote.actual_provider_amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) {
        throw new StateError('结算报价缺少有效的化妆师收入');
      }
      if (!this.generation.isCurrent(ticket)) return;
      runInAction(() => {
        this.quotedAmount = amount;
        this.quotedBody = body;
        this.previewing = false;
      });
    } catch (error) {
      if (!this.generation.isCurrent(ticket)) return;
      runInAction(() => {
        this.previewError = userErrorText(error);
        this.previewing = false;
      });
    }
  }

  async _submit(): Promise<void> {
    const body = this.quotedBody;
    if (!this.canSubmit || body === null) return;
    this.submitting = true;
    this.submitError = null;
    try {
      await this.actions.submit(body);
      if (this.mounted) this.close();
    } catch (error) {
      if (!this.mounted) return;
      runInAction(() => {
        this.submitError = userErrorText(error);
        this.submitting = false;
      });
    }
  }
}
