// Fakes of the Me tab's dependencies for the tests of its controller and parts: a session with
// one profile, API answers each test can script, the event bus, and the screens opened, toasts
// and shell calls recorded in order.
import { vi } from 'vitest';
import type { ProfileRes } from '../../../model/res/me';
import type { PostListRes } from '../../../model/res/post';
import type { UserPromotionRes } from '../../../model/res/promotion';
import { AppBus } from '../../../manager/app_bus';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import type { MeDeps } from './me_deps';
import { MeLogic } from './me_logic';

/** A profile of user "u1" without identities, with `extra` over it. */
export function profile(extra: Partial<ProfileRes> = {}): ProfileRes {
  return {
    id: 'u1',
    activedRole: 1,
    isMakeupArtist: false,
    isPhotographer: false,
    isGroupBuyLeader: false,
    ...extra,
  } as unknown as ProfileRes;
}

export /** A Me tab controller over fakes: the session, the API answers, the bus and the screens it opens. */
function setup({
  p = profile() as ProfileRes | null,
  photographer = false,
  provider = false,
  modelStatus = 0,
  afterFirstFrame = undefined as MeDeps['ui']['afterFirstFrame'],
} = {}) {
  const bus = new AppBus();
  const calls: string[] = [];
  const user = {
    profile: p,
    isPhotographer: photographer,
    isCurrentRoleServiceProvider: provider,
    userPromotion: null as UserPromotionRes | null,
    loginUserId: p ? 'u1' : null,
    versionName: '1.0.0',
    refreshProfile: () => calls.push('profile refreshed'),
    getProfile: vi.fn(async () => {}),
    getUserPromotion: vi.fn(async () => {}),
    logout: () => void calls.push('logout'),
  };
  const api = {
    pagePost: vi.fn(async () => new Reply(0, '', { items: [] as PostListRes[] })),
    likePost: vi.fn(async () => new Reply(0, '', null)),
    getMyModelCertification: vi.fn(async () => new Reply(0, '', { status: modelStatus })),
    getMyMakeupCertification: vi.fn(async () => new Reply(0, '', { status: 0 })),
    updateRole: vi.fn(async () => new Reply(0, '', null)),
    getOwnedModelPosts: vi.fn(async () => new Reply<JsonObject>(0, '', { items: [] })),
    becomePromotion: vi.fn(async () => new Reply(0, '', null)),
    reviews: {
      getUserReceivedReviews: vi.fn(async () => new Reply(0, '', new PageRes<never>([], 0))),
      getMyReviews: vi.fn(async () => new Reply(0, '', new PageRes<JsonObject>([], 0))),
      deleteReview: vi.fn(async () => new Reply(0, '', null)),
    },
    makeup: {
      getOwnedMakeupPosts: vi.fn(async () => new Reply<JsonObject>(0, '', { items: [] })),
      getMakeupPosts: vi.fn(async () => new Reply<JsonObject>(0, '', { items: [] })),
    },
  };
  const deps: MeDeps = {
    user,
    api,
    bus,
    ui: {
      toNamed: async (r, _args?) => calls.push(`to ${r}`),
      toast: (t) => calls.push(`toast ${t}`),
      showLoginDialog: () => calls.push('login dialog'),
      openWeb: (t) => calls.push(`web ${t}`),
      showPromotionDialog: (onAgree) => {
        calls.push('promotion dialog');
        onAgree();
      },
      imLogout: () => calls.push('im logout'),
      refreshTabs: () => calls.push('refreshTabs'),
      setDrawerOpen: (o) => calls.push(`drawer ${o}`),
      helpUrl: 'https://kadrelo.example/help/',
      afterFirstFrame,
    },
  };
  return { m: new MeLogic(deps), user, api, bus, calls };
}

export type MeSetup = ReturnType<typeof setup>;
