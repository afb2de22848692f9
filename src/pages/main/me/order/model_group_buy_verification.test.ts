/*
 * Checks how shooting codes are verified, from the rules that refuse a code up to the message
 * shown for it. Orders are built from shared fixtures with small changes, and requests are
 * replaced by spies, so each case can tell a local refusal from a failed request. The leader and
 * provider entry is tested first as a bare check and then through its page port. The provider
 * body's own check and the customer's QR sheet follow, using the same order builders.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  groupBuyMemberAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import { QvError } from '../../../../network/error';
import { isShootingQrVerified, viewerShootCode } from '../../../../widget/order/shooting_qr_sheet';
import { verifyProviderShootCode } from '../../../photographer/me/order/provider_shoot_verify';
import {
  kCannotVerifyText,
  showModelGroupBuyVerification,
  verifyModelGroupBuyShootingCode,
} from './model_group_buy_verification';

/**
 * The cases below pass these ids as the viewer without setting them on the order, so they have to
 * match the leader and the provider inside the fixtures. Otherwise the accepted cases would be
 * refused.
 */
const kLeader = '100004';
const notArrived = { ...leaderCardAnswer, arrive_status: 1, arrived_at: null };
const kModel = '100003';
/**
 * A paid member who still waits to be verified. The changes are spread last, so a case can mark
 * one as verified by giving only that field.
 */
const member = (id: string, changes: Json = {}): Json => ({
  ...groupBuyMemberAnswer,
  user_id: id,
  payment_status: 2,
  verify_code: '',
  verified_at: null,
  ...changes,
});
/**
 * Two waiting members by default, so an unchanged order can be verified. A case that passes its
 * own member list replaces both rather than adding to them.
 */
const groupBuy = (changes: Json = {}) =>
  OrderRes.fromJson(
    orderAnswerWith(modelGroupBuyOrderAnswer, {
      id: 'g1',
      status: 2,
      group_buy_members: [member('m1'), member('m2')],
      ...changes,
    }),
  );

describe('the model group-buy check of one code', () => {
  // The result is handed back as an unawaited promise next to its spies, so a case can wait for it
  // and then look at the calls. Leaving out the failure makes the request succeed.
  const run = (order: OrderRes, user: string | null, code: string, failure?: unknown) => {
    const send = vi.fn(async () => {
      if (failure !== undefined) throw failure;
    });
    const after = vi.fn();
    return {
      result: verifyModelGroupBuyShootingCode(order, user, code, send, after),
      send,
      after,
    };
  };

  // The right to verify is checked before the form of the code. The first two rows therefore use a
  // well-formed 1234, and the digit rows use viewers who may verify; otherwise a row could pass
  // for the wrong reason.
  it.each([
    [
      'a leader who has not arrived',
      groupBuy({ leader: notArrived, leaders: [notArrived] }),
      kLeader,
      '1234',
      kCannotVerifyText,
    ],
    [
      'every paid member verified',
      groupBuy({ group_buy_members: [member('m1', { verified_at: '2026-05-01T02:00:00Z' })] }),
      kModel,
      '1234',
      kCannotVerifyText,
    ],
    ['three digits', groupBuy(), kModel, '123', '请输入4位拍摄码'],
    ['five digits', groupBuy(), kLeader, '12345', '请输入4位拍摄码'],
  ])('refuses %s without a request', async (_name, order, user, code, text) => {
    const { result, send } = run(order, user, code);
    expect(await result).toEqual(ShootVerifyResult.failure(text));
    expect(send).not.toHaveBeenCalled();
  });

  // A request error keeps its own message, even with the code -1, unless that message is blank.
  // Any other error gets the general text, so its own wording, here boom, stays out of the result.
  it.each([
    ['a refusal with its message', new QvError(400, '该拍摄码已核验'), '该拍摄码已核验'],
    ['a refusal without one', new QvError(400, ''), '拍摄码不正确或已失效'],
    ['a network failure', new QvError(-1, '网络连接失败，请稍后重试'), '网络连接失败，请稍后重试'],
    ['anything else', new Error('boom'), '核验失败，请稍后重试'],
  ])('turns %s into a failed result', async (_name, failure, text) => {
    const { result, after } = run(groupBuy(), kModel, '1234', failure);
    expect(await result).toEqual(ShootVerifyResult.failure(text));
    // The reload belongs to accepted codes only.
    expect(after).not.toHaveBeenCalled();
  });

  it('accepts for the provider and the arrived leader, then reloads', async () => {
    for (const user of [kModel, kLeader]) {
      const { result, send, after } = run(groupBuy(), user, '1234');
      expect(await result).toEqual(ShootVerifyResult.ok('核验成功'));
      expect(send).toHaveBeenCalledWith('g1', '1234');
      expect(after).toHaveBeenCalledTimes(1);
    }
  });

  it('sends no typed code once the page has closed, and shows one sheet per code', async () => {
    // The port stands in for the page. Its spies stay the same through all three parts of this
    // case, so earlier calls have to be cleared before a check that something did not happen.
    const port = {
      currentOrder: () => groupBuy(),
      viewerId: () => kModel,
      isClosed: vi.fn(() => false),
      reloadSilently: vi.fn(),
      send: vi.fn(async () => {}),
      openScanner: vi.fn(async () => null),
      askCode: vi.fn(async () => '1234'),
      showResult: vi.fn(async () => {}),
    };
    // False takes the typed path: the dialog yields 1234, the check accepts it, and the result is
    // shown.
    await showModelGroupBuyVerification(port, groupBuy(), false);
    expect(port.showResult).toHaveBeenCalledWith(ShootVerifyResult.ok('核验成功'));
    // The dialog still answers 1234, but the page now counts as closed when the answer arrives, so
    // the code is dropped before any request.
    port.isClosed.mockReturnValue(true);
    port.send.mockClear();
    await showModelGroupBuyVerification(port, groupBuy(), false);
    expect(port.send).not.toHaveBeenCalled();
    // A scan closed early gives nothing to show.
    port.isClosed.mockReturnValue(false);
    port.showResult.mockClear();
    // The scanner answers null here, which leaves no result to show although the page is open.
    await showModelGroupBuyVerification(port, groupBuy(), true);
    expect(port.showResult).not.toHaveBeenCalled();
  });
});

