/*
 * Drives the group-buy actions against a fake detail screen and fake requests, and compares the
 * sequence of effects they cause. world builds an order from JSON for one viewer; its host and
 * deps push short lines into one shared calls list, so a test can check what happened and in which
 * order. Requests answer at once with success unless a test replaces them. The first group covers
 * who may do what and what follows; the second holds a request open to show that a repeated tap is
 * not sent, while a check of another code is.
 */
import { FutureWrapper } from '../../../../network/future_wrapper';
import { listenToasts } from '../../../../util/toast_util';
import { describe, expect, it, vi } from 'vitest';
import {
  groupBuyMemberAnswer,
  largeGroupBuyOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties as P,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { GroupBuyChatMessagesRes } from '../../../../model/res/im';
import { OrderRes } from '../../../../model/res/order';
import type { AppPayRes } from '../../../../model/res/payment';
import { QvError } from '../../../../network/error';
import { Reply } from '../../../../network/reply';
import type { OrderGroupBuyActionsDeps } from './order_group_buy_actions_deps';
import { OrderGroupBuyActions, type GroupBuyHost } from './order_group_buy_actions';

const ok = <T>(data: T | null = null) => Promise.resolve(new Reply<T>(0, '', data));

function world(json: Json, viewer: string, now = Date.parse('2026-05-01T01:00:00Z')) {
  const calls: string[] = [];
  let order = OrderRes.fromJson(json);
  const host: GroupBuyHost = {
    // A getter, because setOrder replaces the order and the actions must then read the new one.
    get order() {
      return order;
    },
    viewerId: viewer,
    isClosed: false,
    groupBuyGalleryPage: 3,
    fetchOrderDetail: vi.fn(
      async (o: { loading?: boolean; onSuccess?: (x: OrderRes) => void } = {}) => {
        // Answers with the order already held, so a refetch never changes its status; the start
        // test relies on this to see an order still accepted.
        calls.push(o.loading === false ? 'refetch silently' : 'refetch');
        o.onSuccess?.(order);
      },
    ),
    customer: {
      _previewBeforePayment: vi.fn(async (_o, options = {}) => {
        // Confirms at once, as if the customer had accepted the tip, so the step after it runs
        // inside the same await.
        calls.push('preview');
        await options.onConfirmed?.();
      }),
      _openPaymentPage: vi.fn(async (_o, options = {}) => {
        calls.push(`payment join=${String(options.isGroupBuyJoin)}`);
      }),
    },
    setOrder: (o) => {
      order = o;
      calls.push(`status ${o.status}`);
    },
  };
  const deps = {
    joinModelGroupBuyOrder: vi.fn((_id: string, type: number) => {
      calls.push(`join ${type}`);
      return ok<AppPayRes>();
    }),
    leaveModelGroupBuyOrder: vi.fn(() => ok()),
    previewLeaderLeaveGroupBuyAsMember: vi.fn(() => ok<Json>({})),
    leaderLeaveGroupBuyAsMember: vi.fn(() => ok()),
    forceStartLargeGroupBuy: vi.fn(() => ok()),
    verifyModelGroupBuyParticipant: vi.fn(() => ok()),
    getModelGroupBuyChatMessages: vi.fn(() => ok(new GroupBuyChatMessagesRes('gb_o2005'))),
    getOrderCustomPhone: vi.fn(() => ok({ phoneNumber: ' 13800138000 ' } as never)),
    // A non-zero status becomes a QvError, and an error thrown by the success callback is handled
    // like a failed request. With toast false the message is held back but onFailure still runs.
    // The toast carries the error's own message.
    handle: async (future, onSuccess, options = {}) => {
      try {
        const reply = await future;
        if (reply.status !== 0) throw new QvError(reply.status, reply.msg);
        await onSuccess(reply);
      } catch (error) {
        if (options.toast !== false) calls.push(`toast ${(error as Error).message}`);
        options.onFailure?.(error);
      }
    },
    toast: (t: string) => void calls.push(`toast ${t}`),
    // Only records the dialog; the callback handed over is not called, so the seat is not given
    // back.
    confirm: (title: string, content: string) => void calls.push(`confirm ${title}|${content}`),
    clearModelGroupBuyChat: (id: string) => void calls.push(`clear chat ${id}`),
    startGroupChat: (id: string) => void calls.push(`chat ${id}`),
    openPlazaEditor: vi.fn(async () => null),
    jumpGallery: (p: number) => void calls.push(`gallery ${p}`),
    now: () => now,
  } satisfies OrderGroupBuyActionsDeps;
  return { actions: new OrderGroupBuyActions(host, deps), host, deps, calls, order: () => order };
}

const kMember = P.secondMember;
/**
 * The price of 0 on a large group buy is what sends the join past the payment page.
 */
const free = orderAnswerWith(largeGroupBuyOrderAnswer, { status: 2, price_per_person: 0 });

describe('group-buy actions', () => {
  it('joins a free large group buy with payment type 1 and no payment page; others pay', async () => {
    const a = world(free, '100099');
    await a.actions.actionJoinModelGroupBuy(a.order());
    expect(a.calls).toEqual(['preview', 'join 1', 'refetch']);
    const b = world(orderAnswerWith(largeGroupBuyOrderAnswer, { status: 2 }), '100099');
    await b.actions.actionJoinModelGroupBuy(b.order());
    expect(b.calls).toEqual(['preview', 'payment join=true']);
  });

  it('refuses a leader and the creator of a large group buy as members', async () => {
    // Two separate guards give the same words: one for a leader who cannot fill a seat, one for
    // the customer of a large event. Both stop before the preview, so the toast is the only call.
    for (const [json, viewer] of [
      [modelGroupBuyOrderAnswer, P.leader],
      [free, String(largeGroupBuyOrderAnswer.consumer_id)],
    ] as const) {
      const w = world(json, viewer);
      await w.actions.actionJoinModelGroupBuy(w.order());
      expect(w.calls).toEqual(['toast 团长不能作为团员加入']);
    }
  });

  it('lets a paid non-initiator leave, never the initiator', async () => {
    const w = world(modelGroupBuyOrderAnswer, kMember);
    await w.actions.actionLeaveModelGroupBuy(w.order());
    expect(w.calls).toEqual(['clear chat o2005', 'toast 退团成功', 'refetch']);
    // This viewer is the initiator in the member list, so canLeaveModelGroupBuy is false and the
    // action throws before any request.
    const initiator = world(modelGroupBuyOrderAnswer, String(groupBuyMemberAnswer.user_id));
    await expect(initiator.actions.actionLeaveModelGroupBuy(initiator.order())).rejects.toThrow(
      '当前状态不可退出拼单',
    );
    expect(initiator.deps.leaveModelGroupBuyOrder).not.toHaveBeenCalled();
  });

  it('asks before the leader gives back the seat, without a tip in the standard words', async () => {
    const w = world(modelGroupBuyOrderAnswer, P.leader);
    await w.actions.showLeaderLeaveSeatConfirmation(w.order());
    // The preview answers an empty object, which yields an empty tip, so the dialog uses the fixed
    // sentence instead of a tip followed by the reminder.
    expect(w.calls).toEqual(['confirm 退出补位|确定退出拍摄名额吗？退出后仍保留团长身份。']);
  });

  it('starts before the start time only by refetching, and says so while still accepted', async () => {
    // With every member verified an early start is permitted, but at 01:00 the 03:00 start is two
    // hours away, so the action only refetches. The status is still 2 afterwards, hence the toast.
    const allVerified = orderAnswerWith(modelGroupBuyOrderAnswer, {
      start_at: '2026-05-01T03:00:00Z',
      group_buy_members: [{ ...groupBuyMemberAnswer, verified_at: '2026-05-01T00:50:00Z' }],
    });
    const w = world(allVerified, P.model);
    await w.actions.actionStartModelGroupBuy(w.order());
    expect(w.calls).toEqual([
      'refetch silently',
      'toast 拍摄尚未开始，请确认最后一位成员的核验结果',
    ]);
    expect(w.deps.forceStartLargeGroupBuy).not.toHaveBeenCalled();

    // Exactly at the start time counts as reached. Status 4 is shown before the refetch is asked
    // for.
    const due = world(allVerified, P.model, Date.parse('2026-05-01T03:00:00Z'));
    await due.actions.actionStartModelGroupBuy(due.order());
    expect(due.calls).toEqual(['status 4', 'refetch']);
  });

  it('a missing or foreign chat channel is reported as the unknown failure', async () => {
    const toasts: string[] = [];
    const stop = listenToasts((t) => toasts.push(t.message));
    try {
      for (const channel of ['', 'gb_other']) {
        const w = world(modelGroupBuyOrderAnswer, kMember);
        // The real wrapper replaces the fake handler, because this test is about the words it
        // gives to an error that is no QvError. The actions read deps.handle at each call, so
        // replacing it after construction works.
        w.deps.handle = (future, onSuccess, options) =>
          FutureWrapper.handle(future, onSuccess, { loading: false, ...options });
        w.deps.getModelGroupBuyChatMessages.mockImplementation(() =>
          ok(new GroupBuyChatMessagesRes(channel)),
        );
        await w.actions.actionEnterModelGroupBuyChat(w.order());
        expect(w.calls.filter((c) => c.startsWith('chat'))).toEqual([]);
      }
    } finally {
      stop();
    }
    expect(toasts).toEqual(['未知异常', '未知异常']);
  });

  it('opens only the chat of this order, and not for a pending participation', async () => {
    const w = world(modelGroupBuyOrderAnswer, kMember);
    await w.actions.actionEnterModelGroupBuyChat(w.order());
    w.deps.getModelGroupBuyChatMessages.mockImplementation(() =>
      ok(new GroupBuyChatMessagesRes('gb_other')),
    );
    await w.actions.actionEnterModelGroupBuyChat(w.order());
    // The fake handler shows the error's own message, unlike the wrapper in the test above.
    expect(w.calls).toEqual(['chat gb_o2005', 'toast 拼单聊天室频道 ID 与订单不匹配']);
    // The participation key is present but not active, so it decides alone and refuses.
    const pending = world(
      orderAnswerWith(modelGroupBuyOrderAnswer, { my_participation: 'pending_pay' }),
      '100099',
    );
    expect(pending.actions.canEnterModelGroupBuyChat(pending.order())).toBe(false);
    const leader = world(orderAnswerWith(modelGroupBuyOrderAnswer, { status: 1 }), P.leader);
    expect(leader.actions.canEnterModelGroupBuyChat(leader.order())).toBe(false);
  });

  it('reads a member phone trimmed and refuses an empty member', async () => {
    const w = world(modelGroupBuyOrderAnswer, P.leader);
    expect(await w.actions.getGroupBuyMemberPhone('o2005', kMember)).toBe('13800138000');
    await expect(w.actions.getGroupBuyMemberPhone('o2005', '')).rejects.toThrow(
      '拼单成员ID不能为空',
    );
  });

  it('leaves the gallery where it was when the plaza editor returns nothing', async () => {
    const w = world(modelGroupBuyOrderAnswer, P.leader);
    await w.actions.openGroupBuyPlazaEditor(w.order());
    // Still the 3 that world set: a null result returns before the page change, the gallery jump
    // and the refetch.
    expect([w.host.groupBuyGalleryPage, w.calls]).toEqual([3, []]);
  });
});

describe('group-buy actions once per tap', () => {
  // Only the next call stays open; later ones fall back to the immediate success. The answer
  // function exists once the request has been sent, so the release must come after the first tap.
  const hold = (fn: ReturnType<typeof vi.fn>) => {
    let answer!: (r: Reply) => void;
    fn.mockImplementationOnce(() => new Promise<Reply>((r) => (answer = r)));
    return () => answer(new Reply(0, '', null));
  };
  it.each([
    {
      name: 'leaving',
      tap: (w: ReturnType<typeof world>) => w.actions.actionLeaveModelGroupBuy(w.order()),
      sent: (w: ReturnType<typeof world>) => w.deps.leaveModelGroupBuyOrder,
    },
    {
      name: 'verifying one code',
      tap: (w: ReturnType<typeof world>) =>
        w.actions.actionVerifyGroupBuyParticipant(w.order(), '1234'),
      sent: (w: ReturnType<typeof world>) => w.deps.verifyModelGroupBuyParticipant,
    },
  ])('$name: a second tap while the first runs sends nothing', async ({ tap, sent }) => {
    const w = world(modelGroupBuyOrderAnswer, kMember);
    const release = hold(sent(w));
    const first = tap(w);
    await tap(w);
    expect(sent(w)).toHaveBeenCalledTimes(1);
    release();
    await first;
    // The first run has ended and freed its key, so the same tap is sent again.
    await tap(w);
    expect(sent(w)).toHaveBeenCalledTimes(2);
  });

  it("checks another member's code while one is being checked", async () => {
    const w = world(modelGroupBuyOrderAnswer, kMember);
    const release = hold(w.deps.verifyModelGroupBuyParticipant);
    const first = w.actions.actionVerifyGroupBuyParticipant(w.order(), '1234');
    await w.actions.actionVerifyGroupBuyParticipant(w.order(), '5678');
    // Index 1 is the code, after the order id. The keys verify:1234 and verify:5678 differ, so the
    // second check is sent while the first is still open.
    expect(
      w.deps.verifyModelGroupBuyParticipant.mock.calls.map((c) => (c as unknown[])[1]),
    ).toEqual(['1234', '5678']);
    release();
    await first;
  });
});
