// What the order detail's reviews, sharing and contact operations are handed
// (`OrderReviewsSharingDeps`): the review requests, the counterpart's phone, the review sheets,
// the dialler and the chat, the viewer's nickname, the cities and the home tab. The app's own are
// built with the detail's other parts in order_detail_parts_deps.tsx; tests hand fakes.
import type { CityV2Res } from '../../../../model/res/home';
import type { OrderRes } from '../../../../model/res/order';
import type { Api } from '../../../../network/api';
import type { Reply } from '../../../../network/reply';

export interface OrderReviewsSharingDeps extends Pick<
  Api,
  'createComment' | 'createAdditionalComment' | 'getOrderCustomPhone'
> {
  handle<T>(future: Promise<Reply<T>>, onSuccess: (reply: Reply<T>) => unknown): Promise<void>;
  toast(text: string): void;
  /** Opens the follow-up review sheet; settles when it closes. */
  showAdditionalSheet(order: OrderRes): Promise<void>;
  /** Opens the leader's review; `done` refetches. */
  showLeaderReview(order: OrderRes, done: () => void): Promise<void>;
  /** Closes the top route (the follow-up sheet). */
  back(): void;
  dial(telUri: string): void;
  startChatWith(userId: string): void;
  viewerNickname(): string | null;
  cities(): Promise<ReadonlyMap<string, CityV2Res>>;
  /** Pops to "/main" and shows the home tab. */
  toHomeTab(): void;
}
