// The role sheet's badges and the photographer and model checklist: the row labels as the
// profile and the model status say, the agreement gate (model always, photographer only for
// real-name verification of status 1), review events against a running load, the course's
// result and the role-switch question.
import { describe, expect, it, vi } from 'vitest';
import { RoleCertificationReviewedEvent } from '../../../../../model/dto';
import type { Json } from '../../../../../model/json_kit';
import { Reply } from '../../../../../network/reply';
import { fakeIdentityDeps, ok, settle } from './identity_test_support';
import {
  IdentityKind,
  IdentityPreviewLogic,
  IdentityRoleSelectionLogic,
  identityImageName,
} from './identity_preview_logic';

/**
 * The baseline of a user who is no provider yet. Tests spread their own fields over it, so each
 * case names only what differs.
 */
const notProvider: Json = {
  is_photographer: false,
  is_model: false,
  is_certificate_reviewing: false,
  kyc_status: 0,
  is_learning_completed: false,
  is_model_learning_completed: false,
};

/**
 * `onInit` is left to the caller, so a test can first set the answer of the status request. Tests
 * that skip it see the state before any load.
 */
function checklist(kind: IdentityKind, type: number, fields: Json = {}) {
  const t = fakeIdentityDeps({ ...notProvider, ...fields });
  const logic = new IdentityPreviewLogic(kind, type, t.deps);
  return { logic, t };
}

describe('the role sheet', () => {
  // The profile has type 1 and is under review, so only the first card reads 审核中 and the type 3
  // card stays bare. The leader badge comes from the profile and the model badge from the status
  // request, where 2 means approved.
  it('marks each photographer type only by its own type and the model by its status', async () => {
    const t = fakeIdentityDeps({
      ...notProvider,
      photographer_type: 1,
      is_certificate_reviewing: true,
      is_group_buy_leader: true,
    });
    // Set before `onInit`, which sends the request at once.
    vi.mocked(t.deps.api.getMyModelCertification).mockResolvedValue(ok({ status: 2 }));
    const logic = new IdentityRoleSelectionLogic(t.deps);
    logic.onInit();
    await settle();
    expect(logic.cards.map((c) => [c.name, c.badge])).toEqual([
      ['摄影师', '审核中'],
      ['兴趣使然的摄影师', null],
      ['团长', '已认证'],
      ['模特', '已认证'],
    ]);
    // The second card is a photographer kind too; only the type 3 passed along tells its checklist
    // from the first one.
    logic.choose(logic.cards[1]!);
    expect(t.deps.ui.openChecklist).toHaveBeenCalledWith('photographer', 3);
  });

  // The rejected request is caught and logged inside the load, so the status stays null and no
  // toast appears.
  it('shows no model badge when the status cannot be read', async () => {
    const t = fakeIdentityDeps(notProvider);
    vi.mocked(t.deps.api.getMyModelCertification).mockRejectedValue(new Error('down'));
    const logic = new IdentityRoleSelectionLogic(t.deps);
    logic.onInit();
    await settle();
    expect([logic.cards[3]!.badge, t.toasts]).toEqual([null, []]);
  });
});

