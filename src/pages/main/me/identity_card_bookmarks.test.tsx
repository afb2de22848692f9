/*
 * Renders the bookmarks with two spies as the open actions and clicks through them. The component
 * keeps which card is in front as its own state, so the cases read it back through `data-front`
 * and the button labels, and tell a swap from an open by the spies' call counts. One card, both
 * cards and no card are each covered.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdentityCardBookmarks } from './identity_card_bookmarks';

function renderBookmarks(hasModelCard: boolean, hasMakeupCard: boolean) {
  const onOpenModelCard = vi.fn();
  const onOpenMakeupCard = vi.fn();
  const view = render(
    <IdentityCardBookmarks
      hasModelCard={hasModelCard}
      hasMakeupCard={hasMakeupCard}
      onOpenModelCard={onOpenModelCard}
      onOpenMakeupCard={onOpenMakeupCard}
    />,
  );
  return { view, onOpenModelCard, onOpenMakeupCard };
}

describe('IdentityCardBookmarks', () => {
  afterEach(cleanup);

  it('opens the only card on the first tap', () => {
    const { onOpenMakeupCard } = renderBookmarks(false, true);
    expect(screen.queryByTestId('identity-bookmark-model')).toBeNull();
    // A single card takes a 32px box; with both the component sets 54.
    expect(screen.getByTestId('identity-card-bookmarks').style.height).toBe('32px');
    fireEvent.click(screen.getByRole('button', { name: '查看化妆名片' }));
    expect(onOpenMakeupCard).toHaveBeenCalledTimes(1);
  });

  it('brings the card behind to the front first, and opens only the one in front', () => {
    const { onOpenModelCard, onOpenMakeupCard } = renderBookmarks(true, true);
    const makeup = screen.getByTestId('identity-bookmark-makeup');
    const model = screen.getByTestId('identity-bookmark-model');
    expect([model.dataset.front, makeup.getAttribute('aria-label')]).toEqual([
      'true',
      '切换到化妆名片',
    ]);
    // Model starts in front, so the first tap on make-up only swaps the two; the second finds
    // make-up in front and opens it.
    fireEvent.click(makeup);
    expect(onOpenMakeupCard).not.toHaveBeenCalled();
    expect(makeup.dataset.front).toBe('true');
    fireEvent.click(makeup);
    expect(onOpenMakeupCard).toHaveBeenCalledTimes(1);
    // Make-up's move to the front put model behind, so this tap only brings it back: its spy stays
    // at 0 calls.
    fireEvent.click(model);
    expect([model.dataset.front, onOpenModelCard.mock.calls.length]).toEqual(['true', 0]);
  });

  it('is left out without a card', () => {
    const { view } = renderBookmarks(false, false);
    expect(view.container.innerHTML).toBe('');
  });
});
