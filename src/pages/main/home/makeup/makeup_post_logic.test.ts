/*
 * Drives MakeupPostLogic through its public methods against fake deps: no page, network or router
 * is involved. Each case builds its own logic with setUp, loads it so that the work and the card
 * are present, calls an action, then checks both the calls the deps received and the page's copy
 * of the work. The follow request is the one fake that stays pending until the test releases it,
 * which lets a case act while a request is under way. Loading comes first because the reactions,
 * booking and the owner's actions return at once without a work.
 */
import { describe, expect, it, vi } from 'vitest';
import { Reply, type JsonObject } from '../../../../network/reply';
import type { MakeupPostDeps } from './makeup_post_deps';
import { makeupScoreLabel, MakeupPostLogic } from './makeup_post_logic';

/**
 * Status 0 is what the logic takes as success, so replies built here pass its status checks.
 */
const ok = <T>(data: T) => new Reply<T>(0, 'ok', data);

/**
 * Fields in work override the base work. Leaving viewer out signs in 'customer', 'artist' makes
 * the viewer the owner, and null means signed out.
 */
function setUp(work: JsonObject = {}, options: { viewer?: string | null } = {}) {
  const onChanged = vi.fn();
  const toast = vi.fn();
  let release: (() => void) | null = null;
  const deps: MakeupPostDeps = {
    api: {
      getMakeupPost: vi.fn(async () =>
        ok<JsonObject>({ id: 'mk1', user_id: 'artist', estimated_duration_minutes: 90, ...work }),
      ),
      getMakeupCard: vi.fn(async () => ok<JsonObject>({ service_modes: [1, 2] })),
      setMakeupPostVisible: vi.fn(async () => ok<JsonObject>({})),
      deleteMakeupPost: vi.fn(async () => ok<JsonObject>({})),
      likePost: vi.fn(async () => ok(null)),
      favoritePost: vi.fn(async () => ok(null)),
      follow: vi.fn(
        () =>
          new Promise<Reply>((resolve) => {
            // Keeps the resolver for later, so the follow stays pending and the logic stays busy
            // until release runs.
            release = () => resolve(ok(null));
          }),
      ),
      pagePostComments: vi.fn(async () => ok({ items: [], total: 0 }) as never),
      createPostComment: vi.fn(async () => ok(null)),
    },
    viewerId: () => (options.viewer === undefined ? 'customer' : options.viewer),
    isSignedIn: () => options.viewer !== null,
    showLoginDialog: vi.fn(),
    toast,
    logError: vi.fn(),
    apiBase: () => 'https://api.test',
    toNamed: vi.fn(),
    closeSelf: vi.fn(),
    pickOwnerAction: vi.fn(async () => 'visibility' as const),
    confirmDelete: vi.fn(async () => true),
    commentSheet: vi.fn(async () => '好看'),
    openEditor: vi.fn(async () => true),
    share: vi.fn(),
    copyToClipboard: vi.fn(),
  };
  const logic = new MakeupPostLogic({ id: 'mk1', on_post_changed: onChanged }, deps);
  // Reads the variable when called, since the resolver does not exist until follow has been
  // requested.
  return { logic, deps, onChanged, toast, release: () => release?.() };
}

describe('MakeupPostLogic', () => {
  it('fails to load without an id, the same way on retry', async () => {
    const { deps } = setUp();
    const logic = new MakeupPostLogic({}, deps);
    await logic.load();
    await logic.load();
    expect(logic.error).toBe('缺少作品ID');
    expect(deps.api.getMakeupPost).not.toHaveBeenCalled();
  });

  it('writes a like back after the server agreed; a like during a follow does nothing', async () => {
    const { logic, deps, release } = setUp({ liked: false, likes: 3 });
    await logic.load();
    // Not awaited on purpose: toggleFollow sets busy before its first await, so the like below
    // finds the lock taken and returns.
    const follow = logic.toggleFollow();
    await logic.toggleLike();
    expect(deps.api.likePost).not.toHaveBeenCalled();
    release();
    await follow;
    expect(logic.work?.user_followed).toBe(true);
    await logic.toggleLike();
    expect(deps.api.likePost).toHaveBeenCalledWith('mk1', true, { postType: 4 });
    // The count starts at 3 and goes up by one after the accepted like.
    expect([logic.work?.liked, logic.work?.likes]).toEqual([true, 4]);
  });

  it('books with a mode, or toasts when the work has no duration yet', async () => {
    const ready = setUp();
    await ready.logic.load();
    ready.logic.book(2);
    expect(ready.deps.toNamed).toHaveBeenCalledWith('/makeupBooking', {
      id: 'mk1',
      service_mode: 2,
    });
    const unfinished = setUp({ estimated_duration_minutes: null });
    await unfinished.logic.load();
    unfinished.logic.book(1);
    expect(unfinished.toast).toHaveBeenCalledWith('作品尚未完善服务时长，暂不可预约');
    expect(unfinished.deps.toNamed).not.toHaveBeenCalled();
  });

  it('the owner shows a hidden work: visible true is sent and the opener is told', async () => {
    const { logic, deps, onChanged, toast } = setUp({ visible: false }, { viewer: 'artist' });
    await logic.load();
    expect(logic.isOwner).toBe(true);
    await logic.ownerActions();
    expect(deps.pickOwnerAction).toHaveBeenCalledWith(false);
    expect(deps.api.setMakeupPostVisible).toHaveBeenCalledWith('mk1', true);
    expect(toast).toHaveBeenCalledWith('已设置为公开可见');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(logic.work?.visible).toBe(true);
  });

  it('a deleted work closes its page and toasts; a comment raises the count', async () => {
    const { logic, deps, toast } = setUp({ comments: 2 }, { viewer: 'artist' });
    await logic.load();
    // Replaces the default 'visibility' answer for one call, which ownerActions below uses up;
    // openComments does not ask for an owner action.
    (deps.pickOwnerAction as ReturnType<typeof vi.fn>).mockResolvedValueOnce('delete');
    await logic.openComments();
    expect(logic.work?.comments).toBe(3);
    expect(toast).toHaveBeenCalledWith('评论成功');
    await logic.ownerActions();
    expect(deps.closeSelf).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenLastCalledWith('删除成功');
  });

  // 4.86 rounds to one decimal and the text '4' is parsed first; unreadable and absent scores
  // share the dash.
  it.each([
    [4.86, '4.9'],
    ['4', '4.0'],
    ['abc', '-'],
    [null, '-'],
  ])('the score %j reads %j', (score, label) => {
    expect(makeupScoreLabel(score)).toBe(label);
  });
});
