// The order detail's controller, one per stacked detail page (each under a tag of its own): it
// loads the order (or a group-buy participation) by id, follows it live over MQTT (a silent
// refetch on its topics, member-left, expiry and cancel toasts), refetches on resume, and carries
// the customer's actions (pay, cancel, terminate, the delivery answer) and the shoot steps
// (the dispatch decision, arrive, start, stop, deliver, the shoot tip).
import { makeAutoObservable, observableRef, reaction, runInAction, untracked } from 'mobx';
import { RunningActions } from '../../../../util/running_actions';
import { OrderTakenEvent, UserLocationChangeEvent } from '../../../../model/dto';
import {
  OrderChangedEvent,
  OrderRefreshEvent,
  PartyLocationEvent,
} from '../../../../model/order_events';
import { OrderRoleLocationRes } from '../../../../model/res/home';
import { isJsonObject, type Json } from '../../../../model/json_kit';
import { PagerController } from '../../../../util/pager_controller';
import { ModelGroupBuyLeaderState } from '../../../../model/model_group_buy_leader_state';
import { OrderDetailOpenMode } from '../../../../model/order_detail_open_mode';
import { SentOrderRead } from '../../../../network/sent_order_read';
import type { OrderRes } from '../../../../model/res/order';
import { shootTipTexts } from '../../../../model/shoot_tip';
import { StateError } from '../../../../model/state_error';
import type { Reply } from '../../../../network/reply';
import { logger } from '../../../../util/logger';
import { OrderGroupBuyActions } from './order_group_buy_actions';
import { tipOf } from './order_reply_tip';
import type { OrderDetailDeps } from './order_detail_deps';
import type { OrderMapDeps } from './order_map_deps';
import { OrderMapState } from './order_map_state';
import { OrderPendingCandidates } from './order_pending_candidates';
import { OrderReviewsAndSharing } from './order_reviews_sharing';

export const kMaxReasonLength = 500;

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

function partyWord(order: OrderRes): string {
  if (order.appointmentType === 6) return '化妆师';
  return order.appointmentType === 5 ? '模特' : '摄影师';
}

export class OrderDetailLogic {
  static createDependencyTag(): string {
    return `order-detail-${tagCounter++}`;
  }

  requestId = '';
  isParticipationDetail = false;
  openMode: OrderDetailOpenMode = OrderDetailOpenMode.auto;
  order: OrderRes | null = null;
  errorText: string | null = null;
  showGroupBuyCover = true;
  isDecidingDispatch = false;
  isCancelPromptBusy = false;
  isPaymentPreviewBusy = false;
  isStartPayBusy = false;
  /** The actions whose request is running: a second tap of one of them sends nothing. */
  readonly running = new RunningActions();
  isOrderTopicSubscribed = false;
  lastStatus: number | null = null;
  lastServiceRoleArrived = false;
  lastUserRoleShown = false;
  lastPhotoRoleShown = false;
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

