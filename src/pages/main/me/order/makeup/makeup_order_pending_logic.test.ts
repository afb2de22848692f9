/*
 * Drives the waiting order's logic through its public methods with faked requests, confirmation
 * and toast, and checks the lists, flags and calls that result. Most cases start from a logic
 * whose first load has finished, then change one fake answer and act again. Deferred replies hold
 * a request open where the order of answers matters: a stale load, a closed view, a second tap.
 * The invitation rule is also called directly with raw works, since it needs no logic object.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  makeupAlternativesAnswer,
  makeupCandidateAnswers,
  makeupPendingOrderAnswer,
} from '../../../../../model/fixtures';
import { OrderRes } from '../../../../../model/res/order';
import { QvError } from '../../../../../network/error';
import { Reply, type JsonObject } from '../../../../../network/reply';
import { MakeupOrderPendingLogic, makeupInvitations } from './makeup_order_pending_logic';
import type { MakeupOrderPendingDeps } from './makeup_order_pending_deps';
import { deferred } from '../../../../../test/deferred';

const order = OrderRes.fromJson(makeupPendingOrderAnswer);
const ok = <T>(data: T) => new Reply<T>(0, 'ok', data);
/**
 * Code 1 with null data makes the logic throw a StateError carrying this message, which then shows
 * up in an error field or a toast.
 */
const refused = <T>(msg: string) => new Reply<T>(1, msg, null);

function fakeDeps(over: Partial<MakeupOrderPendingDeps> = {}) {
  // The overrides are spread last, so a case replaces just the requests it cares about. They also
  // widen the mock types, which is why later cases wrap a request in vi.mocked before queueing an
  // answer.
  const deps = {
    getMakeupCandidates: vi.fn(async () => ok([...makeupCandidateAnswers] as JsonObject[])),
    getMakeupAlternatives: vi.fn(async () => ok({ ...makeupAlternativesAnswer } as JsonObject)),
    appendMakeupPosts: vi.fn(async () => ok({} as JsonObject)),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    ...over,
  };
  return deps;
}

async function loaded(deps = fakeDeps(), onRefresh = vi.fn(async () => undefined)) {
  // The load is awaited here instead of being started by onReady, so a case begins with loading
  // false and one call counted on both list requests.
  const logic = new MakeupOrderPendingLogic(order, onRefresh, deps);
  await logic.load();
  return { logic, deps, onRefresh };
}

const postIds = (logic: MakeupOrderPendingLogic) => logic.alternatives.map((p) => p.id);

