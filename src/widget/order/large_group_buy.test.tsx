/*
 * Checks the large group-buy widgets at two levels: functions such as the viewer state, the price
 * text and the row size are called directly, while the status header, the information block and
 * the models strip are rendered and clicked. Orders, models and leader cards are parsed from
 * fixture answers with a few changed fields, so a case names just what differs. The sheet, the map
 * and the contact call are handed in as fakes, and the assertions look at how often and with what
 * they were called. Tests that render twice unmount in between, because the queries search the
 * whole document.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  largeEventModelAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  orderAnswerWith,
  orderParties,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { GroupBuyLeaderCardData, LargeEventModelDisplayData } from '../../model/res/group_buy';
import { OrderRes } from '../../model/res/order';
import {
  LargeGroupBuyModelsView,
  contactLargeGroupBuyLeader,
  modelsPerRow,
} from './large_group_buy_people';
import {
  LargeGroupBuyOrderInfoView,
  LargeGroupBuyStatusHeader,
  largeGroupBuyPriceText,
  largeGroupBuyViewerState,
} from './large_group_buy_views';
import { ratingText } from './model_group_buy_role_card';

/**
 * User ids from the fixture order. The cases below use '100099' for somebody who is neither of
 * these, and make that id the opener by changing `consumer_id`.
 */
const { member, leader, secondMember } = orderParties;
/**
 * The changes use the answer's snake_case keys, because they are applied before
 * `OrderRes.fromJson` parses it.
 */
const event = (changes: Json = {}) =>
  OrderRes.fromJson(orderAnswerWith(largeGroupBuyOrderAnswer, changes));
/**
 * Status 2 is what `largeGroupBuyViewerState` demands for joining. `changes` is spread last, so a
 * case may still override either status.
 */
const recruiting = (changes: Json = {}) => event({ status: 2, group_buy_status: 2, ...changes });

// Without this, elements of an earlier test would stay in the document and `getByTestId` would
// find more than one match.
afterEach(cleanup);

describe('large group-buy status', () => {
  // Each row differs from the joinable case in one respect. The limit rows cover the three
  // readings of the target: reached (no join), 0 with 80 participants (join, as 0 means no limit)
  // and null (no join, as the limit is unknown).
  it.each([
    [
      'a signed-out viewer',
      recruiting(),
      null,
      { canJoin: false, payPending: false, showCode: false },
    ],
    ['a leader', recruiting(), leader, { canJoin: false, payPending: false, showCode: false }],
    [
      'the opener',
      recruiting({ consumer_id: '100099' }),
      '100099',
      { canJoin: false, payPending: false, showCode: false },
    ],
    [
      'an outsider',
      recruiting({ my_participation: null }),
      '100099',
      { canJoin: true, payPending: false, showCode: false },
    ],
    [
      'a full event',
      recruiting({ my_participation: null, current_participants: 20 }),
      '100099',
      { canJoin: false, payPending: false, showCode: false },
    ],
    [
      'an outsider of an event without a limit',
      recruiting({ my_participation: null, target_participants: 0, current_participants: 80 }),
      '100099',
      { canJoin: true, payPending: false, showCode: false },
    ],
    [
      'an outsider of an event whose limit is not known',
      recruiting({ my_participation: null, target_participants: null }),
      '100099',
      { canJoin: false, payPending: false, showCode: false },
    ],
    [
      'a participant who owes',
      recruiting({ my_participation: 'pending_pay' }),
      member,
      { canJoin: false, payPending: true, showCode: false },
    ],
    [
      'a paid participant',
      recruiting({ my_verified_at: null }),
      member,
      { canJoin: false, payPending: false, showCode: true },
    ],
    [
      'a verified participant',
      recruiting(),
      member,
      { canJoin: false, payPending: false, showCode: false },
    ],
  ])('%s', (_name, o, viewer, state) => {
    // All three flags are compared, so a row also pins the ones that must stay false.
    expect(largeGroupBuyViewerState(o, viewer)).toEqual(state);
  });

  it('without the participation key the member entry decides: payment status 2 is paid', () => {
    const json = orderAnswerWith(largeGroupBuyOrderAnswer, { status: 2, my_verified_at: null });
    // The key is deleted rather than set to null: `hasMyParticipationKey` is asked first, and the
    // member entry counts only when that is false.
    delete json.my_participation;
    expect(largeGroupBuyViewerState(OrderRes.fromJson(json), member).showCode).toBe(true);
  });

  it('a free event offers "免费" before "加入活动"; the tap joins', () => {
    const onJoin = vi.fn();
    render(
      <LargeGroupBuyStatusHeader
        order={recruiting({ my_participation: null, price_per_person: 0 })}
        viewerId="100099"
        onJoin={onJoin}
      />,
    );
    // A price of 0 passes the header's null check and is then shown as a word instead of an
    // amount.
    expect(screen.getByTestId('large-price').textContent).toBe('免费');
    fireEvent.click(screen.getByTestId('large-join'));
    expect(onJoin).toHaveBeenCalledOnce();
  });

  it('the information block: price texts, no navigation once cancelled, the order number behind "更多信息"', () => {
    // Unknown and free are different texts. Amounts are in fen: 12900 / 100 gives 129.00.
    expect([
      largeGroupBuyPriceText(null),
      largeGroupBuyPriceText(0),
      largeGroupBuyPriceText(12900),
    ]).toEqual(['- /人', '免费', '¥129.00 /人']);
    const openMap = vi.fn(() => Promise.resolve());
    // Status 7 counts as closed, so the place row still shows the address but has neither the
    // navigation label nor a tap handler.
    render(<LargeGroupBuyOrderInfoView order={event({ status: 7 })} openMap={openMap} />);
    expect(screen.queryByTestId('large-navigate')).toBeNull();
    fireEvent.click(screen.getByTestId('large-place'));
    expect(openMap).not.toHaveBeenCalled();
    // The order number is not rendered at all until the entry row is opened.
    expect(screen.queryByTestId('large-order-id')).toBeNull();
    fireEvent.click(screen.getByText('更多信息'));
    expect(screen.getByTestId('large-order-id').textContent).toContain('o2006');
    cleanup();
    // The same mock is used again. It had no calls so far, so the single call counted below comes
    // from this open event.
    render(<LargeGroupBuyOrderInfoView order={event()} openMap={openMap} />);
    fireEvent.click(screen.getByTestId('large-place'));
    expect(openMap).toHaveBeenCalledOnce();
  });
});

