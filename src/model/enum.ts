// The closed vocabularies of the app. Each member keeps its wire value; records hold the raw
// integers they read, and screens turn one into a member with the enum's lookup where they need
// one. A member's text form is the enum name, a dot and the member name ("OrderStatus.pending").

/** A member of an enum: its name, its position in declaration order and its text form. */
abstract class EnumMember {
  protected constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function lookup<T extends { readonly value: number }>(values: readonly T[], v: number): T | null {
  return values.find((m) => m.value === v) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Integer wire values

export class OrderStatus extends EnumMember {
  static readonly pending = new OrderStatus('pending', 0, 1);
  static readonly accepted = new OrderStatus('accepted', 1, 2);
  static readonly expired = new OrderStatus('expired', 2, 3);
  static readonly inProgress = new OrderStatus('inProgress', 3, 4);
  static readonly shot = new OrderStatus('shot', 4, 5);
  static readonly completed = new OrderStatus('completed', 5, 6);
  static readonly canceled = new OrderStatus('canceled', 6, 7);
  static readonly terminated = new OrderStatus('terminated', 7, 8);
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.pending,
    OrderStatus.accepted,
    OrderStatus.expired,
    OrderStatus.inProgress,
    OrderStatus.shot,
    OrderStatus.completed,
    OrderStatus.canceled,
    OrderStatus.terminated,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'OrderStatus';
  }

  static from(value: number): OrderStatus | null {
    return lookup(OrderStatus.values, value);
  }
}

export class AppointmentType extends EnumMember {
  static readonly fast = new AppointmentType('fast', 0, 1);
  static readonly follow = new AppointmentType('follow', 1, 2);
  static readonly theme = new AppointmentType('theme', 2, 3);
  static readonly business = new AppointmentType('business', 3, 4);
  static readonly model = new AppointmentType('model', 4, 5);
  static readonly makeup = new AppointmentType('makeup', 5, 6);
  static readonly values: readonly AppointmentType[] = [
    AppointmentType.fast,
    AppointmentType.follow,
    AppointmentType.theme,
    AppointmentType.business,
    AppointmentType.model,
    AppointmentType.makeup,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'AppointmentType';
  }

  static from(value: number): AppointmentType | null {
    return lookup(AppointmentType.values, value);
  }
}

export class ActiveRole extends EnumMember {
  static readonly customer = new ActiveRole('customer', 0, 1);
  /** The provider role. */
  static readonly photographer = new ActiveRole('photographer', 1, 2);
  static readonly values: readonly ActiveRole[] = [ActiveRole.customer, ActiveRole.photographer];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'ActiveRole';
  }
}

export class PaymentType extends EnumMember {
  /** WeChat mini-program. */
  static readonly wechatMP = new PaymentType('wechatMP', 0, 1);
  /** Alipay mini-program. */
  static readonly alipayMP = new PaymentType('alipayMP', 1, 2);
  /** The WeChat app. */
  static readonly wechat = new PaymentType('wechat', 2, 3);
  /** The Alipay app. */
  static readonly alipay = new PaymentType('alipay', 3, 4);
  static readonly values: readonly PaymentType[] = [
    PaymentType.wechatMP,
    PaymentType.alipayMP,
    PaymentType.wechat,
    PaymentType.alipay,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'PaymentType';
  }

  /** True for the two types that pay through a mini program. */
  get isMiniProgram(): boolean {
    return this === PaymentType.wechatMP || this === PaymentType.alipayMP;
  }

  static from(value: number): PaymentType | null {
    return lookup(PaymentType.values, value);
  }
}

export class PaymentMethodStatus extends EnumMember {
  static readonly underReview = new PaymentMethodStatus('underReview', 0, 1, '审核中');
  static readonly legal = new PaymentMethodStatus('legal', 1, 2, '已通过');
  static readonly rejected = new PaymentMethodStatus('rejected', 2, 3, '已拒绝');
  static readonly banned = new PaymentMethodStatus('banned', 3, 4, '已禁用');
  static readonly values: readonly PaymentMethodStatus[] = [
    PaymentMethodStatus.underReview,
    PaymentMethodStatus.legal,
    PaymentMethodStatus.rejected,
    PaymentMethodStatus.banned,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
    /** The payout-card list's word for the status. */
    readonly label: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'PaymentMethodStatus';
  }

