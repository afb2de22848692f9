// The one place where the app asks for runtime permissions. The store is registered before the
// first screen, which asks for none, so what it does when asked (`PermissionPrompts`: the
// explanation before the system's request, the notice during it, the quiet period of refused
// automatic prompts, the way to the system settings) loads with the first question.
import type { PermissionAction } from '../model/enum';
import type { PermissionStatus, SystemPermission } from '../platform/permissions';
import { codeChunk } from '../util/code_chunk';
import { Get } from '../util/get';
import { LoadedPart } from '../util/loaded_part';
import type { CheckOptions, PermissionPrompts } from './permission_prompts';
import type { PermissionStoreDeps } from './permission_store_deps';

export type { CheckOptions } from './permission_prompts';

type PromptsModule = typeof import('./permission_prompts');

const promptsChunk = codeChunk<PromptsModule>(() => import('./permission_prompts'));

export class PermissionStore {
  private readonly _prompts: LoadedPart<PromptsModule, PermissionPrompts>;

  constructor(deps: PermissionStoreDeps = {}) {
    this._prompts = new LoadedPart(promptsChunk, {
      make: (m) => new m.PermissionPrompts(deps),
      failure: '权限模块加载失败',
    });
  }

  static get to(): PermissionStore {
    return Get.find(PermissionStore);
  }

  private _use<T>(action: (prompts: PermissionPrompts) => Promise<T>): Promise<T> {
    return Promise.resolve(this._prompts.use(action));
  }

  /** The status of one permission, without asking. */
  status(permission: SystemPermission): Promise<PermissionStatus> {
    return this._use((p) => p.status(permission));
  }

  /**
   * Explains, then asks for every permission of `permissions`; true when all are granted at the
   * end. A refused prompt that the app raised by itself stays quiet for 48 hours.
   */
  checkPromptBeforeRequest(
    kind: PermissionAction,
    permissions: readonly SystemPermission[],
    options: CheckOptions = {},
  ): Promise<boolean> {
    return this._use((p) => p.checkPromptBeforeRequest(kind, permissions, options));
  }

  /**
   * Opens the app's page of the system settings; where that cannot be done the user is told to
   * go there by hand. False in that case.
   */
  openAppSettings(): Promise<boolean> {
    return this._use((p) => p.openAppSettings());
  }
}
