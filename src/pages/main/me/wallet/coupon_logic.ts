// The coupon list: the user's coupons, read once per opening.
import { makeAutoObservable } from 'mobx';
import type { CouponRes } from '../../../../model/res/payment';
import type { CouponDeps } from './coupon_deps';

export class CouponLogic {
  coupons: CouponRes[] = [];

  constructor(private readonly deps: CouponDeps) {
    makeAutoObservable<CouponLogic, 'deps'>(this, { deps: false });
  }

  onReady(): void {
    void this._fetchRecords();
  }

  /** A reply with data replaces the list; one without leaves it. */
  _fetchRecords(): Promise<void> {
    return this.deps.handle(this.deps.getCoupons(), (reply) => {
      if (reply.data) this.setCoupons(reply.data);
    });
  }

  private setCoupons(list: CouponRes[]): void {
    this.coupons = list;
  }
}

/** "有效期至" and the time as the server wrote it ("YYYY-MM-DD HH:mm:ss"), not moved to local time. */
export function couponExpiryLabel(expiredAt: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(expiredAt);
  return `有效期至${m ? `${m[1]} ${m[2]}` : ''}`;
}
