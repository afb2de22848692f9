/*
 * Drives OrderMapState through a fake host, fake dependencies and a fake map view, and checks who
 * is shown, where the camera goes and which screen points survive. The world helper wires these
 * together from an order's JSON and a location answer, and hands back the logs the fakes write to.
 * Most cases create the map, await a forced location request, then read the state's fields.
 * Creating the map also starts work that nobody awaits, so some cases let it settle or clear the
 * camera log before they measure.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fastShootOrderAnswer,
  largeGroupBuyOrderAnswer,
  modelGroupBuyOrderAnswer,
  orderAnswerWith,
  orderParties as P,
} from '../../../../model/fixtures';
import type { Json } from '../../../../model/json_kit';
import { OrderRoleLocationRes } from '../../../../model/res/home';
import { OrderRes } from '../../../../model/res/order';
import { clampGeo, OrderMapState, parseBearing, type OrderMapView } from './order_map_state';

/**
 * Points are latitude first, while the coordinate strings below are longitude first:
 * '121.4740,31.2310' has to come out as 31.231, 121.474 in the camera log.
 */
const kPlace: [number, number] = [31.2304, 121.4737];
const kCustomerAt = '121.4740,31.2310';
const kProviderAt = '121.4735,31.2301';

/**
 * Camera calls become text lines whose order can be compared, and toScreen answers [lng, lat], so
 * a screen point is never null unless a case overrides it.
 */
function fakeView() {
  const log: string[] = [];
  const view: OrderMapView = {
    moveCamera: vi.fn(async (lat: number, lng: number, zoom: number) => {
      log.push(`move ${lat},${lng} @${zoom}`);
    }),
    fitAround: vi.fn(async (anchor, points) => {
      log.push(`fit ${anchor.join(',')} ${points.length}`);
    }),
    toScreen: vi.fn(async (lat: number, lng: number) => [lng, lat] as const),
  };
  return { view, log };
}

/**
 * The host is a plain mutable object, so a case can close the page halfway through. The phone has
 * no position and waits end at once, which means every position in a case comes from its location
 * answer.
 */