  private readonly deps: OrderDetailDeps;
  private readonly args: unknown;
  private releaseTopics: (() => void) | null = null;
  /** Topics asked for and not yet subscribed: they wait for the frame that shows the answer. */
  private pendingTopics: string[][] = [];
  private cancelTopicTask: (() => void) | null = null;
  private subs: (() => void)[] = [];
  /** Numbers every load; an answer older than the last one applied is dropped. */
  private loadSeq = 0;
  private appliedSeq = 0;
  /** The first read, sent at init for the load that ready starts. */
  private earlyRead: Promise<Reply<OrderRes>> | null = null;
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
    makeAutoObservable<
      OrderDetailLogic,
      'deps' | 'args' | 'releaseTopics' | 'pendingTopics' | 'cancelTopicTask' | 'subs' | 'earlyRead'
    >(this, {
      deps: false,
      args: false,
      releaseTopics: false,
      pendingTopics: false,
      cancelTopicTask: false,
      subs: false,
      earlyRead: false,
      // An order is a record that is replaced, never changed in place: observing the field is
      // enough, and mobx's deep check of a new value (is it a plain object?) prints the class's
      // source text to compare it, which cost the answer's task milliseconds on a slowed phone.
      order: observableRef,
      map: false,
      groupBuy: false,
      candidates: false,
      reviews: false,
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
    // The first read leaves now, while the page's first frame is drawn (or left already, in the
    // tap that opened the page, when the opener sent it and handed it in the arguments); the
    // load that ready starts takes its answer (overlay, checks and all) instead of waiting a
    // frame to ask. Init runs inside the page's first build: what the request reads of the
    // stores is not the page's to follow.
    const early =
      SentOrderRead.takeFrom(this.args, this.requestId, this.isParticipationDetail) ??
      untracked(() => this.request());
    early.catch(() => {});
    this.earlyRead = early;
  }

  onReady(): void {
    if (this.closed) return;
    // Only the load the page starts with runs the first-load step: a retry after it failed, or
    // a resume, shows the order without it.
    void this.load({}, true);
    this.subs.push(
      this.deps.bus.on(OrderChangedEvent).listen((e) => this.onOrderEvent(e)),
      this.deps.bus.on(OrderRefreshEvent).listen((e) => {
        if (e.orderId === this.id) void this.fetchOrderDetail({ loading: false });
      }),
      this.deps.bus.on(PartyLocationEvent).listen((e) => this.onPartyLocation(e)),
      this.deps.bus.on(UserLocationChangeEvent).listen((e) => this.map.onPhoneLocation(e.location)),
      this.deps.ui.onResume(() => void this.fetchOrderDetail({ loading: false })),
      // Each order read here goes into the session's orders; one the payment screen read there
      // is shown here.
      reaction(
        () => this.order,
        (order) => {
          if (order !== null) this.deps.orders.putOrder(order);
        },
      ),
      reaction(
        () => this.deps.orders.order(this.id, this.isParticipationDetail),
        (order) => {
          if (order !== null && order !== this.order) this.setOrder(order);
        },
      ),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const cancel of this.subs) cancel();
    this.subs = [];
    this.cancelTopicTask?.();
    this.cancelTopicTask = null;
    this.pendingTopics = [];
    this.releaseTopics?.();
    this.releaseTopics = null;
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  fetchOrderDetail(
    options: { loading?: boolean; onSuccess?: (order: OrderRes) => void } = {},
  ): Promise<void> {
    return this.load(options, false);
  }

  private load(
    { loading = true, onSuccess }: { loading?: boolean; onSuccess?: (order: OrderRes) => void },
    firstLoad: boolean,
  ): Promise<void> {
    this.errorText = null;
    const seq = ++this.loadSeq;
    const participation = this.isParticipationDetail;
    const future = (firstLoad ? this.earlyRead : null) ?? this.request();
    this.earlyRead = null;
    return this.deps.ui.handle(
      future,
      (reply) => {
        const order = reply.data;
        if (!order) throw new StateError('订单详情为空');
        if ((order.itemType === 2) !== participation) {
          throw new StateError('订单详情类型与请求类型不一致');
        }
        if (this.closed) return;
        if (seq >= this.appliedSeq) {
          this.applyOrder(order, seq);
          onSuccess?.(order);
        }
        // A newer answer may have landed first: the step then works on the newest order.
        if (firstLoad && this.order !== null) this.runFirstLoadStep(this.order);
      },
      {
        loading,
        // The page shows its own spinner while the first answer is on its way: the overlay
        // above it is drawn only when that answer is late.
        ...(firstLoad ? { loadingWhenLate: true } : {}),
        onFailure: (message) =>
          runInAction(() => {
            this.errorText = message.trim() === '' ? '订单加载失败，请重试' : message;
          }),
      },
    );
  }

  /** The record by `requestId` (never by the loaded order's id). */
  private request(): Promise<Reply<OrderRes>> {
    return this.isParticipationDetail
      ? this.deps.api.getOrderParticipationById(this.requestId)
      : this.deps.api.getOrderById(this.requestId);
  }

  private applyOrder(order: OrderRes, seq: number): void {
    this.appliedSeq = seq;
    const first = this.order === null;
    if (first) {
      this.showGroupBuyCover = OrderDetailOpenMode.usesUserDetailFor(
        this.openMode,
        order,
        this.viewerId,
      );
    }
    this.order = order;
    this.onOrderChanged(order);
  }

  /** The pending lists and the booked source of a model order, once per page. */
  private runFirstLoadStep(order: OrderRes): void {
    if (!this.deps.parts) return;
    try {
      this.candidates.onFirstLoad(order);
      this.reviews.modelPrimarySource = this.candidates.modelPrimarySource;
    } catch (error) {
      logger.error(`the pending lists could not load: ${String(error)}`, error);
    }
  }

  /**
   * After every load: the topics once the viewer takes part (someone reading a group buy from
   * the plaza is refused them), the status toasts, the last status.
   */
  private onOrderChanged(order: OrderRes): void {
    if (!this.isOrderTopicSubscribed && order.takesPartFor(this.viewerId)) {
      this.holdTopics([`order/${order.id}`, `order/${order.id}/refresh`]);
      this.isOrderTopicSubscribed = true;
    }
    const map = this.map;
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
      this.showGroupBuyCover = false;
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
      if (this.closed) return;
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
      if (this.isUserOrderDetail && order.cancelledBy === 2) {
        ui.toastFor(`${word}暂时无法为您服务`, 3000);
      } else if (!this.isUserOrderDetail && order.cancelledBy === 1) {
        ui.toastFor('客户已取消订单', 3000);
      }
    }
  }

  // ------------------------------------------------------------------------------------------
  // Live updates

  /** A change of an order on the viewer's own topic or on this order's live topic. */
  onOrderEvent(event: OrderChangedEvent): void {
    if (event.channel === 'user') {
      if (event.type === 'location_updated') this.handleGroupBuyLocationUpdate(event);
      else if (event.orderId === this.id) void this.fetchOrderDetail({ loading: false });
      return;
    }
    if (event.topicOrderId !== this.id) return;
    const type = event.type;
    if (type === 'location_updated') {
      this.handleGroupBuyLocationUpdate(event);
      return;
    }
    if (type === 'group_buy_member_joined' || type === 'group_buy_member_left') {
      if (event.data === null || event.text('order_id') !== this.id) return;
      if (type === 'group_buy_member_left' && event.text('member_id') === this.viewerId) {
        this.deps.clearModelGroupBuyChat(this.id);
      }
    }
    void this.fetchOrderDetail({ loading: false });
  }

  /** The counterpart's published position moves its marker. */
  onPartyLocation(event: PartyLocationEvent): void {
    const order = this.order;
    if (order === null || !this.map.needLocation || this.map.isModelGroupBuy) return;
    const counterpart = this.isUserOrderDetail ? order.providerId : order.consumerId;
    if (event.userId !== counterpart) return;
    this.map.applyCounterpartLocation(event.coords, event.bearing);
  }

  /**
   * A group buy's positions: on the order's topic everyone's, on the viewer's own topic the
   * viewer's share (with the other members when the viewer may see them).
   */
  handleGroupBuyLocationUpdate(event: OrderChangedEvent): void {
    const map = this.map;
    const order = this.order;
    if (order === null || !map.isModelGroupBuy || !map.needLocation) return;
    const d = event.data;
    if (d === null) throw new TypeError('"data" must be an object');
    if (d['order_id'] !== this.id) return;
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
  // Customer actions

  /** The request, then a refetch with the overlay once it succeeded. */
  private send(key: string, future: () => Promise<Reply>, after?: (o: OrderRes) => void) {
    return this.running.once(key, () =>
      this.deps.ui.handle(future(), () => this.fetchOrderDetail(after ? { onSuccess: after } : {})),
    );
  }

  isModelGroupBuyInitiator(order: OrderRes): boolean {
    const viewer = this.viewerId;
    if (order.hasLeader || order.appointmentType !== 5 || !order.isGroupBuy) return false;
    if (viewer === null) return false;
    if (order.consumerId === viewer) return true;
    return order.members.some((m) => m.userId === viewer && m.isInitiator === true);
  }

  async actionStartPay(order: OrderRes): Promise<void> {
    const viewer = this.viewerId;
    const seat = ModelGroupBuyLeaderState.leaderParticipationFor(order, viewer);
    if (
      seat !== null &&
      seat.paymentStatus === 1 &&
      ModelGroupBuyLeaderState.canLeaderLeaveSeatFor(order, viewer)
    ) {
      await this._openPaymentPage(order, { isGroupBuyJoin: true });
      return;
    }
    if (order.isLeaderFor(viewer) || (order.isLargeEvent && order.consumerId === viewer)) {
      this.deps.ui.toast('团长无需支付');
      return;
    }
    const pendingForViewer = order.isGroupBuyPaymentPendingFor(viewer);
    const initiatorPending = pendingForViewer && this.isModelGroupBuyInitiator(order);
    if (order.isLargeEvent && order.pricePerPerson === 0 && pendingForViewer) {
      if (this.isStartPayBusy) return;
      this.isStartPayBusy = true;
      await this.deps.ui.handle(
        this.deps.api.retryModelGroupBuyPayment(order.id, 1),
        () => {
          runInAction(() => (this.isStartPayBusy = false));
          return this.fetchOrderDetail();
        },
        { onFailure: () => runInAction(() => (this.isStartPayBusy = false)) },
      );
      return;
    }
    if (order.isModelPrepaymentPending || initiatorPending) {
      await this._previewBeforePayment(order);
      return;
    }
    await this._openPaymentPage(order);
  }

  async _previewBeforePayment(
    order: OrderRes,
    {
      isGroupBuyJoin = false,
      onConfirmed,
    }: { isGroupBuyJoin?: boolean; onConfirmed?: () => unknown } = {},
  ): Promise<void> {
    if (this.isPaymentPreviewBusy) return;
    this.isPaymentPreviewBusy = true;
    const { api, ui } = this.deps;
    const confirmed = onConfirmed ?? (() => this._openPaymentPage(order, { isGroupBuyJoin }));
    await ui.handle(
      isGroupBuyJoin ? api.previewModelGroupBuyJoin(order.id) : api.previewOrderPayment(order.id),
      (reply) => {
        runInAction(() => (this.isPaymentPreviewBusy = false));
        const tip = tipOf(reply.data, '预付提示文案格式错误');
        if (tip === '') void confirmed();
        else ui.confirm('温馨提示', tip, () => void confirmed());
      },
      { onFailure: () => runInAction(() => (this.isPaymentPreviewBusy = false)) },
    );
  }

  async _openPaymentPage(
    order: OrderRes,
    { isGroupBuyJoin = false }: { isGroupBuyJoin?: boolean } = {},
  ): Promise<void> {
    await this.deps.ui.loadPaymentTypes();
    const args: Record<string, unknown> = { id: order.id, data: order };
    if (isGroupBuyJoin) args['is_group_buy_join'] = true;
    await this.deps.ui.toNamed('/orderPayment', args);
    await this.fetchOrderDetail();
  }

  async showCancelConfirmation(
    order: OrderRes,
    fallback: string,
    { leaveGroupBuy = false }: { leaveGroupBuy?: boolean } = {},
  ): Promise<void> {
    const viewer = this.viewerId;
    const { ui, api } = this.deps;
    if (ModelGroupBuyLeaderState.leaderParticipationFor(order, viewer) !== null) {
      ui.toast('请先退出付费名额，再退出团长');
      return;
    }
    if (ModelGroupBuyLeaderState.usesModelLeaderDetailFor(order, viewer)) {
      ui.confirm(
        '退出团长',
        '确定退出团长吗？退出后将按当前参团情况处理本次拼单。',
        () => void this.actionCancel(order),
      );
      return;
    }
    if (this.isCancelPromptBusy) return;
    this.isCancelPromptBusy = true;
    await ui.handle(
      api.previewCancelOrder(order.id),
      (reply) => {
        runInAction(() => (this.isCancelPromptBusy = false));
        const tip = tipOf(reply.data, '取消订单预览文案格式错误');
        ui.confirm('', tip === '' ? fallback : tip, () => {
          // A member leaving a group buy gives back their seat; cancelling would end the order.
          if (leaveGroupBuy) void this.groupBuy.actionLeaveModelGroupBuy(order);
          else void this.actionCancel(order);
        });
      },
      { onFailure: () => runInAction(() => (this.isCancelPromptBusy = false)) },
    );
  }

  async actionCancel(order: OrderRes): Promise<void> {
    if (order.isLargeEvent) throw new StateError('大型拼单须联系运营后台取消');
    const current = this.order ?? order;
    const viewer = this.viewerId;
    const { ui, api } = this.deps;
    if (ModelGroupBuyLeaderState.leaderParticipationFor(current, viewer) !== null) {
      ui.toast('请先退出付费名额，再退出团长');
      return;
    }
    if (current.isLeaderFor(viewer) && !current.canLeaderCancelFor(viewer)) {
      ui.toast('当前状态不可取消订单');
      return;
    }
    if (ModelGroupBuyLeaderState.usesModelLeaderDetailFor(current, viewer)) {
      await this.send(
        'cancel',
        () => api.leaveModelGroupBuyOrder(current.id),
        (after) => {
          if (after.status === 7) ui.toast('拼单已取消');
          else if (after.isFixedPriceModelGroupBuy && !after.hasLeader) {
            ui.toast('你已退出团长，本次拼单已转为普通拼单');
          }
        },
      );
      return;
    }
    await this.send('cancel', () => api.cancelOrder(order.id));
  }

  async actionTerminate(order: OrderRes): Promise<void> {
    if (order.isLargeEvent) throw new StateError('大型拼单须由主团长结束拍摄或运营后台关单');
    await this.send('terminate', () => this.deps.api.terminateOrder(order.id));
  }

  async handleDelivery(order: OrderRes, confirmed: boolean): Promise<void> {
    if (this.running.has('delivery-decision')) return;
    this.deps.ui.back();
    await this.send(
      'delivery-decision',
      () => this.deps.api.handleDelivery(order.id, confirmed),
      (after) => {
        if (confirmed && after.isNeedToPay) void this.actionStartPay(after);
      },
    );
  }

  handleModelOrderRefundRulesTap(): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getModelOrderRefundRules(), (reply) => {
      const data = isJsonObject(reply.data as Json) ? (reply.data as Json) : {};
      const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
      this.deps.ui.showInfoSheet(
        text(data['title']) || '退款规则',
        text(data['content']) || '暂无说明',
      );
    });
  }

