// The Me tab's part of the referral programme: the drawer's hidden trigger (five quick taps)
// that offers a user who is not yet a referrer to join, and the record loaded when the drawer
// opens without one.
import type { MeDeps } from './me_deps';
import { meReplyError } from './me_reply_error';
import { logger } from '../../../util/logger';

/** Taps of the drawer's hidden area this close together count as one series. */
export const kPromotionTapWindowMs = 350;

/**
 * The drawer's hidden referral trigger: the fifth tap of a series fires. A tap more than 350 ms
 * after the previous one starts a new series.
 */
export class PromotionTapCounter {
  private count = 0;
  private lastAt = 0;

  /** Counts a tap at `now` (ms); true when it is the fifth of its series. */
  tap(now: number): boolean {
    if (this.lastAt === 0 || now - this.lastAt <= kPromotionTapWindowMs) this.count++;
    else this.count = 1;
    this.lastAt = now;
    if (this.count < 5) return false;
    this.count = 0;
    this.lastAt = 0;
    return true;
  }
}

export class MeReferral {
  constructor(private readonly deps: Pick<MeDeps, 'user' | 'api' | 'ui'>) {}

  /** The drawer opened: a signed-in user's missing record loads without the overlay. */
  onDrawerOpened(): void {
    const user = this.deps.user;
    if (user.profile !== null && user.userPromotion === null) {
      void user.getUserPromotion({ loading: false });
    }
  }

  /** The drawer's hidden trigger: joining the referral programme while not a member. */
  onPromotionTrigger(): void {
    const { user, ui, api } = this.deps;
    if (user.userPromotion?.code != null) {
      logger.info('promotion trigger: already a referrer');
      return;
    }
    ui.showPromotionDialog(() => {
      void (async () => {
        try {
          const reply = await api.becomePromotion();
          if (reply.status !== 0) throw meReplyError(reply);
        } catch (error) {
          ui.toast(error instanceof Error ? error.message : '操作失败');
          return;
        }
        await user.getUserPromotion({ loading: true });
      })();
    });
  }
}