describe('the photographer checklist', () => {
  it.each([
    [{ is_certificate_reviewing: true }, '审核中', false],
    [{ is_photographer: true }, '再次认证', true],
    [{}, '立即认证', true],
  ])('%o: the equipment row reads %s', (fields, label, enabled) => {
    const { logic } = checklist(IdentityKind.photographer, 1, fields);
    expect([logic.equipmentButton.label, logic.equipmentButton.action !== null]).toEqual([
      label,
      enabled,
    ]);
  });

  // Approval alone makes the agreement count as accepted. The toggle returns early, so the stored
  // tick is still false although the row shows it ticked.
  it('ticks and locks the agreement of an approved photographer', () => {
    const { logic, t } = checklist(IdentityKind.photographer, 1, { is_photographer: true });
    logic.toggleProtocol();
    expect([logic.isProtocolAgreed, t.user.protocolAgreed.photographer]).toEqual([true, false]);
  });

  // With `kyc_status` 0 a photographer is not asked for the agreement on any row. The actions are
  // called detached from the controller, as the step row does, which works only because the
  // methods are auto-bound.
  it('opens real-name verification, the course and the certification without the agreement', async () => {
    const { logic, t } = checklist(IdentityKind.photographer, 3);
    logic.kycButton.action!();
    logic.equipmentButton.action!();
    await logic.openLearning();
    expect(t.opened.map((o) => [o.route, o.args])).toEqual([
      ['kyc', undefined],
      ['/photographerCert', { photographer_type: 3 }],
      ['/learning', { browse_only: false, learning_type: 1 }],
    ]);
    expect(t.toasts).toEqual([]);
    expect([logic.equipmentTitle, identityImageName(logic.kind, 3)]).toEqual([
      '拍摄器材认证',
      'img_kyc_a.png',
    ]);
  });

  // The same button is tried on both sides of the tick: the first call toasts and opens nothing,
  // the second opens verification without a further toast.
  it('asks for the agreement before real-name verification when its status is 1', () => {
    const { logic, t } = checklist(IdentityKind.photographer, 1, { kyc_status: 1 });
    logic.openKyc();
    expect([t.toasts, t.opened]).toEqual([['请先阅读并同意协议'], []]);
    logic.toggleProtocol();
    logic.openKyc();
    expect(t.opened).toEqual([{ route: 'kyc' }]);
  });

  // The question needs both conditions: an approved photographer whose active role is not 2. The
  // second case already acts as photographer and the third is not approved, so neither is asked,
  // yet all three get the course marked as done.
  it('after the course marks the profile and offers the switch only to a photographer not acting as one', async () => {
    for (const [fields, asked] of [
      [{ is_photographer: true, actived_role: 1 }, true],
      [{ is_photographer: true, actived_role: 2 }, false],
      [{ is_photographer: false, actived_role: 1 }, false],
    ] as const) {
      const { logic, t } = checklist(IdentityKind.photographer, 1, fields);
      // The result the learning page closes with; anything other than a true
      // `is_learning_completed` would leave the profile alone.
      t.results.set('/learning', { is_learning_completed: true });
      await logic.openLearning();
      expect(t.user.profile!.isLearningCompleted).toBe(true);
      expect(vi.mocked(t.deps.ui.confirm).mock.calls.length).toBe(asked ? 1 : 0);
      expect(logic.learningButton.label).toBe('再次学习');
    }
  });

  it('switches to the provider role: the profile, the event and the tabs', async () => {
    const { logic, t } = checklist(IdentityKind.photographer, 1, { is_photographer: true });
    const events: unknown[] = [];
    t.bus.on().listen((e) => events.push(e));
    // This `handle` waits for the reply and runs the success callback directly, so the test covers
    // the callback's own steps.
    vi.spyOn(t.deps, 'handle').mockImplementation(async (future, onSuccess) => {
      await onSuccess(await future);
    });
    await logic.switchToPhotographer();
    // Settles before counting, so the test does not rely on the bus delivering events during
    // `emit`.
    await settle();
    expect(t.deps.api.updateRole).toHaveBeenCalledWith({ actived_role: 2 });
    expect([t.user.profile!.activedRole, events.length]).toEqual([2, 1]);
    expect(t.deps.ui.refreshTabs).toHaveBeenCalled();
  });

  it('keeps the profile when the switch is refused', async () => {
    const { logic, t } = checklist(IdentityKind.photographer, 1, { is_photographer: true });
    vi.mocked(t.deps.api.updateRole).mockResolvedValue(new Reply(400, '切换失败', null));
    // Here the success callback runs only for status 0. The 400 reply therefore never reaches it,
    // and role and tabs must stay as they were, since nothing is changed ahead of the answer.
    vi.spyOn(t.deps, 'handle').mockImplementation(async (future, onSuccess) => {
      const reply = (await future) as Reply;
      if (reply.status === 0) await onSuccess(reply);
    });
    await logic.switchToPhotographer();
    expect(t.user.profile!.activedRole).toBe(1);
    expect(t.deps.ui.refreshTabs).not.toHaveBeenCalled();
  });
});

