// Payment records (the payment types on offer are in `pay_type.ts`): the launch data of app and mini-program payments,
// the user's coupons, the provider's payout cards, and the provider's wallet with its
// transactions. Money is in fen; times are kept as the ISO-8601 text the server wrote.
import { MoneyFormat } from '../../util/format_util';
import { PaymentMethodStatus, TxKind, TxStatus } from '../enum';
import {
  JsonReader,
  RecordFormatError,
  parseJsonLossless,
  writeOrNull,
  type Json,
  type RecordInit,
} from '../json_kit';
import { mIsoLocalFormat } from '../iso_time_display';

// ---------------------------------------------------------------------------------------------
// App payments

/** The seven fields of a WeChat open-platform payment request. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly package: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly paySign: string;
}

/** What the app needs to hand a payment to the WeChat (3) or Alipay (4) app. */
export class AppPayRes {
  /** WeChat: the payment request, a JSON object written as text. */
  payInfo!: string | null;
  /** Alipay: a link that opens the payment in the Alipay app. */
  deepLink!: string | null;

  constructor(init: RecordInit<AppPayRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AppPayRes {
    const r = new JsonReader(json, 'AppPayRes');
    return new AppPayRes({
      payInfo: r.textOrNull('pay_info'),
      deepLink: r.textOrNull('deep_link'),
    });
  }

  toJson(): Json {
    return { pay_info: this.payInfo, deep_link: this.deepLink };
  }

  /**
   * The WeChat payment request decoded from "pay_info": each value in its text form, and
   * "timeStamp" as an integer. Fails with a `RecordTypeError` when "pay_info" is missing or not
   * a JSON object, or a value is missing, and with a `RecordFormatError` for a bad time stamp.
   */
  wechatPayRequest(): WechatPayRequest {
    const info = new JsonReader(parseJsonLossless(this.payInfo ?? 'null'), 'pay_info');
    const textOf = (key: string): string => {
      const v = info.untyped(key);
      if (typeof v === 'string') return v;
      if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean')
        return String(v);
      return info.text(key);
    };
    const stamp = textOf('timeStamp');
    if (!/^[+-]?\d+$/.test(stamp.trim())) {
      throw new RecordFormatError(`pay_info: "timeStamp" is not an integer: ${stamp}`, stamp);
    }
    return {
      appId: textOf('appId'),
      partnerId: textOf('partnerId'),
      prepayId: textOf('prepayId'),
      package: textOf('package'),
      nonceStr: textOf('nonceStr'),
      timeStamp: Number.parseInt(stamp.trim(), 10),
      paySign: textOf('paySign'),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Mini-program payments

/** The three versions of a WeChat mini program. */
export type WechatMiniProgramType = 'release' | 'preview' | 'test';

export class WechatMpData {
  username!: string;
  path!: string;
  env!: string;

  constructor(init: RecordInit<WechatMpData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): WechatMpData {
    const r = new JsonReader(json, 'WechatMpData');
    return new WechatMpData({
      username: r.text('username'),
      path: r.text('path'),
      env: r.text('env'),
    });
  }

  toJson(): Json {
    return { username: this.username, path: this.path, env: this.env };
  }

  /** "release" → release, "trial" → preview, anything else → test (development). */
  get miniProgramType(): WechatMiniProgramType {
    if (this.env === 'release') return 'release';
    if (this.env === 'trial') return 'preview';
    return 'test';
  }

  /** The page to open: the path, "?payment_id=", the id, "&&base_url=" and the encoded base. */
  pageFor(paymentId: string, apiBase: string): string {
    return `${this.path}?payment_id=${paymentId}&&base_url=${encodeURIComponent(apiBase)}`;
  }
}

export class AlipayMpData {
  appId!: string;
  path!: string;

  constructor(init: RecordInit<AlipayMpData>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): AlipayMpData {
    const r = new JsonReader(json, 'AlipayMpData');
    return new AlipayMpData({ appId: r.text('app_id'), path: r.text('path') });
  }

  toJson(): Json {
    return { app_id: this.appId, path: this.path };
  }

  /** The link that opens the page in the Alipay app (the base address is encoded twice). */
  linkFor(paymentId: string, apiBase: string): string {
    const page = `${this.path}?payment_id=${paymentId}&base_url=${encodeURIComponent(apiBase)}`;
    return `alipays://platformapi/startapp?appId=${this.appId}&page=${encodeURIComponent(page)}`;
  }
}

/** What the app needs to open the payment mini-program of WeChat (1) or Alipay (2). */
export class PrePaymentRes {
  wechatMpData!: WechatMpData | null;
  alipayMpData!: AlipayMpData | null;
  paymentId!: string;

  constructor(init: RecordInit<PrePaymentRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PrePaymentRes {
    const r = new JsonReader(json, 'PrePaymentRes');
    return new PrePaymentRes({
      wechatMpData: r.objOrNull('wechat_mp_data', WechatMpData.fromJson),
      alipayMpData: r.objOrNull('alipay_mp_data', AlipayMpData.fromJson),
      paymentId: r.text('payment_id'),
    });
  }

  toJson(): Json {
    return {
      alipay_mp_data: writeOrNull(this.alipayMpData),
      payment_id: this.paymentId,
      wechat_mp_data: writeOrNull(this.wechatMpData),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Coupons and payout cards

/** One coupon of the user. */
export class CouponRes {
  description!: string;
  expiredAt!: string;
  grantedReason!: number;
  icon!: string;
  id!: string;
  name!: string;
  /** 3 used, 4 expired; any other value can still be used. */
  status!: number;

  constructor(init: RecordInit<CouponRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): CouponRes {
    const r = new JsonReader(json, 'CouponRes');
    return new CouponRes({
      description: r.text('description'),
      expiredAt: r.time('expired_at'),
      grantedReason: r.int('granted_reason'),
      icon: r.text('icon'),
      id: r.text('id'),
      name: r.text('name'),
      status: r.int('status'),
    });
  }

  toJson(): Json {
    return {
      description: this.description,
      expired_at: this.expiredAt,
      granted_reason: this.grantedReason,
      icon: this.icon,
      id: this.id,
      name: this.name,
      status: this.status,
    };
  }

  /** "已使用" (3), "已过期" (4), or the empty text (no label). */
  get statusLabel(): string {
    if (this.status === 3) return '已使用';
    if (this.status === 4) return '已过期';
    return '';
  }

  get isUsable(): boolean {
    return this.status !== 3 && this.status !== 4;
  }

  /** "有效期至" and the local date of the end of validity. */
  get expiryLabel(): string {
    return `有效期至${mIsoLocalFormat(this.expiredAt, { f: 'YYYY-MM-DD' })}`;
  }
}

/** One payout card of a provider. */
export class PaymentMethodRes {
  cardHolder!: string;
  cardNumberMasked!: string;
  cardType!: number;
  id!: string;
  isDefault!: boolean;
  remark!: unknown;
  /** A `PaymentMethodStatus` wire value. */
  status!: number;
  bankName!: string | null;

  constructor(init: RecordInit<PaymentMethodRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): PaymentMethodRes {
    const r = new JsonReader(json, 'PaymentMethodRes');
    return new PaymentMethodRes({
      cardHolder: r.text('card_holder'),
      cardNumberMasked: r.text('card_number_masked'),
      cardType: r.int('card_type'),
      id: r.text('id'),
      isDefault: r.bool('is_default'),
      remark: r.untyped('remark'),
      status: r.int('status'),
      bankName: r.textOrNull('bank_name'),
    });
  }

  toJson(): Json {
    return {
      card_holder: this.cardHolder,
      card_number_masked: this.cardNumberMasked,
      card_type: this.cardType,
      id: this.id,
      is_default: this.isDefault,
      remark: this.remark,
      status: this.status,
      bank_name: this.bankName,
    };
  }

  /** "审核中", "已通过", "已拒绝", "已禁用", or the empty text for an unknown status. */
  get statusLabel(): string {
    return PaymentMethodStatus.from(this.status)?.label ?? '';
  }

  /** The bank's name; the empty text when none. */
  get bankNameLabel(): string {
    return this.bankName ?? '';
  }
}

// ---------------------------------------------------------------------------------------------
// Wallet

/** The wallet rules. */
export class WalletConfig {
  /** The smallest withdrawal, fen. */
  minimumWithdrawalAmount!: number;

  constructor(init: RecordInit<WalletConfig>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): WalletConfig {
    const r = new JsonReader(json, 'WalletConfig');
    return new WalletConfig({ minimumWithdrawalAmount: r.num('minimum_withdrawal_amount') });
  }

  toJson(): Json {
    return { minimum_withdrawal_amount: this.minimumWithdrawalAmount };
  }
}

/** The wallet itself; amounts in fen. */
export class Wallet {
  balance!: number;
  cumulativeIncome!: number;
  cumulativeWithdrawal!: number;
  /** A `PaymentType` wire value. */
  preferredPaymentType!: number;

  constructor(init: RecordInit<Wallet>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): Wallet {
    const r = new JsonReader(json, 'Wallet');
    return new Wallet({
      balance: r.num('balance'),
      cumulativeIncome: r.num('cumulative_income'),
      cumulativeWithdrawal: r.num('cumulative_withdrawal'),
      preferredPaymentType: r.int('preferred_payment_type'),
    });
  }

  toJson(): Json {
    return {
      balance: this.balance,
      cumulative_income: this.cumulativeIncome,
      cumulative_withdrawal: this.cumulativeWithdrawal,
      preferred_payment_type: this.preferredPaymentType,
    };
  }
}

/** The wallet and its configuration. */
export class WalletRes {
  config!: WalletConfig;
  wallet!: Wallet;

  constructor(init: RecordInit<WalletRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): WalletRes {
    const r = new JsonReader(json, 'WalletRes');
    return new WalletRes({
      config: r.obj('config', WalletConfig.fromJson),
      wallet: r.obj('wallet', Wallet.fromJson),
    });
  }

  toJson(): Json {
    return { config: this.config.toJson(), wallet: this.wallet.toJson() };
  }
}

/** One wallet transaction. */
export class TxRes {
  amount!: number;
  balance!: number;
  createdAt!: string;
  id!: string;
  /** A `TxKind` wire value, kept even when unknown. */
  kind!: number;
  relatedId!: string;
  /** A `TxStatus` wire value, kept even when unknown. */
  status!: number;
  /** 1 money in; any other value money out. */
  type!: number;
  updatedAt!: string;

  constructor(init: RecordInit<TxRes>) {
    Object.assign(this, init);
  }

  static fromJson(json: Json): TxRes {
    const r = new JsonReader(json, 'TxRes');
    return new TxRes({
      amount: r.num('amount'),
      balance: r.num('balance'),
      createdAt: r.time('created_at'),
      id: r.text('id'),
      kind: r.int('kind'),
      relatedId: r.text('related_id'),
      status: r.int('status'),
      type: r.int('type'),
      updatedAt: r.time('updated_at'),
    });
  }

  toJson(): Json {
    return {
      amount: this.amount,
      balance: this.balance,
      created_at: this.createdAt,
      id: this.id,
      kind: this.kind,
      related_id: this.relatedId,
      status: this.status,
      type: this.type,
      updated_at: this.updatedAt,
    };
  }

  get isIncoming(): boolean {
    return this.type === 1;
  }

  /** The icon asset: "ic_tx_in" for money in, "ic_tx_out" otherwise. */
  get icon(): string {
    return this.isIncoming ? 'ic_tx_in' : 'ic_tx_out';
  }

  /** The kind's title; the empty text for an unknown kind. */
  get kindLabel(): string {
    return TxKind.from(this.kind)?.label ?? '';
  }

  /** The status word shown after the amount; the empty text for a success or an unknown status. */
  get statusLabel(): string {
    if (this.status === TxStatus.success.value) return '';
    return TxStatus.from(this.status)?.label ?? '';
  }

  /** "¥", a space and the amount in yuan. */
  get amountLabel(): string {
    return `¥ ${MoneyFormat.moneyYuanFormat(this.amount)}`;
  }

  /** The creation time in local time, "YYYY-MM-DD HH:mm:ss". */
  get createdAtLabel(): string {
    return mIsoLocalFormat(this.createdAt);
  }
}
