/*
 * Checks how the map layer divides people between markers and the line of missing positions, using
 * a plain object in place of the order-detail controller. The fake host covers three cases at
 * once: coordinates with a screen point, coordinates without one, and neither. Further tests cover
 * the fallback name for a large group buy and the switch that hides the whole layer.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import {
  largeGroupBuyOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderParties,
} from '../../model/fixtures';
import { OrderMemberLocation } from '../../model/res/home';
import { OrderRes } from '../../model/res/order';
import {
  GroupBuyLocationMembersView,
  missingLocationLine,
  type GroupBuyLocationHost,
} from './group_buy_location_members_view';

const { leader, member, secondMember } = orderParties;
const at = (userId: string, coordinates: string | null, bearing: number | null = null) =>
  new OrderMemberLocation({ userId, coordinates, bearing });

afterEach(cleanup);

/**
 * `changes` is spread last, so a test overrides single fields and keeps the rest. The third person
 * has a blank name and no location entry, which exercises the fallback name.
 */
function host(changes: Partial<GroupBuyLocationHost> = {}): GroupBuyLocationHost {
  return {
    order: OrderRes.fromJson(modelGroupBuyOrderAnswer),
    showGroupBuyMemberLocations: true,
    locationMembers: [
      { userId: leader, displayName: '阿团', portrait: null },
      { userId: member, displayName: '小鹿', portrait: null },
      { userId: secondMember, displayName: ' ', portrait: null },
    ],
    canShowGroupBuyMemberLocation: () => true,
    memberLocations: new Map([
      [leader, at(leader, '116.4,39.9', 30)],
      [member, at(member, '116.41,39.91')],
    ]),
    memberScreenPoints: new Map([[leader, { x: 100, y: 200 }]]),
    screenBearing: (b) => (b ?? 0) - 10,
    ...changes,
  };
}

it('a marker stands where its point is; with coordinates but no point, neither a marker nor a line entry', () => {
  render(<GroupBuyLocationMembersView host={host()} />);
  const marker = screen.getByTestId(`member-location-${leader}`);
  // The point (100, 200) less the marker's offsets of 36 and 68 gives 64 and 132.
  expect([marker.style.left, marker.style.top]).toEqual(['64px', '132px']);
  expect(screen.queryByTestId(`member-location-${member}`)).toBeNull();
  // Only the third person is listed: the second has coordinates, so the missing screen point does
  // not put them in the line.
  expect(screen.getByTestId('missing-locations').textContent).toBe('拼单用户：暂无位置');
});

it('a nameless leader of a large group buy is listed as "团长"', () => {
  const people = [{ userId: leader, displayName: '', portrait: null }];
  expect(
    missingLocationLine(
      people,
      new Map(),
      OrderRes.fromJson(largeGroupBuyOrderAnswer).isLargeEvent,
    ),
  ).toBe('团长：暂无位置');
});

it('nothing when the map shows no group-buy people', () => {
  render(<GroupBuyLocationMembersView host={host({ showGroupBuyMemberLocations: false })} />);
  expect(screen.queryByTestId('group-buy-location-layer')).toBeNull();
});
