// The leader's and the make-up artist's checklists: their loads (the retry until the first
// success, a toast after it), the application row by status and reapply time, the course gate,
// the return to the foreground, and the make-up review event over a running load.
import { describe, expect, it, vi } from 'vitest';
import { RoleCertificationReviewedEvent } from '../../../../../model/dto';
import type { JsonObject } from '../../../../../network/reply';
import type { Reply } from '../../../../../network/reply';
import { fakeIdentityDeps, ok, profileWith, refusedReply, settle } from './identity_test_support';
import {
  LeaderIdentityPreviewLogic,
  MakeupIdentityPreviewLogic,
} from './leader_identity_preview_logic';

/**
 * Checks both checklists against faked dependencies: each test sets the replies, drives the logic
 * through its public calls and reads labels, toasts and opened pages. The two helpers, this one
 * and `makeup`, build a profile whose defaults a test can override through `fields`, and give the
 * certification call a standing reply. A test that needs one different answer queues it with a
 * `Once` mock, which is used up before the standing reply returns. `settle` lets work that was
 * started without being awaited finish before the assertions.
 */
function leader(certification: JsonObject | null, fields = {}) {
  const t = fakeIdentityDeps({ is_leader_learning_completed: true, kyc_status: 3, ...fields });
  vi.mocked(t.deps.api.getMyLeaderCertification).mockResolvedValue(ok(certification));
  const logic = new LeaderIdentityPreviewLogic(t.deps);
  return { logic, t };
}

describe('the leader checklist', () => {
  // Each row holds the certification, the button label, whether the button can act, the
  // description and the reapply line. An empty review reason leaves the bare prefix. In the last
  // row a reapply time blocks the button and is shown eight hours ahead of UTC, so 02:30Z reads
  // 10:30.
  it.each([
    [null, '开始申请', true, '提交个人资料，申请成为Kadrelo团长', null],
    [{ status: 1 }, '审核中', false, '提交个人资料，申请成为Kadrelo团长', null],
    [{ status: 3, review_reason: '投诉处理中' }, '已暂停', false, '投诉处理中', null],
    [{ status: 5, review_reason: '' }, '再次申请', true, '未通过:', null],
    [
      { status: 5, review_reason: '照片不清晰', reapply_available_at: '2026-03-10T02:30:00Z' },
      '再次申请',
      false,
      '未通过:照片不清晰',
      '2026-03-10 10:30 后可重新申请',
    ],
  ])('%o: "%s"', async (data, label, enabled, description, reapply) => {
    const { logic } = leader(data);
    logic.onInit();
    await settle();
    expect(logic.applicationButton.label).toBe(label);
    // A button counts as disabled when its action is null, so the comparison turns the action into
    // the row's boolean.
    expect(logic.applicationButton.action !== null).toBe(enabled);
    expect(logic.applicationDescription).toBe(description);
    expect(logic.reapplyLine).toBe(reapply);
  });

  // The refusal is queued before `onInit`, so the first load takes it and fails without a toast.
  // The second load gets the standing reply.
  it('shows the retry until a load succeeds, then toasts failed reloads over the data', async () => {
    const { logic, t } = leader({ status: 1 });
    vi.mocked(t.deps.api.getMyLeaderCertification).mockResolvedValueOnce(refusedReply());
    logic.onInit();
    await settle();
    expect([logic.state.loadFailed, logic.state.loading, t.toasts]).toEqual([true, false, []]);
    await logic.load();
    expect([logic.state.loaded, logic.applicationButton.label]).toEqual([true, '审核中']);
    // A reply that succeeds but carries no profile also counts as a failed load. As data is
    // already there, the reload triggered by `resume` leaves `loadFailed` false and reports itself
    // by a toast.
    vi.mocked(t.deps.api.getProfile).mockResolvedValueOnce(ok(null) as never);
    t.lifecycle.resume();
    await settle();
    expect([logic.state.loadFailed, t.toasts]).toEqual([false, ['认证状态刷新失败，请稍后重试']]);
  });

  // Status 6 arrives in a successful reply, so it is the value itself that makes the load fail
  // rather than be shown as some default.
  it('fails the load on a status outside 1 to 5', async () => {
    const { logic } = leader({ status: 6 });
    await logic.load();
    expect(logic.state.loadFailed).toBe(true);
  });

  // One `apply` per condition: the first stops at the missing tick, the second at the unfinished
  // course, which it also opens.
  it('asks for the tick, then the course, before the application', async () => {
    const { logic, t } = leader(null, { is_leader_learning_completed: false });
    await logic.load();
    await logic.apply();
    logic.toggleAgreed();
    await logic.apply();
    expect(t.toasts).toEqual(['请先阅读并同意协议和团长规则', '请先完成团长规则学习']);
    expect(t.opened[0]).toEqual({
      route: '/learning',
      args: { learning_type: 4, browse_only: false },
    });
    // Replaces the standing profile, so every later load sees the course as finished.
    vi.mocked(t.deps.api.getProfile).mockResolvedValue(
      ok(profileWith({ is_leader_learning_completed: true })),
    );
    // The logic learns of the finished course through this load. The tick set earlier survives it,
    // since the next `apply` passes without another `toggleAgreed`.
    await logic.load();
    await logic.apply();
    // The null is the certification the helper was given: with no earlier application, the page
    // opens empty-handed. Of the four reads counted below, two are the test's own calls of `load`.
    expect(t.deps.ui.openLeaderCertification).toHaveBeenCalledWith('u1001', null);
    // The checklist reloads after the application page closed.
    expect(vi.mocked(t.deps.api.getMyLeaderCertification).mock.calls.length).toBe(4);
  });

  // A listener left behind would let a closed page reload whenever the app returns to the
  // foreground.
  it('stops listening for the foreground when closed', async () => {
    const { logic, t } = leader(null);
    logic.onInit();
    logic.onClose();
    expect(t.lifecycle.listenerCount).toBe(0);
  });
});

