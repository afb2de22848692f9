/*
 * Exercises the scanner's controller through its public methods, with fake timers, a fake camera
 * and an in-memory order standing in for the server. The scanner helper holds one served order:
 * its verify stub marks that order when it accepts a code, and the stubbed order reads return it,
 * so the controller learns who was verified from the reread. Tests that scan several times must
 * let the 2 s message expire or tap it away between scans, because a visible message makes the
 * next frame drop. Requests, closings and toasts are collected in arrays, and the assertions check
 * both what happened and what did not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  groupBuyMemberAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import { Reply } from '../../../../network/reply';
import { FakeQrCamera } from '../../../../platform/qr_camera';
import { shootVerifyUri } from '../../../../util/shoot_verify_uri';
import { ShootVerifyScanLogic } from './shoot_verify_scan_logic';

/**
 * Defaults to a paid, unverified member. The changes are spread last so a test can override either
 * fact, and the padded nickname makes the name assertions depend on trimming.
 */
const member = (id: string, code: string, changes: Json = {}): Json => ({
  ...groupBuyMemberAnswer,
  user_id: id,
  nickname: ` 成员${id} `,
  payment_status: 2,
  verify_code: code,
  verified_at: null,
  ...changes,
});

function groupBuy(members: Json[], changes: Json = {}): OrderRes {
  return OrderRes.fromJson(
    orderAnswerWith(modelGroupBuyOrderAnswer, {
      id: 'g1',
      status: 2,
      group_buy_members: members,
      ...changes,
    }),
  );
}

/** A scanner over `opening` whose server verifies the codes of `codes` and marks them. */
function scanner(opening: OrderRes, { refuse = new Set<string>() } = {}) {
  // The order reads close over this variable, not over its first value, so they return whatever
  // the verify stub stored last.
  let served = opening;
  const sent: string[] = [];
  const closed: ShootVerifyResult[] = [];
  const toasts: string[] = [];
  const camera = new FakeQrCamera();
  const verify = vi.fn(async (code: string) => {
    // Recorded before the refusal check, so the list counts attempts, refused ones included.
    sent.push(code);
    if (refuse.has(code)) return ShootVerifyResult.failure('拍摄码不正确或已失效');
    // The server marks the member (it knows the code even when the viewer does not).
    const json = served.toJson() as Json;
    const members = (json.group_buy_members as Json[] | null) ?? [];
    // Members are matched by user id, not by their own code: code 1111 marks u1111 even when that
    // member's verify_code is empty.
    json.group_buy_members = members.map((m) =>
      m.user_id === `u${code}` ? { ...m, verified_at: '2026-05-01T02:00:00Z' } : m,
    );
    // A single order carries its verification on the order itself, not on a member.
    if (!served.isGroupBuy) json.verified_at = '2026-05-01T02:00:00Z';
    served = OrderRes.fromJson(json);
    return ShootVerifyResult.ok('核验成功');
  });
  const logic = new ShootVerifyScanLogic(opening, verify, {
    getOrderById: async () => new Reply(0, '', served),
    getOrderParticipationById: async () => new Reply(0, '', served),
    signalSuccess: () => {},
    toast: (t) => toasts.push(t),
    close: (r) => closed.push(r),
    camera,
  });
  const scan = async (...codes: string[]) => {
    // Plain digits are wrapped into a shoot-code URI, while other text passes through untouched so
    // that a test can feed a foreign or malformed QR.
    await logic.handleCapture(codes.map((c) => (/^\d+$/.test(c) ? shootVerifyUri(c) : c)));
  };
  return { logic, sent, closed, toasts, scan, camera };
}

