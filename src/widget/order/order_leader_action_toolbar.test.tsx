/*
 * Checks what a group buy's leader sees in the action bar as the order moves from recruiting to
 * shooting. The orders come from one shared group-buy answer with a few fields changed, parsed the
 * way a real answer would be. The first table asks leaderToolbarState directly for its tip and
 * progress; the tests after it render the bar and look at its buttons and its word. The last table
 * passes no viewer and supplies a session through the context instead, to see who gets the bar.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes } from '../../model/res/order';
import { leaderToolbarState, OrderLeaderActionToolbar } from './order_leader_action_toolbar';
import { OrderSessionContext } from './order_session';
import { kNoUnread, type OrderSession } from './order_session_deps';

const { leader } = orderParties;
/**
 * Builds an order whose only leader card has arrive_status 2 when arrived and 1 when not. The
 * changes are spread last, so they win over the leaders set here. The model's arrival is separate:
 * it is the order's own arrive_status.
 */
const order = (changes: Json, leaderArrived = true) =>
  OrderRes.fromJson(
    orderAnswerWith(modelGroupBuyOrderAnswer, {
      leaders: [{ ...leaderCardAnswer, arrive_status: leaderArrived ? 2 : 1 }],
      ...changes,
    }),
  );
/**
 * Every member of the shared answer with a verification time added, the other fields kept, so that
 * nobody is left to scan.
 */
const allVerified = (modelGroupBuyOrderAnswer.group_buy_members as Json[]).map((m) => ({
  ...m,
  verified_at: '2026-05-01T02:10:00Z',
}));
const noop = () => {};

// The screen queries search the whole document, so a bar left by an earlier test would make the
// single-element queries find two and the absence checks fail.
afterEach(cleanup);

it.each([
  [
    'formed, the leader not yet there',
    order({ status: 2, group_buy_status: 3 }, false),
    ['到达集合点后，请先确认到达，并组织拍摄成员', '待到达'],
  ],
  [
    'the leader there, the model not',
    order({ status: 2, group_buy_status: 3, arrive_status: 1 }),
    ['请等待模特确认到达后再核验', '核验尚未开放'],
  ],
  [
    'in progress, everyone verified',
    order({ status: 4, group_buy_members: allVerified }),
    ['全员已核验，无需再次扫码', '全部已核验'],
  ],
])('%s: tip and progress', (_name, o, [tip, progress]) => {
  // The leader is the viewer, so a state is expected. Were it null, reading the tip would throw
  // and fail the case.
  const state = leaderToolbarState(o, leader, true)!;
  expect([state.tip, state.progress]).toEqual([tip, progress]);
});

it('before arrival the bar offers "到达集合点"', () => {
  render(
    <OrderLeaderActionToolbar
      order={order({ status: 2, group_buy_status: 3 }, false)}
      viewerId={leader}
      onMessage={noop}
      onArrive={noop}
      onScan={noop}
      onCode={noop}
    />,
  );
  expect(screen.getByText('到达集合点')).toBeTruthy();
});

it('with the model not there: a disabled verify button and "待模特到达"', () => {
  render(
    <OrderLeaderActionToolbar
      order={order({ status: 2, group_buy_status: 3, arrive_status: 1 })}
      viewerId={leader}
      onMessage={noop}
      onArrive={noop}
      onScan={noop}
      onCode={noop}
    />,
  );
  // The disabled state is read from the aria attribute, whose value is the string "true", not a
  // boolean.
  expect(screen.getByTestId('verify-button').getAttribute('aria-disabled')).toBe('true');
  expect(screen.getByTestId('leader-toolbar-word').textContent).toBe('待模特到达');
});

it('everyone verified in progress: "核验完成" and "拍摄中"', () => {
  render(
    <OrderLeaderActionToolbar
      order={order({ status: 4, group_buy_members: allVerified })}
      viewerId={leader}
      onMessage={noop}
      onArrive={noop}
      onScan={noop}
      onCode={noop}
    />,
  );
  expect(screen.getByText('核验完成')).toBeTruthy();
  expect(screen.getByTestId('leader-toolbar-word').textContent).toBe('拍摄中');
});

it('still recruiting with contacts: no button, the word "待成团"', () => {
  render(
    <OrderLeaderActionToolbar
      order={order({ status: 2, group_buy_status: 2 })}
      viewerId={leader}
      onMessage={noop}
      onGroupChat={noop}
      onArrive={noop}
      onScan={noop}
      onCode={noop}
    />,
  );
  // Queried rather than got, because getByRole throws when nothing matches and the point here is
  // the absence.
  expect(screen.queryByRole('button', { name: '到达集合点' })).toBeNull();
  expect(screen.getByTestId('leader-toolbar-word').textContent).toBe('待成团');
});

it('a large group buy never shows the bar', () => {
  // The viewer is still the leader, so it is the changed kind that keeps the bar away.
  render(
    <OrderLeaderActionToolbar
      order={order({ group_buy_kind: 2 })}
      viewerId={leader}
      onMessage={noop}
      onArrive={noop}
      onScan={noop}
      onCode={noop}
    />,
  );
  expect(screen.queryByTestId('order-leader-action-toolbar')).toBeNull();
});

it.each([
  ['the leader', leader, true],
  ['a stranger', '199999', false],
  ['nobody signed in', null, false],
])('without a viewer given, the bar follows the session provided: %s', (_name, viewer, shown) => {
  // Only the viewer differs between the cases. The unread source answers 3 for any user, so a
  // badge that reads "3" shows that the count came from this session.
  const session: OrderSession = {
    viewerId: () => viewer,
    profileId: () => viewer,
    now: () => new Date('2026-05-01T02:00:00Z'),
    unread: () => ({ ...kNoUnread, unreadCountForUser: () => 3 }),
    location: () => null,
  };
  render(
    <OrderSessionContext.Provider value={session}>
      <OrderLeaderActionToolbar
        order={order({ status: 2, group_buy_status: 3, is_show_contact: true }, false)}
        onMessage={noop}
        onArrive={noop}
        onScan={noop}
        onCode={noop}
      />
    </OrderSessionContext.Provider>,
  );
  expect(screen.queryByTestId('order-leader-action-toolbar') !== null).toBe(shown);
  // Comparing the whole list also fixes the number of badges: exactly one when the bar is shown,
  // none when it is not.
  expect(screen.queryAllByTestId('unread-badge').map((b) => b.textContent)).toEqual(
    shown ? ['3'] : [],
  );
});