  static from(value: number): PaymentMethodStatus | null {
    return lookup(PaymentMethodStatus.values, value);
  }
}

export class TxKind extends EnumMember {
  static readonly income = new TxKind('income', 0, 100, '订单收入');
  static readonly promotion = new TxKind('promotion', 1, 101, '推广收入');
  static readonly leaderTip = new TxKind('leaderTip', 2, 102, '红包打赏');
  static readonly withdraw = new TxKind('withdraw', 3, 200, '提现支出');
  static readonly withdrawReversal = new TxKind('withdrawReversal', 4, 201, '提现失败冲正');
  static readonly values: readonly TxKind[] = [
    TxKind.income,
    TxKind.promotion,
    TxKind.leaderTip,
    TxKind.withdraw,
    TxKind.withdrawReversal,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
    /** The wallet page's title for a transaction of this kind. */
    readonly label: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'TxKind';
  }

  static from(value: number): TxKind | null {
    return lookup(TxKind.values, value);
  }
}

export class TxStatus extends EnumMember {
  static readonly processing = new TxStatus('processing', 0, 1, '处理中');
  static readonly success = new TxStatus('success', 1, 2, '成功');
  static readonly failure = new TxStatus('failure', 2, 3, '失败');
  static readonly values: readonly TxStatus[] = [
    TxStatus.processing,
    TxStatus.success,
    TxStatus.failure,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
    readonly label: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'TxStatus';
  }

  static from(value: number): TxStatus | null {
    return lookup(TxStatus.values, value);
  }
}

/**
 * How a provider takes orders. Never sent: the take-order screen derives it from the dispatch
 * preference (offline: close; online with mode 2: manual; online otherwise: auto).
 */
export class DispatchMode extends EnumMember {
  static readonly close = new DispatchMode('close', 0, 1);
  static readonly auto = new DispatchMode('auto', 1, 2);
  static readonly manual = new DispatchMode('manual', 2, 3);
  static readonly values: readonly DispatchMode[] = [
    DispatchMode.close,
    DispatchMode.auto,
    DispatchMode.manual,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'DispatchMode';
  }

  /** The mode of a dispatch preference: offline close; online with "mode" 2 manual; else auto. */
  static fromPreference(online: boolean, mode: number | null | undefined): DispatchMode {
    if (!online) return DispatchMode.close;
    return mode === 2 ? DispatchMode.manual : DispatchMode.auto;
  }
}

export class GroupBuyStatus extends EnumMember {
  static readonly pendingPayment = new GroupBuyStatus('pendingPayment', 0, 1);
  static readonly recruiting = new GroupBuyStatus('recruiting', 1, 2);
  static readonly formed = new GroupBuyStatus('formed', 2, 3);
  static readonly values: readonly GroupBuyStatus[] = [
    GroupBuyStatus.pendingPayment,
    GroupBuyStatus.recruiting,
    GroupBuyStatus.formed,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'GroupBuyStatus';
  }

  static from(value: number | null | undefined): GroupBuyStatus | null {
    if (value === null || value === undefined) return null;
    return lookup(GroupBuyStatus.values, value);
  }
}

/** The phone maker sent as "vendor" with the push-token registration; no member has 1. */
export class PhoneBrand extends EnumMember {
  static readonly unknown = new PhoneBrand('unknown', 0, 0);
  static readonly xiaomi = new PhoneBrand('xiaomi', 1, 2);
  static readonly oppo = new PhoneBrand('oppo', 2, 3);
  static readonly huawei = new PhoneBrand('huawei', 3, 4);
  static readonly vivo = new PhoneBrand('vivo', 4, 5);
  static readonly honor = new PhoneBrand('honor', 5, 6);
  static readonly values: readonly PhoneBrand[] = [
    PhoneBrand.unknown,
    PhoneBrand.xiaomi,
    PhoneBrand.oppo,
    PhoneBrand.huawei,
    PhoneBrand.vivo,
    PhoneBrand.honor,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: number,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'PhoneBrand';
  }
}

