// The order detail's controller, one per stacked detail page (each under a tag of its own): it
// reads its route arguments, runs the page's life cycle and shows each order read, composing the
// parts of one job each that the views reach through it: the reads of the order or group-buy
// participation (`OrderDetailLoading`), following it live and on resume (`OrderDetailLive`), the
// customer's actions (`OrderCustomerActions`: pay, cancel, terminate, the delivery answer) and the
// shoot steps (`OrderShootSteps`: the dispatch decision, arrive, start, stop, deliver, the shoot
// tip), beside the map, the group-buy actions, the pending candidates and the reviews.
import { makeAutoObservable, observableRef } from 'mobx';
import { RunningActions } from '../../../../util/running_actions';
import { isJsonObject, type Json } from '../../../../model/json_kit';
import { PagerController } from '../../../../util/pager_controller';
import { OrderDetailOpenMode } from '../../../../model/order_detail_open_mode';
import type { OrderRes } from '../../../../model/res/order';
import { StateError } from '../../../../model/state_error';
import type { Reply } from '../../../../network/reply';
import { logger } from '../../../../util/logger';
import { OrderCustomerActions } from './order_customer_actions';
import { OrderGroupBuyActions } from './order_group_buy_actions';
import type { OrderDetailDeps } from './order_detail_deps';
import { OrderDetailLive } from './order_detail_live';
import { OrderDetailLoading } from './order_detail_loading';
import type { OrderMapDeps } from './order_map_deps';
import { OrderMapState } from './order_map_state';
import { OrderPendingCandidates } from './order_pending_candidates';
import { OrderReviewsAndSharing } from './order_reviews_sharing';
import { OrderShootSteps } from './order_shoot_steps';

let tagCounter = 0;

/** Dependencies that refuse every call: for a controller built without them. */
function refusing<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get: () => () => {
      throw new StateError(`${name} is not available here`);
    },
  });
}

const kNoMap: OrderMapDeps = {
  loadLocation: async () => null,
  phoneLocation: () => null,
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
};

export class OrderDetailLogic {
  static createDependencyTag(): string {
    return `order-detail-${tagCounter++}`;
  }

  requestId = '';
  isParticipationDetail = false;
  openMode: OrderDetailOpenMode = OrderDetailOpenMode.auto;
  order: OrderRes | null = null;
  showGroupBuyCover = true;
  /** The actions whose request is running: a second tap of one of them sends nothing. */
  readonly running = new RunningActions();
  /** The cover gallery's page (model group buys with a plaza cover). */
  groupBuyGalleryPage = 0;
  /** The cover gallery's pager; the gallery attaches to it while it is shown. */
  readonly groupBuyGalleryController = new PagerController();
  /** The map, its people and their screen points. */
  readonly map: OrderMapState;
  /** Joining, leaving, starting and verifying group buys; the chat, phones, the plaza. */
  readonly groupBuy: OrderGroupBuyActions;
  /** The candidates and alternatives of a pending theme or model order. */
  readonly candidates: OrderPendingCandidates;
  /** Reviews, the share card, phone and chat, "再来一单". */
  readonly reviews: OrderReviewsAndSharing;
  /** The reads of the order, and the error of the last one that failed. */
  readonly loading: OrderDetailLoading;
  /** The order's topics, its live messages, the resume and the status toasts. */
  readonly live: OrderDetailLive;
  /** Pay, cancel, terminate, the delivery answer and the refund rules. */
  readonly customer: OrderCustomerActions;
  /** The dispatch decision, arrive, start, stop, deliver and the shoot tip. */
  readonly shoot: OrderShootSteps;

  private readonly deps: OrderDetailDeps;
  private readonly args: unknown;
  private closed = false;

  constructor(args: unknown, deps: OrderDetailDeps) {
    this.args = args;
    this.deps = deps;
    this.map = new OrderMapState(this, deps.map ?? kNoMap);
    this.groupBuy = new OrderGroupBuyActions(this, deps.parts?.groupBuy ?? refusing('groupBuy'));
    this.candidates = new OrderPendingCandidates(
      this,
      deps.parts?.candidates ?? refusing('candidates'),
    );
    this.reviews = new OrderReviewsAndSharing(this, deps.parts?.reviews ?? refusing('reviews'));
    this.loading = new OrderDetailLoading(this, deps);
    this.live = new OrderDetailLive(this, deps);
    this.customer = new OrderCustomerActions(this, deps);
    this.shoot = new OrderShootSteps(this, deps);
    makeAutoObservable<OrderDetailLogic, 'deps' | 'args'>(this, {
      deps: false,
      args: false,
      // An order is a record that is replaced, never changed in place: observing the field is
      // enough, and mobx's deep check of a new value (is it a plain object?) prints the class's
      // source text to compare it, which cost the answer's task milliseconds on a slowed phone.
      order: observableRef,
      map: false,
      groupBuy: false,
      candidates: false,
      reviews: false,
      loading: false,
      live: false,
      customer: false,
      shoot: false,
      groupBuyGalleryController: false,
    });
  }

