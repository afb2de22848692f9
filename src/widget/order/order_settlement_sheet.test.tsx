/*
 * Checks how an order's settlement figures become the texts, buttons and faults of the settlement
 * sheets. Orders are built by `settled` and either rendered through the overlay or passed straight
 * to `modelSettlement`, which suffices where only texts or a thrown message matter. Two failure
 * paths are kept apart: a StateError from the model order's figures becomes a fault card and a log
 * line, while other errors reach the widget boundary and its reporter. The reporter is a mock
 * supplied through context, so a test can tell which path ran.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modelSoloOrderAnswer, orderAnswerWith } from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import { logger, type LogEvent } from '../../util/logger';
import { WidgetErrorReporterContext } from './order_widget_kit';
import {
  ModelOrderSettlementOverlay,
  OrderSettlementSheet,
  modelSettlement,
} from './order_settlement_sheet';

/**
 * Amounts are in fen, so 30000 paid, 25000 charged and -5000 difference read as ¥300.00, ¥250.00
 * and a ¥50.00 refund. `changes` is spread last and therefore overrides the defaults, null
 * included.
 */
const settled = (changes: Json = {}) =>
  OrderRes.fromJson(
    orderAnswerWith(modelSoloOrderAnswer, {
      status: 5,
      delivery_status: 2,
      estimated_price: 30000,
      actual_price: 25000,
      settlement_diff: -5000,
      estimated_units: 120,
      actual_units: 150,
      ...changes,
    }),
  );

// `screen` searches the whole document, so a tree left mounted by one test would make the next
// test's single-element queries find duplicates.
afterEach(cleanup);

