/*
 * Checks the cards of the make-up order screens by rendering them with orders built from fixture
 * answers and looking at the resulting text, data attributes and callback calls. Each group has
 * its own way in: the work card needs a navigator context, while the fee, more-info and review
 * blocks report through spies passed as props. The expected texts also pin the model helpers the
 * cards call, since none of those is mocked here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { makeupOrderAnswers, makeupRefundAnswer, orderAnswerWith } from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import type { Navigator } from '../../nav/nav';
import { NavigatorContext } from '../../nav/route_context';
import {
  MakeupOrderMessageCard,
  MakeupOrderMoreInfo,
  MakeupOrderProviderFees,
  MakeupOrderWorkCard,
} from './makeup_order_cards';
import { MakeupOrderReviewCard } from './makeup_order_closing_cards';

// `screen` searches the whole document body, so a card left over from an earlier test would make
// `getByTestId` find two matches and throw.
afterEach(() => cleanup());

/**
 * Passes the fixture and its changes through `OrderRes.fromJson`, so tests write changes under the
 * answer's own keys, such as `review_status`, not under the model's property names.
 */
const order = (changes: Json = {}, name = 'waiting') =>
  OrderRes.fromJson(orderAnswerWith(makeupOrderAnswers[name]!, changes));

/**
 * Supplies the only navigator method the work card calls and returns its spy. The card discards
 * the promise, so resolving to undefined is enough.
 */
function withNav(child: ReactNode) {
  const toNamed = vi.fn(async () => undefined);
  const nav = { toNamed } as unknown as Navigator;
  render(<NavigatorContext.Provider value={nav}>{child}</NavigatorContext.Provider>);
  return toNamed;
}

describe('the booked-work card', () => {
  it("opens the order's work, else the snapshot's", () => {
    // With `makeup_post_id` null the id has to come from the snapshot's post, which gives `mk1`.
    const toNamed = withNav(<MakeupOrderWorkCard order={order({ makeup_post_id: null })} />);
    fireEvent.click(screen.getByRole('button', { name: '查看妆发作品' }));
    expect(toNamed).toHaveBeenCalledWith('/makeupPostDetail', { id: 'mk1' });
  });

  it('a work without a title or a cover shows the fallbacks', () => {
    withNav(
      <MakeupOrderWorkCard
        order={order({ makeup_snapshot: { service_mode: 1, post: { makeup_post_id: 'mk1' } } })}
      />,
    );
    expect(screen.getByTestId('makeup-order-work-title').textContent).toBe('妆发作品');
    expect(screen.getByTestId('makeup-order-work-line').textContent).toBe('单人单次 · 约90分钟');
    expect(screen.getByTestId('makeup-image-holder').dataset.mark).toBe('makeup_image_outline');
  });
});

describe('the message card', () => {
  it('without a portrait shows the person placeholder; the badge only for a refusal', () => {
    // The time is given in UTC and expected eight hours later, 08:00 as 16:00, so the check holds
    // only where local time is UTC+8.
    render(
      <MakeupOrderMessageCard name="林小满" text="想要自然一点" time="2026-04-30T08:00:00Z" />,
    );
    expect(screen.getByTestId('makeup-image-holder').dataset.mark).toBe('makeup_person_outline');
    expect(screen.queryByTestId('makeup-order-rejected-badge')).toBeNull();
    // Local time, "MM-dd HH:mm".
    expect(screen.getByText('04-30 16:00')).toBeTruthy();
    // Removes the first card before the second is rendered, so the badge found below can only
    // belong to the refusal.
    cleanup();
    render(<MakeupOrderMessageCard name="小雨" text="满了" time="2026-04-30T09:00:00Z" rejected />);
    expect(screen.getByTestId('makeup-order-rejected-badge').textContent).toBe('已拒绝');
  });
});

