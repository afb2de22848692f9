// Operations that move money: paying an order (in the WeChat or Alipay app, or through a
// mini-program), the tip to a group buy's leader, the payment types and the preferred one, the
// provider's wallet with its transactions, payout cards and withdrawals, coupons, the referral
// programme and the quick-shoot price quote.
import { ArgumentError, type Json } from '../../model/json_kit';
import { PriceQuoteV3 } from '../../model/res/order';
import {
  AppPayRes,
  CouponRes,
  PaymentMethodRes,
  PrePaymentRes,
  TxRes,
  WalletRes,
} from '../../model/res/payment';
import { PayTypesRes } from '../../model/res/pay_type';
import {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
} from '../../model/res/promotion';
import type { QueryParams } from '../query_serializer';
import { listReader, PageRes, type JsonObject } from '../reply';
import { objectData, op, recordData } from './op';

/** The bounds of a tip to a leader, in fen, both inclusive. */
export const kRedEnvelopeMinFen = 200;
export const kRedEnvelopeMaxFen = 10000;

function bodyOp(name: string, method: 'POST' | 'PUT', path: string) {
  return op<[body: Json]>(name, method, path, { request: (body) => ({ body }) });
}

function queryOp<T>(name: string, path: string, read: (data: unknown) => T) {
  return op<[query: QueryParams], T>(name, 'GET', path, { request: (query) => ({ query }), read });
}

/** An order payment: the type goes under "type" (the group-buy rows say "payment_type"). */
function orderPayment<T>(name: string, tail: string, read: (data: unknown) => T) {
  return op<[orderId: string, paymentType: number], T>(
    name,
    'POST',
    `/api/v1/orders/:orderId/${tail}`,
    {
      request: (orderId, paymentType) => ({ seg: { orderId }, body: { type: paymentType } }),
      read,
    },
  );
}

export const paymentOps = {
  // Order payment and tips to leaders
  previewOrderPayment: op<[orderId: string], JsonObject>(
    'previewOrderPayment',
    'GET',
    '/api/v1/orders/:orderId/pre_pay',
    { request: (orderId) => ({ seg: { orderId } }), read: objectData },
  ),
  /** In-app payment (types 3 and 4). */
  appPayment: orderPayment('appPayment', 'pay', recordData(AppPayRes.fromJson)),
  /** Mini-program payment (types 1 and 2). */
  prePayment: orderPayment('prePayment', 'prepay', recordData(PrePaymentRes.fromJson)),
  /** A tip to the leader; an amount outside 200..10000 fen fails with an argument error. */
  payLeaderRedEnvelope: op<[orderId: string, amount: number, paymentType: number], AppPayRes>(
    'payLeaderRedEnvelope',
    'POST',
    '/api/v1/orders/leader-red-envelopes/pay',
    {
      check: (_orderId, amount) => {
        if (
          !Number.isInteger(amount) ||
          amount < kRedEnvelopeMinFen ||
          amount > kRedEnvelopeMaxFen
        ) {
          throw new ArgumentError('红包金额须为200–10000分', 'amount', amount);
        }
      },
      request: (orderId, amount, paymentType) => ({
        body: { order_id: orderId, amount, payment_type: paymentType },
      }),
      read: recordData(AppPayRes.fromJson),
    },
  ),

  // Payment types
  listPayTypes: op<[], PayTypesRes>('listPayTypes', 'GET', '/api/v2/wallet/payment_types', {
    read: recordData(PayTypesRes.fromJson),
  }),
  updatePreferPay: op<[paymentType: number]>(
    'updatePreferPay',
    'PUT',
    '/api/v1/wallet/preferred_payment_type',
    { request: (paymentType) => ({ body: { type: paymentType } }) },
  ),

  // Wallet and payouts
  getWallet: op<[], WalletRes>('getWallet', 'GET', '/api/v1/wallet', {
    read: recordData(WalletRes.fromJson),
  }),
  getTransactions: queryOp(
    'getTransactions',
    '/api/v1/wallet/transactions',
    PageRes.reader(TxRes.fromJson),
  ),
  getPaymentMethods: op<[], PaymentMethodRes[]>(
    'getPaymentMethods',
    'GET',
    '/api/v1/wallet/payment_methods',
    { read: listReader(PaymentMethodRes.fromJson) },
  ),
  createPaymentMethod: bodyOp('createPaymentMethod', 'POST', '/api/v1/wallet/payment_methods'),
  deletePaymentMethod: op<[methodId: string]>(
    'deletePaymentMethod',
    'DELETE',
    '/api/v1/wallet/payment_methods/:methodId',
    { request: (methodId) => ({ seg: { methodId } }) },
  ),
  withdraw: bodyOp('withdraw', 'POST', '/api/v1/wallet/withdrawal'),

  // Coupons, referral programme and quote
  getCoupons: op<[], CouponRes[]>('getCoupons', 'GET', '/api/v1/coupons', {
    read: listReader(CouponRes.fromJson),
  }),
  getPromotionRewardPage: queryOp(
    'getPromotionRewardPage',
    '/api/v1/promotion/rewards',
    PageRes.reader(PromotionRewardRes.fromJson),
  ),
  getPromotionHistoryPage: queryOp(
    'getPromotionHistoryPage',
    '/api/v1/promotion/histories',
    PageRes.reader(PromotionHistoryRes.fromJson),
  ),
  getUserPromotion: op<[], UserPromotionRes>(
    'getUserPromotion',
    'GET',
    '/api/v1/promotion/stats/user',
    { read: recordData(UserPromotionRes.fromJson) },
  ),
  getPhotographerPromotion: op<[], PhotographerPromotionRes>(
    'getPhotographerPromotion',
    'GET',
    '/api/v1/promotion/stats/photographer',
    { read: recordData(PhotographerPromotionRes.fromJson) },
  ),
  becomePromotion: op('becomePromotion', 'POST', '/api/v1/promotion/become'),
  priceQuote: op<[body: Json], PriceQuoteV3>('priceQuote', 'POST', '/api/v4/pricing/quote', {
    request: (body) => ({ body }),
    read: recordData(PriceQuoteV3.fromJson),
  }),
} as const;
