/*
 * Checks the withdrawal logic from typed text to posted fen, along with the order of its refusals
 * and the choice of card. `world` builds the logic over fake deps that record requests and toasts
 * and count closings and wallet reads; `submit` fills in an amount and a card and sends. Each call
 * to `world` has its own records, so a test may build several side by side.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodAnswer, walletAnswer } from '../../../model/fixtures';
import type { Json } from '../../../model/json_kit';
import { PaymentMethodRes, WalletRes } from '../../../model/res/payment';
import { Reply } from '../../../network/reply';
import { WithdrawLogic } from './withdraw_logic';
import type { WithdrawDeps } from './withdraw_deps';

/** A withdrawal screen over a wallet of `balance` fen; `picked` is what the card list returns. */
function world({ balance = 12345 as number | null, picked = null as unknown } = {}) {
  const sent: Json[] = [];
  const toasts: string[] = [];
  let closed = 0;
  let walletReads = 0;
  // Read when the request is made, so `failNext` works on a world already built; once set, it
  // stays set.
  let fail = false;
  const deps: WithdrawDeps = {
    withdraw: async (body) => {
      sent.push(body);
      return fail ? new Reply(400, '提现金额低于最低限额', null) : new Reply(0, '', null);
    },
    // A null balance plays a wallet that is not loaded yet, which differs from a balance of zero.
    wallet: () =>
      balance === null
        ? null
        : WalletRes.fromJson({
            ...walletAnswer,
            wallet: { ...(walletAnswer.wallet as Json), balance },
          }),
    getWallet: async () => void walletReads++,
    // Shows the message of a failed reply as a toast, so a refusal by the server lands in the same
    // list as the logic's own refusals.
    handle: async (future, onSuccess) => {
      const reply = await future;
      if (reply.status === 0) await onSuccess(reply);
      else toasts.push(reply.msg);
    },
    toNamed: async () => picked,
    toast: (t) => toasts.push(t),
    log: () => {},
    back: () => void closed++,
  };
  const logic = new WithdrawLogic(deps);
  return {
    logic,
    sent,
    toasts,
    // The counters are handed out as functions, since a plain number would be frozen at its value
    // when the world was built.
    closed: () => closed,
    walletReads: () => walletReads,
    failNext: () => (fail = true),
  };
}

const card = () => PaymentMethodRes.fromJson(paymentMethodAnswer);

async function submit(text: string, w = world()) {
  w.logic.amount.setText(text);
  w.logic.selectedMethod = card();
  await w.logic.onSubmit();
  return w;
}

describe('WithdrawLogic.onSubmit', () => {
  // '0.29' guards against floating-point conversion: 0.29 * 100 is 28.999999999999996, which would
  // be cut down to 28 fen.
  it.each([
    ['12.3', 1230],
    ['0.29', 29],
    ['0.1', 10],
    ['123.45', 12345],
  ])('%j posts %d fen and closes', async (text, fen) => {
    const w = await submit(text);
    expect(w.sent).toEqual([{ amount: fen, method_id: 'pm-1' }]);
    expect(w.toasts).toEqual(['提交成功']);
    expect(w.walletReads()).toBe(1);
    expect(w.closed()).toBe(1);
  });

  it.each(['', '1e3', '-5', '12.345', '0', '0.00', 'abc'])(
    '%j is refused before the balance or the card is looked at',
    async (text) => {
      // With no wallet the logic stops silently at the balance, so the toast below proves that the
      // amount is checked first.
      const w = world({ balance: null });
      w.logic.amount.setText(text);
      await w.logic.onSubmit();
      expect(w.toasts).toEqual(['请输入正确数字']);
      expect(w.sent).toEqual([]);
    },
  );

  it('one fen above the balance is refused; the balance itself is sent', async () => {
    // 123.46 yuan is 12346 fen against a balance of 12345.
    const over = await submit('123.46');
    expect(over.toasts).toEqual(['已超过可提现金额']);
    expect(over.sent).toEqual([]);
    expect((await submit('123.45')).sent).toHaveLength(1);
  });

  it('without a card nothing is sent; without a wallet nothing at all happens', async () => {
    const w = world();
    w.logic.amount.setText('10');
    await w.logic.onSubmit();
    expect(w.toasts).toEqual(['请选择收款方式']);
    const none = world({ balance: null });
    none.logic.amount.setText('10');
    await none.logic.onSubmit();
    expect(none.toasts).toEqual([]);
    expect(none.sent).toEqual([]);
  });

  it('a refused withdrawal keeps the screen and its input; a double tap sends once', async () => {
    const w = world();
    w.failNext();
    w.logic.amount.setText('12.3');
    w.logic.selectedMethod = card();
    // The first call sets `isSubmitting` before it first waits, so the second, started in the same
    // turn, returns at once.
    await Promise.all([w.logic.onSubmit(), w.logic.onSubmit()]);
    expect(w.sent).toHaveLength(1);
    expect(w.toasts).toEqual(['提现金额低于最低限额']);
    expect(w.closed()).toBe(0);
    expect(w.logic.amount.text).toBe('12.3');
  });
});

describe('WithdrawLogic.actionSelectPayment', () => {
  it('takes the card the list returns; coming back without one keeps the earlier card', async () => {
    const chosen = card();
    const w = world({ picked: chosen });
    await w.logic.actionSelectPayment();
    expect(w.logic.selectedMethod).toBe(chosen);
    const keep = world({ picked: undefined });
    keep.logic.selectedMethod = chosen;
    await keep.logic.actionSelectPayment();
    expect(keep.logic.selectedMethod).toBe(chosen);
  });
});