// ---------------------------------------------------------------------------------------------
// Text values

export class PermissionAction extends EnumMember {
  static readonly photo = new PermissionAction('photo', 0, 'photo');
  static readonly camera = new PermissionAction('camera', 1, 'camera');
  static readonly microphone = new PermissionAction('microphone', 2, 'microphone');
  static readonly location = new PermissionAction('location', 3, 'location');
  static readonly notification = new PermissionAction('notification', 4, 'notification');
  static readonly values: readonly PermissionAction[] = [
    PermissionAction.photo,
    PermissionAction.camera,
    PermissionAction.microphone,
    PermissionAction.location,
    PermissionAction.notification,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'PermissionAction';
  }

  /** The preference key that remembers when the user last cancelled the explanation. */
  get autoPromptCancelledAtKey(): string {
    return `permission_${this.value}_auto_prompt_cancelled_at`;
  }
}

/** Which list of works of the "me" page a post-list request asks for. */
export class PostType extends EnumMember {
  static readonly owned = new PostType('owned', 0, 'owned');
  static readonly favorited = new PostType('favorited', 1, 'favorited');
  static readonly liked = new PostType('liked', 2, 'liked');
  static readonly values: readonly PostType[] = [
    PostType.owned,
    PostType.favorited,
    PostType.liked,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'PostType';
  }
}

/** The sound files the audio store plays. */
export class Audios extends EnumMember {
  static readonly folder = 'assets/audios';
  static readonly photographerDing = new Audios('photographerDing', 0, 'photographer_ding.mp3');
  static readonly photographerDingding = new Audios(
    'photographerDingding',
    1,
    'photographer_dingding.mp3',
  );
  static readonly userOrderTaken = new Audios('userOrderTaken', 2, 'user_order_taken.mp3');
  static readonly userPhotographerArrived = new Audios(
    'userPhotographerArrived',
    3,
    'user_photographer_arrived.mp3',
  );
  static readonly values: readonly Audios[] = [
    Audios.photographerDing,
    Audios.photographerDingding,
    Audios.userOrderTaken,
    Audios.userPhotographerArrived,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
  ) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'Audios';
  }

  /** The asset path of the file: the folder, "/" and the file name. */
  get assetPath(): string {
    return `${Audios.folder}/${this.value}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Plain enums (compared by identity)

export class ServiceConnectionState extends EnumMember {
  static readonly disconnected = new ServiceConnectionState('disconnected', 0);
  static readonly connecting = new ServiceConnectionState('connecting', 1);
  static readonly connected = new ServiceConnectionState('connected', 2);
  static readonly values: readonly ServiceConnectionState[] = [
    ServiceConnectionState.disconnected,
    ServiceConnectionState.connecting,
    ServiceConnectionState.connected,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'ServiceConnectionState';
  }
}

/** Who reads the status texts of a model order. */
export class ModelOrderStatusAudience extends EnumMember {
  static readonly member = new ModelOrderStatusAudience('member', 0);
  static readonly leader = new ModelOrderStatusAudience('leader', 1);
  static readonly largeActivity = new ModelOrderStatusAudience('largeActivity', 2);
  static readonly values: readonly ModelOrderStatusAudience[] = [
    ModelOrderStatusAudience.member,
    ModelOrderStatusAudience.leader,
    ModelOrderStatusAudience.largeActivity,
  ];

  private constructor(name: string, index: number) {
    super(name, index);
  }

  protected get enumName(): string {
    return 'ModelOrderStatusAudience';
  }
}

export { OrderDetailOpenMode } from './order_detail_open_mode';