  get id(): string {
    return this.order?.id ?? this.requestId;
  }

  get viewerId(): string | null {
    return this.deps.viewerId();
  }

  /** The page has closed: answers that arrive now change nothing. */
  get isClosed(): boolean {
    return this.closed;
  }

  get isUserOrderDetail(): boolean {
    return OrderDetailOpenMode.usesUserDetailFor(this.openMode, this.order, this.viewerId);
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  /** The route arguments read: the id, whether a participation is asked for, the mode. */
  static readArguments(args: unknown): {
    requestId: string;
    isParticipationDetail: boolean;
    openMode: OrderDetailOpenMode;
  } {
    if (!isJsonObject(args as Json) || (args as Json)['id'] == null) {
      throw new StateError('缺少订单详情参数');
    }
    const map = args as Json;
    const requestId = String(map['id']);
    if (requestId === '') throw new StateError('订单详情ID不能为空');
    return {
      requestId,
      isParticipationDetail: map['item_type'] === 2,
      openMode: OrderDetailOpenMode.fromArgument(map['open_mode']),
    };
  }

  onInit(): void {
    const read = OrderDetailLogic.readArguments(this.args);
    this.requestId = read.requestId;
    this.isParticipationDetail = read.isParticipationDetail;
    this.openMode = read.openMode;
    this.loading.sendFirstRead(this.args);
  }

  onReady(): void {
    if (this.closed) return;
    // Only the load the page starts with runs the first-load step: a retry after it failed, or
    // a resume, shows the order without it.
    void this.loading.load({}, true);
    this.live.follow();
  }

  onClose(): void {
    this.closed = true;
    this.live.close();
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  fetchOrderDetail(
    options: { loading?: boolean; onSuccess?: (order: OrderRes) => void } = {},
  ): Promise<void> {
    return this.loading.fetchOrderDetail(options);
  }

  /** An answer the reads applied: shown, and followed by the live part and the map. */
  applyOrder(order: OrderRes): void {
    const first = this.order === null;
    if (first) {
      this.showGroupBuyCover = OrderDetailOpenMode.usesUserDetailFor(
        this.openMode,
        order,
        this.viewerId,
      );
    }
    this.order = order;
    this.live.onOrderChanged(order);
  }

  /** The pending lists and the booked source of a model order, once per page. */
  runFirstLoadStep(order: OrderRes): void {
    if (!this.deps.parts) return;
    try {
      this.candidates.onFirstLoad(order);
      this.reviews.modelPrimarySource = this.candidates.modelPrimarySource;
    } catch (error) {
      logger.error(`the pending lists could not load: ${String(error)}`, error);
    }
  }

  // ------------------------------------------------------------------------------------------
  // The cover gallery

  changeGroupBuyGalleryPage(index: number): void {
    if (index < 0) throw new RangeError('index: 拼单图片索引不能小于0');
    this.groupBuyGalleryPage = index;
  }

  /**
   * Moves the gallery to `index` (250 ms, ease-out); at once when no gallery is shown. The pager
   * reports the page it lands on through `changeGroupBuyGalleryPage`.
   */
  animateGroupBuyGalleryTo(index: number): Promise<void> {
    return this.groupBuyGalleryController.animateToPage(index);
  }

  /** Shows `order` at once, before the refetch that confirms it (an optimistic change). */
  setOrder(order: OrderRes): void {
    if (this.order !== null && this.order.id !== order.id) return;
    this.order = order;
  }

  setShowGroupBuyCover(show: boolean): void {
    this.showGroupBuyCover = show;
  }

  // ------------------------------------------------------------------------------------------
  // The parts' requests

  /** The request, then a refetch with the overlay once it succeeded. */
  send(key: string, future: () => Promise<Reply>, after?: (o: OrderRes) => void): Promise<void> {
    return this.running.once(key, () =>
      this.deps.ui.handle(future(), () => this.fetchOrderDetail(after ? { onSuccess: after } : {})),
    );
  }
}
