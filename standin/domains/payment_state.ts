// The stand-in's money: each user's wallet with its transactions and payout cards, coupons,
// the preferred payment type, who joined the referral programme, and the tips paid to leaders.
import { randomBytes } from 'node:crypto';
import type { Json } from '../../src/model/json_kit';
import type { StampClock } from '../rest/standin_clock';
import type { SliceKey } from '../rest/world';

export interface StoredTx {
  id: string;
  /** `TxKind` wire value: 100 order income, 101 promotion, 102 leader tip, 200 withdrawal. */
  kind: number;
  /** 1 money in, 2 money out. */
  type: number;
  amount: number;
  /** The balance after this transaction. */
  balance: number;
  relatedId: string;
  /** `TxStatus` wire value: 1 processing, 2 success. */
  status: number;
  createdAt: string;
}

export interface StoredWallet {
  balance: number;
  cumulativeIncome: number;
  cumulativeWithdrawal: number;
  preferredPaymentType: number;
  transactions: StoredTx[];
}

export interface StoredPaymentMethod {
  id: string;
  cardHolder: string;
  cardNumber: string;
  cardType: number;
  isDefault: boolean;
  status: number;
}

/** An order payment handed to a payment app, waiting for the gateway's word. */
export interface StoredPayment {
  id: string;
  orderId: string;
  payerId: string;
  /** `PaymentType` wire value. */
  type: number;
  /**
   * "refunded": reported paid when its order could not take it (closed, or paid already), so
   * given back; "superseded": never made, and replaced by a later payment of the same order.
   */
  status: 'pending' | 'paid' | 'cancelled' | 'refunded' | 'superseded';
  /** A paid payment the order took (until then the order is paying and takes no other). */
  settled?: boolean;
  /** The payment of the payer's seat in a group buy, which reads as paid once settled. */
  seat?: boolean;
  /** A member's tip to the group buy's leader, paid into the leader's wallet once settled. */
  redEnvelope?: { leaderId: string; amount: number };
}

export interface StoredRedEnvelope {
  orderId: string;
  payerId: string;
  leaderId: string;
  amount: number;
  paymentType: number;
  paidAt: string;
}

export const kTxIn = 1;
/** `TxKind` of an order's income. */
export const kTxKindIncome = 100;
export const kTxOut = 2;

export class PaymentLedger {
  constructor(private readonly clock: StampClock) {}

  readonly wallets = new Map<string, StoredWallet>();
  readonly methods = new Map<string, StoredPaymentMethod[]>();
  readonly coupons = new Map<string, Json[]>();
  readonly promoters = new Set<string>();
  readonly redEnvelopes: StoredRedEnvelope[] = [];
  readonly payments = new Map<string, StoredPayment>();
  /** How long the gateway takes to report a payment made in the payment app. */
  settleDelayMs = 600;
  private nextTx = 1;
  private nextMethod = 1;

  /** The stand-in's time for a record made now. */
  now(): string {
    return this.clock.stamp();
  }

  wallet(userId: string): StoredWallet {
    let found = this.wallets.get(userId);
    if (!found) {
      found = {
        balance: 0,
        cumulativeIncome: 0,
        cumulativeWithdrawal: 0,
        preferredPaymentType: 3,
        transactions: [],
      };
      this.wallets.set(userId, found);
    }
    return found;
  }

  /** Books money in (type 1) or out (type 2) and keeps the running balance. */
  book(
    userId: string,
    kind: number,
    type: number,
    amount: number,
    relatedId: string,
    status = 2,
  ): StoredTx {
    const wallet = this.wallet(userId);
    if (type === kTxIn) {
      wallet.balance += amount;
      wallet.cumulativeIncome += amount;
    } else {
      wallet.balance -= amount;
      wallet.cumulativeWithdrawal += amount;
    }
    const tx: StoredTx = {
      id: `tx${this.nextTx++}`,
      kind,
      type,
      amount,
      balance: wallet.balance,
      relatedId,
      status,
      createdAt: this.now(),
    };
    wallet.transactions.push(tx);
    return tx;
  }

  /**
   * Hands out a payment to be made in a payment app: pending, under an id that leads to no other
   * payment, until the gateway reports it.
   */
  handOut(payment: Omit<StoredPayment, 'id' | 'status'>): StoredPayment {
    const stored: StoredPayment = {
      id: `pay_${randomBytes(8).toString('hex')}`,
      ...payment,
      status: 'pending',
    };
    this.payments.set(stored.id, stored);
    return stored;
  }

  /** The payments handed out for an order, oldest first. */
  paymentsOf(orderId: string): StoredPayment[] {
    return [...this.payments.values()].filter((p) => p.orderId === orderId);
  }

  methodsOf(userId: string): StoredPaymentMethod[] {
    let found = this.methods.get(userId);
    if (!found) {
      found = [];
      this.methods.set(userId, found);
    }
    return found;
  }

  addMethod(userId: string, method: Omit<StoredPaymentMethod, 'id'>): StoredPaymentMethod {
    const list = this.methodsOf(userId);
    if (method.isDefault) for (const other of list) other.isDefault = false;
    const stored = { ...method, id: `pm${this.nextMethod++}` };
    list.push(stored);
    return stored;
  }
}

export const PAYMENT_STATE: SliceKey<PaymentLedger> = {
  name: 'payments',
  create: (state) => new PaymentLedger(state.clock),
};
