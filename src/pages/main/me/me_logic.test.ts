import { describe, expect, it, vi } from 'vitest';
import { makeObservable, observable, runInAction } from 'mobx';
import { UserLoginEvent, UserSwitchRoleEvent } from '../../../model/dto';
import { ActiveRole } from '../../../model/enum';
import type { ProfileRes } from '../../../model/res/me';
import type { PostListRes } from '../../../model/res/post';
import type { UserPromotionRes } from '../../../model/res/promotion';
import { AppBus } from '../../../manager/app_bus';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import type { MeDeps } from './me_deps';
import { MeLogic, PromotionTapCounter, actionRoleSwitch } from './me_logic';
import {
  ModelPostDeletedEvent,
  ModelPostVisibilityChangedEvent,
} from '../../../model/model_post_events';

function profile(extra: Partial<ProfileRes> = {}): ProfileRes {
  return {
    id: 'u1',
    activedRole: 1,
    isMakeupArtist: false,
    isPhotographer: false,
    isGroupBuyLeader: false,
    ...extra,
  } as unknown as ProfileRes;
}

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
      toNamed: async (r) => calls.push(`to ${r}`),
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

describe('MeLogic works tabs', () => {
  it('a customer without identities has "收藏" and "赞过" and starts on "收藏"', () => {
    const { m } = setup();
    expect(m.postTabs).toEqual(['favorited', 'liked']);
    expect(m.activePostTab).toBe('favorited');
  });

  it('a photographer, model and make-up artist has five tabs and starts on the works', () => {
    const { m } = setup({ p: profile({ isMakeupArtist: true }), photographer: true });
    m.hasModelIdentity = true;
    expect(m.postTabs).toEqual(['photographer', 'model', 'makeup', 'favorited', 'liked']);
    expect(m.activePostTab).toBe('photographer');
  });

  it('falls back to the first non-model tab when the chosen one is no longer offered', () => {
    const { m } = setup();
    m.hasModelIdentity = true;
    m.changePostTab('model');
    expect(m.activePostTab).toBe('model');
    m.hasModelIdentity = false;
    expect(m.activePostTab).toBe('favorited');
  });

  it('tapping the active tab or the make-up tab reloads nothing', () => {
    const { m, api } = setup({ p: profile({ isMakeupArtist: true }) });
    expect(m.activePostTab).toBe('makeup');
    m.changePostTab('makeup');
    m.changePostTab('favorited');
    m.changePostTab('favorited');
    m.changePostTab('makeup');
    expect(api.pagePost).toHaveBeenCalledTimes(1);
    expect(api.pagePost).toHaveBeenCalledWith('favorited', { page: 1, page_size: 200 });
  });
});

describe('MeLogic likes', () => {
  it.each([
    [true, 0, 1],
    [false, 3, 2],
    [false, 0, 0],
  ])('liked %s from %d stores %d, never a negative count', async (liked, before, after) => {
    const { m } = setup();
    const post = { id: 'p1', liked: !liked, likes: before } as PostListRes;
    m.postLists['favorited'] = [post];
    await m.onLikeChanged(0, post, liked);
    expect(m.postLists['favorited']![0]!.likes).toBe(after);
    expect(m.postLists['favorited']![0]!.liked).toBe(liked);
  });

  it('a refused like changes nothing and is toasted', async () => {
    const { m, api, calls } = setup();
    api.likePost.mockResolvedValue(new Reply(1, '操作太频繁', null));
    const post = { id: 'p1', liked: false, likes: 3 } as PostListRes;
    m.postLists['favorited'] = [post];
    await m.onLikeChanged(0, post, true);
    expect(m.postLists['favorited']![0]!.likes).toBe(3);
    expect(calls).toContain('toast 操作太频繁');
  });
});

