// The app's own dependencies of the follow lists: the two list requests, the signed-in user's
// id, the standard request handler and the navigator.
import { UserStore } from '../../../manager/user_store';
import { Api } from '../../../network/api';
import { FutureWrapper, type HandleOptions } from '../../../network/future_wrapper';
import { type ToNamed, navToNamed } from '../../../nav/nav';
import { Get } from '../../../util/get';

export interface FollowUserListDeps {
  api: Pick<Api, 'getFollowers' | 'getFollowings'>;
  /** The id of the signed-in profile; empty when none is loaded. */
  currentUserId(): string;
  handle<T>(
    future: Promise<T>,
    onSuccess: (value: T) => unknown,
    options?: HandleOptions,
  ): Promise<void>;
  toNamed: ToNamed;
}

export function appFollowUserListDeps(): FollowUserListDeps {
  return {
    api: Api._getInstance(),
    currentUserId: () => Get.find(UserStore).profile?.id ?? '',
    handle: (future, onSuccess, options) => FutureWrapper.handle(future, onSuccess, options),
    toNamed: navToNamed,
  };
}
