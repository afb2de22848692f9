// The payout-card list: the user's cards with their review state; a long press deletes one, the
// plus adds one, and in select mode a tap hands the card back to the screen that asked.
import { makeAutoObservable } from 'mobx';
import type { PaymentMethodRes } from '../../../../model/res/payment';
import type { PaymentMethodDeps } from './payment_method_deps';

export class PaymentMethodLogic {
  methods: PaymentMethodRes[] = [];
  isSelectMode = false;
  isRefreshing = false;

  constructor(
    private readonly args: unknown,
    private readonly deps: PaymentMethodDeps,
  ) {
    makeAutoObservable<PaymentMethodLogic, 'deps' | 'args'>(this, { deps: false, args: false });
  }

  onInit(): void {
    const select = (this.args as Record<string, unknown> | null | undefined)?.['select'];
    this.isSelectMode = select === true;
  }

  onReady(): void {
    void this.onPageRefresh();
  }

  /** Reloads the list; the refresh indicator ends whatever the answer. */
  async onPageRefresh(): Promise<void> {
    this.isRefreshing = true;
    await this.deps.handle(this.deps.getPaymentMethods(), (reply) => {
      if (reply.data) this.setMethods(reply.data);
    });
    this.endRefresh();
  }

  private setMethods(list: PaymentMethodRes[]): void {
    this.methods = list;
  }

  private endRefresh(): void {
    this.isRefreshing = false;
  }

  onTap(method: PaymentMethodRes): void {
    if (this.isSelectMode) this.deps.back(method);
  }

  onLongPress(method: PaymentMethodRes): void {
    this.deps.confirm(`确认删除卡号为${method.cardNumberMasked}的收款方式吗?`, () => {
      void this.actionDelete(method);
    });
  }

  actionDelete(method: PaymentMethodRes): Promise<void> {
    return this.deps.handle(this.deps.deletePaymentMethod(method.id), () => this.onPageRefresh());
  }

  async actionAdd(): Promise<void> {
    await this.deps.toNamed('/paymentMethodAdd');
    await this.onPageRefresh();
  }
}