describe('MeLogic model posts', () => {
  it('one level of nested "items" is flattened, and a bad shape is the load failure', async () => {
    const { m, api } = setup();
    api.getOwnedModelPosts.mockResolvedValueOnce(
      new Reply<JsonObject>(0, '', { items: [[{ id: 'a' }, { id: 'b' }], { id: 'c' }] }),
    );
    await m.getModelPosts();
    expect(m.modelPosts.map((p) => p['id'])).toEqual(['a', 'b', 'c']);
    for (const items of ['x', [[1]], null]) {
      api.getOwnedModelPosts.mockResolvedValueOnce(new Reply<JsonObject>(0, '', { items }));
      await m.getModelPosts();
      expect([m.modelPostsError, m.modelPostsLoading, m.modelPosts.length]).toEqual([
        '模特作品加载失败',
        false,
        3,
      ]);
    }
  });

  it.each([
    [false, 0, 0],
    [false, undefined, 0],
    [false, '12', 11],
    [true, 12.7, 13],
    [true, 2147483648, 2147483648],
  ])('liked %s from %j likes stores %d', async (liked, likes, after) => {
    const { m, api } = setup();
    api.getOwnedModelPosts.mockResolvedValueOnce(
      new Reply<JsonObject>(0, '', { items: [{ id: 7, likes }] }),
    );
    await m.getModelPosts();
    await m.onModelPostLikeChanged(0, liked);
    expect(api.likePost).toHaveBeenCalledWith('7', liked, { postType: 3 });
    expect(m.modelPosts[0]).toMatchObject({ likes: after, liked, is_liked: liked });
  });

  it('the hide and delete events of the work page reach the grid', async () => {
    // The same classes the work page emits: the bus matches events by class.
    const { m, api, bus } = setup();
    api.getOwnedModelPosts.mockResolvedValue(
      new Reply<JsonObject>(0, '', { items: [{ id: 'a' }, { id: 'b', visible: true }] }),
    );
    m.onReady();
    await m.getModelPosts();
    bus.emit(new ModelPostVisibilityChangedEvent('b', false));
    await vi.waitFor(() =>
      expect(m.modelPosts.map((p) => [p['id'], p['visible']])).toEqual([
        ['a', undefined],
        ['b', false],
      ]),
    );
    api.getOwnedModelPosts.mockResolvedValue(
      new Reply<JsonObject>(0, '', { items: [{ id: 'a' }] }),
    );
    const loads = api.getOwnedModelPosts.mock.calls.length;
    bus.emit(new ModelPostDeletedEvent('b'));
    await vi.waitFor(() => expect(m.modelPosts.map((p) => p['id'])).toEqual(['a']));
    expect(api.getOwnedModelPosts.mock.calls.length).toBe(loads + 1);
    m.onClose();
  });

  it('a post without an id sends no like', async () => {
    const { m, api, calls } = setup();
    api.getOwnedModelPosts.mockResolvedValueOnce(
      new Reply<JsonObject>(0, '', { items: [{ title: 'x' }] }),
    );
    await m.getModelPosts();
    await m.onModelPostLikeChanged(0, true);
    expect(api.likePost).not.toHaveBeenCalled();
    expect(calls).toContain('toast 模特作品缺少ID');
  });
});

describe('MeLogic after a sign-in', () => {
  it('the sign-in comes before the profile: the lists and identities load when it arrives', async () => {
    const { m, api, bus, user } = setup({ p: null });
    makeObservable(user, { profile: observable });
    m.onReady();
    bus.emit(new UserLoginEvent(true));
    await vi.waitFor(() => expect(api.getMyModelCertification).toHaveBeenCalledTimes(1));
    expect(api.pagePost).not.toHaveBeenCalled();
    runInAction(() => {
      user.profile = profile();
    });
    expect(api.pagePost).toHaveBeenCalledWith('favorited', { page: 1, page_size: 200 });
    expect(api.getMyModelCertification).toHaveBeenCalledTimes(2);
    m.onClose();
  });
});

