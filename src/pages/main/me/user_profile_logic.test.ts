/*
 * Drives the public profile's controller with mocked dependencies and checks what it asks the
 * server, what state it keeps and what it tells the viewer. Most cases start from a profile built
 * out of the shared fixture with some fields changed, open a controller on it the way a page
 * would, then act and look at the state or the recorded calls. Replies can be swapped per test to
 * hold a request open, refuse it or return bad data.
 */
import { describe, expect, it, vi } from 'vitest';
import { postListAnswer, userProfileAnswer } from '../../../model/fixtures';
import type { Json } from '../../../model/json_kit';
import { UserProfileRes } from '../../../model/res/user_profiles';
import { PostListRes } from '../../../model/res/post';
import { QvError } from '../../../network/error';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import type { UserProfileDeps } from './user_profile_deps';
import { readUserProfileArgs, UserProfileLogic } from './user_profile_logic';

/**
 * Status 0 is what both the fake handler and the model works request take as success.
 */
const ok = <T>(data: T) => new Reply<T>(0, '', data);

/**
 * The changes are laid over the fixture while it is still JSON, so they pass through the same
 * parsing as the rest of the answer.
 */
function profileOf(changes: Json = {}): UserProfileRes {
  return UserProfileRes.fromJson({ ...userProfileAnswer, ...changes });
}

/**
 * Writes all four flags, so a role left out is false whatever the fixture says: { p: true } gives
 * a photographer who is nothing else.
 */
const roles = (r: { p?: boolean; m?: boolean; k?: boolean; l?: boolean }) => ({
  is_photographer: r.p === true,
  is_model: r.m === true,
  is_makeup_artist: r.k === true,
  is_group_buy_leader: r.l === true,
});

/**
 * The overrides replace whole top-level entries and are not merged into them. A test that changes
 * one request must pass a complete api object, as the missing profile case does.
 */
function fakeDeps(profile: UserProfileRes | null, over: Partial<UserProfileDeps> = {}) {
  const reviewsApi = {
    getUserReceivedReviews: vi.fn(async () => ok(new PageRes([], 0))),
    getMyReviews: vi.fn(async () => ok(new PageRes<JsonObject>([], 0))),
    deleteReview: vi.fn(async () => ok(null)),
  };
  const toast = vi.fn();
  const deps: UserProfileDeps = {
    api: {
      getUserProfile: vi.fn(async () => ok(profile as UserProfileRes)),
      searchPost: vi.fn(async () => ok(new PageRes([PostListRes.fromJson(postListAnswer)], 1))),
      searchModelPosts: vi.fn(async () => ok<JsonObject>({ items: [{ id: 'mp1', likes: '12' }] })),
      likePost: vi.fn(async () => ok(null)),
      follow: vi.fn(async () => ok(null)),
      blockImUser: vi.fn(async () => ok(null)),
      unblockImUser: vi.fn(async () => ok(null)),
      reportUser: vi.fn(async () => ok(null)),
    },
    makeup: {
      getOwnedMakeupPosts: vi.fn(),
      getMakeupPosts: vi.fn(async () => ok<JsonObject>({ items: [{ id: 'mk1' }], total: 1 })),
    },
    reviews: reviewsApi,
    loginUserId: () => 'me',
    im: { isUserBlocked: vi.fn(() => false), updateUserBlockedState: vi.fn() },
    // The standard handler: a refusal is toasted once and handed to the failure callback.
    handle: async (future, onSuccess, options = {}) => {
      const reply = (await future) as Reply;
      if (reply.status === 0) await onSuccess(reply as never);
      else {
        toast(reply.msg);
        options.onFailure?.(new QvError(reply.status, reply.msg));
      }
    },
    toast,
    toNamed: vi.fn(async () => null),
    ...over,
  };
  return { deps, reviewsApi, toast };
}

/**
 * Follows the page's order, onInit before onReady, then waits until the profile was requested. The
 * zero timeout lets the promise callbacks already queued finish, so the mocked answers are
 * normally applied when a test gets the controller.
 */
async function opened(
  profile: UserProfileRes | null,
  { id = 'u9', isBlocked = null as boolean | null, over = {} as Partial<UserProfileDeps> } = {},
) {
  const f = fakeDeps(profile, over);
  const logic = new UserProfileLogic({ id, isBlocked }, f.deps);
  logic.onInit();
  logic.onReady();
  await vi.waitFor(() => expect(f.deps.api.getUserProfile).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 0));
  return { logic, ...f };
}

describe('readUserProfileArgs', () => {
  it.each([
    [{ id: 'u1' }, { id: 'u1', isBlocked: null }],
    [
      { id: 'u1', isBlocked: true },
      { id: 'u1', isBlocked: true },
    ],
    [{ id: '' }, '缺少用户ID'],
    [undefined, '缺少用户ID'],
    [{ id: 'u1', isBlocked: 'yes' }, '用户拉黑状态格式错误'],
  ])('%j', (args, expected) => {
    if (typeof expected === 'string') expect(() => readUserProfileArgs(args)).toThrow(expected);
    else expect(readUserProfileArgs(args)).toEqual(expected);
  });
});

