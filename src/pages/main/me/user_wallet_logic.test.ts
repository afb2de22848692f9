/*
 * Runs UserWalletLogic against hand-made dependencies that log requests in order, collect toasts
 * and keep a small server state in memory. The cases check that an accepted change of channel or
 * student switch is followed by a fresh read, that the right to toggle depends on two fields of
 * the answer together, and that the student step waits for kyc status 3. Each case builds its own
 * world, so no log carries over to another.
 */
import { describe, expect, it } from 'vitest';
import { payTypesAnswer, studentAnswer } from '../../../model/fixtures';
import type { Json } from '../../../model/json_kit';
import { StudentRes } from '../../../model/res/user_profiles';
import { PayTypeItem, PayTypesRes } from '../../../model/res/pay_type';
import { Reply } from '../../../network/reply';
import { UserWalletLogic, kycStepButton } from './user_wallet_logic';
import type { UserWalletDeps } from './user_wallet_deps';

/**
 * The defaults are the student answer from the fixtures and kyc status 3; student: null makes the
 * reply succeed with no data.
 */
function world({ student = studentAnswer as Json | null, kyc = 3 as number | null } = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // server is what the backend holds and types what the session last read. An accepted change
  // touches server alone, so the marked channel moves only once getPaymentTypes copies it over.
  let server = PayTypesRes.fromJson(payTypesAnswer);
  let types: PayTypesRes | null = null;
  let refuse = false;
  const deps: UserWalletDeps = {
    getStudentStatus: async () => {
      calls.push('student');
      return new Reply(0, '', student === null ? null : StudentRes.fromJson(student));
    },
    applyStudentStatus: async (applied) => {
      calls.push(`apply ${applied}`);
      return new Reply(0, '', null);
    },
    updatePreferPay: async (type) => {
      calls.push(`prefer ${type}`);
      if (refuse) return new Reply(400, '支付方式无效', null);
      server = PayTypesRes.fromJson({ ...payTypesAnswer, preferred: type });
      return new Reply(0, '', null);
    },
    getPaymentTypes: async () => {
      calls.push('types');
      types = server;
    },
    payTypes: () => types,
    // Before the first read there is no list to search, so the label comes from the fallback item.
    preferredPayTypeItem: () =>
      types?.items.find((i) => i.value === types!.preferred) ??
      new PayTypeItem({ icon: '', label: '微信支付', value: 1 }),
    kycStatus: () => kyc,
    handle: async (future, onSuccess) => {
      const reply = await future;
      // Awaiting onSuccess makes the caller's promise cover the follow-up read too, so the log is
      // complete when the test looks at it.
      if (reply.status === 0) await onSuccess(reply);
      else toasts.push(reply.msg);
    },
    toNamed: async (name, _args?) => void calls.push(`open ${name}`),
    toast: (t) => toasts.push(t),
    openKyc: () => calls.push('kyc'),
  };
  return { logic: new UserWalletLogic(deps), calls, toasts, refuse: () => (refuse = true) };
}

describe('UserWalletLogic', () => {
  it('the marked channel moves only after the server took it and the types were read again', async () => {
    const w = world();
    expect(w.logic.preferredLabel).toBe('微信支付');
    expect(w.logic.payItems).toEqual([]);
    await w.logic.onReady();
    expect(w.logic.preferred).toBe(3);
    await w.logic.changePreferPay(4);
    expect(w.calls).toEqual(['types', 'student', 'prefer 4', 'types']);
    expect(w.logic.preferred).toBe(4);
    expect(w.logic.preferredLabel).toBe('支付宝');
    w.refuse();
    await w.logic.changePreferPay(3);
    // The 400 reply becomes a toast and skips the reread, so channel 4 stays marked.
    expect(w.logic.preferred).toBe(4);
    expect(w.toasts).toEqual(['支付方式无效']);
  });

  it.each([
    [{ is_student: true, student_verified_status: 3 }, true, false],
    [{ is_student: false, student_verified_status: 3 }, false, false],
    [{ is_student: true, student_verified_status: 2 }, false, true],
  ])('%j: can toggle %s, verifying %s', async (fields, toggle, verifying) => {
    const w = world({ student: { ...studentAnswer, ...fields } });
    await w.logic.fetchStudentStatus();
    expect(w.logic.canToggleStudentIdentity).toBe(toggle);
    expect(w.logic.isStudentVerifying).toBe(verifying);
  });

  it('without a status nothing toggles; a verified student is switched and read again', async () => {
    const none = world({ student: null });
    await none.logic.fetchStudentStatus();
    await none.logic.switchStudentIdentity(true);
    // A null status blocks the toggle, so no apply call is logged.
    expect(none.calls).toEqual(['student']);
    expect(none.logic.studentIdentityApplied).toBe(false);
    const w = world({
      student: { ...studentAnswer, is_student: true, student_verified_status: 3 },
    });
    await w.logic.fetchStudentStatus();
    await w.logic.switchStudentIdentity(true);
    expect(w.calls).toEqual(['student', 'apply true', 'student']);
  });

  it('the student step needs real-name verification first; the sheet then closes', async () => {
    let closed = 0;
    const w = world({ kyc: 2 });
    w.logic.startStudentStep(() => closed++);
    expect(w.toasts).toEqual(['请先完成实名认证']);
    expect(closed).toBe(0);
    const ok = world({ kyc: 3 });
    ok.logic.startStudentStep(() => closed++);
    // startStudentStep returns nothing to await; a zero timer lets the pending promises settle
    // before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(closed).toBe(1);
    expect(ok.calls).toEqual(['open /studentVerify', 'student']);
    expect([3, 2, 1, null].map((k) => kycStepButton(k).text)).toEqual([
      '已完成',
      '认证中',
      '认证',
      '认证',
    ]);
  });
});
