// The take-order tab's two lists open the order detail from their rows: the detail's code is
// asked for once, when the page is idle, however many lists are shown.
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { TakeOrderLogic } from './take_order_logic';
import { TaskMyView, TaskNewView } from './take_order_view';

const detailEvaluated = vi.hoisted(() => vi.fn());
vi.mock('../../../main/me/order/order_detail_view', () => {
  detailEvaluated();
  return { OrderDetailPage: () => null };
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('asks for the order detail code once, when the page is idle', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  const logic = {
    lists: {
      newList: { items: [], hasMore: false },
      myList: { items: [], hasMore: false },
    },
    location: null,
  } as unknown as TakeOrderLogic;
  const { rerender } = render(
    <>
      <TaskNewView logic={logic} />
      <TaskMyView logic={logic} />
    </>,
  );
  rerender(
    <>
      <TaskNewView logic={logic} />
      <TaskMyView logic={logic} />
    </>,
  );
  expect(idle).toHaveLength(1);
  expect(detailEvaluated).not.toHaveBeenCalled();
  idle[0]!();
  // The code's arrival takes what the machine gives it, beyond a default wait on a busy one.
  await vi.waitFor(() => expect(detailEvaluated).toHaveBeenCalledTimes(1), { timeout: 10_000 });
});
