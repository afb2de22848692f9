// The benchmark page: the order history list of the app over a list whose pages come at once,
// 20 orders each from a pool made up front, its rows drawn from an order store as in the app.
// `__benchFill(n)` refreshes and loads pages until n rows are in; `__benchAppend()` loads one
// more page and answers the milliseconds from the load to the end of the frame that draws it;
// `__benchElements()` counts the page's elements.
import { createRoot } from 'react-dom/client';
import { AppBus } from '../src/manager/app_bus';
import { OrderStore } from '../src/manager/order_store';
import { fastShootOrderAnswer, orderAnswerWith } from '../src/model/fixtures';
import { OrderRes } from '../src/model/res/order';
import { PageRes, Reply } from '../src/network/reply';
import { OrderHistoryPaging } from '../src/provider/mixin/order_history_paging';
import { OrderHistoryList } from '../src/widget/order/order_history_list';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchFill?: (rows: number) => Promise<number>;
    __benchAppend?: () => Promise<number>;
    __benchElements?: () => number;
  }
}

const kPageSize = 20;
const kPages = 80;
const pool = Array.from({ length: kPages * kPageSize }, (_, i) =>
  OrderRes.fromJson(orderAnswerWith(fastShootOrderAnswer, { id: `o${i}`, status: 1 + (i % 7) })),
);

const list = new OrderHistoryPaging(
  {
    getOrders: (page) =>
      Promise.resolve(
        new Reply(0, '', new PageRes(pool.slice((page - 1) * kPageSize, page * kPageSize), 1e6)),
      ),
    handle: async (future, onSuccess) => {
      await onSuccess(await future);
    },
    keep: () => true,
  },
  new OrderStore({ bus: new AppBus(), userId: () => '100001' }),
);

/** The end of the next frame: its paint, then the first task after it. */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    }),
  );

window.__benchFill = async (rows) => {
  await list.fetch(true);
  while (list.orders.length < rows) {
    if (list.rule.loadingMore) await nextFrame();
    else await list.fetch(false);
  }
  await nextFrame();
  return list.orders.length;
};

window.__benchAppend = async () => {
  const start = performance.now();
  await list.fetch(false);
  await nextFrame();
  return performance.now() - start;
};

window.__benchElements = () => document.getElementsByTagName('*').length;

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
    <OrderHistoryList
      list={list}
      provider={false}
      viewerId="100001"
      onRefresh={() => list.fetch(true)}
      onLoadMore={() => list.fetch(false)}
      onTap={() => {}}
      paddingTop={0}
      paddingBottom={20}
    />
  </div>,
);
requestAnimationFrame(() => requestAnimationFrame(() => (window.__benchReady = true)));
