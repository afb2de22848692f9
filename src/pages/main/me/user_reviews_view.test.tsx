/*
 * Renders the reviews panel on a real UserReviewsLogic whose three api calls are stubs answering
 * at once, and checks the text and roles found in the DOM. Each case passes its reviews to
 * panelWith, which loads them first and renders after, so the assertions meet a settled list. Role
 * flags, service counts and score groups have defaults for a photographer who also leads group
 * buys, and a case overrides just what it needs. The panel's numbers come from those score groups,
 * not from the reviews passed in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { receivedReviewAnswer } from '../../../model/fixtures/review_fixtures';
import { ReceivedReview } from '../../../model/res/received_review';
import { LeaderScores } from '../../../model/res/leader_scores';
import type { ScoreGroupRes } from '../../../model/res/me';
import { PageRes, Reply, type JsonObject } from '../../../network/reply';
import { UserReviewsLogic } from './user_reviews_logic';
import { UserReviewsPanel } from './user_reviews_view';

afterEach(cleanup);

/**
 * Later spreads win, so extra can replace any fixture field, the id too. The merge is shallow: a
 * given reviewer object replaces the fixture's whole reviewer.
 */
const review = (id: string, extra: JsonObject = {}) =>
  ReceivedReview.fromJson({ ...(receivedReviewAnswer as JsonObject), id, ...extra });

/**
 * Overrides the appointment type so that the review lands in the photographer section, unless
 * extra marks it as a leader review.
 */
const photo = (id: string, extra: JsonObject = {}) =>
  review(id, { appointment_type: 1, appointment_type_label: '约拍', ...extra });

async function panelWith(
  reviews: ReceivedReview[],
  roles: Partial<Parameters<typeof UserReviewsPanel>[0]> = {},
) {
  const logic = new UserReviewsLogic(() => {}, 'u1', {
    // The total equals the number of items, so one refresh loads everything and hasMore is false.
    getUserReceivedReviews: async () => new Reply(0, '', new PageRes(reviews, reviews.length)),
    getMyReviews: async () => new Reply(0, '', new PageRes<JsonObject>([], 0)),
    deleteReview: async () => new Reply<null>(0, '', null),
  });
  // Wrapped in act and awaited so that loading is false again before the first render.
  await act(() => logic.fetch({ refresh: true }));
  render(
    <UserReviewsPanel
      logic={logic}
      onBack={() => {}}
      photographerScores={{ score: ' 4.8 ', reviewCount: 2 } as ScoreGroupRes}
      modelScores={null}
      leaderScores={new LeaderScores({ reviewCount: 1, score: '5.0' })}
      isPhotographer
      isModel={false}
      isGroupBuyLeader
      photographerServiceCount={3}
      modelServiceCount={0}
      leaderServiceCount={1}
      {...roles}
    />,
  );
  return logic;
}

const names = () => screen.queryAllByTestId('review-name').map((n) => n.textContent);

describe('UserReviewsPanel', () => {
  it('a photographer and leader gets two cards and three chips; the leader chip filters', async () => {
    await panelWith([
      photo('a', { reviewer: { user_id: 'x', nickname: '甲' } }),
      photo('l', { is_leader_review: true, reviewer: { user_id: 'y', nickname: '团员乙' } }),
      review('m', { reviewer: { user_id: 'z', nickname: '模特客' } }),
    ]);
    expect(screen.getByTestId('review-role-摄影师').textContent).toContain('4.8');
    expect(screen.getByTestId('review-role-团长').textContent).toContain('已完成 1 单');
    expect(screen.queryByTestId('review-role-模特')).toBeNull();
    const chips = screen.getByTestId('review-filters').querySelectorAll('button');
    // The numbers are the reviewCount values, 2 and 1, and their sum 3; counting the visible tiles
    // would give 1 and 1.
    expect([...chips].map((c) => c.textContent)).toEqual(['全部 3', '摄影师 2', '团长 1']);
    // The model review belongs to a section the user has no orders in: never shown.
    expect(names()).toEqual(['甲', '团员乙']);
    fireEvent.click(chips[2]!);
    expect(names()).toEqual(['团员乙']);
    expect(screen.getByText('团长服务')).toBeTruthy();
  });

  it('no role with orders: no cards, no chips, no tiles, and the empty state once loaded', async () => {
    // The role flags stay true here; a service count of 0 alone is enough to hide a section.
    await panelWith([photo('a')], { photographerServiceCount: 0, leaderServiceCount: 0 });
    expect(screen.queryAllByTestId(/^review-role-/)).toHaveLength(0);
    expect(screen.queryByTestId('review-filters')).toBeNull();
    expect(names()).toEqual([]);
    // One review is loaded, but its section is hidden, so the selected count and the visible list
    // are both zero.
    expect(screen.getByText('暂无评价')).toBeTruthy();
  });

  it('an anonymous review shows "匿名用户" in regular weight; blank tags and HTML stay text', async () => {
    await panelWith(
      [
        photo('a', {
          is_anonymous: true,
          score: 3,
          points: ['  ', '专业'],
          content: '<b>好</b>',
          reviewer: { user_id: null },
        }),
      ],
      { isGroupBuyLeader: false },
    );
    const name = screen.getByTestId('review-name');
    expect([name.textContent, name.style.fontWeight]).toEqual(['匿名用户', '400']);
    expect(screen.getByRole('img', { name: '3分，满分5分' })).toBeTruthy();
    expect(screen.getByText('<b>好</b>')).toBeTruthy();
    expect(screen.getByText('专业')).toBeTruthy();
    // With the leader role off a single section is left, and chips need at least two.
    expect(screen.queryByTestId('review-filters')).toBeNull();
  });

  it('a review whose author is gone reads "用户" and an undated one shows no date', async () => {
    await panelWith(
      [
        photo('a', {
          reviewed_at: 'undated',
          reply_preview: [],
          reviewer: { user_id: null, nickname: null },
        }),
      ],
      { isGroupBuyLeader: false },
    );
    expect(names()).toEqual(['用户']);
    expect(screen.getByTestId('review-name').style.fontWeight).toBe('600');
    // The pattern is the month and day form that the tile prints for a dated review.
    expect(screen.queryByText(/^\d\d-\d\d$/)).toBeNull();
  });
});
