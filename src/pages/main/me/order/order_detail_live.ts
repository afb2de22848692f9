// How the order detail follows its order while it is open: the order's topics once the viewer
// takes part (subscribed after the frame that shows the order, released on close), a silent
// refetch on its messages and on resume, the group-buy member who left and the positions of
// the parties, the order shared with the session's orders both ways, and the toasts of a
// status that changed under the viewer (expired, cancelled by the other side).
import { makeAutoObservable, reaction } from 'mobx';
import { UserLocationChangeEvent } from '../../../../model/dto';
import {
  OrderChangedEvent,
  OrderRefreshEvent,
  PartyLocationEvent,
} from '../../../../model/order_events';
import { OrderRoleLocationRes } from '../../../../model/res/home';
import type { OrderRes } from '../../../../model/res/order';
import { logger } from '../../../../util/logger';
import type { OrderDetailDeps } from './order_detail_deps';
import type { OrderMapState } from './order_map_state';

/** What following the order needs of the detail controller. */
export interface OrderLiveHost {
  readonly id: string;
  readonly order: OrderRes | null;
  readonly viewerId: string | null;
  readonly isClosed: boolean;
  readonly isUserOrderDetail: boolean;
  /** A group-buy seat's detail: its record is filed apart from the orders'. */
  readonly isParticipationDetail: boolean;
  readonly map: OrderMapState;
  showGroupBuyCover: boolean;
  fetchOrderDetail(options?: { loading?: boolean }): Promise<void>;
  setOrder(order: OrderRes): void;
}

function partyWord(order: OrderRes): string {
  if (order.appointmentType === 6) return '化妆师';
  return order.appointmentType === 5 ? '模特' : '摄影师';
}

export class OrderDetailLive {
  isOrderTopicSubscribed = false;
  lastStatus: number | null = null;
  lastServiceRoleArrived = false;
  lastUserRoleShown = false;
  lastPhotoRoleShown = false;

  private releaseTopics: (() => void) | null = null;
  /** Topics asked for and not yet subscribed: they wait for the frame that shows the answer. */
  private pendingTopics: string[][] = [];
  private cancelTopicTask: (() => void) | null = null;
  private subs: (() => void)[] = [];

  constructor(
    private readonly host: OrderLiveHost,
    private readonly deps: Pick<
      OrderDetailDeps,
      'ui' | 'bus' | 'orders' | 'acquireTopics' | 'afterPaint' | 'clearModelGroupBuyChat'
    >,
  ) {
    makeAutoObservable<
      OrderDetailLive,
      'host' | 'deps' | 'releaseTopics' | 'pendingTopics' | 'cancelTopicTask' | 'subs'
    >(this, {
      host: false,
      deps: false,
      releaseTopics: false,
      pendingTopics: false,
      cancelTopicTask: false,
      subs: false,
    });
  }

  /** From the page's ready on: its messages, the resume and the session's orders. */
  follow(): void {
    this.subs.push(
      this.deps.bus.on(OrderChangedEvent).listen((e) => this.onOrderEvent(e)),
      this.deps.bus.on(OrderRefreshEvent).listen((e) => {
        if (e.orderId === this.host.id) void this.host.fetchOrderDetail({ loading: false });
      }),
      this.deps.bus.on(PartyLocationEvent).listen((e) => this.onPartyLocation(e)),
      this.deps.bus
        .on(UserLocationChangeEvent)
        .listen((e) => this.host.map.onPhoneLocation(e.location)),
      this.deps.ui.onResume(() => void this.host.fetchOrderDetail({ loading: false })),
      // Each order read here goes into the session's orders; one the payment screen read there
      // is shown here.
      reaction(
        () => this.host.order,
        (order) => {
          if (order !== null) this.deps.orders.putOrder(order);
        },
      ),
      reaction(
        () => this.deps.orders.order(this.host.id, this.host.isParticipationDetail),
        (order) => {
          if (order !== null && order !== this.host.order) this.host.setOrder(order);
        },
      ),
    );
  }

  /** The page has closed: its listeners end and its topics are released. */
  close(): void {
    for (const cancel of this.subs) cancel();
    this.subs = [];
    this.cancelTopicTask?.();
    this.cancelTopicTask = null;
    this.pendingTopics = [];
    this.releaseTopics?.();
    this.releaseTopics = null;
  }

  /**
   * After every load: the topics once the viewer takes part (someone reading a group buy from
   * the plaza is refused them), the status toasts, the last status.
   */
  onOrderChanged(order: OrderRes): void {
    if (!this.isOrderTopicSubscribed && order.takesPartFor(this.host.viewerId)) {
      this.holdTopics([`order/${order.id}`, `order/${order.id}/refresh`]);
      this.isOrderTopicSubscribed = true;
    }
    const map = this.host.map;
    try {
      map.syncLocationState();
    } catch (error) {
      logger.error(`the order map could not follow the order: ${String(error)}`, error);
    }
    const arrived = map.hasArrivedGroupBuyServiceRole;
    const userShown = map.showUserRoleLocation;
    const photoShown = map.showPhotoRoleLocation;
    const newRole =
      map.isModelGroupBuy &&
      map.needLocation &&
      ((arrived && !this.lastServiceRoleArrived) ||
        (userShown && !this.lastUserRoleShown) ||
        (photoShown && !this.lastPhotoRoleShown));
    if (newRole) map.isMapFitted = false;
    if (map.isModelGroupBuy && map.needLocation && arrived && !this.lastServiceRoleArrived) {
      this.host.showGroupBuyCover = false;
    }
    const last = this.lastStatus;
    if (last !== null && last !== order.status) this.statusToast(order);
    if (map.isMapCreated && (map.needAdjustZoom || map.isModelGroupBuy)) {
      void map.fetchOrderLocation({ force: newRole });
    }
    this.lastStatus = order.status;
    this.lastServiceRoleArrived = arrived;
    this.lastUserRoleShown = userShown;
    this.lastPhotoRoleShown = photoShown;
  }

