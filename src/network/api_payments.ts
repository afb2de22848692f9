// The review and money calls of `Api`: reviews and replies; payments, the wallet, coupons,
// promotion and pricing.
import type { Json } from '../model/json_kit';
import type { AppPayRes } from '../model/res/payment';
import type { PayTypesRes } from '../model/res/pay_type';
import type { PriceQuoteV3 } from '../model/res/order';
import type {
  CouponRes,
  PaymentMethodRes,
  PrePaymentRes,
  TxRes,
  WalletRes,
} from '../model/res/payment';
import type {
  PhotographerPromotionRes,
  PromotionHistoryRes,
  PromotionRewardRes,
  UserPromotionRes,
} from '../model/res/promotion';
import type { ReviewReply } from '../model/res/received_review';
import { paymentOps } from './ops/payment_ops';
import { reviewOps } from './ops/review_ops';
import { callOp } from './ops/op';
import type { QueryParams } from './query_serializer';
import { PageRes, Reply, type JsonObject } from './reply';

/** Reviews; payments, the wallet, coupons, promotion and pricing. */
export class PaymentCalls {
  // Reviews

  createComment(body: Json): Promise<Reply> {
    return callOp(reviewOps.createComment, body);
  }
  createAdditionalComment(body: Json): Promise<Reply> {
    return callOp(reviewOps.createAdditionalComment, body);
  }
  /** A score outside 1..5 fails the call with an argument error named "score". */
  reviewLeader(orderId: string, anonymous: boolean, score: number): Promise<Reply> {
    // The score is handed over as it is, neither rounded nor clamped; the range rule is applied
    // behind this call, so callers should expect the failure from the returned promise.
    return callOp(reviewOps.reviewLeader, orderId, anonymous, score);
  }
  /**
   * `points` is required: a review without any passes an empty array. The score comes last here as
   * in `reviewLeader`, but `content` stands where `anonymous` does there.
   */
  createAdditionalLeaderReview(
    orderId: string,
    content: string,
    points: readonly string[],
    score: number,
  ): Promise<Reply> {
    return callOp(reviewOps.createAdditionalLeaderReview, orderId, content, points, score);
  }
  getReviewReplies(reviewId: string, page: number): Promise<Reply<PageRes<ReviewReply>>> {
    return callOp(reviewOps.getReviewReplies, reviewId, page);
  }
  /**
   * `parentId` has no default, so a reply without a parent passes null explicitly. The answer is
   * declared as one `ReviewReply`, the same type as the items of `getReviewReplies`.
   */
  createReviewReply(
    reviewId: string,
    content: string,
    parentId: string | null,
  ): Promise<Reply<ReviewReply>> {
    return callOp(reviewOps.createReviewReply, reviewId, content, parentId);
  }
  /**
   * The data is declared as null, so null is the normal result of a deletion. Success shows in the
   * promise resolving, and a null check like the one in `uploadImAttachment` would be wrong here.
   */
  deleteReviewReply(replyId: string): Promise<Reply<null>> {
    return callOp(reviewOps.deleteReviewReply, replyId);
  }
  getMyReviews(page: number): Promise<Reply<PageRes<JsonObject>>> {
    return callOp(reviewOps.getMyReviews, page);
  }
  deleteReview(reviewId: string): Promise<Reply<null>> {
    return callOp(reviewOps.deleteReview, reviewId);
  }

  // -------------------------------------------------------------------------------------------
  // Payments, wallet, coupons, promotion and pricing

  previewOrderPayment(orderId: string): Promise<Reply<JsonObject>> {
    return callOp(paymentOps.previewOrderPayment, orderId);
  }
  /** In-app payment (types 3 and 4). */
  appPayment(orderId: string, paymentType: number): Promise<Reply<AppPayRes>> {
    // `paymentType` is a plain number, so the compiler accepts 1 here although that type belongs
    // to `prePayment`. The two also answer different shapes, `AppPayRes` here and `PrePaymentRes`
    // there, so choose the method by type before reading the reply.
    return callOp(paymentOps.appPayment, orderId, paymentType);
  }
  /** Mini-program payment (types 1 and 2). */
  prePayment(orderId: string, paymentType: number): Promise<Reply<PrePaymentRes>> {
    return callOp(paymentOps.prePayment, orderId, paymentType);
  }
  /** A tip to the leader; an amount outside 200..10000 fen fails with an argument error. */
  payLeaderRedEnvelope(
    orderId: string,
    amount: number,
    paymentType: number,
  ): Promise<Reply<AppPayRes>> {
    // The amount is in fen, a hundredth of a yuan: 5 yuan is passed as 500, while passing 5 falls
    // below 200 and fails. The limits themselves, 200 and 10000, are accepted.
    return callOp(paymentOps.payLeaderRedEnvelope, orderId, amount, paymentType);
  }
  listPayTypes(): Promise<Reply<PayTypesRes>> {
    return callOp(paymentOps.listPayTypes);
  }
  updatePreferPay(paymentType: number): Promise<Reply> {
    return callOp(paymentOps.updatePreferPay, paymentType);
  }
  getWallet(): Promise<Reply<WalletRes>> {
    return callOp(paymentOps.getWallet);
  }
  /**
   * Any paging travels inside `query`, unlike `getReviewReplies`, which takes the page as its own
   * argument. The caller therefore has to put it there, as with the two promotion pages below.
   */
  getTransactions(query: QueryParams): Promise<Reply<PageRes<TxRes>>> {
    return callOp(paymentOps.getTransactions, query);
  }
  getPaymentMethods(): Promise<Reply<PaymentMethodRes[]>> {
    return callOp(paymentOps.getPaymentMethods);
  }
  createPaymentMethod(body: Json): Promise<Reply> {
    return callOp(paymentOps.createPaymentMethod, body);
  }
  deletePaymentMethod(methodId: string): Promise<Reply> {
    return callOp(paymentOps.deletePaymentMethod, methodId);
  }
  /**
   * Calling this again starts another request, as no earlier withdrawal is remembered here; the
   * caller has to hold back a second call while the first is pending.
   */
  withdraw(body: Json): Promise<Reply> {
    return callOp(paymentOps.withdraw, body);
  }
  getCoupons(): Promise<Reply<CouponRes[]>> {
    return callOp(paymentOps.getCoupons);
  }
  getPromotionRewardPage(query: QueryParams): Promise<Reply<PageRes<PromotionRewardRes>>> {
    return callOp(paymentOps.getPromotionRewardPage, query);
  }
  getPromotionHistoryPage(query: QueryParams): Promise<Reply<PageRes<PromotionHistoryRes>>> {
    return callOp(paymentOps.getPromotionHistoryPage, query);
  }
  getUserPromotion(): Promise<Reply<UserPromotionRes>> {
    return callOp(paymentOps.getUserPromotion);
  }
  getPhotographerPromotion(): Promise<Reply<PhotographerPromotionRes>> {
    return callOp(paymentOps.getPhotographerPromotion);
  }
  becomePromotion(): Promise<Reply> {
    return callOp(paymentOps.becomePromotion);
  }
  /**
   * The quote is not stored, so when the body changes the caller asks again and must ignore an
   * older answer that arrives late.
   */
  priceQuote(body: Json): Promise<Reply<PriceQuoteV3>> {
    return callOp(paymentOps.priceQuote, body);
  }
}
