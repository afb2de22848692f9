/*
 * Renders the two explore cards with sparse or partly unknown data and checks which parts appear.
 * The cases cover fallback texts, skipped codes and the condition for the shop line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { MakeupArtistListCard, MakeupWorkCard } from './makeup_explore_cards';

afterEach(cleanup);

describe('make-up explore cards', () => {
  it('an artist with nothing but an identity shows only the top row', () => {
    const { container } = render(
      <MakeupArtistListCard
        artist={{ user_id: 7, service_identity: 1, shooting_range: 4 }}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('个人化妆师')).toBeTruthy();
    expect(screen.getByLabelText('查看化妆师的化妆名片')).toBeTruthy();
    // Comparing the whole text proves that nothing else was drawn: range code 4 has no label, so
    // it adds no row.
    expect(container.textContent).toBe('化妆师个人化妆师');
  });

  it('the shop line needs the studio mode; both modes read as one label', () => {
    render(
      <MakeupArtistListCard
        artist={{
          user_id: 1,
          service_identity: 2,
          experience: 5,
          service_modes: [2],
          shop_name: '小店',
        }}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('工作室 · 从业5年')).toBeTruthy();
    expect(screen.queryByText('门店：小店')).toBeNull();
    // The first card must be unmounted before the second render, because screen searches the whole
    // document and would find texts of both.
    cleanup();
    render(
      <MakeupArtistListCard
        artist={{ user_id: 1, service_modes: [1, 2], services: [1, 9], shop_name: ' 小店 ' }}
        onTap={() => {}}
      />,
    );
    expect(screen.getByText('到店 · 上门')).toBeTruthy();
    expect(screen.getByText('化妆')).toBeTruthy();
    expect(screen.getByText('门店：小店')).toBeTruthy();
  });

  it('a work without likes or a price shows 0 and "待确认/人"', () => {
    render(<MakeupWorkCard work={{ id: 'w1', title: '妆' }} onOpen={() => {}} onLike={() => {}} />);
    expect(screen.getByTestId('makeup-discovery-likes').textContent).toBe('0');
    expect(screen.getByText('待确认/人')).toBeTruthy();
  });
});
