// The layer over an order's map that marks each group-buy person whose position is known and
// names, in one line, those whose position is not. It follows the order-detail controller.
import { observer } from 'mobx-react-lite';
import type { OrderMemberLocation } from '../../model/res/home';
import type { OrderRes } from '../../model/res/order';
import { TargetMarkerAvatarView, TargetMarkerRole } from '../marker/target_marker_avatar_view';
import styles from './group_buy_location_members_view.module.css';

export interface OrderLocationDisplayUser {
  userId: string;
  displayName: string;
  portrait: string | null;
}

/** What the layer reads of the order-detail controller (all observable). */
export interface GroupBuyLocationHost {
  readonly order: OrderRes | null;
  readonly showGroupBuyMemberLocations: boolean;
  readonly locationMembers: readonly OrderLocationDisplayUser[];
  /**
   * Decides per person; someone refused here appears neither as a marker nor in the line of
   * missing positions.
   */
  canShowGroupBuyMemberLocation(userId: string): boolean;
  readonly memberLocations: ReadonlyMap<string, OrderMemberLocation>;
  /**
   * Pixel positions by user id, held apart from `memberLocations`: a person can have coordinates
   * there and no point here.
   */
  readonly memberScreenPoints: ReadonlyMap<string, { x: number; y: number }>;
  /**
   * Turns a compass bearing into the heading to draw on the screen; null means no heading.
   */
  screenBearing(bearing: number | null | undefined): number | null;
}

/** The line of people without a position; "" when everyone has one. */
export function missingLocationLine(
  people: readonly OrderLocationDisplayUser[],
  locations: ReadonlyMap<string, OrderMemberLocation>,
  largeEvent: boolean,
): string {
  // No entry, null coordinates and "" all count as no position. Names are trimmed first, so " "
  // falls back to "拼单用户", or to "团长" in a large group buy; several people are joined with "、".
  return people
    .filter((p) => (locations.get(p.userId)?.coordinates ?? '') === '')
    .map((p) => `${p.displayName.trim() || (largeEvent ? '团长' : '拼单用户')}：暂无位置`)
    .join('、');
}

/**
 * `observer` re-renders the layer when an observable it read changes, so the host has to be passed
 * whole and read here. Values copied out by the parent would not be tracked by this component.
 */
export const GroupBuyLocationMembersView = observer(function GroupBuyLocationMembersView({
  host,
}: {
  host: GroupBuyLocationHost;
}) {
  const order = host.order;
  if (order === null || !host.showGroupBuyMemberLocations) return null;
  // Filtered once and used for both the line and the markers, so the two speak of the same people.
  const people = host.locationMembers.filter((p) => host.canShowGroupBuyMemberLocation(p.userId));
  const line = missingLocationLine(people, host.memberLocations, order.isLargeEvent);
  return (
    <div className={styles.groupBuyLocationMembersViewLayer} data-testid="group-buy-location-layer">
      {line !== '' && (
        <div className={styles.groupBuyLocationMembersViewText} data-testid="missing-locations">
          {line}
        </div>
      )}
      {people.map((p) => {
        // The marker box is placed 36 px left of and 68 px above this point, so (100, 200) gives
        // left 64 and top 132.
        const point = host.memberScreenPoints.get(p.userId);
        // Coordinates without a screen point yield no marker, and the line does not mention the
        // person either, since it looks at coordinates alone.
        if (point === undefined) return null;
        const bearing = host.memberLocations.get(p.userId)?.bearing;
        // Tested explicitly rather than by truthiness, because a bearing of 0 is valid. Null,
        // undefined, NaN and infinite values leave the marker without a heading.
        const usable = bearing !== null && bearing !== undefined && Number.isFinite(bearing);
        return (
          <div
            className={styles.groupBuyLocationMembersViewLayer2}
            key={`member-location-${p.userId}`}
            data-testid={`member-location-${p.userId}`}
            style={{ left: point.x - 36, top: point.y - 68 }}
          >
            <TargetMarkerAvatarView
              onTap={() => {}}
              portrait={p.portrait}
              isPhotographer={false}
              userId={p.userId}
              heading={usable ? host.screenBearing(bearing) : null}
              role={order.isLeaderFor(p.userId) ? TargetMarkerRole.leader : null}
            />
          </div>
        );
      })}
    </div>
  );
});
