// The endpoint operations: a readable index. Each method keeps its given name and signature and
// delegates to its entry of the operation catalogue (src/network/ops/), which holds the method,
// path, query or body and reply reader. Only the operations with logic of their own (the phone
// rebind, the storage PUTs, the two-step attachment upload) have bodies. None shows anything or
// catches; argument checks of an entry fail the returned promise before anything is sent. The
// make-up operations are a group of their own, `MakeupApi` (makeup_api.ts).
//
// The methods stand in one class per domain (api_account.ts, api_device.ts, api_messaging.ts,
// api_orders.ts, api_payments.ts, api_posts.ts, api_users.ts); `Api` is all of them on one
// object, so its callers see one surface: `Api._getInstance().login(…)`, `Pick<Api, …>`.
import { AppEnv } from '../conf/env';
import { StateError } from '../model/state_error';
import { AccountCalls } from './api_account';
import { DeviceCalls } from './api_device';
import { MessagingCalls } from './api_messaging';
import { OrderCalls } from './api_orders';
import { PaymentCalls } from './api_payments';
import { PostCalls } from './api_posts';
import { UserCalls } from './api_users';
import { Reply } from './reply';

/** A `Reply` that keeps "data" as it came. */
export function plainReply(json: unknown): Reply {
  return Reply.fromJson(json);
}

const kDomains = [
  AccountCalls,
  DeviceCalls,
  MessagingCalls,
  OrderCalls,
  PaymentCalls,
  PostCalls,
  UserCalls,
] as const;

// One object answers every domain's calls: the class below gets each domain's methods.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Api
  extends
    AccountCalls,
    DeviceCalls,
    MessagingCalls,
    OrderCalls,
    PaymentCalls,
    PostCalls,
    UserCalls {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Api {
  private static _instance: Api | null = null;

  /** The one `Api` object, created on the first call. */
  static _getInstance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** The full URL of an API path (the path begins with "/api/v…"). */
  url(path: string): string {
    return AppEnv.apiBase + path;
  }
}

// Two domains naming one method would leave one of them unreachable: that fails at load.
for (const domain of kDomains) {
  for (const [name, method] of Object.entries(Object.getOwnPropertyDescriptors(domain.prototype))) {
    if (name === 'constructor') continue;
    if (Object.prototype.hasOwnProperty.call(Api.prototype, name)) {
      throw new StateError(`Api.${name} is defined twice`);
    }
    Object.defineProperty(Api.prototype, name, method);
  }
}
