// The withdrawal: an amount in yuan (read into whole fen by its digits), checked against the
// balance, to one of the user's payout cards.
import { makeAutoObservable, runInAction } from 'mobx';
import type { PaymentMethodRes } from '../../../model/res/payment';
import { mYuanToFen } from '../../../util/money_input';
import { TextController } from '../../../util/text_controller';
import type { WithdrawDeps } from './withdraw_deps';

export class WithdrawLogic {
  readonly amount = new TextController();
  selectedMethod: PaymentMethodRes | null = null;
  isSubmitting = false;

  constructor(private readonly deps: WithdrawDeps) {
    makeAutoObservable<WithdrawLogic, 'deps'>(this, { deps: false, amount: false });
  }

  onClose(): void {
    this.amount.dispose();
  }

  /** The balance in fen, null while the wallet is not loaded. */
  get balance(): number | null {
    return this.deps.wallet()?.wallet.balance ?? null;
  }

  async actionSelectPayment(): Promise<void> {
    const chosen = await this.deps.toNamed('/paymentMethod', { select: true });
    if (chosen !== null && typeof chosen === 'object' && 'cardNumberMasked' in chosen) {
      runInAction(() => (this.selectedMethod = chosen as PaymentMethodRes));
    }
  }

  async onSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    const { deps } = this;
    const fen = mYuanToFen(this.amount.text);
    // Nothing, a sign, an exponent, a third decimal or zero is not an amount to withdraw.
    if (fen === null || fen <= 0) {
      deps.toast('请输入正确数字');
      return;
    }
    const balance = this.balance;
    if (balance === null) return;
    deps.log(`requestAmount: ${fen}, balance: ${balance}`);
    if (fen > balance) {
      deps.toast('已超过可提现金额');
      return;
    }
    const method = this.selectedMethod;
    if (method === null) {
      deps.toast('请选择收款方式');
      return;
    }
    this.isSubmitting = true;
    await deps.handle(deps.withdraw({ amount: fen, method_id: method.id }), async () => {
      deps.back();
      // The wallet's reload shows the loading overlay, which would take the toast's place.
      await deps.getWallet();
      deps.toast('提交成功');
    });
    runInAction(() => (this.isSubmitting = false));
  }
}