describe('MeLogic first loads after the first frame', () => {
  /** A frame the test draws: the runs queued for after it, and whether each was cancelled. */
  function frames() {
    const queued: { run: () => void; cancelled: boolean }[] = [];
    return {
      afterFirstFrame: (run: () => void) => {
        const entry = { run, cancelled: false };
        queued.push(entry);
        return () => {
          entry.cancelled = true;
        };
      },
      draw: () => {
        for (const e of queued.splice(0)) if (!e.cancelled) e.run();
      },
    };
  }
  const loads = (api: ReturnType<typeof setup>['api']) => [
    api.pagePost.mock.calls.length,
    api.getMyModelCertification.mock.calls.length,
    api.getMyMakeupCertification.mock.calls.length,
  ];

  it.each([
    ['the frame drawn', (_: ReturnType<typeof setup>) => {}, [1, 1, 1]],
    ['the tab closed first', (s: ReturnType<typeof setup>) => s.m.onClose(), [0, 0, 0]],
    [
      'a sign-in first, which loads them itself',
      (s: ReturnType<typeof setup>) => s.bus.emit(new UserLoginEvent(true)),
      [1, 1, 1],
    ],
    [
      'signed out first',
      (s: ReturnType<typeof setup>) => {
        s.user.profile = null;
        s.bus.emit(new UserLoginEvent(false));
      },
      [0, 0, 0],
    ],
  ] as const)('none before the frame; after it with %s', async (_name, between, expected) => {
    const f = frames();
    const s = setup({ afterFirstFrame: f.afterFirstFrame });
    s.m.onReady();
    expect(loads(s.api)).toEqual([0, 0, 0]);
    between(s);
    // The bus delivers in a later task.
    await new Promise((r) => setTimeout(r, 0));
    f.draw();
    await vi.waitFor(() => expect(loads(s.api)).toEqual(expected));
    // Nothing more comes later: the first loads are made once.
    await new Promise((r) => setTimeout(r, 0));
    expect(loads(s.api)).toEqual(expected);
    s.m.onClose();
  });

  it('without the hook they start with the build', async () => {
    const { m, api } = setup();
    m.onReady();
    await vi.waitFor(() => expect(loads(api)).toEqual([1, 1, 1]));
    m.onClose();
  });
});

describe('MeLogic make-up identity', () => {
  it('asks for the certification once while a load runs for the same user, again afterwards and for another', async () => {
    const { m, api, user } = setup();
    let answer!: () => void;
    api.getMyMakeupCertification.mockImplementationOnce(
      () => new Promise((r) => (answer = () => r(new Reply(0, '', { status: 2 })))),
    );
    // The sign-in, the tab shown and the profile change arrive within moments.
    const loads = Array.from({ length: 6 }, () => m.loadMakeupIdentity());
    expect(api.getMyMakeupCertification).toHaveBeenCalledTimes(1);
    answer();
    await Promise.all(loads);
    expect(m.hasMakeupIdentity).toBe(true);
    await m.loadMakeupIdentity();
    expect(api.getMyMakeupCertification).toHaveBeenCalledTimes(2);
    user.loginUserId = 'u2';
    const first = m.loadMakeupIdentity();
    user.loginUserId = 'u3';
    await Promise.all([first, m.loadMakeupIdentity()]);
    expect(api.getMyMakeupCertification).toHaveBeenCalledTimes(4);
  });
});

describe('MeLogic reviews and referral', () => {
  it('reviews exist only for a provider identity, and follow the model identity', () => {
    const { m } = setup();
    m.onInit();
    m.refreshReviews();
    expect(m.reviewsLogic).toBeNull();
    m.hasModelIdentity = true;
    const reviews = m.reviewsLogic;
    expect(reviews?.userId).toBe('u1');
    m.hasModelIdentity = false;
    expect(m.reviewsLogic).toBeNull();
    expect(reviews?.closed).toBe(true);
    m.onClose();
  });

  it('the hidden trigger offers the programme only without a code, then reloads the record', async () => {
    const { m, api, user, calls } = setup();
    user.userPromotion = { code: 'K8' } as UserPromotionRes;
    m.onPromotionTrigger();
    expect(calls).toEqual([]);
    user.userPromotion = { code: null } as UserPromotionRes;
    m.onPromotionTrigger();
    await vi.waitFor(() => expect(user.getUserPromotion).toHaveBeenCalledWith({ loading: true }));
    expect(calls).toEqual(['promotion dialog']);
    expect(api.becomePromotion).toHaveBeenCalledTimes(1);
  });

  it('opening the drawer signed in loads a missing referral record without the overlay', () => {
    const { m, user } = setup();
    m.onDrawerChanged(true);
    expect(user.getUserPromotion).toHaveBeenCalledWith({ loading: false });
  });
});

