// What the onboarding sheets are handed (`IdentityPreviewDeps`): the session store's profile and
// agreement tick, the certification and profile requests, the bus, the app's life cycle and the
// screens they open. `appIdentityPreviewDeps()` gives the app's own; tests hand in fakes.
import { AppBus } from '../../../../../manager/app_bus';
import { UserStore, type ProtocolAgreements } from '../../../../../manager/user_store';
import type { ActiveRole } from '../../../../../model/enum';
import type { JsonObject } from '../../../../../network/reply';
import type { LeaderCertification } from '../../../../../model/leader_certification';
import type { ProfileRes } from '../../../../../model/res/me';
import { Api } from '../../../../../network/api';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { MakeupApi } from '../../../../../network/makeup_api';
import { openMakeupCertification } from '../makeup/makeup_certification_open';
import type { AppLifecycle } from '../../../../../platform/app_lifecycle';
import { appPlatformServices } from '../../../../../platform/platform_services';
import { Get } from '../../../../../util/get';
import type { ToNamed } from '../../../../../nav/nav';

export interface IdentityUserPort {
  readonly profile: ProfileRes | null;
  /** The run-wide acceptance of each provider agreement (photographer and model checklists). */
  readonly protocolAgreed: ProtocolAgreements;
  /** The id of the signed-in credentials; null when signed out. */
  readonly loginUserId: string | null;
  /** Announces a change made to the held profile. */
  refreshProfile(): void;
  /** Holds a freshly loaded profile. */
  setCurrentProfile(profile: ProfileRes): void;
  setActiveRole(role: ActiveRole): void;
}

export type IdentityApiPort = Pick<
  Api,
  'getMyModelCertification' | 'updateRole' | 'getMyLeaderCertification' | 'getProfile'
> &
  Pick<typeof MakeupApi, 'getMyMakeupCertification'>;

export interface IdentityUiPort {
  toNamed: ToNamed;
  /** Real-name verification: the face verification or the in-app form. */
  openKyc(): void;
  toast(text: string): void;
  openWeb(title: string, url: string): void;
  /** The standard dialog; "确认" runs `onConfirm` after closing it. */
  confirm(title: string, content: string, onConfirm: () => void): void;
  /** `MainLogic.refreshTabs`, when the shell exists. */
  refreshTabs(): void;
  /** Closes the role sheet and opens the checklist of a role. */
  openChecklist(kind: string, photographerType: number): void;
  /** The leader application page; completes when it closes. */
  openLeaderCertification(
    userId: string,
    certification: LeaderCertification | null,
  ): Promise<unknown>;
  /** The make-up certification page; completes when it closes. */
  openMakeupCertification(certification: JsonObject): Promise<unknown>;
}

export interface IdentityPreviewDeps {
  user: IdentityUserPort;
  api: IdentityApiPort;
  bus: AppBus;
  ui: IdentityUiPort;
  lifecycle: AppLifecycle;
  handle: typeof FutureWrapper.handle;
  handleAsync: typeof FutureWrapper.handleAsync;
}

/** The hooks the sheets' module fills in: how a checklist and the two certification pages open. */
export const identityScreens: Pick<
  IdentityUiPort,
  'openChecklist' | 'openLeaderCertification' | 'openMakeupCertification'
> = {
  openChecklist: () => {},
  openLeaderCertification: () => Promise.resolve(undefined),
  openMakeupCertification: (certification) => openMakeupCertification(certification, false),
};

/** The app's own; the sheet hands in its screens and dialogs (`appIdentityUi()`). */
export function appIdentityPreviewDeps(ui: IdentityUiPort): IdentityPreviewDeps {
  const user = Get.find(UserStore);
  return {
    user: {
      get profile() {
        return user.profile;
      },
      get protocolAgreed() {
        return user.protocolAgreed;
      },
      get loginUserId() {
        return user.getLoginRes()?.id ?? null;
      },
      refreshProfile: () => user.refreshProfile(),
      setCurrentProfile: (p) => user.setCurrentProfile(p),
      setActiveRole: (role) => user.setActiveRole(role),
    },
    api: {
      getMyModelCertification: () => Api._getInstance().getMyModelCertification(),
      updateRole: (b) => Api._getInstance().updateRole(b),
      getMyLeaderCertification: () => Api._getInstance().getMyLeaderCertification(),
      getMyMakeupCertification: () => MakeupApi.getMyMakeupCertification(),
      getProfile: () => Api._getInstance().getProfile(),
    },
    bus: Get.find(AppBus),
    ui,
    lifecycle: appPlatformServices().lifecycle,
    handle: FutureWrapper.handle,
    handleAsync: FutureWrapper.handleAsync,
  };
}
