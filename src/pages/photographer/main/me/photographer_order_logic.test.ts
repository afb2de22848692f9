/*
 * Checks which orders the provider's history lists, and that paging counts the orders received and
 * not the ones shown. Orders come from fixture answers with a few fields overridden and parsed by
 * OrderRes.fromJson, so the filter sees them as the app would. The paging tests drive
 * PhotographerOrderLogic over in-memory pages and record each page number it asks for.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  rejectedDispatchAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { PageRes, Reply } from '../../../../network/reply';
import type { PhotographerOrderDeps } from './photographer_order_deps';
import { PhotographerOrderLogic, isProviderOrderListed } from './photographer_order_logic';

const photo = (changes: Json) => OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, changes));
const model = (changes: Json) => OrderRes.fromJson(orderAnswerWith(modelSoloOrderAnswer, changes));
/**
 * Status 7 gets past the filter's pending check, so only the two invitation checks can hide this
 * order; a photography order with the same status is listed.
 */
const declined = {
  status: 7,
  provider_id: null,
  close_reason: null,
  rejected_dispatches: [rejectedDispatchAnswer],
};
/**
 * Shares status 3 with the order that expired after acceptance, which must stay listed;
 * provider_id and close_reason tell them apart.
 */
const unanswered = { status: 3, provider_id: null, close_reason: null };

describe('provider history filter', () => {
  it.each([
    ['a photography order, cancelled', photo({ status: 7 }), true],
    ['a photography order, completed', photo({ status: 6 }), true],
    ['a photography order, pending', photo({ status: 1 }), true],
    ['a model order still pending', model({ status: 1 }), false],
    ['a model order the model declined', model(declined), false],
    ['a model order the model never answered', model(unanswered), false],
    ['a model order accepted', model({ status: 2 }), true],
    ['a model order expired after acceptance', model({ status: 3, close_reason: 2 }), true],
    [
      'a model large group buy, pending',
      OrderRes.fromJson(orderAnswerWith(largeGroupBuyOrderAnswer, { status: 1 })),
      true,
    ],
  ])('%s → %s', (_, o, listed) => {
    expect(isProviderOrderListed(o)).toBe(listed);
  });
});

describe('provider history paging', () => {
  // A page number without an entry answers with an empty list. The total is passed separately
  // because it counts hidden orders too.
  function world(pages: Record<number, OrderRes[]>, total: number) {
    const asked: number[] = [];
    const toNamed = vi.fn(() => Promise.resolve(null));
    const deps: PhotographerOrderDeps = {
      getOrders: (page) => {
        asked.push(page);
        return Promise.resolve(new Reply(0, '', new PageRes(pages[page] ?? [], total)));
      },
      // Waits for the reply before passing it on, so awaiting a load means its orders are already
      // applied.
      handle: async (future, onSuccess) => void onSuccess(await future),
      userId: () => 'p1',
      toNamed,
    };
    return { logic: new PhotographerOrderLogic(deps), asked, toNamed };
  }
  const page = (prefix: string, n: number, changes: Json = {}) =>
    Array.from({ length: n }, (_, i) => photo({ id: `${prefix}${i}`, ...changes }));

  // Of 43 orders, 20 are shown, 20 hidden and 3 shown. After page 2 the list still holds 20, but
  // 40 have been received, so page 3 must be asked for; its 3 orders reach 43 and end the paging.
  it('a page whose orders are all hidden still advances the page', async () => {
    const hiddenPage = Array.from({ length: 20 }, (_, i) => model({ id: `m${i}`, status: 1 }));
    const { logic, asked } = world({ 1: page('a', 20), 2: hiddenPage, 3: page('c', 3) }, 43);
    await logic.fetchMyOrderData();
    await logic.onPageLoadMore();
    expect(logic.page).toBe(2);
    expect(logic.orders).toHaveLength(20);
    expect(logic.list.hasMore).toBe(true);
    await logic.onPageLoadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(logic.orders.map((o) => o.id).slice(-3)).toEqual(['c0', 'c1', 'c2']);
    expect(logic.list.hasMore).toBe(false);
  });

  it('a row opens the provider side of its detail and the first page reloads on return', async () => {
    const { logic, asked, toNamed } = world({ 1: page('a', 20), 2: page('b', 2) }, 22);
    await logic.fetchMyOrderData();
    await logic.onPageLoadMore();
    await logic.navigateDetail(logic.orders[0]!);
    expect(toNamed).toHaveBeenCalledWith('/orderDetail', {
      open_mode: 'provider',
      id: 'a0',
      item_type: 1,
    });
    // The final 1 is the reload after the detail closes. It replaces the 22 loaded orders with the
    // first 20 instead of appending to them.
    expect(asked).toEqual([1, 2, 1]);
    expect(logic.orders).toHaveLength(20);
  });
});
