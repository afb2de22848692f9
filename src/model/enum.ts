// The closed vocabularies of the app. Each member keeps its wire value; records hold the raw
// integers they read, and screens turn one into a member with the enum's lookup where they need
// one. Their shape is the one of enum_kit.
import { IntEnum, PlainEnum, TextEnum, enumValues, lookupByValue } from './enum_kit';

// ---------------------------------------------------------------------------------------------
// Integer wire values

export class OrderStatus extends IntEnum {
  static readonly pending = new OrderStatus(1);
  static readonly accepted = new OrderStatus(2);
  static readonly expired = new OrderStatus(3);
  static readonly inProgress = new OrderStatus(4);
  static readonly shot = new OrderStatus(5);
  static readonly completed = new OrderStatus(6);
  static readonly canceled = new OrderStatus(7);
  static readonly terminated = new OrderStatus(8);
  static readonly values = enumValues(OrderStatus, 'OrderStatus');
  static readonly from = lookupByValue(OrderStatus.values);
}

export class AppointmentType extends IntEnum {
  static readonly fast = new AppointmentType(1);
  static readonly follow = new AppointmentType(2);
  static readonly theme = new AppointmentType(3);
  static readonly business = new AppointmentType(4);
  static readonly model = new AppointmentType(5);
  static readonly makeup = new AppointmentType(6);
  static readonly values = enumValues(AppointmentType, 'AppointmentType');
  static readonly from = lookupByValue(AppointmentType.values);
}

export class ActiveRole extends IntEnum {
  static readonly customer = new ActiveRole(1);
  /** The provider role. */
  static readonly photographer = new ActiveRole(2);
  static readonly values = enumValues(ActiveRole, 'ActiveRole');
}

export class PaymentType extends IntEnum {
  /** WeChat mini-program. */
  static readonly wechatMP = new PaymentType(1);
  /** Alipay mini-program. */
  static readonly alipayMP = new PaymentType(2);
  /** The WeChat app. */
  static readonly wechat = new PaymentType(3);
  /** The Alipay app. */
  static readonly alipay = new PaymentType(4);
  static readonly values = enumValues(PaymentType, 'PaymentType');
  static readonly from = lookupByValue(PaymentType.values);

  /** True for the two types that pay through a mini program. */
  get isMiniProgram(): boolean {
    return this === PaymentType.wechatMP || this === PaymentType.alipayMP;
  }
}

export class PaymentMethodStatus extends IntEnum {
  static readonly underReview = new PaymentMethodStatus(1, '审核中');
  static readonly legal = new PaymentMethodStatus(2, '已通过');
  static readonly rejected = new PaymentMethodStatus(3, '已拒绝');
  static readonly banned = new PaymentMethodStatus(4, '已禁用');
  static readonly values = enumValues(PaymentMethodStatus, 'PaymentMethodStatus');
  static readonly from = lookupByValue(PaymentMethodStatus.values);

  private constructor(
    value: number,
    /** The payout-card list's word for the status. */
    readonly label: string,
  ) {
    super(value);
  }
}

export class TxKind extends IntEnum {
  static readonly income = new TxKind(100, '订单收入');
  static readonly promotion = new TxKind(101, '推广收入');
  static readonly leaderTip = new TxKind(102, '红包打赏');
  static readonly withdraw = new TxKind(200, '提现支出');
  static readonly withdrawReversal = new TxKind(201, '提现失败冲正');
  static readonly values = enumValues(TxKind, 'TxKind');
  static readonly from = lookupByValue(TxKind.values);

  private constructor(
    value: number,
    /** The wallet page's title for a transaction of this kind. */
    readonly label: string,
  ) {
    super(value);
  }
}

export class TxStatus extends IntEnum {
  static readonly processing = new TxStatus(1, '处理中');
  static readonly success = new TxStatus(2, '成功');
  static readonly failure = new TxStatus(3, '失败');
  static readonly values = enumValues(TxStatus, 'TxStatus');
  static readonly from = lookupByValue(TxStatus.values);

  private constructor(
    value: number,
    readonly label: string,
  ) {
    super(value);
  }
}