  /** The counterpart's location topic, counted with the order's own; released on close. */
  subscribeTopic(topic: string): void {
    this.holdTopics([topic]);
  }

  /**
   * Subscribes the topics in a task after the next paint (the answer's task draws the order;
   * the session's subscribe waits for that frame), in the order they were asked for; released
   * on close. A page closed before that subscribes nothing.
   */
  private holdTopics(topics: string[]): void {
    this.pendingTopics.push(topics);
    this.cancelTopicTask ??= this.deps.afterPaint(() => {
      this.cancelTopicTask = null;
      const asked = this.pendingTopics;
      this.pendingTopics = [];
      if (this.host.isClosed) return;
      for (const batch of asked) {
        const release = this.deps.acquireTopics(batch);
        const previous = this.releaseTopics;
        this.releaseTopics = () => {
          previous?.();
          release();
        };
      }
    });
  }

  private statusToast(order: OrderRes): void {
    const { ui } = this.deps;
    const word = partyWord(order);
    if (order.status === 3) {
      ui.toast(
        order.isModelOrMakeupOrder
          ? `抱歉，${word}暂时无法为您服务`
          : '抱歉，附近缺少摄影师，暂无匹配结果',
      );
    } else if (order.status === 7) {
      if (this.host.isUserOrderDetail && order.cancelledBy === 2) {
        ui.toastFor(`${word}暂时无法为您服务`, 3000);
      } else if (!this.host.isUserOrderDetail && order.cancelledBy === 1) {
        ui.toastFor('客户已取消订单', 3000);
      }
    }
  }

  /** A change of an order on the viewer's own topic or on this order's live topic. */
  onOrderEvent(event: OrderChangedEvent): void {
    if (event.channel === 'user') {
      if (event.type === 'location_updated') this.handleGroupBuyLocationUpdate(event);
      else if (event.orderId === this.host.id) void this.host.fetchOrderDetail({ loading: false });
      return;
    }
    if (event.topicOrderId !== this.host.id) return;
    const type = event.type;
    if (type === 'location_updated') {
      this.handleGroupBuyLocationUpdate(event);
      return;
    }
    if (type === 'group_buy_member_joined' || type === 'group_buy_member_left') {
      if (event.data === null || event.text('order_id') !== this.host.id) return;
      if (type === 'group_buy_member_left' && event.text('member_id') === this.host.viewerId) {
        this.deps.clearModelGroupBuyChat(this.host.id);
      }
    }
    void this.host.fetchOrderDetail({ loading: false });
  }

  /** The counterpart's published position moves its marker. */
  onPartyLocation(event: PartyLocationEvent): void {
    const order = this.host.order;
    if (order === null || !this.host.map.needLocation || this.host.map.isModelGroupBuy) return;
    const counterpart = this.host.isUserOrderDetail ? order.providerId : order.consumerId;
    if (event.userId !== counterpart) return;
    this.host.map.applyCounterpartLocation(event.coords, event.bearing);
  }

  /**
   * A group buy's positions: on the order's topic everyone's, on the viewer's own topic the
   * viewer's share (with the other members when the viewer may see them).
   */
  handleGroupBuyLocationUpdate(event: OrderChangedEvent): void {
    const map = this.host.map;
    const order = this.host.order;
    if (order === null || !map.isModelGroupBuy || !map.needLocation) return;
    const d = event.data;
    if (d === null) throw new TypeError('"data" must be an object');
    if (d['order_id'] !== this.host.id) return;
    const personal = event.channel === 'user';
    const large = order.isLargeEvent;
    if (!large && map.showGroupBuyOtherMembers && !personal) return;
    map.hasLiveGroupBuyLocation = true;
    map.locationSnapshotGeneration++;
    const snapshot = OrderRoleLocationRes.fromJson({
      consumer: d['consumer_coordinates'] ?? null,
      consumer_bearing: typeof d['consumer_bearing'] === 'number' ? d['consumer_bearing'] : null,
      provider: d['provider_coordinates'] ?? null,
      provider_bearing: typeof d['provider_bearing'] === 'number' ? d['provider_bearing'] : null,
      leaders: large ? (d['leaders'] ?? null) : null,
      members: !large && personal && map.showGroupBuyOtherMembers ? (d['members'] ?? null) : null,
    });
    map.applyGroupBuyLocationSnapshot(snapshot, { updateMembers: large || personal });
  }
}
