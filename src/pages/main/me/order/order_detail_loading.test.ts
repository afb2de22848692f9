/*
 * Takes a detail page through its first read, its refetches and the ways both can fail, with the
 * server's answers mocked. A case opens the page, or steps through init and ready by hand, and
 * then compares the order shown, the error text and the number of reads sent. Where a read must
 * fail or hang, one answer is replaced for a single call, so the next read gets the served order
 * again.
 */
import { describe, expect, it, vi } from 'vitest';
import { modelSoloOrderAnswer } from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import type { OrderRes } from '../../../../model/res/order';
import {
  kSentReadArgument,
  SentOrderRead,
  withSentOrderRead,
  type OrderDetailArguments,
} from '../../../../network/sent_order_read';
import { recordingOrderReads } from '../../../../network/test_support/sent_order_read_test_support';
import { logger } from '../../../../util/logger';
import { Reply } from '../../../../network/reply';
import type { OrderDetailPartsDeps } from './order_detail_parts_deps';
import { flush, order, world } from './order_detail_test_support';

describe('OrderDetailLoading: the first read, refetches and their errors', () => {
  // The page asks for a participation and is served a record of the other type, so `load` throws
  // before `applyOrder` and the order stays null.
  it('shows the error of a first load that failed, and of a record of the other item type', async () => {
    const w = world({ args: { id: 'o1', item_type: 2 } });
    await w.open();
    expect(w.logic.order).toBeNull();
    expect(w.logic.loading.errorText).toBe('订单详情类型与请求类型不一致');
    w.api.getOrderParticipationById.mockImplementationOnce(() =>
      Promise.resolve(new Reply<OrderRes>(1, '', null)),
    );
    await w.logic.fetchOrderDetail();
    // `onFailure` puts this text in place of a message that is blank once trimmed.
    expect(w.logic.loading.errorText).toBe('订单加载失败，请重试');
  });

  it('runs the first-load step after the load it opens with, never after a retry of a failed one', async () => {
    const pendingModel = order({ status: 1 }, modelSoloOrderAnswer);
    const opened = (ready: 'ok' | 'fail') => {
      // The call count of `getModelOrderCandidates` is what shows later whether the first-load
      // step ran.
      const candidates = {
        getModelOrderCandidates: vi.fn(() => Promise.resolve(new Reply<Json[]>(0, '', []))),
        getModelOrderAlternatives: vi.fn(() => Promise.resolve(new Reply<Json>(0, '', {}))),
        handle: async () => {},
      };
      // The cast lets `groupBuy` and `reviews` be empty objects, which holds as long as this case
      // uses none of their members.
      const w = world({
        served: pendingModel,
        parts: { candidates, groupBuy: {}, reviews: {} } as unknown as OrderDetailPartsDeps,
      });
      // The replacement lasts for one call, so the retry below is answered with `pendingModel`.
      if (ready === 'fail') {
        w.api.getOrderById.mockImplementationOnce(() =>
          Promise.resolve(new Reply<OrderRes>(1, '网络错误', null)),
        );
      }
      return { w, candidates };
    };
    const good = opened('ok');
    await good.w.open();
    expect(good.w.logic.candidates.modelPrimarySource).not.toBeNull();
    expect(good.candidates.getModelOrderCandidates).toHaveBeenCalledTimes(1);

    const retried = opened('fail');
    await retried.w.open();
    expect(retried.w.logic.loading.errorText).toBe('网络错误');
    // `fetchOrderDetail` calls `load` with `firstLoad` false: the order appears, but
    // `runFirstLoadStep` is skipped and no candidates are asked for.
    await retried.w.logic.fetchOrderDetail();
    expect(retried.w.logic.order?.status).toBe(1);
    expect(retried.w.logic.candidates.modelPrimarySource).toBeNull();
    expect(retried.candidates.getModelOrderCandidates).not.toHaveBeenCalled();
  });

  it('asks for the order at init and shows the answer only through the load that ready starts', async () => {
    for (const failing of [false, true]) {
      const w = world();
      if (failing) {
        w.api.getOrderById.mockImplementationOnce(() => Promise.reject(new Error('网络错误')));
      }
      // Init and ready are called apart here, so that the answer can settle between them.
      w.logic.onInit();
      expect(w.api.getOrderById).toHaveBeenCalledTimes(1);
      await flush();
      // Answered (or failed) before the page's first frame: nothing shows until ready.
      expect([w.logic.order, w.logic.loading.errorText, w.calls]).toEqual([null, null, []]);
      w.logic.onReady();
      await flush();
      // Still one read after ready: its load took the promise kept in `earlyRead` instead of
      // asking again.
      expect(w.api.getOrderById).toHaveBeenCalledTimes(1);
      if (failing) expect([w.logic.order, w.logic.loading.errorText]).toEqual([null, '网络错误']);
      else expect(w.logic.order?.id).toBe('o1');
      // A later load asks again.
      await w.logic.fetchOrderDetail();
      // `load` clears `earlyRead` when it starts, so an answer taken once is not used for a second
      // load.
      expect(w.api.getOrderById).toHaveBeenCalledTimes(2);
    }
  });

  // The columns are the page's arguments, the id and kind the opener's read was sent for, and
  // whether the page takes it. Both id and kind must match.
  it.each([
    ['the order it asks for', { id: 'o1' }, 'o1', false, true],
    ['the participation it asks for', { id: 'p1', item_type: 2 }, 'p1', true, true],
    ['another order', { id: 'o1' }, 'o2', false, false],
    ['a participation of the same id', { id: 'o1' }, 'o1', true, false],
    ['the order, for a participation page', { id: 'o1', item_type: 2 }, 'o1', false, false],
  ])(
    "an opener's read of %s is taken (%#)",
    async (_, shown: Json, sentId: string, sentParticipation: boolean, taken: boolean) => {
      const participation = shown['item_type'] === 2;
      // The two answers differ by status, 1 from the server and 4 from the opener, so the status
      // shown tells which one was used.
      const served = order({ id: shown['id'], status: 1, item_type: participation ? 2 : 1 });
      const sentAnswer = order({ id: shown['id'], status: 4, item_type: participation ? 2 : 1 });
      const sent = new SentOrderRead(
        sentId,
        sentParticipation,
        Promise.resolve(new Reply(0, '', sentAnswer)),
      );
      const w = world({ args: { ...shown, open_mode: 'user', [kSentReadArgument]: sent }, served });
      await w.open();
      const asked = participation ? w.api.getOrderParticipationById : w.api.getOrderById;
      expect(asked).toHaveBeenCalledTimes(taken ? 0 : 1);
      expect(w.logic.order?.status).toBe(taken ? 4 : 1);
      // A later load asks the server again.
      await w.logic.fetchOrderDetail();
      expect(asked).toHaveBeenCalledTimes(taken ? 1 : 2);
      expect(w.logic.order?.status).toBe(1);
    },
  );

  it.each([
    ['an order', { id: 'o1', open_mode: 'provider' }, true],
    ['an order of a given kind', { id: 'o1', item_type: 1 }, true],
    ['a participation', { id: 'o1', item_type: 2 }, true],
    ['an order, with no sender', { id: 'o1' }, false],
  ])(
    'an opener that builds its arguments for %s leaves the detail one read in all',
    async (_, shown: OrderDetailArguments, sends) => {
      const participation = shown.item_type === 2;
      const served = order({ id: 'o1', status: 1, item_type: participation ? 2 : 1 });
      const reads = recordingOrderReads(served);
      const w = world({ args: withSentOrderRead(shown, sends ? reads.send : undefined), served });
      await w.open();
      const asked = participation ? w.api.getOrderParticipationById : w.api.getOrderById;
      // With a sender the list holds the opener's read and a count of 0 page reads, for example
      // `o1 true` and 0 for a participation; without one it is just the page's single read.
      expect([...reads.reads, asked.mock.calls.length]).toEqual(
        sends ? [`o1 ${participation}`, 0] : [1],
      );
      expect(w.logic.order?.id).toBe('o1');
    },
  );

  it('opens the detail, which reads itself, when the sender cannot send', async () => {
    // The spy keeps the expected error out of the test output and counts it.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const args = withSentOrderRead({ id: 'o1' }, () => {
      throw new Error('the API is not up');
    });
    // The throw is caught while the arguments are built, and they come back without a sent read,
    // so the page has nothing to take and asks by itself.
    expect(args).toEqual({ id: 'o1' });
    const w = world({ args });
    await w.open();
    expect([w.api.getOrderById.mock.calls.length, w.logic.order?.id]).toEqual([1, 'o1']);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });

  it("fails the first load with the opener's read that failed, and a retry asks again", async () => {
    const sent = new SentOrderRead('o1', false, Promise.reject(new Error('网络错误')));
    const w = world({ args: { id: 'o1', [kSentReadArgument]: sent } });
    await w.open();
    expect([
      w.logic.order,
      w.logic.loading.errorText,
      w.api.getOrderById.mock.calls.length,
    ]).toEqual([null, '网络错误', 0]);
    // The failed promise was dropped when the first load started, so this load sends a request,
    // and it clears the old error text.
    await w.logic.fetchOrderDetail();
    expect([w.logic.order?.id, w.logic.loading.errorText]).toEqual(['o1', null]);
  });

  it('draws the overlay only for a late answer on the first load, and at once on any later load', async () => {
    const w = world();
    await w.open();
    await w.logic.fetchOrderDetail();
    await w.logic.fetchOrderDetail({ loading: false });
    // The `loadingWhenLate` key is spread in for the first load alone.
    expect(w.handled).toEqual([
      { loading: true, loadingWhenLate: true },
      { loading: true },
      { loading: false },
    ]);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const w = world();
    await w.open();
    // Holds the resolver of the older read, so the test decides when that answer lands.
    let older!: (r: Reply<OrderRes>) => void;
    w.api.getOrderById.mockImplementationOnce(() => new Promise((r) => (older = r)));
    const first = w.logic.fetchOrderDetail({ loading: false });
    w.serve(order({ status: 4 }));
    await w.logic.fetchOrderDetail({ loading: false });
    // The opening load had number 1, this one 2 and the newer one 3. With 3 already applied, 2 >=
    // 3 fails and status 2 is never shown.
    older(new Reply(0, '', order({ status: 2 })));
    await first;
    expect(w.logic.order?.status).toBe(4);
  });
});