describe('the model checklist', () => {
  // The model has no ungated step: each of the three attempts toasts once and none opens a page.
  it('gates every step behind the agreement', async () => {
    const { logic, t } = checklist(IdentityKind.model, 1);
    logic.kycButton.action!();
    await logic.openModelCard();
    await logic.openLearning();
    expect([t.toasts, t.opened]).toEqual([
      ['请先阅读并同意协议', '请先阅读并同意协议', '请先阅读并同意协议'],
      [],
    ]);
  });

  // The first row has the profile win over a rejected status. The two rejected rows differ only in
  // the reason: an empty one keeps the standard description. In the last row null data means no
  // card yet, so the label is 上传 and not 再次上传.
  it.each([
    [{ is_model: true }, { status: 3 }, '已认证', false, '客户会根据模特卡来选择需要的模特风格'],
    [{}, { status: 1 }, '审核中', false, '客户会根据模特卡来选择需要的模特风格'],
    [
      {},
      { status: 3, review_reason: '' },
      '再次上传',
      true,
      '客户会根据模特卡来选择需要的模特风格',
    ],
    [{}, { status: 3, review_reason: '脸部模糊' }, '再次上传', true, '审核未通过：脸部模糊'],
    [{}, null, '上传', true, '客户会根据模特卡来选择需要的模特风格'],
  ])('%o with %o: "%s"', async (fields, data, label, enabled, description) => {
    const { logic, t } = checklist(IdentityKind.model, 1, fields);
    vi.mocked(t.deps.api.getMyModelCertification).mockResolvedValue(ok(data));
    logic.onInit();
    await settle();
    expect(logic.modelCardButton.label).toBe(label);
    expect(logic.modelCardButton.action !== null).toBe(enabled);
    expect(logic.modelCardDescription).toBe(description);
  });

  // The load starts first, the rejection arrives while it is pending, and the older answer with
  // status 1 comes last. It must be dropped, or the rejected card would go back to 审核中 with its
  // button disabled.
  it('lets a review event win over the status request still running', async () => {
    const { logic, t } = checklist(IdentityKind.model, 1);
    // Keeps the promise's resolver, so the test decides when the request is answered.
    let answer!: (r: Reply<Json>) => void;
    vi.mocked(t.deps.api.getMyModelCertification).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    logic.onInit();
    t.bus.emit(new RoleCertificationReviewedEvent('model', false, '请换一张正面照'));
    await settle();
    answer(ok({ status: 1 }));
    await settle();
    expect([logic.modelStatus, logic.modelCardDescription, logic.modelCardButton.label]).toEqual([
      3,
      '审核未通过：请换一张正面照',
      '再次上传',
    ]);
    // Closing ends the subscription, so the approval sent afterwards leaves the status at 3.
    logic.onClose();
    t.bus.emit(new RoleCertificationReviewedEvent('model', true, null));
    await settle();
    expect(logic.modelStatus).toBe(3);
  });

  // The editor's answer carries no status, so the controller falls back to 1, under review. The
  // profile is a photographer's on purpose: the model course must not raise the role question even
  // then.
  it("takes the card editor's answer and never asks to switch roles after the course", async () => {
    const { logic, t } = checklist(IdentityKind.model, 1, { is_photographer: true });
    t.user.protocolAgreed.model = true;
    t.results.set('/modelCardEdit', { has_model_card: true });
    await logic.openModelCard();
    expect([logic.modelStatus, logic.modelCardButton.label]).toEqual([1, '审核中']);
    t.results.set('/learning', { is_learning_completed: true });
    await logic.openLearning();
    expect(t.opened.at(-1)).toEqual({
      route: '/learning',
      args: { browse_only: false, learning_type: 3 },
    });
    expect(t.user.profile!.isModelLearningCompleted).toBe(true);
    expect(t.deps.ui.confirm).not.toHaveBeenCalled();
    // The first visit marked the course as completed, so the second opens it with `browse_only`
    // true.
    await logic.openLearning();
    expect(t.opened.at(-1)!.args).toEqual({ browse_only: true, learning_type: 3 });
  });
});