describe('loading the candidates and alternatives', () => {
  it('asks for both with the order and its coordinates, and reads the first choice', async () => {
    const { logic, deps } = await loaded();
    expect(deps.getMakeupCandidates).toHaveBeenCalledWith('o6001');
    expect(deps.getMakeupAlternatives).toHaveBeenCalledWith('o6001', '121.458,31.228');
    expect(logic.firstCandidate?.nickname).toBe('晚晴');
    expect(postIds(logic)).toEqual(['mk31', 'mk32', 'mk33', 'mk34', 'mk35']);
    // Only strings in candidate_user_ids count; the observable set is spread into an array for a
    // plain comparison.
    expect([...logic.candidateUserIds]).toEqual(['100031']);
    expect([logic.loading, logic.candidatesError, logic.alternativesError]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('an older load that answers last changes nothing', async () => {
    // The first alternatives request stays open while the second answers at once with no works.
    // Each load calls its requests before its first await, so the queued answers match the order
    // of the loads.
    const first = deferred<Reply<JsonObject>>();
    const deps = fakeDeps({
      getMakeupAlternatives: vi
        .fn()
        .mockReturnValueOnce(first.promise)
        .mockResolvedValueOnce(ok({ posts: [], candidate_user_ids: [] })),
    });
    const logic = new MakeupOrderPendingLogic(order, async () => undefined, deps);
    const older = logic.load();
    await logic.load();
    expect(logic.alternatives).toEqual([]);
    // The older answer holds five works, so the list would grow from 0 to 5 if the generation
    // check did not drop it.
    first.resolve(ok({ ...makeupAlternativesAnswer }));
    await older;
    expect(logic.alternatives).toEqual([]);
    expect(logic.loading).toBe(false);
  });

  it('an answer after the view closed is dropped, flags included', async () => {
    const late = deferred<Reply<JsonObject[]>>();
    const deps = fakeDeps({ getMakeupCandidates: vi.fn(() => late.promise) });
    const logic = new MakeupOrderPendingLogic(order, async () => undefined, deps);
    const load = logic.load();
    logic.onClose();
    late.resolve(ok([...makeupCandidateAnswers]));
    await load;
    expect(logic.candidates).toEqual([]);
    // Closing the view also makes the generation stale for the last step of load, so loading keeps
    // its initial true.
    expect(logic.loading).toBe(true);
  });

  it('each list fails on its own; a work without ids fails the whole alternatives answer', async () => {
    const deps = fakeDeps({
      getMakeupCandidates: vi.fn(async () => refused<JsonObject[]>('订单不存在')),
      getMakeupAlternatives: vi.fn(async () =>
        ok({ posts: [{ id: 'mk40', user_id: 100040 }], candidate_user_ids: [] } as JsonObject),
      ),
    });
    // The work's user_id is the number 100040, not a string, and so counts as missing. One such
    // work rejects the whole answer, while the refused candidates set their own error
    // independently.
    const { logic } = await loaded(deps);
    expect(logic.candidatesError).toBe('订单不存在');
    expect(logic.alternativesError).toBe('备选作品缺少作品或化妆师 ID');
    expect(logic.alternatives).toEqual([]);
    expect(logic.canAppend).toBe(false);
  });

  it('a failed reload keeps the earlier works, and "一键备选" stays usable with them', async () => {
    const { logic, deps } = await loaded();
    // The rejection is queued after the first load, so it hits the reload. A load clears the
    // errors at its start but not the lists, and canAppend looks at the flags and the list length,
    // not at the error.
    vi.mocked(deps.getMakeupAlternatives).mockRejectedValueOnce(
      new QvError(499, '网络连接失败，请稍后重试'),
    );
    await logic.load();
    expect(logic.alternativesError).toContain('网络连接失败');
    expect(logic.alternatives).toHaveLength(5);
    expect(logic.canAppend).toBe(true);
  });

  it('a pick whose artist became a candidate in the next load is dropped', async () => {
    const { logic, deps } = await loaded();
    // Index 2 is mk33 by artist 100033, who is not a candidate yet and can therefore be picked.
    logic.togglePick(logic.alternatives[2]!);
    expect(logic.pickedArtists.get('100033')).toBe('mk33');
    vi.mocked(deps.getMakeupAlternatives).mockResolvedValueOnce(
      ok({ ...makeupAlternativesAnswer, candidate_user_ids: ['100031', '100033'] }),
    );
    await logic.load();
    expect(logic.pickedArtists.size).toBe(0);
    // The tick outlives the pick because isTicked also accepts candidates, but it can no longer be
    // taken off.
    expect(logic.isTicked('100033')).toBe(true);
    expect(logic.canToggle('100033')).toBe(false);
  });

  it('pull-to-refresh reloads the lists only after the order reload worked', async () => {
    const { logic, deps, onRefresh } = await loaded();
    onRefresh.mockRejectedValueOnce(new Error('no order'));
    await expect(logic.refresh()).rejects.toThrow('no order');
    // The single call is the one from the initial load: a failed order reload rejects out of
    // refresh before load is reached.
    expect(deps.getMakeupCandidates).toHaveBeenCalledTimes(1);
    await logic.refresh();
    expect(deps.getMakeupCandidates).toHaveBeenCalledTimes(2);
  });
});

describe('whom "一键备选" invites', () => {
  const posts = makeupAlternativesAnswer.posts as JsonObject[];
  const candidates = new Set(['100031']);

  it.each([
    // 小鹿 is a candidate already; 阿梨 goes with her last work.
    ['no picks: every eligible artist', new Map<string, string>(), ['mk34', 'mk33', 'mk35']],
    ['one pick: that artist only', new Map([['100033', 'mk33']]), ['mk33']],
    ['a pick of a candidate counts for nothing', new Map([['100031', 'mk31']]), []],
  ])('%s', (_, picked, sent) => {
    // mk32 and mk34 belong to the same artist. Setting an existing Map key keeps its first
    // position and replaces the value, so mk34 comes before mk33. A pick of a candidate still
    // makes the pick set non-empty, so the other artists are skipped and nobody is left.
    expect([...makeupInvitations(posts, candidates, picked).values()]).toEqual(sent);
  });

  it('confirms with the count, sends the post ids in order and reloads the order, then the lists', async () => {
    const { logic, deps, onRefresh } = await loaded();
    await logic.append();
    expect(deps.confirm).toHaveBeenCalledWith(
      '加入备选化妆师',
      '将邀请3位备选化妆师。备选接单后，订单价格将按其作品报价重新确认，接单后再支付。',
    );
    expect(deps.appendMakeupPosts).toHaveBeenCalledWith('o6001', ['mk34', 'mk33', 'mk35']);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // One call comes from the initial load and one from the refresh after the invitation was
    // accepted.
    expect(deps.getMakeupCandidates).toHaveBeenCalledTimes(2);
    expect(logic.appending).toBe(false);
  });

  it('a declined confirmation sends nothing; nothing eligible only toasts', async () => {
    const declined = fakeDeps({ confirm: vi.fn(async () => false) });
    const { logic } = await loaded(declined);
    await logic.append();
    expect(declined.appendMakeupPosts).not.toHaveBeenCalled();
    expect(logic.appending).toBe(false);

    // With all four artists already candidates, the invitation map is empty and append returns
    // before it asks anything.
    const none = fakeDeps({
      getMakeupAlternatives: vi.fn(async () =>
        ok({
          ...makeupAlternativesAnswer,
          candidate_user_ids: ['100031', '100032', '100033', '100034'],
        }),
      ),
    });
    const full = await loaded(none);
    await full.logic.append();
    expect(none.toast).toHaveBeenCalledWith('已无可添加的备选化妆师');
    expect(none.confirm).not.toHaveBeenCalled();
  });

  it('a refused invitation toasts its message and clears the flag; a second tap meanwhile is ignored', async () => {
    const answer = deferred<Reply<JsonObject>>();
    const deps = fakeDeps({ appendMakeupPosts: vi.fn(() => answer.promise) });
    const { logic, onRefresh } = await loaded(deps);
    const running = logic.append();
    // The flag is raised only after the confirmation resolves, so it is not yet set when append
    // hands back its promise.
    await vi.waitFor(() => expect(logic.appending).toBe(true));
    expect(logic.canToggle('100032')).toBe(false);
    // This call returns at the guard, so the confirmation count stays at 1.
    await logic.append();
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    answer.resolve(refused('作品不存在'));
    await running;
    expect(deps.toast).toHaveBeenCalledWith('作品不存在');
    expect(onRefresh).not.toHaveBeenCalled();
    expect(logic.appending).toBe(false);
  });
});
