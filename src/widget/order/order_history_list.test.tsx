// The order history list over a long list: only the rows near the screen are drawn, a page
// appended draws its own rows and none of those already there, and a row's tap reaches the
// page's handler of the moment without the rows being drawn again for a new one; a row follows
// its order's record in the session's orders.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fastShootOrderAnswer, orderAnswerWith } from '../../model/fixtures';
import { OrderRes } from '../../model/res/order';
import { PageRes, Reply } from '../../network/reply';
import { OrderHistoryPaging } from '../../provider/mixin/order_history_paging';
import { OrderHistoryList } from './order_history_list';
import { AppBus } from '../../manager/app_bus';
import { OrderStore } from '../../manager/order_store';
import type { OrderRecords } from '../../manager/order_store_deps';

const drawn = vi.hoisted(() => [] as string[]);
vi.mock('./order_list_item_view', () => ({
  OrderListItemView: ({
    order,
    onTap,
  }: {
    order: { id: string; status: number };
    onTap: () => void;
  }) => {
    drawn.push(order.id);
    return (
      <div data-testid="row" onClick={onTap}>
        {order.id} {order.status}
      </div>
    );
  },
}));

// The list's window measures with a resize observer, which the test page lacks; the mock
// context gives it the sizes instead.
class SilentResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', SilentResizeObserver);

afterEach(() => {
  cleanup();
  drawn.length = 0;
});

function pagedOrders(records: OrderRecords | null = null) {
  return new OrderHistoryPaging(
    {
      getOrders: (page) =>
        Promise.resolve(
          new Reply(
            0,
            '',
            new PageRes(
              Array.from({ length: 20 }, (_, i) =>
                OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: `p${page}-${i}` })),
              ),
              1000,
            ),
          ),
        ),
      handle: async (future, onSuccess) => {
        await onSuccess(await future);
      },
      keep: () => true,
    },
    records,
  );
}

function draw(list: OrderHistoryPaging, onTap: (o: OrderRes) => void) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 100 }}>
      <OrderHistoryList
        list={list}
        provider={false}
        viewerId="100001"
        onRefresh={async () => {}}
        onLoadMore={async () => {}}
        onTap={onTap}
        paddingTop={0}
        paddingBottom={20}
      />
    </VirtuosoMockContext.Provider>
  );
}

describe('the order history list', () => {
  it('draws the rows near the screen only, and an appended page draws no row again', async () => {
    const list = pagedOrders();
    await act(() => list.fetch(true));
    await act(() => list.fetch(false));
    const view = render(draw(list, () => {}));
    await act(async () => {});
    const shown = screen.getAllByTestId('row').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(40);
    drawn.length = 0;
    await act(() => list.fetch(false));
    expect(list.orders).toHaveLength(60);
    expect(drawn.filter((id) => id.startsWith('p1-') || id.startsWith('p2-'))).toEqual([]);
    expect(screen.getAllByTestId('row').length).toBe(shown);

    // A new handler from the page: no row is drawn again, and a tap reaches the new one.
    const taps: string[] = [];
    view.rerender(draw(list, (o) => taps.push(o.id)));
    expect(drawn).toEqual([]);
    fireEvent.click(screen.getAllByTestId('row')[1]!);
    expect(taps).toEqual(['p1-1']);
  });

  it("a row follows its order's record in the session's orders, and only that row is drawn again", async () => {
    const store = new OrderStore({ bus: new AppBus(), userId: () => '100001' });
    const list = pagedOrders(store);
    await act(() => list.fetch(true));
    render(draw(list, () => {}));
    await act(async () => {});
    expect(screen.getAllByTestId('row')[1]!.textContent).toBe(`p1-1 ${list.orders[1]!.status}`);
    drawn.length = 0;
    const paid = OrderRes.fromJson(
      orderAnswerWith(fastShootOrderAnswer, { id: 'p1-1', status: 6 }),
    );
    act(() => store.putOrder(paid));
    expect(drawn).toEqual(['p1-1']);
    expect(screen.getAllByTestId('row')[1]!.textContent).toBe('p1-1 6');
    // A record of another kind under the same id is not this row's.
    drawn.length = 0;
    act(() =>
      store.putOrder(
        OrderRes.fromJson(
          orderAnswerWith(fastShootOrderAnswer, {
            id: 'p1-2',
            item_type: 2,
            sub_payment_status: 3,
          }),
        ),
      ),
    );
    expect(drawn).toEqual([]);
  });
});
