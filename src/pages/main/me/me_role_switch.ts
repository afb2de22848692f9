// The Me tab's part that switches the user between the customer and the provider side: the
// drawer's decision on what to offer, and the switch itself (the server told, the profile and
// the tab shell moved, the switch announced).
import { UserSwitchRoleEvent } from '../../../model/dto';
import { ActiveRole } from '../../../model/enum';
import { logger } from '../../../util/logger';
import type { MeDeps } from './me_deps';
import { meReplyError } from './me_reply_error';

export class MeRoleSwitch {
  constructor(private readonly deps: Pick<MeDeps, 'user' | 'api' | 'bus' | 'ui'>) {}

  /** Customer → photographer (2); provider → customer (1). */
  async switchRole(): Promise<void> {
    const { user, api, bus, ui } = this.deps;
    const target = user.isCurrentRoleServiceProvider
      ? ActiveRole.customer
      : ActiveRole.photographer;
    try {
      const reply = await api.updateRole({ actived_role: target.value });
      if (reply.status !== 0) throw meReplyError(reply);
    } catch (error) {
      ui.toast(error instanceof Error ? error.message : '切换失败');
      return;
    }
    const profile = user.profile;
    if (profile) profile.activedRole = target.value;
    user.refreshProfile();
    bus.emit(new UserSwitchRoleEvent(target));
    try {
      ui.refreshTabs();
    } catch (error) {
      logger.debug(`refreshTabs after the role switch failed: ${String(error)}`);
    }
  }
}

/**
 * The drawer's "切换角色": a provider is offered the customer side; a customer with provider
 * identities the provider side with them; a customer without any is sent to certification.
 */
export async function actionRoleSwitch(deps: {
  user: { profile: MeDeps['user']['profile']; isCurrentRoleServiceProvider: boolean };
  getMyModelCertification: () => ReturnType<MeDeps['api']['getMyModelCertification']>;
  showDialog: (toServiceProvider: boolean, identities: string[]) => void;
  showCertification: () => void;
  toast: (text: string) => void;
}): Promise<void> {
  const profile = deps.user.profile;
  if (!profile) return;
  if (deps.user.isCurrentRoleServiceProvider) {
    deps.showDialog(false, []);
    return;
  }
  let modelApproved = false;
  try {
    const reply = await deps.getMyModelCertification();
    if (reply.status !== 0) throw new Error(reply.msg);
    modelApproved = reply.data?.['status'] === 2;
  } catch (error) {
    logger.warning(`load model certification status failed: ${String(error)}`);
    deps.toast('获取认证状态失败');
    return;
  }
  const identities: string[] = [];
  if (modelApproved) identities.push('模特');
  if (profile.isPhotographer) identities.push('摄影师');
  if (profile.isGroupBuyLeader) identities.push('团长');
  if (profile.isMakeupArtist) identities.push('化妆师');
  if (identities.length === 0) deps.showCertification();
  else deps.showDialog(true, identities);
}