describe('MeLogic navigation and role switch', () => {
  it('signed out, "订单", "钱包" and the header offer the login dialog', () => {
    const { m, calls } = setup({ p: null });
    m.navigateOrder();
    m.navigateWallet();
    m.navigateProfile();
    expect(calls).toEqual(['login dialog', 'login dialog', 'login dialog']);
  });

  it.each([
    [false, '/order', '/userWallet'],
    [true, '/photographerOrder', '/myWallet'],
  ])('a provider %s opens %s and %s', (provider, order, wallet) => {
    const { m, calls } = setup({ provider });
    m.navigateOrder();
    m.navigateWallet();
    expect(calls).toEqual([`to ${order}`, `to ${wallet}`]);
  });

  it.each([
    [false, 2],
    [true, 1],
  ])(
    'a provider %s switches to role %d, announces it and moves the shell',
    async (provider, role) => {
      const { m, api, bus, calls, user } = setup({ provider });
      const events: object[] = [];
      bus.on(UserSwitchRoleEvent).listen((e) => events.push(e));
      await m.switchRole();
      await Promise.resolve();
      expect(api.updateRole).toHaveBeenCalledWith({ actived_role: role });
      expect(user.profile?.activedRole).toBe(role);
      expect(events).toEqual([
        new UserSwitchRoleEvent(role === 2 ? ActiveRole.photographer : ActiveRole.customer),
      ]);
      expect(calls).toContain('refreshTabs');
    },
  );

  it('a refused switch leaves the role and the tab alone', async () => {
    const { m, api, calls, user } = setup();
    api.updateRole.mockResolvedValue(new Reply(1, '切换失败了', null));
    await m.switchRole();
    expect(user.profile?.activedRole).toBe(1);
    expect(calls).toEqual(['toast 切换失败了']);
  });
});

describe('the drawer role-switch decision', () => {
  async function decide(p: ProfileRes, provider: boolean, modelStatus: number, fail = false) {
    const t = setup({ p, provider, modelStatus });
    const shown: string[] = [];
    if (fail) t.api.getMyModelCertification.mockRejectedValue(new Error('offline'));
    await actionRoleSwitch(t.m, {
      user: t.user,
      getMyModelCertification: t.api.getMyModelCertification,
      showDialog: (to, ids) => shown.push(`${to ? 'provider' : 'customer'}:${ids.join(',')}`),
      showCertification: () => shown.push('certification'),
      toast: (text) => shown.push(`toast ${text}`),
    });
    return { shown, api: t.api };
  }

  it('a provider gets the dialog toward the customer side without asking the server', async () => {
    const { shown, api } = await decide(profile({ activedRole: 2 }), true, 2);
    expect(shown).toEqual(['customer:']);
    expect(api.getMyModelCertification).not.toHaveBeenCalled();
  });

  it('a certified model who is a photographer gets the provider side with both badges', async () => {
    const { shown } = await decide(profile({ isPhotographer: true }), false, 2);
    expect(shown).toEqual(['provider:模特,摄影师']);
  });

  it('a customer without identities gets the certification sheet', async () => {
    const { shown } = await decide(profile(), false, 0);
    expect(shown).toEqual(['certification']);
  });

  it('a failed certification request toasts and shows nothing', async () => {
    const { shown } = await decide(profile(), false, 0, true);
    expect(shown).toEqual(['toast 获取认证状态失败']);
  });
});

describe('the hidden referral trigger', () => {
  it.each([
    ['five quick taps fire', [0, 100, 200, 300, 400], [false, false, false, false, true]],
    ['four quick taps do nothing', [0, 100, 200, 300], [false, false, false, false]],
    [
      'the fifth at exactly 350 ms still counts',
      [1, 351, 701, 1051, 1401],
      [false, false, false, false, true],
    ],
    [
      'a pause over 350 ms starts again from that tap',
      [1, 100, 200, 300, 651, 700, 800, 900, 1000],
      [false, false, false, false, false, false, false, false, true],
    ],
  ])('%s', (_name, times, fired) => {
    const counter = new PromotionTapCounter();
    expect(times.map((t) => counter.tap(t))).toEqual(fired);
  });
});