// Both the message and the block on a refused code run on timers, so the clock has to be faked
// before a test scans anything.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the shoot-code scanner', () => {
  it('verifies three paid members in turn and completes after the third', async () => {
    // The viewer (a leader) sees no member's code: the server's answer names whom it verified.
    const opening = groupBuy([
      member('u1111', ''),
      member('u2222', ''),
      member('u3333', ''),
      member('u4444', '', { payment_status: 1 }),
    ]);
    const { logic, sent, closed, scan } = scanner(opening);
    // The fourth member has payment status 1 and is left out of the target, which gives 3 rather
    // than 4.
    expect([logic.verifiedCount, logic.targetCount]).toEqual([0, 3]);

    await scan('1111');
    expect(logic.feedback).toBe('核验成功，还有 2 位待核验，继续扫描');
    expect(logic.successName).toBe('成员u1111');
    // While the message shows, frames are dropped.
    await scan('2222');
    // The second scan returned at the gate because feedback was still set, so 2222 remains unsent
    // and can be scanned later.
    expect(sent).toEqual(['1111']);
    vi.advanceTimersByTime(2000);
    expect(logic.hint).toBe('还有 2 位待核验，请扫描下一位');

    // The code already accepted is skipped silently; the next one in the frame is taken.
    await scan('1111', '2222');
    vi.advanceTimersByTime(2000);
    await scan('3333');
    expect(sent).toEqual(['1111', '2222', '3333']);
    expect(logic.feedback).toBe('核验成功，可以开始拍摄');
    // The completion waits behind the final message and reaches close when that message ends.
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(closed).toEqual([ShootVerifyResult.ok('核验成功，可以开始拍摄', true)]);
  });

  it('refuses a 100 KB QR text before any request', async () => {
    const { logic, sent, scan } = scanner(groupBuy([member('u1111', '')]));
    await scan(shootVerifyUri('1'.repeat(100_000)));
    expect(sent).toEqual([]);
    expect(logic.feedback).toBe('请扫描Kadrelo订单内的拍摄二维码');
  });

  it('verifies the codes of the camera it is handed, until the session stops', async () => {
    const { logic, sent, camera } = scanner(groupBuy([member('u1111', ''), member('u2222', '')]));
    const video = {} as HTMLVideoElement;
    const session = await logic.startCamera(video);
    camera.emit([shootVerifyUri('1111')]);
    // The camera callback does not wait for the capture. Advancing by 0 ms lets the pending
    // promises settle without moving the message timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(['1111']);
    session.stop();
    expect(camera.running).toBe(false);
    camera.failStart = true;
    // A failed start has to reach the caller as a rejection, since the page shows its camera error
    // from it.
    await expect(logic.startCamera(video)).rejects.toThrow();
  });

  it('sends only the first new code of a frame holding two', async () => {
    const { sent, scan } = scanner(groupBuy([member('u1111', ''), member('u2222', '')]));
    await scan('1111', '2222');
    expect(sent).toEqual(['1111']);
  });

  it('skips a member verified on the server without a message or request', async () => {
    const opening = groupBuy([
      member('u1111', '1111', { verified_at: '2026-05-01T01:00:00Z' }),
      member('u2222', ''),
    ]);
    const { logic, sent, scan } = scanner(opening);
    await scan('1111');
    expect(sent).toEqual([]);
    // The frame did hold a shoot code, so the wrong-QR message stays away although nothing was
    // sent.
    expect(logic.feedback).toBeNull();
  });

  it('refuses a QR that is no shoot code, and a URI of another scheme or host', async () => {
    const { logic, sent, scan } = scanner(groupBuy([member('u1111', '')]));
    // One plain text, one URI with a different scheme and one with a different host, so each part
    // of the check is tried separately.
    for (const text of ['hello', 'https://shoot_verify?code=1111', 'kadrelink://other?code=1']) {
      await scan(text);
      expect(logic.feedback).toBe('请扫描Kadrelo订单内的拍摄二维码');
      // Without this wait the next text would be dropped and the assertion would pass on the old
      // message.
      vi.advanceTimersByTime(2000);
    }
    expect(sent).toEqual([]);
  });

  it('does not send a refused code again for 2 s', async () => {
    const { logic, sent, scan } = scanner(groupBuy([member('u1111', '')]), {
      refuse: new Set(['9999']),
    });
    await scan('9999');
    expect(logic.feedback).toBe('拍摄码不正确或已失效');
    // The tap clears the message but not the refused code. The next scan therefore gets past the
    // message gate and is stopped by the code's own block.
    logic.tapFeedback();
    await scan('9999');
    expect(sent).toEqual(['9999']);
    vi.advanceTimersByTime(2000);
    await scan('9999');
    expect(sent).toEqual(['9999', '9999']);
  });

  it('counts one customer for a single order and says so by the order status', async () => {
    for (const [status, text] of [
      [2, '核验成功，可以开始拍摄'],
      [4, '核验成功，所有成员已核验'],
    ] as const) {
      // The stub changes verified_at but not status, so status 4 survives the reread and selects
      // the second wording.
      const single = OrderRes.fromJson(
        orderAnswerWith(fastShootOrderAnswer, { id: 's1', status, verified_at: null }),
      );
      const { logic, closed, scan } = scanner(single);
      await scan('4321');
      expect(logic.feedback).toBe(text);
      // A tap delivers the completion at once, with no need to advance the clock.
      logic.tapFeedback();
      expect(closed).toHaveLength(1);
    }
  });

  it('never completes a model group buy without paid members', async () => {
    const { logic, closed, scan } = scanner(groupBuy([member('u1111', '', { payment_status: 1 })]));
    await scan('1111');
    // With no paid member the target is 0. Nobody remaining would then look like completion, so
    // this case has its own message and stores no result.
    expect(logic.feedback).toBe('核验成功，待核验人数暂不可用，请继续扫描');
    vi.advanceTimersByTime(2000);
    expect(closed).toEqual([]);
  });

  it('keeps the success when the order cannot be read again', async () => {
    const opening = groupBuy([member('u1111', '1111'), member('u2222', '')]);
    const logic = new ShootVerifyScanLogic(opening, async () => ShootVerifyResult.ok('ok'), {
      getOrderById: async () => new Reply<OrderRes>(500, '服务繁忙', null),
      getOrderParticipationById: async () => new Reply<OrderRes>(500, '', null),
      signalSuccess: () => {},
      toast: (t) => toasts.push(t),
      close: () => {},
      camera: new FakeQrCamera(),
    });
    // The toast callback reads this array when it runs, during the capture below, so declaring it
    // after the controller works.
    const toasts: string[] = [];
    await logic.handleCapture([shootVerifyUri('1111')]);
    expect(toasts).toEqual(['核验成功，名单刷新失败，请稍后重试']);
    // The failed read leaves the opening order in place. The count comes from the accepted code,
    // which matches u1111, leaving 2 - 1 = 1 to go.
    expect(logic.verifiedCount).toBe(1);
    expect(logic.feedback).toBe('核验成功，还有 1 位待核验，继续扫描');
  });

  it('does nothing once closed while a code was being checked', async () => {
    // Keeps the resolver so the check stays pending until the test answers it.
    let answer!: (r: ShootVerifyResult) => void;
    const closed: unknown[] = [];
    const logic = new ShootVerifyScanLogic(
      groupBuy([member('u1111', '')]),
      () => new Promise((r) => (answer = r)),
      {
        getOrderById: vi.fn(),
        getOrderParticipationById: vi.fn(),
        signalSuccess: vi.fn(),
        toast: vi.fn(),
        close: (r) => closed.push(r),
        camera: new FakeQrCamera(),
      },
    );
    const pending = logic.handleCapture([shootVerifyUri('1111')]);
    // Closing comes before the answer, so the capture resumes on a closed controller and must
    // return without a message.
    logic.onClose();
    answer(ShootVerifyResult.ok('ok'));
    await pending;
    // Well past the 2 s of a message, so a timer started after closing would have shown its effect
    // by now.
    vi.advanceTimersByTime(5000);
    expect(logic.feedback).toBeNull();
    expect(closed).toEqual([]);
  });
});
