/*
 * Renders the customer's shoot body over a real order controller whose network, UI and bus ports
 * are stubs, then reads the result back through test ids. An order is parsed from a changed
 * fixture answer, put into the controller, and drawn from there; clicks travel the other way,
 * through the controller to the spied delivery request. Confirmation sheets open on the shared
 * DialogStack rather than inside the body, so the teardown has to empty that stack between tests.
 * The last table calls the delivery prompt's rule directly, with nothing rendered.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBus } from '../../../../manager/app_bus';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  makeupOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderParties,
  themeOrderAnswer,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRes } from '../../../../model/res/order';
import { DialogStack } from '../../../../provider/dialog_route';
import type { OrderDetailApiPort, OrderDetailUiPort } from './order_detail_deps';
import { OrderDetailLogic } from './order_detail_logic';
import { needsDeliveryPrompt } from './order_detail_user_view';
import { OrderShootComponent } from './order_shoot_body';

/**
 * Changes are written in the server's field names because they are merged into the raw answer
 * before parsing. The id 'o1' matches the one the controller is built with.
 */
const order = (changes: Json = {}, base: Json = fastShootOrderAnswer) =>
  OrderRes.fromJson(orderAnswerWith(base, { id: 'o1', ...changes }));

/** A controller of the customer's side, with only the calls these views reach. */
function logicWith(loaded: OrderRes | null, openMode = 'user') {
  const handleDelivery = vi.fn(async () => ({ status: 0, msg: '', data: null }));
  const api = { handleDelivery } as unknown as OrderDetailApiPort;
  const ui = {
    // Resolves without running the success callback, so a test sees which request was sent but
    // none of what would follow its reply.
    handle: async () => {},
    // Pops the real dialog stack, so a close asked for through this port shows in
    // DialogStack.size.
    back: () => DialogStack.closeTop(),
    toast: () => {},
  } as unknown as OrderDetailUiPort;
  const logic = new OrderDetailLogic(
    { id: 'o1', open_mode: openMode },
    {
      api,
      ui,
      bus: new AppBus(),
      viewerId: () => orderParties.customer,
      // Ignores what it is given and returns a function that does nothing; the stub below does the
      // same, so work handed to afterPaint does not run here.
      acquireTopics: () => () => {},
      afterPaint: () => () => {},
      clearModelGroupBuyChat: () => {},
      orders: { order: () => null, putOrder: () => {} },
    },
  );
  // Passing null skips this, which leaves the controller as it is before an answer has arrived.
  if (loaded) logic.setOrder(loaded);
  return { logic, handleDelivery };
}

// The stack outlives a single test: a sheet left open would spoil the next check that its size is
// 0. Closing runs inside act, while the tree is still mounted, so React applies the updates before
// cleanup removes it.
afterEach(async () => {
  await act(async () => {
    while (DialogStack.size > 0) DialogStack.closeTop();
  });
  cleanup();
});

