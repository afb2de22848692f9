// The messaging store: IM sign-in, conversation caches, profiles and unread counts. Created at
// start-up with empty caches; no connection is made here.
import { Get } from '../util/get';

export class ImStore {
  static get to(): ImStore {
    return Get.find(ImStore);
  }
}