describe('the provider body’s check', () => {
  // Both requests are present, so a case can see which one an order leads to: verifying a member
  // or starting the shoot.
  const port = () => ({
    viewerId: () => kModel,
    verifyGroupBuyMember: vi.fn(async () => {}),
    startShooting: vi.fn(async () => {}),
    reloadSilently: vi.fn(),
  });

  it('counts who is left on the order the scanner opened with', async () => {
    const p = port();
    // Three are expected and one is verified already. The code just accepted makes two, so 3 - 2 =
    // 1 is left, counted without reading the order again.
    const three = groupBuy({
      target_participants: 3,
      group_buy_members: [member('m1', { verified_at: '2026-05-01T02:00:00Z' }), member('m2')],
    });
    expect(await verifyProviderShootCode(p, three, '1234')).toEqual(
      ShootVerifyResult.ok('核验成功，还需核验 1 位'),
    );
    expect(p.verifyGroupBuyMember).toHaveBeenCalledWith('g1', '1234');
    // An order that is no group buy goes to the start request instead, and its result carries the
    // extra true.
    const single = OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: 's1' }));
    expect(await verifyProviderShootCode(p, single, '4321')).toEqual(
      ShootVerifyResult.ok('核验成功，可以开始拍摄', true),
    );
    expect(p.startShooting).toHaveBeenCalledWith('s1', '4321');
  });
});

describe('the QR sheet', () => {
  it('closes for a member only on their own entry, and never for another order', () => {
    // The variants differ from the opened order in one respect at a time: the other order has m1
    // verified but another id, someone else's has only m2 verified, and only mine has both the
    // same id and m1 verified. A missing order counts as not verified.
    const opened = groupBuy();
    const other = groupBuy({
      id: 'g2',
      group_buy_members: [member('m1', { verified_at: '2026-05-01T02:00:00Z' })],
    });
    const someoneElse = groupBuy({
      group_buy_members: [member('m1'), member('m2', { verified_at: '2026-05-01T02:00:00Z' })],
    });
    const mine = groupBuy({
      group_buy_members: [member('m1', { verified_at: '2026-05-01T02:00:00Z' }), member('m2')],
    });
    expect(isShootingQrVerified(opened, someoneElse, 'm1')).toBe(false);
    expect(isShootingQrVerified(opened, other, 'm1')).toBe(false);
    expect(isShootingQrVerified(opened, mine, 'm1')).toBe(true);
    expect(isShootingQrVerified(opened, null, 'm1')).toBe(false);
  });

  // The order's own field is padded with spaces on purpose; the code has to come out as the bare
  // four digits.
  it('shows the viewer’s own code', () => {
    const order = groupBuy({
      my_group_buy_verify_code: ' 5823 ',
      group_buy_members: [member('m1', { verify_code: '5823' })],
    });
    expect(viewerShootCode(order, 'm1')).toBe('5823');
  });
});