describe("the artist's fee block", () => {
  // The fee entries are fixed here because the block draws them as given; only the income, the
  // service data and the refunds come from the order.
  const fees = (o: OrderRes) => {
    const onRefundRules = vi.fn();
    render(
      <MakeupOrderProviderFees
        order={o}
        feeEntries={[
          { label: '假睫毛', value: '1 × ¥20' },
          { label: '预付金额', value: '¥299' },
        ]}
        onRefundRules={onRefundRules}
      />,
    );
    return onRefundRules;
  };

  it('lists the fee rows in order; without any income amount it reads "待确认", without refunds no refund section', () => {
    // Both amounts must be null: the income is the actual amount, else the estimated one, so a
    // remaining estimate would be shown instead.
    const onRefundRules = fees(
      order({ actual_provider_amount: null, estimated_provider_amount: null }),
    );
    expect(screen.getByTestId('makeup-order-income').textContent).toBe('待确认');
    // The search stays inside this section because the service information uses rows with the same
    // test id. `textContent` joins label and value without a space, hence "预付金额¥299".
    const rows = screen
      .getByTestId('makeup-order-fee-entries')
      .querySelectorAll('[data-testid="makeup-order-fee-row"]');
    expect([...rows].map((r) => r.textContent)).toEqual(['假睫毛1 × ¥20', '预付金额¥299']);
    expect(screen.queryByTestId('makeup-order-refunds')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '退款规则' }));
    expect(onRefundRules).toHaveBeenCalledOnce();
  });

  it('labels each refund by its state, an unknown one as "退款状态待更新"', () => {
    // The first refund keeps the fixture's status and the next two override it with 3 and 9, where
    // 9 stands for a status without a label of its own. An amount of 500 reads "¥5", so amounts
    // are counted in hundredths.
    fees(
      order({
        my_refunds: [
          makeupRefundAnswer,
          { ...makeupRefundAnswer, refund_status: 3 },
          { ...makeupRefundAnswer, refund_status: 9, refund_amount: 500 },
        ],
      }),
    );
    const rows = screen
      .getByTestId('makeup-order-refunds')
      .querySelectorAll('[data-testid="makeup-order-fee-row"]');
    expect([...rows].map((r) => r.textContent)).toEqual([
      '退款处理中¥123.45',
      '退款失败，请联系客服¥123.45',
      '退款状态待更新¥5',
    ]);
  });
});

describe('the more-info block', () => {
  it('folds out the order time and the number, copies the number, and folds back', () => {
    // Replaces the default `copy`, which would go to the clipboard utility.
    const copy = vi.fn();
    render(<MakeupOrderMoreInfo order={order()} copy={copy} />);
    const entry = screen.getByTestId('order-info-entry');
    fireEvent.click(entry);
    expect(screen.getByTestId('makeup-order-created').textContent).toBe(
      '下单时间 2026-04-30 16:00:00',
    );
    fireEvent.click(screen.getByTestId('makeup-order-copy-id'));
    expect(copy).toHaveBeenCalledWith('o6001');
    // The entry stays mounted while the block unfolds, so the element found earlier can be clicked
    // again.
    fireEvent.click(entry);
    expect(screen.queryByTestId('makeup-order-copy-id')).toBeNull();
  });
});

describe('the review card', () => {
  // `anonymous` stays false however often the choice is clicked, because the card only reports the
  // wanted value and the spy stores nothing.
  const card = (changes: Json, busy = false) => {
    const onRate = vi.fn();
    const onAnonymousChanged = vi.fn();
    render(
      <MakeupOrderReviewCard
        order={order(changes, 'completed')}
        anonymous={false}
        onAnonymousChanged={onAnonymousChanged}
        onRate={onRate}
        onAdditionalReview={vi.fn()}
        busy={busy}
      />,
    );
    return { onRate, onAnonymousChanged };
  };

  it('before the rating: no stars shown, the third star rates 3', () => {
    const { onRate } = card({ review_status: 1 });
    expect(screen.getByTestId('makeup-review-stars').dataset.rating).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: '3星' }));
    expect(onRate).toHaveBeenCalledWith(3);
  });

  it('while busy neither the stars nor the anonymity choice react', () => {
    const { onRate, onAnonymousChanged } = card({ review_status: 1 }, true);
    // Looks the star up by its label alone, so the check does not depend on its role while it is
    // read-only.
    fireEvent.click(screen.getByLabelText('3星'));
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onRate).not.toHaveBeenCalled();
    expect(onAnonymousChanged).not.toHaveBeenCalled();
  });

  it('rated: the score stands and takes no tap; another review state shows the stars only', () => {
    const { onRate } = card({ review_status: 2, review_score: 4 });
    expect(screen.getByTestId('makeup-review-stars').dataset.rating).toBe('4');
    fireEvent.click(screen.getByLabelText('5星'));
    expect(onRate).not.toHaveBeenCalled();
    // Without this the absence checks below would also search the first card, which is in a
    // different review state.
    cleanup();
    card({ review_status: 3, review_score: 5 });
    expect(screen.queryByTestId('makeup-review-additional')).toBeNull();
    expect(screen.queryByTestId('makeup-review-anonymous')).toBeNull();
  });
});