describe('model settlement', () => {
  it('a refund of 50 yuan: green minus amount, "确认并退款", the refund note; over-run of 30 minutes', () => {
    const onAdjust = vi.fn();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(
      <ModelOrderSettlementOverlay
        order={settled()}
        onAdjust={onAdjust}
        onConfirm={onConfirm}
        onClose={onClose}
      />,
    );
    // The row builds its test id from its label, so finding this id also proves that the refund
    // label was chosen over "还需支付".
    expect(screen.getByTestId('settlement-应退金额').textContent).toBe('-¥50.00');
    expect(screen.getByTestId('settlement-本次费用').textContent).toBe('¥250.00');
    expect(screen.getByTestId('settlement-已支付').textContent).toBe('¥300.00');
    expect(screen.getByTestId('settlement-note').textContent).toBe('确认后退款，差额将退还原账户');
    // 150 minutes shot less 120 booked gives 30 over.
    expect(screen.getByTestId('settlement-duration-line').textContent).toBe('超出预订时长 30 分钟');
    fireEvent.click(screen.getByText('确认并退款'));
    fireEvent.click(screen.getByText('返回调整'));
    fireEvent.click(screen.getByLabelText('关闭结算单'));
    expect([
      onConfirm.mock.calls.length,
      onAdjust.mock.calls.length,
      onClose.mock.calls.length,
    ]).toEqual([1, 1, 1]);
  });

  // The second row has 90 - 120 = -30 minutes; the sign picks the "少于" wording and the number is
  // printed without it. Payment wording follows the difference alone, so a shorter shoot can still
  // ask for more money.
  it.each([
    [{ settlement_diff: 0, actual_units: 120 }, '确认结算', '与预订时长一致'],
    [{ settlement_diff: 1200, actual_units: 90 }, '确认并支付', '少于预订时长 30 分钟'],
  ])('%j: %s, %s', (changes, label, line) => {
    const s = modelSettlement(settled(changes));
    expect([s.confirmLabel, s.durationLine]).toEqual([label, line]);
  });

  // Refund means strictly below zero, so 0 takes the payable row and carries no minus sign.
  it('a difference of 0 reads "还需支付" ¥0.00', () => {
    render(
      <ModelOrderSettlementOverlay order={settled({ settlement_diff: 0 })} onClose={() => {}} />,
    );
    expect(screen.getByTestId('settlement-还需支付').textContent).toBe('¥0.00');
  });

  // Null is tested before range: a missing field gives the first message, while -1 is present and
  // finite and fails the later sign check.
  it.each([
    ['no fee', { actual_price: null }, '模特订单结算缺少已支付金额、实际费用、结算差额或拍摄时长'],
    [
      'no minutes shot',
      { actual_units: null },
      '模特订单结算缺少已支付金额、实际费用、结算差额或拍摄时长',
    ],
    ['a negative fee', { actual_price: -1 }, '模特订单结算金额或拍摄时长无效'],
  ])('%s is a state error', (_name, changes, message) => {
    expect(() => modelSettlement(settled(changes))).toThrow(message);
  });

  it("a settlement answered without its fee shows the server's fault once, with the way back", () => {
    const report = vi.fn();
    const logged: string[] = [];
    const detach = logger.addOutput((e: LogEvent) => void logged.push(e.message));
    const onAdjust = vi.fn();
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    // The same order object serves both renders. The reading is memoised on it, so the logging
    // effect does not run again and one warning is expected.
    const order = settled({ actual_price: null, settlement_diff: null });
    // A new element each time, so the second render draws the sheet again.
    const sheet = () => (
      <WidgetErrorReporterContext.Provider value={report}>
        <ModelOrderSettlementOverlay
          order={order}
          onAdjust={onAdjust}
          onConfirm={onConfirm}
          onClose={onClose}
        />
      </WidgetErrorReporterContext.Provider>
    );
    const { rerender } = render(sheet());
    rerender(sheet());
    detach();
    const fault = screen.getByTestId('model-settlement-fault');
    expect(fault.textContent).toContain('服务器返回的结算信息有误');
    expect(fault.textContent).toContain(
      '订单信息异常：模特订单结算缺少已支付金额、实际费用、结算差额或拍摄时长',
    );
    expect(screen.queryByTestId('settlement-还需支付')).toBeNull();
    // The StateError is caught while the order is read, so it never gets as far as the boundary
    // that reports.
    expect(report).not.toHaveBeenCalled();
    expect(logged.filter((m) => m.includes('settlement is unsound'))).toHaveLength(1);
    // The overlay hands its onClose down as the way back, which takes precedence over onAdjust.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect([
      onClose.mock.calls.length,
      onAdjust.mock.calls.length,
      onConfirm.mock.calls.length,
    ]).toEqual([1, 0, 0]);
  });

  it("a fault that is not the answer's stays inside the sheet and is reported", () => {
    // React writes errors caught by a boundary to console.error; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const report = vi.fn();
    const order = settled();
    // A TypeError is not a StateError, so the reader rethrows it and the boundary has to deal with
    // it.
    Object.defineProperty(order, 'actualPrice', {
      get: () => {
        throw new TypeError('broken read');
      },
    });
    render(
      <WidgetErrorReporterContext.Provider value={report}>
        <ModelOrderSettlementOverlay order={order} onClose={() => {}} />
      </WidgetErrorReporterContext.Provider>,
    );
    expect(screen.getByTestId('widget-error-model-settlement').textContent).toContain(
      'broken read',
    );
    // The backdrop button sits outside the boundary, so the sheet can still be dismissed after its
    // content failed.
    expect(screen.getByLabelText('关闭结算单')).toBeTruthy();
    expect(report).toHaveBeenCalledOnce();
  });

  it('without the booked minutes the delta is a state error, not "NaN"', () => {
    const o = settled();
    Object.assign(o, { estimatedUnits: undefined });
    expect(() => modelSettlement(o)).toThrow(
      '模特订单结算缺少已支付金额、实际费用、结算差额或拍摄时长',
    );
    // NaN passes the null check and is stopped by the finite check, hence the other message.
    Object.assign(o, { estimatedUnits: Number.NaN });
    expect(() => modelSettlement(o)).toThrow('模特订单结算金额或拍摄时长无效');
  });
});

// The generic sheet has no reader that catches StateError, so here the same error type does reach
// the boundary and is reported.
it('a generic sheet with a negative paid amount shows the state error instead of the card', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const report = vi.fn();
  render(
    <WidgetErrorReporterContext.Provider value={report}>
      <OrderSettlementSheet subtitle="s" paid={-1} fee={100} difference={0} note="n" />
    </WidgetErrorReporterContext.Provider>,
  );
  expect(screen.getByRole('alert').textContent).toContain('结算单金额无效');
  expect(screen.queryByTestId('order-settlement-sheet')).toBeNull();
  expect(report).toHaveBeenCalledOnce();
});
