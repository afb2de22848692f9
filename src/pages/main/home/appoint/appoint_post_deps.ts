// The post booking page's default dependencies, `AppointPostDeps`: the booking pages' shared ones
// (handler, toasts, sign-in, topics, navigator), its server calls and its tip sheet, loaded lazily.
import { Api } from '../../../../network/api';
import type { Json } from '../../../../model/json_kit';
import type { OrderIdRes } from '../../../../model/res/order';
import type { PostPriceQuoteRes } from '../../../../model/res/post';
import type { JsonObject, Reply } from '../../../../network/reply';
import { showPostTipSheet } from './appoint_post_sheets';
import { appBookingDeps, type BookingDeps } from './booking_deps';

export interface AppointPostApi {
  postPriceQuote(postId: string, body: Json): Promise<Reply<PostPriceQuoteRes>>;
  createPostOrder(postId: string, body: Json): Promise<Reply<OrderIdRes>>;
  getPostTip(): Promise<Reply<JsonObject>>;
}

export interface AppointPostDeps extends BookingDeps {
  api: AppointPostApi;
  /** Shows the service notes in a sheet. */
  showPostTip(title: string, content: string): void;
}

function appointPostApi(): AppointPostApi {
  return Api._getInstance();
}

export function appAppointPostDeps(): AppointPostDeps {
  return {
    ...appBookingDeps(),
    api: appointPostApi(),
    showPostTip: (title, content) => showPostTipSheet(title, content),
  };
}