/**
 * How a provider takes orders. Never sent: the take-order screen derives it from the dispatch
 * preference (offline: close; online with mode 2: manual; online otherwise: auto).
 */
export class DispatchMode extends IntEnum {
  static readonly close = new DispatchMode(1);
  static readonly auto = new DispatchMode(2);
  static readonly manual = new DispatchMode(3);
  static readonly values = enumValues(DispatchMode, 'DispatchMode');

  /** The mode of a dispatch preference: offline close; online with "mode" 2 manual; else auto. */
  static fromPreference(online: boolean, mode: number | null | undefined): DispatchMode {
    if (!online) return DispatchMode.close;
    return mode === 2 ? DispatchMode.manual : DispatchMode.auto;
  }
}

export class GroupBuyStatus extends IntEnum {
  static readonly pendingPayment = new GroupBuyStatus(1);
  static readonly recruiting = new GroupBuyStatus(2);
  static readonly formed = new GroupBuyStatus(3);
  static readonly values = enumValues(GroupBuyStatus, 'GroupBuyStatus');
  private static readonly byValue = lookupByValue(GroupBuyStatus.values);

  /** The member of an order's "group_buy_status", which may be absent. */
  static from(value: number | null | undefined): GroupBuyStatus | null {
    return value === null || value === undefined ? null : GroupBuyStatus.byValue(value);
  }
}

/** The phone maker sent as "vendor" with the push-token registration; no member has 1. */
export class PhoneBrand extends IntEnum {
  static readonly unknown = new PhoneBrand(0);
  static readonly xiaomi = new PhoneBrand(2);
  static readonly oppo = new PhoneBrand(3);
  static readonly huawei = new PhoneBrand(4);
  static readonly vivo = new PhoneBrand(5);
  static readonly honor = new PhoneBrand(6);
  static readonly values = enumValues(PhoneBrand, 'PhoneBrand');
}

// ---------------------------------------------------------------------------------------------
// Text values

export class PermissionAction extends TextEnum {
  static readonly photo = new PermissionAction('photo');
  static readonly camera = new PermissionAction('camera');
  static readonly microphone = new PermissionAction('microphone');
  static readonly location = new PermissionAction('location');
  static readonly notification = new PermissionAction('notification');
  static readonly values = enumValues(PermissionAction, 'PermissionAction');

  /** The preference key that remembers when the user last cancelled the explanation. */
  get autoPromptCancelledAtKey(): string {
    return `permission_${this.value}_auto_prompt_cancelled_at`;
  }
}

/** Which list of works of the "me" page a post-list request asks for. */
export class PostType extends TextEnum {
  static readonly owned = new PostType('owned');
  static readonly favorited = new PostType('favorited');
  static readonly liked = new PostType('liked');
  static readonly values = enumValues(PostType, 'PostType');
}

/** The sound files the audio store plays. */
export class Audios extends TextEnum {
  static readonly folder = 'assets/audios';
  static readonly photographerDing = new Audios('photographer_ding.mp3');
  static readonly photographerDingding = new Audios('photographer_dingding.mp3');
  static readonly userOrderTaken = new Audios('user_order_taken.mp3');
  static readonly userPhotographerArrived = new Audios('user_photographer_arrived.mp3');
  static readonly values = enumValues(Audios, 'Audios');

  /** The asset path of the file: the folder, "/" and the file name. */
  get assetPath(): string {
    return `${Audios.folder}/${this.value}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Plain enums (compared by identity)

export class ServiceConnectionState extends PlainEnum {
  static readonly disconnected = new ServiceConnectionState();
  static readonly connecting = new ServiceConnectionState();
  static readonly connected = new ServiceConnectionState();
  static readonly values = enumValues(ServiceConnectionState, 'ServiceConnectionState');
}

/** Who reads the status texts of a model order. */
export class ModelOrderStatusAudience extends PlainEnum {
  static readonly member = new ModelOrderStatusAudience();
  static readonly leader = new ModelOrderStatusAudience();
  static readonly largeActivity = new ModelOrderStatusAudience();
  static readonly values = enumValues(ModelOrderStatusAudience, 'ModelOrderStatusAudience');
}

export { OrderDetailOpenMode } from './order_detail_open_mode';