  // ------------------------------------------------------------------------------------------
  // Shoot steps

  async handleDispatchDecision(
    accepted: boolean,
    { reason }: { reason?: string | null } = {},
  ): Promise<void> {
    if (this.isDecidingDispatch) return;
    const { ui, api, bus } = this.deps;
    const dispatch = this.order?.myDispatch ?? null;
    if (!dispatch || !dispatch.canDecide) {
      ui.toast('当前派单已无法处理');
      void this.fetchOrderDetail({ loading: false });
      return;
    }
    const trimmed = reason === undefined || reason === null ? null : reason.trim();
    if (!accepted && (trimmed === null || trimmed === '')) {
      ui.toast('请填写拒绝原因');
      return;
    }
    if (trimmed !== null && [...trimmed].length > kMaxReasonLength) {
      ui.toast('拒绝原因不能超过500字');
      return;
    }
    this.isDecidingDispatch = true;
    await ui.handle(
      api.handlePushOrder(dispatch.id, accepted, accepted ? {} : { reason: trimmed }),
      async () => {
        bus.emit(new OrderTakenEvent());
        await this.fetchOrderDetail({ loading: false });
        runInAction(() => (this.isDecidingDispatch = false));
      },
      {
        onFailure: () => {
          runInAction(() => (this.isDecidingDispatch = false));
          void this.fetchOrderDetail({ loading: false });
        },
      },
    );
  }

