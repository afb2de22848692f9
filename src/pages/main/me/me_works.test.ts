/*
 * Drives the works part through a whole `MeLogic` built over fakes, and checks which tabs are
 * offered, how likes are stored and how the model list survives bad answers and events. Each test
 * calls `setup` afresh, so no lists or recorded calls carry over. A test scripts the API answers
 * first, then calls a method or emits on the bus, and finally reads the state of `m.works`, the
 * API mocks or the recorded `calls`. Answers scripted with the "Once" variant serve one request,
 * after which the fake's default applies again.
 */
import { describe, expect, it, vi } from 'vitest';
import { OwnPostsChangedEvent } from '../../../model/dto';
import type { PostListRes } from '../../../model/res/post';
import { Reply, type JsonObject } from '../../../network/reply';
import {
  ModelPostDeletedEvent,
  ModelPostVisibilityChangedEvent,
} from '../../../model/model_post_events';
import { profile, setup } from './me_test_support';

describe('MeWorks tabs', () => {
  it('a customer without identities has "收藏" and "赞过" and starts on "收藏"', () => {
    const { m } = setup();
    expect(m.works.postTabs).toEqual(['favorited', 'liked']);
    expect(m.works.activePostTab).toBe('favorited');
  });

  it('a photographer, model and make-up artist has five tabs and starts on the works', () => {
    const { m } = setup({ p: profile({ isMakeupArtist: true }), photographer: true });
    // The identity is set directly instead of being loaded. `postTabs` is derived, so the next
    // read already includes it.
    m.identities.hasModelIdentity = true;
    expect(m.works.postTabs).toEqual(['photographer', 'model', 'makeup', 'favorited', 'liked']);
    expect(m.works.activePostTab).toBe('photographer');
  });

  it('falls back to the first non-model tab when the chosen one is no longer offered', () => {
    const { m } = setup();
    m.identities.hasModelIdentity = true;
    m.works.changePostTab('model');
    expect(m.works.activePostTab).toBe('model');
    // The stored choice is still "model" after this line; only the derived active tab moves,
    // because "model" is no longer among the offered tabs.
    m.identities.hasModelIdentity = false;
    expect(m.works.activePostTab).toBe('favorited');
  });

  it('tapping the active tab or the make-up tab reloads nothing', () => {
    const { m, api } = setup({ p: profile({ isMakeupArtist: true }) });
    expect(m.works.activePostTab).toBe('makeup');
    // Of the four taps just the second loads: the first and third choose the tab already active,
    // and the last goes to the make-up tab, which is exempt. The count can be checked without
    // awaiting, since `getPost` calls the API before its first `await`.
    m.works.changePostTab('makeup');
    m.works.changePostTab('favorited');
    m.works.changePostTab('favorited');
    m.works.changePostTab('makeup');
    expect(api.pagePost).toHaveBeenCalledTimes(1);
    expect(api.pagePost).toHaveBeenCalledWith('favorited', { page: 1, page_size: 200 });
  });
});

describe('MeWorks likes', () => {
  // The columns are the new liked state, the count before and the count after. In the last row 0 -
  // 1 gives -1, which is raised to 0.
  it.each([
    [true, 0, 1],
    [false, 3, 2],
    [false, 0, 0],
  ])('liked %s from %d stores %d, never a negative count', async (liked, before, after) => {
    const { m } = setup();
    const post = { id: 'p1', liked: !liked, likes: before } as PostListRes;
    // The post must sit in the active tab's list, which is "favorited" for this user, because
    // `onLikeChanged` searches only there.
    m.works.postLists['favorited'] = [post];
    await m.works.onLikeChanged(0, post, liked);
    // The result is read from the store and not from `post`: MobX keeps an observable copy of a
    // plain object, so the literal above does not change.
    expect(m.works.postLists['favorited']![0]!.likes).toBe(after);
    expect(m.works.postLists['favorited']![0]!.liked).toBe(liked);
  });

  it('a refused like changes nothing and is toasted', async () => {
    const { m, api, calls } = setup();
    api.likePost.mockResolvedValue(new Reply(1, '操作太频繁', null));
    const post = { id: 'p1', liked: false, likes: 3 } as PostListRes;
    m.works.postLists['favorited'] = [post];
    await m.works.onLikeChanged(0, post, true);
    expect(m.works.postLists['favorited']![0]!.likes).toBe(3);
    expect(calls).toContain('toast 操作太频繁');
  });
});

