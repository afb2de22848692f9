/*
 * Checks the controller of the follow lists with stubbed dependencies: what its constructor
 * refuses, which list it requests and what a refused reload leaves behind. The stubs answer with
 * one follower or two followings, so the ids in `users` tell which request was made. The stub
 * handler copies the one behaviour the controller relies on, calling back on success only.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimpleUser } from '../../../model/res/user_profiles';
import { PageRes, Reply } from '../../../network/reply';
import type { FollowUserListDeps } from './follow_user_list_deps';
import { FollowUserListLogic } from './follow_user_list_logic';

const user = (id: string) => new SimpleUser({ id, nickname: `n${id}`, portrait: null });

/**
 * `over` replaces whole top-level members, so a test that passes `api` must supply both requests.
 */
function deps(over: Partial<FollowUserListDeps> = {}): FollowUserListDeps {
  return {
    api: {
      getFollowers: vi.fn(async () => new Reply(0, '', new PageRes([user('a')], 1))),
      getFollowings: vi.fn(async () => new Reply(0, '', new PageRes([user('b'), user('c')], 2))),
    },
    currentUserId: () => 'me',
    // The standard handler passes a status-0 reply on and swallows a refusal.
    handle: async (future, onSuccess) => {
      const reply = (await future) as Reply;
      if (reply.status === 0) onSuccess(reply as never);
    },
    toNamed: vi.fn(async () => null),
    ...over,
  };
}

describe('FollowUserListLogic', () => {
  // `null` has no `type` to read and is itself taken as the type. The expected text is just the
  // start of the message, because `toThrow` looks for a substring.
  it.each([[{ type: '' }], [{ type: 'fans' }], [null]])('refuses the type of %j', (args) => {
    expect(() => new FollowUserListLogic(args, deps())).toThrow('invalid follow user list type: ');
  });

  it('refuses a missing signed-in id', () => {
    expect(
      () => new FollowUserListLogic({ type: 'followers' }, deps({ currentUserId: () => '' })),
    ).toThrow('current user id is empty');
  });

  it('loads the chosen list of the signed-in user, keeps it on a refusal, opens a profile', async () => {
    const d = deps();
    const l = new FollowUserListLogic({ type: 'followings' }, d);
    expect([l.pageTitle, l.emptyText]).toEqual(['我的关注', '暂无关注']);
    expect(await l.onPageRefresh()).toBe(true);
    expect(l.users.map((u) => u.id)).toEqual(['b', 'c']);
    expect(d.api.getFollowings).toHaveBeenCalledWith('me');
    // One refusal is queued for the second refresh: the callback is not run, so the result is
    // false and users b and c stay.
    vi.mocked(d.api.getFollowings).mockResolvedValueOnce(
      new Reply<PageRes<SimpleUser>>(500, '服务繁忙', null),
    );
    expect(await l.onPageRefresh()).toBe(false);
    expect(l.users.map((u) => u.id)).toEqual(['b', 'c']);
    l.openUser(l.users[1]!);
    expect(d.toNamed).toHaveBeenCalledWith('/userProfile', { id: 'c' });
  });
});