describe('the make-up checklist', () => {
  // Here the real-name check is finished and the course is not, unless a test overrides them.
  function makeup(data: JsonObject | null, fields = {}) {
    const t = fakeIdentityDeps({ kyc_status: 3, is_makeup_learning_completed: false, ...fields });
    vi.mocked(t.deps.api.getMyMakeupCertification).mockResolvedValue(ok(data));
    return { logic: new MakeupIdentityPreviewLogic(t.deps), t };
  }

  // Covers the order in which a load starts, the review event arrives and the load's older answer
  // comes last.
  it('lets a refusal by event win over a load that was running', async () => {
    const { logic, t } = makeup({ status: 1 });
    // The promise's executor assigns this at once, but the compiler can't see that, hence the
    // definite assignment mark.
    let answer!: (r: Reply<JsonObject>) => void;
    vi.mocked(t.deps.api.getMyMakeupCertification).mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)),
    );
    logic.onInit();
    // Sent while the first load still waits for its answer. The null reason leaves the bare prefix
    // in the description.
    t.bus.emit(new RoleCertificationReviewedEvent('makeup', false, null));
    await settle();
    // The late answer still says status 1, from before the refusal. If the logic took it over, the
    // refused state would vanish from the checklist.
    answer(ok({ status: 1 }));
    await settle();
    expect([logic.applicationDescription, logic.applicationButton.label]).toEqual([
      '审核未通过：',
      '再次上传',
    ]);
    // The overtaken load must still end properly, with the loading flag cleared and the data
    // marked as loaded.
    expect([logic.state.loaded, logic.state.loading]).toEqual([true, false]);
  });

  // Overrides the finished check with status 2, which the button shows as under review. The tick
  // is asked for first, and neither refused `apply` may open the certification page.
  it('asks for the tick, then a finished real-name verification, before the certification', async () => {
    const { logic, t } = makeup(null, { kyc_status: 2 });
    await logic.load();
    expect([logic.kycButton.label, logic.applicationButton.label]).toEqual(['审核中', '立即提交']);
    await logic.apply();
    logic.toggleAgreed();
    await logic.apply();
    expect(t.toasts).toEqual(['请先阅读并同意协议', '请先完成实名认证']);
    expect(t.deps.ui.openMakeupCertification).not.toHaveBeenCalled();
  });

  // With status 2 the application button no longer applies but opens the artist's card for the
  // user's own id.
  it('opens the card of an approved artist and marks the course from its result', async () => {
    const { logic, t } = makeup({ status: 2 });
    await logic.load();
    expect(logic.applicationButton.label).toBe('查看名片');
    logic.applicationButton.action!();
    await settle();
    expect(t.opened[0]).toEqual({ route: '/makeupCard', args: { user_id: 'u1001' } });
    // Sets what the faked course page returns when it closes, so it has to come before `learn`.
    t.results.set('/learning', { is_learning_completed: true });
    await logic.learn();
    expect(t.opened[1]!.args).toEqual({ learning_type: 5, browse_only: false });
  });

  // `load` is called directly, so the single queued refusal is the whole history. With no earlier
  // data to keep, the failure shows as the retry and not as a toast.
  it('shows the retry after a failed first load', async () => {
    const { logic, t } = makeup(null);
    vi.mocked(t.deps.api.getMyMakeupCertification).mockResolvedValueOnce(refusedReply());
    await logic.load();
    expect([logic.state.loadFailed, t.toasts]).toEqual([true, []]);
  });
});