function world(
  json: Json,
  { viewer = P.customer as string, user = true, location = {} as Json } = {},
) {
  const subscribed: string[] = [];
  const host = {
    order: OrderRes.fromJson(json) as OrderRes | null,
    viewerId: viewer,
    isUserOrderDetail: user,
    isClosed: false,
    live: { subscribeTopic: (t: string) => void subscribed.push(t) },
  };
  const loads: string[] = [];
  const map = new OrderMapState(host, {
    loadLocation: async (id) => {
      loads.push(id);
      return OrderRoleLocationRes.fromJson(location);
    },
    phoneLocation: () => null,
    wait: async () => {},
  });
  const { view, log } = fakeView();
  return { host, map, view, log, subscribed, loads };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the calls the state
 * starts without awaiting run to their end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Status 4 with arrive_status 2 puts the order in the stage where positions are needed; the
 * changes are spread last so that a case can leave that stage.
 */
const shooting = (changes: Json = {}) =>
  orderAnswerWith(fastShootOrderAnswer, { status: 4, arrive_status: 2, ...changes });

describe('the order map', () => {
  it("asks for a group buy's positions only when the viewer takes part in it", async () => {
    const outsider = 'u_plaza_reader';
    const asked: string[] = [];
    for (const viewer of [outsider, P.member, P.leader]) {
      // As the server answers a reader who holds no seat: no participation of theirs.
      const read = orderAnswerWith(modelGroupBuyOrderAnswer, { my_participation: null });
      const { map, view, loads } = world(read, { viewer });
      map.onMapCreated(view);
      await map.fetchOrderLocation({ force: true });
      if (loads.length > 0) asked.push(viewer);
    }
    expect(asked).toEqual([P.member, P.leader]);
  });

  it('focuses the user role, the photo role, then the overview, and starts again', async () => {
    const { map, view, log } = world(shooting(), {
      location: { consumer: kCustomerAt, provider: kProviderAt },
    });
    map.onMapCreated(view);
    map.syncLocationState();
    await map.fetchOrderLocation({ force: true });
    // Drops the camera calls made by the set-up and the first fit, leaving only those of the four
    // presses.
    log.length = 0;
    const roles: (boolean | null)[] = [];
    for (let i = 0; i < 4; i++) {
      await map.actionCycleMapFocus();
      roles.push(map.focusedRole);
    }
    // With two people the third press finds the index at 2, shows the overview and resets the
    // index to 0, so the fourth press is the user role again.
    expect(roles).toEqual([true, false, null, true]);
    expect(log).toEqual([
      'move 31.231,121.474 @17.8',
      'move 31.2301,121.4735 @17.8',
      `fit ${kPlace.join(',')} 2`,
      'move 31.231,121.474 @17.8',
    ]);
  });

  it('puts the photo role first on the provider side, and fits with the wider padding', async () => {
    const { map, view } = world(shooting(), {
      user: false,
      viewer: P.photographer,
      location: { consumer: kCustomerAt, provider: kProviderAt },
    });
    map.onMapCreated(view);
    await map.fetchOrderLocation({ force: true });
    expect(map._mapPeople().map((p) => p.isUser)).toEqual([false, true]);
    // The padding is 112 plus the 24 added on the provider side.
    expect(view.fitAround).toHaveBeenLastCalledWith(kPlace, expect.any(Array), 136);
  });

  it('shows the overview at once with nobody on the map, and no roles before the arrival', async () => {
    const { map, view, log } = world(shooting());
    map.onMapCreated(view);
    // The set-up's own location request has to finish first, or its camera move would land in the
    // log after the log is cleared.
    await flush();
    log.length = 0;
    // The empty location answer leaves nobody to visit, so index 0 is already past the end of the
    // list and the place itself is shown.
    await map.actionCycleMapFocus();
    expect([log, map.focusIndex]).toEqual([[`move ${kPlace.join(',')} @17.8`], 0]);

    // An ordinary order at status 2 also needs arrive status 2, so here no role may show.
    const accepted = world(shooting({ status: 2, arrive_status: 1 }));
    expect([accepted.map.needLocation, accepted.map.showUserRoleLocation]).toEqual([false, false]);
  });

  it.each([
    [361, null],
    [-1, null],
    ['90', 90],
    [360, 360],
    [null, null],
    ['x', null],
  ])('reads the bearing %j as %j', (value, expected) => {
    expect(parseBearing(value)).toBe(expected);
  });

  it('hides every overlay while the camera moves and drops a point computed before the move', async () => {
    const { map, view } = world(shooting(), {
      location: { consumer: kCustomerAt, provider: kProviderAt },
    });
    map.onMapCreated(view);
    await map.fetchOrderLocation({ force: true });
    await map.onCameraMoveEnd(0);
    expect(map.userRoleScreenLocation).not.toBeNull();
    expect(map.targetScreenLocation).not.toBeNull();

    let release!: () => void;
    // Holds a single conversion open until release is called, so that the camera can move between
    // the request for the point and its answer.
    vi.mocked(view.toScreen).mockImplementationOnce(
      (lat, lng) => new Promise((r) => (release = () => r([lng, lat]))),
    );
    const stale = map.refreshUserScreenLocation();
    // Moving raises the generation that the pending refresh remembered, so its late answer must be
    // thrown away.
    map.onCameraMove(30);
    release();
    await stale;
    expect([
      map.userRoleScreenLocation,
      map.photoRoleScreenLocation,
      map.targetScreenLocation,
    ]).toEqual([null, null, null]);
    await map.onCameraMoveEnd(30);
    expect(map.userRoleScreenLocation).not.toBeNull();
    // Heading 10 on a map turned by 30 gives -20, which wraps to 340.
    expect(map.screenBearing(10)).toBe(340);
  });

  it('ignores a location answer that arrives after the page closed', async () => {
    const { map, host, view } = world(shooting(), { location: { consumer: kCustomerAt } });
    map.onMapCreated(view);
    // Set after the map's creation has already sent a request, so both that answer and the forced
    // one below arrive on a closed page.
    host.isClosed = true;
    await map.fetchOrderLocation({ force: true });
    expect(map.userRoleLocation).toBeNull();
  });

  it('subscribes the counterpart once; a missing counterpart is logged, not raised', () => {
    const { map, subscribed } = world(shooting({ provider_id: P.photographer }));
    map.syncLocationState();
    // The repeat stands for a second load of the order, which must not subscribe again.
    map.syncLocationState();
    expect(subscribed).toEqual([`user/${P.photographer}/location`]);
    const none = world(shooting({ provider_id: null }));
    expect(() => none.map.syncLocationState()).not.toThrow();
    expect(none.subscribed).toEqual([]);
  });
});

describe('group-buy member locations', () => {
  // The model arrived and so did the leader; three members, one of them the leader's own seat.
  const groupBuy = (changes: Json = {}) => orderAnswerWith(modelGroupBuyOrderAnswer, changes);
  const snapshot = {
    consumer: kCustomerAt,
    provider: kProviderAt,
    members: [
      { user_id: P.member, coordinates: '121.4731,31.2303', bearing: 10 },
      { user_id: P.secondMember, coordinates: '121.4732,31.2305', bearing: null },
      { user_id: P.leader, coordinates: '121.4733,31.2306', bearing: null },
    ],
  };

  it('shows a paying member the provider, the leader and nobody else', async () => {
    const { map, view } = world(groupBuy(), { viewer: P.member, location: snapshot });
    map.onMapCreated(view);
    await map.fetchOrderLocation({ force: true });
    expect(map.locationMembers.map((u) => u.userId)).toEqual([P.member]);
    // The member's own position comes from the phone; the snapshot's entry of it is dropped.
    expect([...map.memberLocations.keys()]).toEqual([]);
    // On the customer side the user role comes first, and in this order that role is the leader,
    // not the consumer.
    expect(map._mapPeople().map((p) => p.id)).toEqual([P.leader, P.model]);
  });

  it('shows the provider and the leader every member but the customer side and the provider', async () => {
    for (const viewer of [P.model, P.leader]) {
      const { map, view } = world(groupBuy(), {
        viewer,
        user: viewer !== P.model,
        location: snapshot,
      });
      map.onMapCreated(view);
      await map.fetchOrderLocation({ force: true });
      expect(map.locationMembers.map((u) => u.userId)).toEqual([P.member, P.secondMember]);
      expect([...map.memberLocations.keys()]).toEqual([P.member, P.secondMember]);
    }
  });

  it('shows no role before the model or a leader arrived', () => {
    // The arrival is undone in the order and in the leader's cards alike, since either one is
    // enough to count as arrived.
    const notArrived = groupBuy({
      arrive_status: 1,
      leader: { ...(modelGroupBuyOrderAnswer.leader as Json), arrive_status: 1 },
      leaders: [{ ...(modelGroupBuyOrderAnswer.leader as Json), arrive_status: 1 }],
    });
    const { map } = world(notArrived, { viewer: P.member });
    expect([map.showUserRoleLocation, map.showPhotoRoleLocation]).toEqual([false, false]);
    expect(map.canShowGroupBuyMemberLocation(P.member)).toBe(false);
  });

  it('in a large group buy shows a member the arrived leaders and itself, never the roles', async () => {
    const { map, view } = world(largeGroupBuyOrderAnswer, {
      viewer: P.member,
      location: {
        ...snapshot,
        leaders: [
          { user_id: P.leader, coordinates: '121.4733,31.2306', bearing: null },
          { user_id: P.secondLeader, coordinates: '121.4734,31.2307', bearing: null },
        ],
      },
    });
    map.onMapCreated(view);
    await map.fetchOrderLocation({ force: true });
    // The second leader has a position in the answer but is not listed, so that entry is dropped.
    // The member is listed, yet has no phone position here and so does not appear among the people
    // below.
    expect(map.locationMembers.map((u) => u.userId)).toEqual([P.leader, P.member]);
    expect([map.userRoleLocation, map.photoRoleLocation]).toEqual([null, null]);
    expect(map._mapPeople().map((p) => p.id)).toEqual([P.leader]);
  });

  it('empties the member screen points while the camera moves and fills them after', async () => {
    const { map, view } = world(groupBuy(), { viewer: P.model, user: false, location: snapshot });
    map.onMapCreated(view);
    await map.fetchOrderLocation({ force: true });
    // Member points are computed by a refresh the request does not wait for.
    await flush();
    expect(map.memberScreenLocations.size).toBe(2);
    map.onCameraMove(0);
    expect(map.memberScreenLocations.size).toBe(0);
    await map.onCameraMoveEnd(0);
    expect(map.memberScreenLocations.size).toBe(2);
  });
});

describe('camera points', () => {
  // Latitude stops at the pole while longitude goes round: 190 is 10 past the 180 line and becomes
  // -170.
  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [-95, 190],
      [-90, -170],
    ],
    [
      [31.2, -181],
      [31.2, 179],
    ],
    [
      [31.2, 121.4737],
      [31.2, 121.4737],
    ],
  ])('clamps and wraps %j to %j', ([lat, lng], expected) => {
    expect(clampGeo(lat!, lng!)).toEqual(expected);
  });
});
