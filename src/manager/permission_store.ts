// The one place where the app asks for runtime permissions.
import { Get } from '../util/get';

export class PermissionStore {
  static get to(): PermissionStore {
    return Get.find(PermissionStore);
  }
}
