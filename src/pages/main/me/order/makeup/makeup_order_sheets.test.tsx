/*
 * Tests the additional review form and the settlement sheet through the rendered page, along with
 * the two pure helpers behind them, toggleReviewPoint and makeupSettlementSummary. Both components
 * report through callbacks: the form hands its answer to close, and the sheet calls onAdjust or
 * onClose. Text and test ids are matched exactly, so a change of wording or number format shows up
 * here.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MakeupReviewForm, toggleReviewPoint } from './makeup_review_form';
import { makeupSettlementSummary, MakeupOrderSettlementSheet } from './makeup_settlement_sheet';
import { makeupOrder } from './makeup_order_test_support';

afterEach(cleanup);

describe('the additional review form', () => {
  it('answers the score, the tags in the order chosen and the trimmed suggestion', () => {
    const close = vi.fn();
    render(<MakeupReviewForm initialScore={5} close={close} />);
    expect(screen.getByTestId('makeup-review-stars').dataset.rating).toBe('5');
    // The second tap on '沟通耐心' takes it out again, so the two remaining tags keep the order in
    // which they were tapped.
    for (const tag of ['守时守约', '沟通耐心', '妆面干净', '沟通耐心']) {
      fireEvent.click(screen.getByRole('button', { name: tag }));
    }
    fireEvent.click(screen.getByRole('button', { name: '4星' }));
    fireEvent.change(screen.getByLabelText('你的其他建议'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认提交' }));
    expect(close).toHaveBeenCalledWith({ score: 4, points: ['守时守约', '妆面干净'], content: '' });
    // toHaveBeenCalledWith ignores the order of keys, so the order is checked separately.
    expect(Object.keys(close.mock.calls[0]![0] as object)).toEqual(['score', 'points', 'content']);
  });

  it('keeps the nine tags in their groups, stops the suggestion at 500, and cancels with nothing', () => {
    const close = vi.fn();
    render(<MakeupReviewForm initialScore={3} close={close} />);
    // The pressed filter matches buttons that expose an unpressed toggle state, which leaves out
    // the submit and cancel buttons.
    const tags = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(tags).toEqual([
      '自然上镜',
      '贴合需求',
      '妆面干净',
      '沟通耐心',
      '沟通顺畅',
      '体验舒适',
      '守时守约',
      '准备充分',
      '用品整洁',
    ]);
    const field = screen.getByLabelText<HTMLTextAreaElement>('你的其他建议');
    // The event sets the value directly, which a maxLength attribute wouldn't stop, so the form
    // itself has to cut 520 characters to 500.
    fireEvent.change(field, { target: { value: '好'.repeat(520) } });
    expect(field.value).toHaveLength(500);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(close).toHaveBeenCalledWith();
  });

  it('removes a tag from where it stood', () => {
    // Toggling removes a tag that is present and appends one that is absent, so a tag chosen again
    // goes to the end.
    expect(toggleReviewPoint(['沟通耐心', '自然上镜'], '沟通耐心')).toEqual(['自然上镜']);
    expect(toggleReviewPoint(['自然上镜'], '沟通耐心')).toEqual(['自然上镜', '沟通耐心']);
  });
});

describe('the settlement sheet', () => {
  // The sign picks the sentence: negative refunds, positive asks for more, zero just completes.
  // The last row repeats -3000 as not actionable, where the amount no longer matters.
  it.each([
    [-3000, true, '确认后退款，差额将退还原账户'],
    [1200, true, '确认费用后补付差额'],
    [0, true, '确认后完成本次结算'],
    [-3000, false, '费用按已确认的服务项目结算'],
  ])('a difference of %i (actionable %s) reads "%s"', (diff, actionable, text) => {
    expect(makeupSettlementSummary(diff, actionable)).toBe(text);
  });

  it('a home visit lists the lines its fee is the sum of: the work at its price, the visit, the extras', () => {
    // The three parts add up to the price: 29900 + 5000 + 2000 = 36900.
    const order = makeupOrder({
      status: 5,
      delivery_status: 2,
      estimated_price: 36900,
      actual_price: 36900,
      settlement_diff: 0,
      makeup_snapshot: {
        service_mode: 2,
        person_count: 1,
        post: { title: '清透日常妆' },
        shooting_fee: 29900,
        visit_fee: 5000,
        selected_extras: [{ name: '假睫毛', qty: 1, price: 2000 }],
      },
    });
    render(
      <MakeupOrderSettlementSheet
        order={order}
        onAdjust={null}
        onConfirm={null}
        onClose={() => {}}
      />,
    );
    // textContent joins label and value without a space, hence '清透日常妆¥299'. These lines drop zero
    // decimals, while the total below keeps two.
    expect(
      ['makeup-settlement-base', 'makeup-settlement-visit', 'makeup-settlement-extra'].map(
        (id) => screen.getByTestId(id).textContent,
      ),
    ).toEqual(['清透日常妆¥299', '上门费¥50', '假睫毛1 × ¥20']);
    expect(screen.getByTestId('settlement-本次费用').textContent).toBe('¥369.00');
  });

  it('read-only offers only "关闭"; actionable offers both answers', () => {
    const order = makeupOrder({
      status: 5,
      delivery_status: 2,
      settlement_diff: -3000,
      actual_price: 35000,
      makeup_snapshot: {
        person_count: 2,
        selected_extras: [{ name: '假睫毛', qty: 1, price: 3000 }],
      },
    });
    const close = vi.fn();
    // Null for both onAdjust and onConfirm makes the sheet read-only.
    const { unmount } = render(
      <MakeupOrderSettlementSheet order={order} onAdjust={null} onConfirm={null} onClose={close} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['关闭']);
    expect(screen.getByTestId('settlement-应退金额').textContent).toBe('-¥30.00');
    expect(screen.getByTestId('makeup-settlement-extra').textContent).toBe('假睫毛1 × ¥30');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalled();
    // Without this, both sheets would be in the document, and getByTestId throws when an id
    // matches twice.
    unmount();
    const adjust = vi.fn();
    render(
      <MakeupOrderSettlementSheet
        order={order}
        onAdjust={adjust}
        onConfirm={() => {}}
        onClose={close}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '返回调整' }));
    expect(adjust).toHaveBeenCalled();
    expect(screen.getByTestId('settlement-note').textContent).toBe('确认后退款，差额将退还原账户');
  });
});