describe('OrderShootComponent', () => {
  // With no order the map area draws a bare box under the same test id as the real map, and the
  // sheet slot draws nothing.
  it('shows the map and an empty sheet before the first load', () => {
    const { logic } = logicWith(null);
    render(<OrderShootComponent logic={logic} />);
    expect(screen.getByTestId('order-map')).toBeTruthy();
    expect(screen.queryByTestId('order-shoot-sheet')).toBeNull();
  });

  it('draws the status header in its first frame and the info block after that frame', async () => {
    const { logic } = logicWith(order({ status: 2, arrive_status: 1 }));
    render(<OrderShootComponent logic={logic} />);
    const sheet = screen.getByTestId('order-shoot-sheet');
    expect(within(sheet).getByTestId('status-title').textContent).not.toBe('');
    // Must be checked straight after render, before anything is awaited; the info block lies below
    // the status header, where the first frame is cut.
    expect(within(sheet).queryByTestId('order-info-view')).toBeNull();
    expect(await within(sheet).findByTestId('order-info-view')).toBeTruthy();
    expect(within(sheet).getByTestId('order-status-view')).toBeTruthy();
    expect(within(sheet).queryByTestId('order-comment-view')).toBeNull();
  });

  it('puts a caller’s sheet in place of every standard section and keeps the map', () => {
    const { logic } = logicWith(order({ status: 2 }));
    const builder = vi.fn((o: OrderRes) => <div data-testid="own-sheet">{o.id}</div>);
    render(<OrderShootComponent logic={logic} sheetBuilder={builder} />);
    expect(screen.getByTestId('own-sheet').textContent).toBe('o1');
    expect(screen.queryByTestId('order-shoot-sheet')).toBeNull();
    expect(screen.queryByTestId('order-info-view')).toBeNull();
    expect(screen.getByTestId('order-map')).toBeTruthy();
    // Compares the last call because an observer may draw, and so call the builder, more than
    // once.
    expect(builder).toHaveBeenLastCalledWith(logic.order);
  });

  it('covers the map of a shot quick shoot with the shot picture', () => {
    const { logic } = logicWith(order({ status: 5, delivery_status: 1 }));
    render(<OrderShootComponent logic={logic} />);
    expect(screen.getByTestId('order-shot-placeholder')).toBeTruthy();
  });

  it('opens the delivery confirmation from the info block; "返回调整" closes it and sends the refusal', async () => {
    // The price is in cents: 8800 is shown as ¥88.00, and 20 units of a quick shoot as 20张.
    const delivered = order({
      status: 5,
      delivery_status: 2,
      actual_units: 20,
      actual_price: 8800,
    });
    const { logic, handleDelivery } = logicWith(delivered);
    render(<OrderShootComponent logic={logic} />);
    fireEvent.click(await screen.findByTestId('order-info-delivery'));
    const sheet = await screen.findByTestId('delivery-confirm-sheet');
    expect(within(sheet).getByTestId('delivery-confirm-count').textContent).toBe('20张');
    expect(within(sheet).getByTestId('delivery-confirm-amount').textContent).toBe('¥88.00');
    expect(sheet.textContent).toContain('实付 券后价');
    // The async act lets the promises started by the click settle before the request and the stack
    // are checked.
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '返回调整' }));
    });
    // The false is the refusal, sent under the order's own id.
    expect(handleDelivery).toHaveBeenCalledWith('o1', false);
    expect(DialogStack.size).toBe(0);
  });
});

describe('the delivery confirmation of a solo model order', () => {
  it('shows the settlement; "关闭结算单" closes it without a decision', async () => {
    const delivered = order(
      { status: 5, delivery_status: 2, actual_units: 120, actual_price: 30000, settlement_diff: 0 },
      modelSoloOrderAnswer,
    );
    const { logic, handleDelivery } = logicWith(delivered);
    // Called as a static of the component with no body rendered, so the sheet has to mount by
    // itself.
    act(() => OrderShootComponent.showDeliveryConfirmBottomSheet(delivered, logic));
    const sheet = await screen.findByTestId('delivery-confirm-sheet');
    expect(sheet.getAttribute('data-variant')).toBe('settlement');
    expect(within(sheet).getByTestId('model-settlement-overlay')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: '关闭结算单' }));
    });
    expect(DialogStack.size).toBe(0);
    // Closing the settlement sends neither an acceptance nor a refusal.
    expect(handleDelivery).not.toHaveBeenCalled();
  });
});

describe('the delivery prompt', () => {
  // The two group-buy and make-up rows reuse these same values and still expect no prompt, so the
  // kind of order decides there, not its delivery state.
  const delivered = { status: 5, delivery_status: 2, actual_units: 20 };
  it.each([
    ['a delivered quick shoot', order(delivered), 'user', true],
    ['a delivered theme order', order(delivered, themeOrderAnswer), 'user', true],
    ['a quick shoot not delivered yet', order({ status: 5, delivery_status: 1 }), 'user', false],
    ['a large group buy', order(delivered, largeGroupBuyOrderAnswer), 'user', false],
    ['a make-up order', order(delivered, makeupOrderAnswer), 'user', false],
  ])('%s', (_name, o, mode, expected) => {
    const { logic } = logicWith(o, mode);
    expect(needsDeliveryPrompt(logic, o)).toBe(expected);
  });
});