describe('UserProfileLogic', () => {
  // The third column is the tab shown before any choice: model comes first even when photographer
  // is listed ahead of it, otherwise the first tab is taken, and a leader alone has none.
  it.each<[Parameters<typeof roles>[0], string[], string | null]>([
    [{ p: true, m: true }, ['photographer', 'model'], 'model'],
    [{ p: true, k: true }, ['photographer', 'makeup'], 'photographer'],
    [{ k: true }, ['makeup'], 'makeup'],
    [{ l: true }, [], null],
  ])('offers the tabs of the roles %j', async (r, tabs, active) => {
    const { logic } = await opened(profileOf(roles(r)));
    expect([logic.postTabs, logic.activePostTab]).toEqual([tabs, active]);
    if (tabs.includes('photographer')) {
      logic.selectPostTab('photographer');
      expect(logic.activePostTab).toBe('photographer');
    }
  });

  it('asks no reviews of a user without a provider role, yet their works', async () => {
    const { logic, deps, reviewsApi } = await opened(profileOf(roles({})));
    expect(reviewsApi.getUserReceivedReviews).not.toHaveBeenCalled();
    expect(deps.api.searchModelPosts).not.toHaveBeenCalled();
    // The photographer works are requested next to the profile and without looking at the roles,
    // unlike the model works above.
    expect(deps.api.searchPost).toHaveBeenCalledWith({ page: 1, page_size: 200, user_id: 'u9' });
    expect([logic.modelPosts, logic.makeupPosts.page]).toEqual([[], 0]);
  });

  it('loads a leader-only profile with the leader reviews', async () => {
    // One refresh with the leader reviews included asks for page 1 twice: first without a filter,
    // then with scoreGroup 4.
    const { reviewsApi } = await opened(profileOf(roles({ l: true })));
    expect(reviewsApi.getUserReceivedReviews.mock.calls).toEqual([
      ['u9', 1, {}],
      ['u9', 1, { scoreGroup: 4 }],
    ]);
  });

  it.each([
    ['signed out', null, 'u9'],
    ['own profile', 'u9', 'u9'],
  ])('keeps no block state on a profile %s', async (_, me, id) => {
    // Both the route argument and the server's answer say blocked here, so a null state proves
    // that neither source is used when the viewer can't follow.
    const { logic, deps } = await opened(profileOf({ is_blocked: true }), {
      id,
      isBlocked: true,
      over: { loginUserId: () => me },
    });
    expect([logic.canFollow, logic.blockedState]).toEqual([false, null]);
    expect(deps.im.updateUserBlockedState).not.toHaveBeenCalled();
  });

  it('takes the opener’s block state at once and the server’s when it arrives', async () => {
    const f = fakeDeps(profileOf({ is_blocked: false }));
    // Built by hand because opened() would also load the profile, and the opener's state could not
    // be seen alone before the server's answer replaces it.
    const logic = new UserProfileLogic({ id: 'u9', isBlocked: true }, f.deps);
    logic.onInit();
    expect(logic.blockedState).toBe(true);
    await logic.fetchData();
    expect(logic.blockedState).toBe(false);
    expect(f.deps.im.updateUserBlockedState).toHaveBeenCalledWith('u9', false);
  });

  it('refuses to block before the state is known', async () => {
    // The key is removed from a copy, so the shared fixture stays intact. A missing key has to
    // read as unknown (null), which is not the same as false.
    const json = { ...userProfileAnswer };
    delete json['is_blocked'];
    const { logic, deps, toast } = await opened(UserProfileRes.fromJson(json));
    expect(logic.blockedState).toBeNull();
    await logic.actionBlockUser();
    expect(toast).toHaveBeenCalledWith('拉黑状态尚未获取，请稍后重试');
    expect(deps.api.blockImUser).not.toHaveBeenCalled();
  });

  it('blocks and unblocks, telling the IM store and the viewer', async () => {
    const { logic, deps, toast } = await opened(profileOf({ is_blocked: false }));
    await logic.actionBlockUser();
    // The controller's own state and the flag in the profile record have to change together.
    expect([logic.blockedState, logic.profile?.isBlocked]).toEqual([true, true]);
    expect(deps.im.updateUserBlockedState).toHaveBeenLastCalledWith('u9', true);
    await logic.actionBlockUser();
    expect(deps.api.unblockImUser).toHaveBeenCalledWith('u9');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['已拉黑', '已取消拉黑']);
    expect(deps.im.updateUserBlockedState).toHaveBeenLastCalledWith('u9', false);
  });

  it('sends one follow for two quick taps and reloads the profile after it', async () => {
    let answer!: (r: Reply) => void;
    const { logic, deps } = await opened(profileOf({ followed: false, followers: 3 }));
    // This follow stays unanswered until answer is called, which keeps the first request open
    // while the second tap arrives.
    vi.mocked(deps.api.follow).mockReturnValueOnce(new Promise((r) => (answer = r)));
    // The follow itself changes nothing in the held profile; the new flag and the count of 4 come
    // with this reload.
    vi.mocked(deps.api.getUserProfile).mockResolvedValue(
      ok(profileOf({ followed: true, followers: 4 })),
    );
    const first = logic.actionFollow();
    const second = logic.actionFollow();
    answer(ok(null));
    await Promise.all([first, second]);
    expect(deps.api.follow).toHaveBeenCalledTimes(1);
    expect(deps.api.follow).toHaveBeenCalledWith('u9', true);
    expect([logic.profile?.followed, logic.profile?.followers]).toEqual([true, 4]);
    // The reloaded profile says followed, so the next tap has to send false.
    await logic.actionFollow();
    expect(deps.api.follow).toHaveBeenLastCalledWith('u9', false);
  });

  it('counts model likes from a text count and never below zero', async () => {
    const { logic, deps } = await opened(profileOf(roles({ m: true })));
    // The model works are requested only once the profile has arrived, so they may come later than
    // it.
    await vi.waitFor(() => expect(logic.modelPosts).toHaveLength(1));
    await logic.onModelPostLikeChanged(0, true);
    expect(deps.api.likePost).toHaveBeenCalledWith('mp1', true, { postType: 3 });
    // The fixture's count is the text "12", which has to become the number 13 and not "121". Both
    // spellings of the liked flag are set.
    expect(logic.modelPosts[0]).toMatchObject({ likes: 13, is_liked: true, liked: true });
    logic.modelPosts = [{ id: 'mp2', likes: 0 }];
    await logic.onModelPostLikeChanged(0, false);
    expect(logic.modelPosts[0]).toMatchObject({ likes: 0, liked: false });
    // The missing id throws at the call itself, before there is a promise, hence toThrow on a
    // function and not a rejection.
    logic.modelPosts = [{ title: 'no id' }];
    expect(() => logic.onModelPostLikeChanged(0, true)).toThrow('模特作品缺少ID');
  });

  it('keeps earlier model works when a reload fails, and says so', async () => {
    const { logic, deps } = await opened(profileOf(roles({ m: true })));
    await vi.waitFor(() => expect(logic.modelPosts).toHaveLength(1));
    // The reply has status 0, but its items are a text instead of a list, so the failure arises
    // while the answer is read.
    vi.mocked(deps.api.searchModelPosts).mockResolvedValueOnce(ok<JsonObject>({ items: 'x' }));
    await logic.fetchModelPosts();
    expect([logic.modelPosts.length, logic.modelPostsError, logic.modelPostsLoading]).toEqual([
      1,
      '模特作品加载失败',
      false,
    ]);
  });

  it('says why a profile that does not exist shows nothing', async () => {
    // The 404 goes through the handler's failure branch: the message is toasted there and also
    // kept as loadError for the empty page.
    const { logic, toast } = await opened(null, {
      over: {
        api: {
          ...fakeDeps(null).deps.api,
          getUserProfile: vi.fn(async () => new Reply<UserProfileRes>(404, '用户不存在', null)),
        },
      },
    });
    expect([logic.profile, logic.loadError, logic.postTabs]).toEqual([null, '用户不存在', []]);
    expect(toast).toHaveBeenCalledWith('用户不存在');
  });

  it('opens the cards only of a model or a make-up artist', async () => {
    const { logic, deps } = await opened(profileOf(roles({ p: true })));
    expect(() => logic.navigateModelCard()).toThrow('当前用户不是模特');
    expect(() => logic.navigateMakeupCard()).toThrow('当前用户不是化妆师');
    // A second controller is needed because the roles come with the loaded profile.
    const k = await opened(profileOf(roles({ k: true })));
    k.logic.navigateMakeupCard();
    expect(k.deps.toNamed).toHaveBeenCalledWith('/makeupCard', { user_id: 'u9' });
    expect(deps.toNamed).not.toHaveBeenCalled();
  });

  it('drops the make-up works and the reviews when it closes', async () => {
    const { logic } = await opened(profileOf(roles({ k: true, p: true })));
    logic.selectPostTab('makeup');
    // Selecting the tab only stores the choice, so the works are loaded here by hand; without them
    // the empty list after closing would prove nothing.
    await logic.makeupPosts.load();
    logic.onClose();
    expect([logic.makeupPosts.items.length, logic.reviews.closed]).toEqual([0, true]);
  });
});