  async actionArrive(order: OrderRes): Promise<void> {
    const viewer = this.viewerId;
    const leader = order.isLeaderFor(viewer);
    const allowed = leader ? order.canLeaderArriveFor(viewer) : order.isCanArrive;
    if (!allowed) throw new StateError('当前订单状态不可确认到达');
    const { api } = this.deps;
    await this.send('arrive', () =>
      leader ? api.leaderArriveLocation(order.id) : api.arriveLocation(order.id),
    );
  }

  actionMeet(order: OrderRes, code: string): Promise<void> {
    return this.send('start', () => this.deps.api.startShooting(order.id, code));
  }

  actionStopShoot(order: OrderRes): Promise<void> {
    return this.send('stop', () => this.deps.api.stopShooting(order.id));
  }

  async actionFinishShoot(order: OrderRes): Promise<void> {
    if (order.isLargeEvent && !order.canLargeGroupBuyLeaderFinishFor(this.viewerId)) {
      throw new StateError('仅主团长可以结束大型拼单拍摄');
    }
    await this.send('stop', () => this.deps.api.stopShooting(order.id));
  }

  async actionDelivery(
    order: OrderRes,
    data: { units: unknown; refineCount?: unknown },
  ): Promise<void> {
    logger.info(`data:${JSON.stringify(data)}`);
    const units = data.units;
    const refine = data.refineCount ?? null;
    if (typeof units !== 'number' || !Number.isInteger(units)) {
      throw new TypeError('"units" must be an integer');
    }
    if (refine !== null && (typeof refine !== 'number' || !Number.isInteger(refine))) {
      throw new TypeError('"refineCount" must be an integer or null');
    }
    await this.send('delivery', () => this.deps.api.submitDelivery(order.id, units, refine));
  }

  get photographerShowProgress(): number {
    switch (this.order?.status) {
      case 2:
        return 1;
      case 4:
        return 2;
      case 5:
        return 3;
      case 6:
        return 4;
      case undefined:
      default:
        return -1;
    }
  }

  handleShootTipTap(): Promise<void> {
    return this.deps.ui.handle(this.deps.api.getShootTip(this.id), (reply) => {
      const { title, content } = shootTipTexts(reply.data);
      this.deps.ui.showShootTip(title, content);
    });
  }
}
