// The payment screen's controller: pays one thing (an order's amount due, a group-buy seat, a
// tip to a leader) through the chosen channel, hands it to WeChat, a WeChat mini program, the
// Alipay app or an Alipay mini program, and closes once the server reads the order as paid.
// What the payment apps say on their return (WeChat's answer, the "pay_callback" link) only
// makes the screen read the order again: the server's word alone confirms a payment.
import { makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { PayCallbackEvent } from '../../../model/dto';
import { PaymentType } from '../../../model/enum';
import { RecordFormatError, RecordTypeError } from '../../../model/json_kit';
import { ModelGroupBuyLeaderState } from '../../../model/model_group_buy_leader_state';
import { OrderRes } from '../../../model/res/order';
import {
  AppPayRes,
  type AlipayMpData,
  type WechatMpData,
  type WechatPayRequest,
} from '../../../model/res/payment';
import { StateError } from '../../../model/state_error';
import { WechatErrCode, type WechatResponse } from '../../../platform/wechat_sdk';
import type { PaymentDeps } from './payment_deps';

/** Where the screen is in its life. */
export enum PaymentStatus {
  /** Waiting for the user's tap. */
  ready = 'ready',
  /** A payment request is on its way to the server, or its payment app is being opened. */
  requesting = 'requesting',
  /**
   * The payment was handed to a payment app: no other starts until the server's word on this
   * one is read, or the app said it was not made.
   */
  paying = 'paying',
  /** The server reads the order as closed: it takes no payment. */
  orderClosed = 'orderClosed',
  /** The screen has closed itself (or was closed). */
  closed = 'closed',
}

/** How many times a return to the app reads the order back, and the pause between. */
export const kPollAttempts = 3;
export const kPollPauseMs = 1000;
/** How long "支付成功" stays on the screen before it closes (the caller's reload hides toasts). */
export const kSuccessHoldMs = 1000;

export interface PaymentArguments {
  id: string;
  data: OrderRes;
  leader_red_envelope_amount?: number | null;
  is_group_buy_join?: unknown;
}

function readArguments(args: unknown): PaymentArguments {
  const error = paymentArgumentError(args);
  if (error !== null) throw new StateError(error);
  return args as PaymentArguments;
}

/** Why the route's arguments name nothing to pay, or null when they do. */
export function paymentArgumentError(args: unknown): string | null {
  const map = (args ?? {}) as Record<string, unknown>;
  const id = map['id'];
  const data = map['data'];
  if (typeof id !== 'string' || id === '') return '缺少支付订单';
  if (!(data instanceof OrderRes)) return '缺少支付订单';
  return null;
}

export class PaymentLogic {
  payType = 1;
  status = PaymentStatus.ready;
  orderId = '';
  order!: OrderRes;
  redEnvelopeAmount: number | null = null;
  isModelGroupBuyJoin = false;
  isModelPrepayment = false;
  isModelFinalPayment = false;
  isModelGroupBuyPayment = false;
  isModelGroupBuyInitiator = false;
  _hasJoinedSeat = false;
  _isJoining = false;
  _isPayingRedEnvelope = false;
  _pollGeneration = 0;
  _isRefreshingStatus = false;
  _hasInvokedBack = false;
  _hasShownSuccessToast = false;
  _baseUrl = '';
  /**
   * The Alipay payment this screen opened and waits to come back from: its trade number, ''
   * when the link named none, null while none was opened. Only then does "pay_callback" count.
   */
  _awaitedAlipayReturn: string | null = null;

  private readonly deps: PaymentDeps;
  private readonly args: unknown;
  private stops: (() => void)[] = [];
  private _orderWorker: IReactionDisposer | null = null;

  /** The payment methods the session offers, in its order. */
  get payTypeItems(): NonNullable<ReturnType<PaymentDeps['payTypes']>>['items'] {
    return this.deps.payTypes()?.items ?? [];
  }

  constructor(args: unknown, deps: PaymentDeps) {
    this.args = args;
    this.deps = deps;
    makeAutoObservable<PaymentLogic, 'deps' | 'args' | 'stops' | '_orderWorker'>(this, {
      deps: false,
      args: false,
      stops: false,
      _orderWorker: false,
      order: false,
    });
  }

  private get userId(): string | null {
    return this.deps.viewerId();
  }

  // ------------------------------------------------------------------------------------------
  // Life cycle

  onInit(): void {
    const a = readArguments(this.args);
    this.orderId = a.id;
    this.order = a.data;
    this.redEnvelopeAmount =
      typeof a.leader_red_envelope_amount === 'number' ? a.leader_red_envelope_amount : null;
    this.isModelGroupBuyJoin = a.is_group_buy_join === true;
    const user = this.userId;
    const seat = ModelGroupBuyLeaderState.leaderParticipationFor(this.order, user);
    this._hasJoinedSeat = this.isModelGroupBuyJoin && seat !== null && seat.paymentStatus === 1;
    this.isModelPrepayment = this.order.isModelPrepaymentPending;
    this.isModelFinalPayment = this.order.isModelFinalPaymentPending;
    this.isModelGroupBuyPayment = this.order.isGroupBuyPaymentPendingFor(user);
    this.isModelGroupBuyInitiator =
      user !== null &&
      (this.order.consumerId === user ||
        this.order.members.some((m) => m.userId === user && m.isInitiator === true));

    this.stops.push(
      this.deps.wechat.listenResponses((r) => this.responseListener(r)),
      this.deps.lifecycle.listen((state) => {
        if (state === 'resumed') this._startPaymentStatusPolling();
      }),
      this.deps.bus.on(PayCallbackEvent).listen(() => this.onPayCallback()),
    );
    const preferred = this.deps.payTypes()?.preferred;
    if (preferred !== undefined && PaymentType.from(preferred) !== null) this.payType = preferred;
    // The order as the session's screens last read it: a read here, or the detail behind this
    // screen hearing the order change, may find it paid or closed.
    const orders = this.deps.orders;
    this._orderWorker = reaction(
      () => orders.order(this.orderId),
      (order) => {
        if (order !== null) this._completePaymentIfNeeded(order);
      },
    );
    this._baseUrl = this.deps.apiBase;
    if (isClosedOrder(this.order)) this.status = PaymentStatus.orderClosed;
  }

  onClose(): void {
    this.status = PaymentStatus.closed;
    this._pollGeneration++;
    this._orderWorker?.();
    this._orderWorker = null;
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  // ------------------------------------------------------------------------------------------
  // What the screen shows

  /** The amount in fen: the tip, a group-buy seat's price, or what the order asks now. */
  get paymentAmount(): number | null {
    if (this.redEnvelopeAmount !== null) return this.redEnvelopeAmount;
    if (this.isModelGroupBuyPayment || this.isModelGroupBuyJoin) return this.order.pricePerPerson;
    return this.order.payableAmount;
  }

  actionSelectPayment(type: number): void {
    this.payType = type;
  }

  // ------------------------------------------------------------------------------------------
  // Paying

  /**
   * One payment at a time: from the tap until the server's answer on it is read (or the payment
   * app says it was not made), further taps start nothing.
   */
  async handlePayment(): Promise<void> {
    if (this.status !== PaymentStatus.ready) return;
    const type = this.payType;
    this.status = PaymentStatus.requesting;
    let handed = false;
    try {
      handed = await this.startPayment(type);
    } finally {
      runInAction(() => this.launchEnded(handed));
    }
  }

  /** Starts the payment of the screen's mode; whether a payment app took it. */
  private startPayment(type: number): Promise<boolean> {
    if (this.redEnvelopeAmount !== null) return this.payRedEnvelope(this.redEnvelopeAmount, type);
    if (this.isModelGroupBuyJoin) return this.join(type);
    if (this.isModelGroupBuyPayment) return this.payGroupBuy(type);
    if (type === 1 || type === 2) return this.payMiniProgram(type);
    return this.payInApp(type);
  }

  /** The request and the launch are over: the payment app has it, or the user may try again. */
  private launchEnded(handed: boolean): void {
    if (this.status !== PaymentStatus.requesting) return;
    this.status = handed ? PaymentStatus.paying : PaymentStatus.ready;
    // A refused payment may be the server's word that the order closed meanwhile.
    if (!handed) void this._refreshPaymentStatus();
  }

  /** The payment app says the payment was not made: another may start. */
  private paymentEnded(): void {
    if (this.status === PaymentStatus.paying || this.status === PaymentStatus.requesting) {
      this.status = PaymentStatus.ready;
    }
  }

  private async payRedEnvelope(amount: number, type: number): Promise<boolean> {
    if (this._isPayingRedEnvelope) return false;
    this._isPayingRedEnvelope = true;
    try {
      const reply = await this.deps.handleAsync(
        this.deps.api.payLeaderRedEnvelope(this.orderId, amount, type),
      );
      return await this._startModelGroupBuyPayment(reply.data, type, '团长红包');
    } catch (error) {
      this.deps.log.warning(`团长红包支付失败: ${String(error)}`);
      if (error instanceof StateError || isFormatError(error)) {
        this.deps.toast('支付参数异常，请稍后重试');
      }
      return false;
    } finally {
      runInAction(() => (this._isPayingRedEnvelope = false));
    }
  }

  private async join(type: number): Promise<boolean> {
    if (this._isJoining) return false;
    this._isJoining = true;
    const held = this._hasJoinedSeat;
    const { api } = this.deps;
    let handed = false;
    await this.deps.handle(
      held
        ? api.retryModelGroupBuyPayment(this.orderId, type)
        : api.joinModelGroupBuyOrder(this.orderId, type),
      async (reply) => {
        runInAction(() => (this._hasJoinedSeat = true));
        try {
          handed = await this._startModelGroupBuyPayment(
            reply.data,
            type,
            held ? '拼单支付' : '加入拼单',
          );
        } finally {
          runInAction(() => (this._isJoining = false));
        }
      },
      { onFailure: () => runInAction(() => (this._isJoining = false)) },
    );
    return handed;
  }

  private async payGroupBuy(type: number): Promise<boolean> {
    const { api } = this.deps;
    const initiator = this.isModelGroupBuyInitiator;
    let handed = false;
    await this.deps.handle(
      initiator
        ? api.payModelGroupBuyOrder(this.orderId, type)
        : api.retryModelGroupBuyPayment(this.orderId, type),
      async (reply) => {
        const label = initiator ? '发起拼单支付' : '拼单支付';
        handed = await this._startModelGroupBuyPayment(reply.data, type, label);
      },
    );
    return handed;
  }

  private async payMiniProgram(type: 1 | 2): Promise<boolean> {
    let handed = false;
    await this.deps.handle(this.deps.api.prePayment(this.orderId, type), async (reply) => {
      const data = reply.data;
      if (!data) return;
      if (type === 1) {
        this.deps.log.info(`paymentId:${data.paymentId}`);
        handed = await this.jumpToWechatMP(data.paymentId, orThrow(data.wechatMpData));
      } else {
        handed = await this.jumpToAlipayMP(data.paymentId, orThrow(data.alipayMpData));
      }
    });
    return handed;
  }

  private async payInApp(type: number): Promise<boolean> {
    let handed = false;
    await this.deps.handle(this.deps.api.appPayment(this.orderId, type), async (reply) => {
      const data = reply.data;
      if (!data) return;
      if (type === 4) handed = await this.jumpToAlipay(orThrow(data.deepLink));
      else if (type === 3) handed = await this.jumpToWechat(orThrow(data.payInfo));
    });
    return handed;
  }

  /**
   * A group-buy or tip reply as a launch; these always use the apps, also for types 1 and 2.
   * Answers whether the payment app took it.
   */
  async _startModelGroupBuyPayment(
    data: AppPayRes | null,
    type: number,
    label: string,
  ): Promise<boolean> {
    if (data === null) throw new StateError(`${label}未返回支付参数`);
    if (type === 1 || type === 3) {
      if (!data.payInfo) throw new StateError(`${label}未返回微信支付参数`);
      return this.jumpToWechat(data.payInfo);
    }
    if (type === 2 || type === 4) {
      if (!data.deepLink) throw new StateError(`${label}未返回支付宝支付链接`);
      return this.jumpToAlipay(data.deepLink);
    }
    throw new StateError(`未知支付方式: ${type}`);
  }

  // ------------------------------------------------------------------------------------------
  // Launches

  /**
   * The payment request of "pay_info"; an unreadable one is said, and nothing is launched.
   * Answers whether WeChat took it.
   */
  async jumpToWechat(payInfo: string): Promise<boolean> {
    let request: WechatPayRequest;
    try {
      request = new AppPayRes({ payInfo, deepLink: null }).wechatPayRequest();
    } catch (error) {
      // Launch data the app cannot read is the server's fault, and the user is told so.
      this.deps.log.warning(`pay_info unreadable: ${String(error)}`);
      this.deps.toast('支付参数异常，请稍后重试');
      return false;
    }
    const answer = await this.deps.wechat.pay({
      appId: request.appId,
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      packageValue: request.package,
      nonceStr: request.nonceStr,
      timeStamp: request.timeStamp,
      sign: request.paySign,
    });
    this.deps.log.info(`r :${String(answer)}`);
    return answer;
  }

  async jumpToAlipay(url: string): Promise<boolean> {
    try {
      // Back without Alipay's return link (cancelled there): another payment may start.
      const opened = await this.deps.alipay.open(url, () => runInAction(() => this.paymentEnded()));
      if (!opened) {
        this.deps.toast('操作失败');
        return false;
      }
      runInAction(() => (this._awaitedAlipayReturn = tradeNumberOf(url)));
      return true;
    } catch {
      this.deps.toast('打开支付宝失败');
      return false;
    }
  }

  async jumpToWechatMP(paymentId: string, data: WechatMpData): Promise<boolean> {
    if (!(await this.deps.wechat.isWechatInstalled())) {
      this.deps.toast('未安装微信');
      return false;
    }
    try {
      const launched = await this.deps.wechat.launchMiniProgram({
        username: data.username,
        path: data.pageFor(paymentId, this._baseUrl),
        type: data.miniProgramType,
      });
      if (!launched) this.deps.toast('操作失败');
      return launched;
    } catch (error) {
      this.deps.log.warning(`error:${String(error)}`);
      this.deps.toast('操作失败');
      return false;
    }
  }

  async jumpToAlipayMP(paymentId: string, data: AlipayMpData): Promise<boolean> {
    try {
      const opened = await this.deps.alipay.open(data.linkFor(paymentId, this._baseUrl));
      this.deps.console(`支付宝结果:${String(opened)}`);
      if (opened) this._invokeBack();
      else this.deps.toast('操作失败');
      return opened;
    } catch {
      this.deps.toast('打开支付宝失败');
      return false;
    }
  }

  // ------------------------------------------------------------------------------------------
  // What comes back

  responseListener(response: WechatResponse): void {
    if (this.status === PaymentStatus.closed) return;
    if (this.redEnvelopeAmount !== null) {
      if (response.kind === 'pay' && response.errCode === WechatErrCode.userCancel) {
        this.paymentEnded();
        this.deps.toast('已取消支付，可稍后继续');
      } else {
        this._startPaymentStatusPolling();
      }
      return;
    }
    if (response.kind === 'launchMiniProgram') {
      if (response.errCode === WechatErrCode.ok) this._startPaymentStatusPolling(true);
      else this._invokeBack(false);
      return;
    }
    if (response.kind !== 'pay') return;
    this.deps.console(`微信支付结果:${response.errCode} ${response.errStr ?? ''}`);
    if (response.errCode === WechatErrCode.ok) {
      // WeChat's word is not the server's: the order is read back until it reads as paid.
      this._startPaymentStatusPolling(true);
    } else if (response.errCode === WechatErrCode.userCancel) {
      this.paymentEnded();
      this.deps.toast('用户取消支付', 3000);
    } else {
      this.paymentEnded();
      this.deps.toast(`支付失败${response.errStr ?? ''}`);
    }
  }

  /** "pay_callback": counts only after this screen opened Alipay, for the payment it opened. */
  onPayCallback(): void {
    if (this.status === PaymentStatus.closed) return;
    if (this.redEnvelopeAmount !== null) {
      this._startPaymentStatusPolling();
      return;
    }
    const awaited = this._awaitedAlipayReturn;
    const trade = this.deps.pendingPayCallback()?.['out_trade_no'] ?? '';
    if (awaited === null || (awaited !== '' && trade !== awaited)) {
      this.deps.log.info('a pay_callback for no payment of this screen was ignored');
      return;
    }
    this.deps.useDeeplinkData();
    this._startPaymentStatusPolling(true);
  }

  // ------------------------------------------------------------------------------------------
  // Reading the order back

  /** Reads the order up to three times; `afterReturn`: say so when it still reads as unpaid. */
  _startPaymentStatusPolling(afterReturn = false): void {
    const generation = ++this._pollGeneration;
    void this._pollPaymentStatus(generation, afterReturn);
  }

  async _pollPaymentStatus(generation: number, afterReturn = false): Promise<void> {
    const stale = () => this._hasInvokedBack || this._pollGeneration !== generation;
    for (let attempt = 0; attempt < kPollAttempts; attempt++) {
      if (stale()) return;
      await this._refreshPaymentStatus();
      if (stale()) return;
      if (attempt < kPollAttempts - 1) await this.deps.delay(kPollPauseMs);
    }
    if (stale()) return;
    // The server's answer is read, and it is not paid (yet): another payment may start, which
    // the server refuses while this one is still being settled.
    runInAction(() => this.paymentEnded());
    if (afterReturn) this.deps.toast('暂未查询到支付结果，请稍后在订单中查看');
  }

  async _refreshPaymentStatus(): Promise<void> {
    if (this._isRefreshingStatus || this._hasInvokedBack) return;
    this._isRefreshingStatus = true;
    try {
      const reply = await this.deps.api.getOrderById(this.orderId);
      const order = reply.status === 0 ? reply.data : null;
      if (!order || this.status === PaymentStatus.closed) return;
      this.order = order;
      // The store's watch (see onInit) judges the order, here and on the detail behind.
      this.deps.orders.putOrder(order);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.deps.log.warning(`refresh payment status failed: ${String(error)}, stack:${stack}`);
    } finally {
      runInAction(() => (this._isRefreshingStatus = false));
    }
  }

  _isPaymentCompleted(order: OrderRes): boolean {
    if (this.redEnvelopeAmount !== null) return order.leaderRedEnvelopeStatus === 2;
    if (this.isModelPrepayment) return order.isModelPrepaymentPaid;
    if (this.isModelGroupBuyPayment || this.isModelGroupBuyJoin) {
      return this._isCurrentGroupBuyMemberPaid(order);
    }
    if (this.isModelFinalPayment) return order.settled === true;
    return order.status === 6;
  }

  _isCurrentGroupBuyMemberPaid(order: OrderRes): boolean {
    const user = this.userId;
    if (user === null) throw new StateError('拼单支付缺少当前用户');
    return order.members.some((m) => m.userId === user && m.paymentStatus === 2);
  }

  /** Closes the screen on a paid order; an order read closed takes no payment any more. */
  _completePaymentIfNeeded(order: OrderRes): void {
    if (this.status === PaymentStatus.closed) return;
    if (!this._isPaymentCompleted(order)) {
      if (isClosedOrder(order)) this.status = PaymentStatus.orderClosed;
      return;
    }
    this._invokeToast();
    this._invokeBack(true, kSuccessHoldMs);
  }

  _invokeToast(): void {
    if (this._hasShownSuccessToast) return;
    this._hasShownSuccessToast = true;
    this.deps.toast('支付成功', 3000);
  }

  /**
   * Closes the screen once: with {"isSuccess"} when a value is given, else without a result;
   * after `holdMs`, while nothing more happens on it.
   */
  _invokeBack(isSuccess?: boolean, holdMs = 0): void {
    if (this._hasInvokedBack) return;
    this._hasInvokedBack = true;
    this._pollGeneration++;
    this.status = PaymentStatus.closed;
    const result = isSuccess === undefined ? undefined : { isSuccess };
    if (holdMs <= 0) this.deps.close(result);
    else void this.deps.delay(holdMs).then(() => this.deps.close(result));
  }
}

/** Expired, cancelled or terminated: the order takes no payment any more. */
export function isClosedOrder(order: OrderRes): boolean {
  return order.status === 3 || order.status === 7 || order.status === 8;
}

function isFormatError(error: unknown): boolean {
  return (
    error instanceof RecordFormatError ||
    error instanceof RecordTypeError ||
    error instanceof SyntaxError
  );
}

/** The launch object of the chosen type; missing, it fails as the reply's fault ("解析异常"). */
function orThrow<T>(value: T | null): T {
  if (value === null) throw new TypeError('the payment reply lacks the launch data of its type');
  return value;
}

/** The trade number an Alipay link names ("out_trade_no"); '' when it names none. */
function tradeNumberOf(url: string): string {
  try {
    return new URL(url).searchParams.get('out_trade_no') ?? '';
  } catch {
    return '';
  }
}