describe('large group-buy people', () => {
  // The id can be set apart from the index, which lets a test make a model without one.
  const model = (i: number, id = `m${i}`) =>
    LargeEventModelDisplayData.fromJson({
      ...largeEventModelAnswer,
      model_user_id: id,
      nickname: `模特${i}`,
      sort_order: i,
    });
  const leaderCard = (changes: Json) =>
    GroupBuyLeaderCardData.fromJson({ ...leaderCardAnswer, ...changes });

  // 40 / 54 rounds down to 0 and is raised to 1; 270 / 54 is exactly 5; 600 / 54 gives 11 and is
  // cut to 5; 170 / 54 gives 3.
  it.each([
    [40, 1],
    [270, 5],
    [600, 5],
    [170, 3],
  ])('a strip %d px wide holds %d per row', (w, n) => {
    expect(modelsPerRow(w)).toBe(n);
  });

  it('three models fit without a chevron; seven show five and the count opens the sheet with all', () => {
    // The parameters are declared although unused, so that `mock.calls` is typed and its first
    // argument can be read below.
    const openSheet = vi.fn((_models: readonly LargeEventModelDisplayData[], _open: unknown) =>
      Promise.resolve(),
    );
    const onOpen = vi.fn();
    render(
      <LargeGroupBuyModelsView
        models={[0, 1, 2].map((i) => model(i))}
        onOpenModel={onOpen}
        width={300}
        openSheet={openSheet}
      />,
    );
    // 300 px hold five per row, so three models all fit and the count has no tap handler.
    fireEvent.click(screen.getByTestId('large-models-more'));
    expect(openSheet).not.toHaveBeenCalled();
    cleanup();
    // The first model gets an empty user id, for the tap that must do nothing.
    const seven = [0, 1, 2, 3, 4, 5, 6].map((i) => model(i, i === 0 ? '' : `m${i}`));
    render(
      <LargeGroupBuyModelsView
        models={seven}
        onOpenModel={onOpen}
        width={300}
        openSheet={openSheet}
      />,
    );
    expect(screen.getAllByTestId('large-model-cell')).toHaveLength(5);
    fireEvent.click(screen.getByTestId('large-models-more'));
    // The sheet receives all seven models, not just the five that the strip shows.
    expect(openSheet.mock.calls[0]![0]).toHaveLength(7);
    // A model without a user id is shown but does not react.
    fireEvent.click(screen.getAllByTestId('large-model-cell')[0]!);
    fireEvent.click(screen.getAllByTestId('large-model-cell')[1]!);
    // Two cells were tapped but one call arrived, with the second model's id.
    expect(onOpen.mock.calls.map((c) => (c[0] as LargeEventModelDisplayData).modelUserId)).toEqual([
      'm1',
    ]);
  });

  it('one leader is contacted at once; several are picked from; dismissing contacts nobody', async () => {
    const contact = vi.fn();
    // Stands for a customer who picks the second leader in the sheet.
    const pick = vi.fn(() => Promise.resolve<string | undefined>(secondMember));
    await contactLargeGroupBuyLeader([leaderCard({})], contact, pick);
    await contactLargeGroupBuyLeader(
      [leaderCard({}), leaderCard({ user_id: secondMember })],
      contact,
      pick,
    );
    await contactLargeGroupBuyLeader(
      [leaderCard({}), leaderCard({ user_id: secondMember })],
      contact,
      () => Promise.resolve(undefined),
    );
    // The first call reached its leader without `pick`, the second went to the picked one, and the
    // third, dismissed, added none. `pick` therefore ran once; the third call brought its own.
    expect(contact.mock.calls).toEqual([[leader], [secondMember]]);
    expect(pick).toHaveBeenCalledOnce();
  });

  // Both checks come before the choice of a leader, so the default picker is not reached and no
  // sheet opens.
  it.each([
    [[], '活动缺少可联系的团长'],
    [[{ user_id: '' }], '活动团长缺少用户ID'],
  ])('leaders %j fail with %s', async (cards, message) => {
    await expect(
      contactLargeGroupBuyLeader(
        cards.map((c) => leaderCard(c)),
        () => {},
      ),
    ).rejects.toThrow(message);
  });

  // Scores arrive as text and are shown with one decimal; a missing or non-numeric score reads as
  // a dash.
  it.each([
    ['4.75', '4.8'],
    ['4.86', '4.9'],
    [null, '-'],
    ['abc', '-'],
  ])('a rating of %j reads %s', (score, text) => {
    expect(ratingText(score)).toBe(text);
  });
});