describe('MeWorks model posts', () => {
  it('one level of nested "items" is flattened, and a bad shape is the load failure', async () => {
    const { m, api } = setup();
    api.getOwnedModelPosts.mockResolvedValueOnce(
      new Reply<JsonObject>(0, '', { items: [[{ id: 'a' }, { id: 'b' }], { id: 'c' }] }),
    );
    await m.works.getModelPosts();
    expect(m.works.modelPosts.map((p) => p['id'])).toEqual(['a', 'b', 'c']);
    // The three bad shapes are a text, a nested list holding a number and null. The length stays 3
    // each time because the list is replaced only once normalizing has succeeded, so the earlier
    // works remain.
    for (const items of ['x', [[1]], null]) {
      api.getOwnedModelPosts.mockResolvedValueOnce(new Reply<JsonObject>(0, '', { items }));
      await m.works.getModelPosts();
      expect([
        m.works.modelPostsError,
        m.works.modelPostsLoading,
        m.works.modelPosts.length,
      ]).toEqual(['模特作品加载失败', false, 3]);
    }
  });

  // A missing count is taken as 0, the text '12' as a number giving 12 - 1 = 11, and 12.7 loses
  // its fraction before the like, giving 13. In the last row the count stays the same although the
  // post becomes liked.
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
    await m.works.getModelPosts();
    await m.works.onModelPostLikeChanged(0, liked);
    // The numeric id 7 is sent as the text '7'.
    expect(api.likePost).toHaveBeenCalledWith('7', liked, { postType: 3 });
    expect(m.works.modelPosts[0]).toMatchObject({ likes: after, liked, is_liked: liked });
  });

  it('the hide and delete events of the work page reach the grid', async () => {
    // The same classes the work page emits: the bus matches events by class.
    const { m, api, bus } = setup();
    // This answer is permanent and not for one request, so every load before the events gets the
    // same two works.
    api.getOwnedModelPosts.mockResolvedValue(
      new Reply<JsonObject>(0, '', { items: [{ id: 'a' }, { id: 'b', visible: true }] }),
    );
    m.onReady();
    await m.works.getModelPosts();
    bus.emit(new ModelPostVisibilityChangedEvent('b', false));
    // The bus may deliver later than `emit` returns, hence the polling. Work "a" keeps its
    // undefined `visible`, which shows that only the matching entry is touched.
    await vi.waitFor(() =>
      expect(m.works.modelPosts.map((p) => [p['id'], p['visible']])).toEqual([
        ['a', undefined],
        ['b', false],
      ]),
    );
    api.getOwnedModelPosts.mockResolvedValue(
      new Reply<JsonObject>(0, '', { items: [{ id: 'a' }] }),
    );
    // Counted just before the deletion, so the later `loads + 1` measures only the reload that the
    // deletion causes.
    const loads = api.getOwnedModelPosts.mock.calls.length;
    bus.emit(new ModelPostDeletedEvent('b'));
    await vi.waitFor(() => expect(m.works.modelPosts.map((p) => p['id'])).toEqual(['a']));
    expect(api.getOwnedModelPosts.mock.calls.length).toBe(loads + 1);
    m.onClose();
  });

  it("a change of the photographer's own work on its page reloads their works, until closed", async () => {
    const { m, api, bus } = setup({ photographer: true });
    m.onReady();
    // Forgets the calls made so far but keeps the scripted answer, so the expectation below can be
    // met only by the event's reload.
    api.pagePost.mockClear();
    bus.emit(new OwnPostsChangedEvent());
    await vi.waitFor(() =>
      expect(api.pagePost).toHaveBeenCalledWith('owned', { page: 1, page_size: 200 }),
    );
    m.onClose();
    api.pagePost.mockClear();
    bus.emit(new OwnPostsChangedEvent());
    // Absence cannot be polled for, as the check would pass at once. Waiting one timer turn gives
    // a wrongly kept listener the time to start its request.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.pagePost).not.toHaveBeenCalled();
  });

  it('a post without an id sends no like', async () => {
    const { m, api, calls } = setup();
    api.getOwnedModelPosts.mockResolvedValueOnce(
      new Reply<JsonObject>(0, '', { items: [{ title: 'x' }] }),
    );
    // The record without an id is kept in the list, so index 0 exists; the like stops at the empty
    // id, before any request.
    await m.works.getModelPosts();
    await m.works.onModelPostLikeChanged(0, true);
    expect(api.likePost).not.toHaveBeenCalled();
    expect(calls).toContain('toast 模特作品缺少ID');
  });
});
