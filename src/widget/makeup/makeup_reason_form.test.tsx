/*
 * Checks the reason form and the extras picker at two levels: the pure rules directly, through
 * makeupReasonResult and MakeupExtrasSelection, and the rendered components through clicks and
 * mock callbacks. The components are rendered bare, without a sheet around them, so a call to the
 * close or onChanged mock is the only outward result. Each test leaves an empty document for the
 * next one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogStack } from '../../provider/dialog_route';
import {
  MakeupExtrasPicker,
  MakeupExtrasSelection,
  MakeupReasonForm,
  makeupReasonResult,
} from './makeup_reason_form';

// With this flag false, React does not warn about state updates that happen outside act.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
// Open dialogs are closed before the rendered trees are unmounted, then the hook waits until no
// dialog root is left, since a leftover one could answer the next test's queries.
afterEach(async () => {
  DialogStack.closeAll();
  cleanup();
  await waitFor(() => expect(document.querySelectorAll('.kd-dialog-root')).toHaveLength(0));
});

describe('the reason form', () => {
  // A null reason is refused whatever the note is; a blank note is refused for '其他原因' alone, while
  // '价格原因' passes without one.
  it.each<[string | null, string, ReturnType<typeof makeupReasonResult>]>([
    [null, '', { ok: false, toast: '请选择原因' }],
    ['其他原因', '   ', { ok: false, toast: '请补充说明原因' }],
    ['其他原因', '  临时出差 ', { ok: true, text: '其他原因：临时出差' }],
    ['价格原因', '', { ok: true, text: '价格原因' }],
    ['价格原因', ' 太贵 ', { ok: true, text: '价格原因：太贵' }],
  ])('reason %j with note %j', (reason, note, result) => {
    expect(makeupReasonResult(reason, note)).toEqual(result);
  });

  // The close mock removes nothing, so the form stays mounted after confirming and its leave
  // button can still be clicked in the same test.
  it('toasts and stays without a reason, closes with the text, and leaves with nothing', () => {
    const close = vi.fn();
    const toast = vi.fn();
    render(<MakeupReasonForm reject close={close} toast={toast} />);
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    fireEvent.click(screen.getByText('确认拒绝'));
    expect(toast).toHaveBeenCalledWith('请选择原因');
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('服务地点不合适'));
    fireEvent.change(screen.getByLabelText('原因说明'), { target: { value: ' 太远 ' } });
    fireEvent.click(screen.getByText('确认拒绝'));
    expect(close).toHaveBeenLastCalledWith('服务地点不合适：太远');
    fireEvent.click(screen.getByText('暂不拒绝'));
    // No arguments at all: leaving must be distinguishable from closing with a text.
    expect(close).toHaveBeenLastCalledWith();
  });

  it('words its buttons for a cancellation and shows the tip above the reasons', () => {
    render(<MakeupReasonForm reject={false} tip="开始前2小时取消将扣除定金" close={() => {}} />);
    expect(screen.getByText('继续预约')).toBeTruthy();
    expect(screen.getByText('提交申请')).toBeTruthy();
    expect(screen.getByText('开始前2小时取消将扣除定金')).toBeTruthy();
  });
});

describe('the extras picker', () => {
  it('keeps the order of choice: a repeated starting name keeps its place, a re-ticked one goes last', () => {
    const selection = new MakeupExtrasSelection([
      { name: '睫毛', qty: 1 },
      { name: '发饰', qty: 2 },
      { name: '睫毛', qty: 3 },
    ]);
    expect(selection.selection()).toEqual([
      { name: '睫毛', qty: 3 },
      { name: '发饰', qty: 2 },
    ]);
    // Quantity 0 deletes the name, so setting it again inserts it behind '发饰'; merely overwriting
    // would have kept it first.
    selection.change('睫毛', 0);
    expect(selection.change('睫毛', 1)).toEqual([
      { name: '发饰', qty: 2 },
      { name: '睫毛', qty: 1 },
    ]);
  });

  // '发饰' carries both prices: 1550 wins over 9999 and is displayed as ¥15.50.
  const catalog = [
    { name: '睫毛', unit: '对', price: 3000 },
    { name: '发饰', display_price: 1550, price: 9999 },
  ];

  // '旧加项' is not in the catalog, so it gets no row, yet it must still appear in the reported
  // selection.
  it('reports the whole selection, with the minus off at 1 and the plus off at 99', () => {
    const onChanged = vi.fn();
    render(
      <MakeupExtrasPicker
        catalog={catalog}
        selected={[
          { name: '发饰', qty: 99 },
          { name: '旧加项', qty: 1 },
        ]}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('睫毛 · 对')).toBeTruthy();
    expect(screen.getByText('¥15.50')).toBeTruthy();
    expect((screen.getByLabelText('增加发饰') as HTMLButtonElement).disabled).toBe(true);
    // Rows follow the catalog, so the first checkbox is '睫毛'; ticking it sets quantity 1, where
    // the minus is disabled.
    fireEvent.click(screen.getAllByRole('checkbox')[0]!);
    expect((screen.getByLabelText('减少睫毛') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('增加睫毛'));
    expect(onChanged).toHaveBeenLastCalledWith([
      { name: '发饰', qty: 99 },
      { name: '旧加项', qty: 1 },
      { name: '睫毛', qty: 2 },
    ]);
  });

  it('shows "暂无可选加项" for an empty catalog and reports nothing', () => {
    const onChanged = vi.fn();
    render(<MakeupExtrasPicker catalog={[]} selected={[]} onChanged={onChanged} />);
    expect(screen.getByText('暂无可选加项')).toBeTruthy();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
