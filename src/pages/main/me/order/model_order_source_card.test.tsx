/*
 * Checks the card that shows what a model order was booked from, and the page a tap on it leads
 * to. Orders with either a model card or a model work are turned into a source by the real
 * builder, so the builder and the card are tested together. The rendered cases read text and style
 * through test ids, while the navigation case calls the opener directly with a spy.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { modelSoloOrderAnswer, orderAnswerWith } from '../../../../model/fixtures';
import { OrderRes } from '../../../../model/res/order';
import { ModelOrderSourceCard, openModelSource } from './model_order_source_card';
import { buildModelPrimarySource, type ModelPendingSource } from './order_pending_candidates';

// The queries by test id expect a single card in the document, so one left over from an earlier
// case would make them fail.
afterEach(cleanup);

const cardOrder = () =>
  OrderRes.fromJson(
    orderAnswerWith(modelSoloOrderAnswer, {
      model_user_id: '100003',
      model_card_snapshot: { model_nickname: '苏晚晴', front_closeup: 'http://127.0.0.1:9/f.jpg' },
    }),
  );
/**
 * Both model card fields are emptied so that the builder falls back to the work. The given
 * snapshot is spread last and may add a category or text.
 */
const workOrder = (snapshot: Record<string, unknown>) =>
  OrderRes.fromJson(
    orderAnswerWith(modelSoloOrderAnswer, {
      model_user_id: null,
      model_card_snapshot: null,
      model_post_id: 'mp1',
      model_post_snapshot: { model_user_id: '100003', title: '外滩日系写真', ...snapshot },
    }),
  );

function shown(source: ModelPendingSource, pendingStyle: boolean) {
  const onOpen = vi.fn();
  render(
    <ModelOrderSourceCard
      source={source}
      topSpacing={pendingStyle ? 12 : 0}
      pendingStyle={pendingStyle}
      onOpen={onOpen}
    />,
  );
  return { card: screen.getByTestId('model-order-source-card'), onOpen };
}

describe('the model order source card', () => {
  // The last column is null when the text line should be missing altogether, which differs from a
  // line that is present but empty.
  it.each([
    ['a model card', cardOrder(), '模特卡', '苏晚晴', null],
    [
      'a work with its category',
      workOrder({ category_name: '写真', content: '可提供服装' }),
      '写真',
      '外滩日系写真',
      '可提供服装',
    ],
    ['a work without a category', workOrder({}), '模特作品', '外滩日系写真', null],
  ])('shows %s with its pill, title and text', (_name, order, label, title, content) => {
    shown(buildModelPrimarySource(order), true);
    expect(screen.getByTestId('source-label').textContent).toBe(label);
    expect(screen.getByTestId('source-title').textContent).toBe(title);
    expect(screen.queryByTestId('source-content')?.textContent ?? null).toBe(content);
  });

  it('looks white on the pending screen and bordered in the shoot body, opening the same source', () => {
    const source = buildModelPrimarySource(cardOrder());
    const pending = shown(source, true);
    expect(pending.card.dataset.style).toBe('pending');
    fireEvent.click(pending.card);
    // Removes the first card before the second is rendered, since both use the same test id. The
    // first spy lives on and is checked at the end.
    cleanup();
    const plain = shown(source, false);
    expect(plain.card.dataset.style).toBe('plain');
    fireEvent.click(plain.card);
    expect(pending.onOpen).toHaveBeenCalledWith(source);
    expect(plain.onOpen).toHaveBeenCalledWith(source);
  });

  it("opens a card by the model's user id and a work by its own id", () => {
    const toNamed = vi.fn();
    // The source's own id is replaced by a wrong one, so the case passes only if the route takes
    // the model's user id.
    const card = { ...buildModelPrimarySource(cardOrder()), id: 'not-the-user' };
    openModelSource(card, toNamed);
    openModelSource(buildModelPrimarySource(workOrder({})), toNamed);
    expect(toNamed.mock.calls).toEqual([
      ['/modelCardDetail', { user_id: '100003' }],
      ['/modelPostDetail', { id: 'mp1' }],
    ]);
  });
});
