// The server call of the leader's review sheet (`LeaderReviewDeps`) and what a tip after it needs
// (`LeaderTipDeps`: the payment types, the payment page); the `app…` builders give the app's own,
// tests hand in fakes.
import { UserStore } from '../../manager/user_store';
import { Api } from '../../network/api';
import { Nav, type RouteArgumentMap } from '../../nav/nav';

export type LeaderReviewDeps = Pick<Api, 'reviewLeader'>;

export const appLeaderReviewDeps = (): LeaderReviewDeps => ({
  reviewLeader: (id, anonymous, score) => Api._getInstance().reviewLeader(id, anonymous, score),
});

export interface LeaderTipDeps {
  loadPaymentTypes: (onSuccess: () => void) => Promise<void>;
  openPayment: (args: RouteArgumentMap['/orderPayment']) => Promise<unknown>;
}

export const appLeaderTipDeps = (): LeaderTipDeps => ({
  loadPaymentTypes: (onSuccess) => UserStore.to.getPaymentTypes({ onSuccess }),
  openPayment: (args) => Nav.toNamed('/orderPayment', args),
});
