// A page for browser tests and screenshots of the order widgets, each drawn from the fixture
// library's orders: the status header in its rows, the seat grid, the settlement and delivery
// sheets, the dispatch tips, the undelivered providers, and the reviews with the leader's tip.
// Requests are answered on the page itself; what a widget reports is written under it.
import { systemClock } from '../../model/clock';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../conf/app_theme';
import {
  fastShootOrderAnswer,
  largeEventModelAnswer,
  largeGroupBuyOrderAnswer,
  leaderCardAnswer,
  modelGroupBuyOrderAnswer,
  modelSoloOrderAnswer,
  orderAnswerWith,
  orderParties,
  preCalcAnswer,
  redEnvelopeAnswer,
  rejectedDispatchAnswer,
  themeOrderAnswer,
  undeliveredProviderAnswer,
} from '../../model/fixtures';
import type { Json } from '../../model/json_kit';
import { OrderRes, PreCalcRes } from '../../model/res/order';
import { OrderDispatchTip, UndeliveredOrderProvider } from '../../model/res/order_dispatch_waiting';
import { FutureWrapper } from '../../network/future_wrapper';
import { Reply } from '../../network/reply';
import { GroupBuyLeaderCardData, LargeEventModelDisplayData } from '../../model/res/group_buy';
import { FakeWechatShare } from '../../platform/wechat_share';
import { GroupBuyMemberCard } from '../../widget/order/group_buy_member_card';
import {
  LargeGroupBuyModelsView,
  contactLargeGroupBuyLeader,
} from '../../widget/order/large_group_buy_people';
import {
  LargeGroupBuyOrderInfoView,
  LargeGroupBuyStatusHeader,
} from '../../widget/order/large_group_buy_views';
import { OrderMoreActionButton } from '../../widget/order/order_more_action_button';
import { ModelGroupBuyLeaderCard } from '../../widget/order/model_group_buy_leader_card';
import {
  LeaderAdditionalReviewSheet,
  LeaderReceivedRedEnvelopesCard,
  LeaderReviewCard,
} from '../../widget/order/leader_additional_review_sheet';
import { LeaderReviewSheet } from '../../widget/order/leader_review_sheet';
import {
  OrderCommentAdditionalView,
  type AdditionalCommentHost,
} from '../../widget/order/order_comment_additional_view';
import {
  OrderCommentView,
  OrderCompletedReviewCard,
  type LeaderSheets,
} from '../../widget/order/order_comment_view';
import type { OrderDeliveryCountDeps } from '../../widget/order/order_delivery_count_deps';
import { OrderDeliveryCountView } from '../../widget/order/order_delivery_count_sheet';
import { OrderDispatchTipBubble } from '../../widget/order/order_dispatch_tip_bubble';
import { ModelOrderSettlementOverlay } from '../../widget/order/order_settlement_sheet';
import { OrderStatusView } from '../../widget/order/order_status_view';
import {
  OrderDispatchWarningBadge,
  OrderUndeliveredProvidersDialog,
  showOrderUndeliveredProvidersDialog,
  type UndeliveredProvidersSource,
} from '../../widget/order/order_undelivered_providers_dialog';
import styles from './order_widget_gallery_page.module.css';

/**
 * The ids of the people in the fixture orders. They are passed below as viewerId or reviewerId,
 * which is how the same order is drawn from different sides.
 */
const { customer, member, secondMember, leader } = orderParties;
/**
 * Makes a fresh OrderRes from a fixture answer plus the fields to change, so changes use the
 * server's field names, such as group_buy_status. Called inside the page's render, it yields a new
 * object on each redraw; orders that must stay the same are therefore kept in state.
 */
const order = (base: Json, changes: Json = {}) => OrderRes.fromJson(orderAnswerWith(base, changes));
/**
 * An ISO time counted from now, negative for the past: -42 is a shooting verified 42 minutes ago,
 * and 62 a deadline a little over an hour away. The value is fixed at the moment of the call.
 */
const inMinutes = (m: number) => new Date(Date.now() + m * 60_000).toISOString();

/**
 * The name becomes the test id, so name="seats" is found as "gallery-seats". It must stay unique
 * on the page.
 */
function Section({ name, title, children }: { name: string; title: string; children: ReactNode }) {
  return (
    <section
      className={styles.sectionBox}
      data-testid={`gallery-${name}`}
      style={{ background: AppColors.surfaceGrey }}
    >
      <h2 className={styles.sectionText}>{title}</h2>
      <div className={styles.sectionColumn}>{children}</div>
    </section>
  );
}

/**
 * Shows what a widget last reported. A dash stands for an empty value, so "nothing reported yet"
 * is visible text that a test can wait on.
 */
function Result({ name, value }: { name: string; value: string }) {
  return (
    <div
      className={styles.resultText}
      data-testid={`result-${name}`}
      style={{ color: 'var(--kd-color-textGrey)' }}
    >
      {value === '' ? '—' : value}
    </div>
  );
}

/** The status headers, one per row the header knows. */
function headerOrders() {
  // The fixture is untyped JSON, hence the cast. The paying order below spreads the first member
  // into a new object before changing its payment fields, so the shared fixture is left as it was.
  const members = modelGroupBuyOrderAnswer.group_buy_members as Json[];
  return {
    photoComing: order(fastShootOrderAnswer, {
      status: 2,
      arrive_status: 1,
      verify_code: '4417',
      rejected_dispatches: [],
    }),
    photoShooting: order(fastShootOrderAnswer, {
      status: 4,
      verified_at: inMinutes(-42),
      rejected_dispatches: [],
    }),
    photoRejected: order(fastShootOrderAnswer, {
      status: 7,
      rejected_dispatches: [
        rejectedDispatchAnswer,
        { ...rejectedDispatchAnswer, reject_reason: '  ' },
      ],
    }),
    modelSolo: order(modelSoloOrderAnswer, { upfront_payment_deadline_at: inMinutes(62) }),
    recruiting: order(modelGroupBuyOrderAnswer, {
      consumer_id: customer,
      has_leader: false,
      leader: null,
      leaders: [],
      appointment_type: 3,
      group_buy_status: 2,
      target_participants: 5,
      current_participants: 3,
      protected_spot_count: 1,
    }),
    paying: order(modelGroupBuyOrderAnswer, {
      group_buy_kind: 2,
      consumer_id: member,
      has_leader: false,
      leader: null,
      leaders: [],
      group_buy_status: 1,
      price_per_person: 9900,
      my_participation: 'pending_pay',
      upfront_payment_deadline_at: inMinutes(9),
      group_buy_members: [{ ...members[0], payment_status: 1, verified_at: null }],
      current_participants: 1,
    }),
    modelLeader: order(modelGroupBuyOrderAnswer, {
      group_buy_status: 2,
      target_participants: 5,
      current_participants: 3,
    }),
    badCount: order(modelGroupBuyOrderAnswer, { appointment_type: 3, target_participants: null }),
  };
}

/**
 * Says who is looking at each header. The keys must match those returned by headerOrders, as the
 * page looks viewers up by the same name, and a header without an entry is drawn with a null
 * viewer. In the paying row the viewer is also the order's consumer_id.
 */
const kHeaderViewers: Record<string, string> = {
  photoComing: customer,
  photoShooting: customer,
  photoRejected: customer,
  modelSolo: customer,
  recruiting: '100099',
  paying: member,
  modelLeader: '100099',
  badCount: secondMember,
};

const kTips = [
  new OrderDispatchTip({
    title: '小贴士 · 提高接单率',
    content: '预约时间预留充足，模特更容易接单哦',
  }),
  new OrderDispatchTip({
    title: '小贴士 · 沟通更顺畅',
    content: '在留言里写清楚拍摄风格和场景，会有更多模特响应',
  }),
];

/**
 * An in-memory source of undelivered providers. One instance serves both the dialog drawn on the
 * page and the one opened from the red badge, so they share the list, the loading flag and the
 * load counter, and a refresh from either moves the sequence on.
 */
class GalleryWaiting implements UndeliveredProvidersSource {
  undeliveredProviders: UndeliveredOrderProvider[] = [];
  providersLoading = false;
  providersError: string | null = null;
  /**
   * Counts the loads started, across both dialogs; it decides which load fails.
   */
  loads = 0;
  constructor() {
    // Makes the fields observable, so observing widgets redraw, and turns refreshProviders into an
    // action, so its first changes are made together.
    makeAutoObservable(this);
  }
  refreshProviders(): Promise<void> {
    this.providersLoading = true;
    this.loads++;
    // Only the second load fails: the first gives four providers, the second an error, the third
    // the providers again, so a retry can be tested. The result is decided when the call starts,
    // so another load begun during the 400 ms does not alter it.
    const failing = this.loads === 2;
    return new Promise((resolve) =>
      setTimeout(() => {
        // The timer callback runs after the action has ended, so the changes need an action of
        // their own. Grouping them also means that observers never see loading finished with the
        // old list or error still in place.
        runInAction(() => {
          this.providersLoading = false;
          this.providersError = failing ? '网络不给力，请稍后再试' : null;
          // A failure empties the list as well as setting the error. On success the reasons 1, 2,
          // 3 and 0 go to ids p0 to p3; the last, p3, also has an empty name, which covers the
          // case of a provider without one.
          this.undeliveredProviders = failing
            ? []
            : [1, 2, 3, 0].map((reason, i) =>
                UndeliveredOrderProvider.fromJson({
                  ...undeliveredProviderAnswer,
                  provider_id: `p${i}`,
                  provider_name: i === 3 ? '' : ['安琪', '若溪', '小满'][i],
                  reason,
                }),
              );
        });
        // Resolves after a failing load too: failure is told through providersError, so callers
        // need no catch.
        resolve();
      }, 400),
    );
  }
}

/**
 * Stands behind the follow-up review widget and keeps its chosen tags. Nothing is sent anywhere;
 * the finished comment is kept as text for the page to show.
 */
class GalleryCommentHost implements AdditionalCommentHost {
  chosenTags: string[] = [];
  sent = '';
  constructor() {
    makeAutoObservable(this);
  }
  toggleChosenTag(tag: string) {
    // Toggles by position: a tag already chosen is removed, and any other is added at the end. The
    // list therefore holds no duplicates and keeps the order of choosing, which is also the order
    // in the sent text.
    const i = this.chosenTags.indexOf(tag);
    if (i >= 0) this.chosenTags.splice(i, 1);
    else this.chosenTags.push(tag);
  }
  clearChosenTags() {
    // Empties the array in place, so whoever holds a reference to it sees it become empty.
    this.chosenTags.splice(0);
  }
  actionCreateAdditionalComment(content: string, score: number) {
    // The tags are written out at this moment, so clearing them afterwards does not change the
    // recorded text. The page reads this field while rendering as an observer, which is why it
    // appears without a call to put.
    this.sent = JSON.stringify({ points: [...this.chosenTags], content, score });
  }
}

const gallerySharer = new FakeWechatShare();

/**
 * Dependencies for both delivery views, with only the price preview replaced. It answers after 200
 * ms with a provider amount of 150 per unit, so 2 units give 300 and 120 units give 18,000; a test
 * can check that the amount follows the chosen count. The wrapper and the clock are the app's own.
 */
const previewDeps: OrderDeliveryCountDeps = {
  preDelivery: (_id, units) =>
    new Promise((resolve) =>
      setTimeout(
        () =>
          resolve(
            new Reply(
              0,
              '',
              PreCalcRes.fromJson({ ...preCalcAnswer, actual_provider_amount: units * 150 }),
            ),
          ),
        200,
      ),
    ),
  handle: FutureWrapper.handle,
  clock: systemClock,
};

/**
 * Widgets report through put, and the Result with the same name shows the text. The component must
 * be an observer because it reads the comment host's sent field directly.
 */
export const OrderWidgetGalleryPage = observer(function OrderWidgetGalleryPage() {
  const [results, setResults] = useState<Record<string, string>>({});
  // Keeps one value per name, so a later report replaces the earlier one. The functional update
  // builds on the newest map, so reports under two names in the same handler, such as "delivery"
  // and "delivery-closed", do not erase each other.
  const put = (name: string, value: string) => setResults((r) => ({ ...r, [name]: value }));
  const result = (name: string) => <Result name={name} value={results[name] ?? ''} />;
  // The function itself is passed, so React calls it once, on the first render. Built on every
  // redraw, the orders would get new deadlines each time any widget reported something, and the
  // countdowns would jump back.
  const [headers] = useState(headerOrders);
  // Kept for the life of the page, since its load counter has to survive redraws for the second
  // load to be the failing one.
  const [waiting] = useState(() => new GalleryWaiting());
  const [commentHost] = useState(() => new GalleryCommentHost());
  // The tip bubble's offset inside its box, in pixels. Dragging adds to it and stops at zero on
  // the left and top: from x = 5, a move of -8 gives 0, not -3.
  const [bubble, setBubble] = useState({ x: 0, y: 0, closed: false });
  // A group order in status 6 with both its own review and the leader's in status 1 and no red
  // envelope. The changes are spread last, so a caller can override any of these fields.
  const completed = (changes: Json = {}) =>
    order(modelGroupBuyOrderAnswer, {
      status: 6,
      review_status: 1,
      leader_review_status: 1,
      leader_red_envelope_status: null,
      ...changes,
    });
  // Built once so that the review widgets keep receiving the same order objects while other
  // sections report. In the tipped order the second envelope has a blank payer name and amounts
  // that add up: 1,000 paid, less a fee of 100, leaves 900 for the leader.
  const [reviewOrders] = useState(() => ({
    pending: completed(),
    finished: completed({
      review_status: 2,
      review_score: 4,
      leader_review_status: 2,
      leader_review_score: 5,
      leader_red_envelope_status: 2,
      leader_red_envelope_amount: 1234,
    }),
    rated: completed({ leader_review_status: 2, leader_review_score: 4 }),
    tipped: completed({
      leader_received_red_envelopes: [
        redEnvelopeAnswer,
        {
          ...redEnvelopeAnswer,
          payer_nickname: ' ',
          pay_amount: 1000,
          platform_fee: 100,
          leader_amount: 900,
        },
      ],
    }),
    photo: order(fastShootOrderAnswer, { status: 6, review_status: 3, review_score: 5 }),
  }));
  // Replaces the sheets that the review cards would open. Both entries record the request and
  // return a resolved promise, as if the sheet had closed straight away, so no overlay covers the
  // gallery.
  const sheets: LeaderSheets = {
    // Distinguishes a missing amount from a given one: undefined is written as "open default",
    // while 500 would be "open 500" and 0 would still be "open 0". The comma expression writes
    // first and then gives the promise the caller awaits.
    review: (_o, _done, amount) => (
      put('leader-sheet', `open ${amount === undefined ? 'default' : String(amount)}`),
      Promise.resolve()
    ),
    additional: () => (put('leader-sheet', 'additional'), Promise.resolve()),
  };
  // All headers share one result line, so each report starts with the header's name; tapping the
  // shooting code of the first header can be told apart as "photoComing: code" followed by the
  // code.
  const headerCallbacks = (name: string) => ({
    onPay: () => put('header', `${name}: pay`),
    onJoin: () => put('header', `${name}: join`),
    onShootingCode: (code: string) => put('header', `${name}: code ${code}`),
    onOneMoreOrder: () => put('header', `${name}: again`),
  });

  return (
    <div
      className={`kd-page ${styles.orderWidgetGalleryPagePage}`}
      data-testid="order-widget-gallery"
    >
      <Section name="headers" title="订单状态头">
        {Object.entries(headers).map(([name, o]) => (
          <div key={name} data-testid={`header-${name}`}>
            <OrderStatusView
              order={o}
              viewerId={kHeaderViewers[name] ?? null}
              {...headerCallbacks(name)}
            />
          </div>
        ))}
        {result('header')}
      </Section>

      <Section name="seats" title="拼单名额">
        <GroupBuyMemberCard
          order={order(modelGroupBuyOrderAnswer, {
            target_participants: 4,
            current_participants: 1,
            protected_spot_count: 2,
            group_buy_members: [(modelGroupBuyOrderAnswer.group_buy_members as Json[])[0]!],
          })}
          viewerId={member}
        />
        <GroupBuyMemberCard
          order={order(modelGroupBuyOrderAnswer, { status: 5 })}
          modelLayout
          viewerId={leader}
        />
      </Section>

      <Section name="leader-card" title="团长视角">
        <ModelGroupBuyLeaderCard
          order={order(modelGroupBuyOrderAnswer, {
            group_buy_status: 2,
            target_participants: 5,
            current_participants: 2,
            protected_spot_count: 1,
            group_buy_members: (modelGroupBuyOrderAnswer.group_buy_members as Json[]).slice(0, 2),
          })}
          viewerId={leader}
          actions={{
            // The three leader card handlers in this gallery report fixed words under one name, so
            // only the latest tap can be read.
            onFillSeat: () => put('leader-card', 'fill'),
            onMessage: () => put('leader-card', 'message'),
          }}
          modelUnread={3}
          groupUnread={120}
        />
        {result('leader-card')}
      </Section>

      <Section name="settlement" title="结算单">
        <div className={styles.orderWidgetGalleryPageBox}>
          <ModelOrderSettlementOverlay
            order={order(modelSoloOrderAnswer, {
              status: 5,
              delivery_status: 2,
              estimated_price: 30000,
              actual_price: 25000,
              settlement_diff: -5000,
              estimated_units: 120,
              actual_units: 150,
            })}
            onAdjust={() => put('settlement', 'adjust')}
            onConfirm={() => put('settlement', 'confirm')}
            onClose={() => put('settlement', 'close')}
            height="100%"
          />
        </div>
        {result('settlement')}
      </Section>

      <Section name="delivery" title="交付数量">
        <OrderDeliveryCountView
          order={order(themeOrderAnswer, { status: 5 })}
          start={2}
          onSubmit={(r) => put('delivery', JSON.stringify(r))}
          close={() => put('delivery-closed', 'closed')}
          deps={previewDeps}
        />
        {result('delivery')}
      </Section>

      <Section name="model-delivery" title="模特拍摄时长">
        <OrderDeliveryCountView
          order={order(modelSoloOrderAnswer, { status: 5 })}
          start={120}
          onSubmit={(r) => put('model-delivery', JSON.stringify(r))}
          close={() => {}}
          deps={previewDeps}
        />
        {result('model-delivery')}
      </Section>

      <Section name="tips" title="邀约小贴士">
        <div className={styles.orderWidgetGalleryPageBox2}>
          {!bubble.closed && (
            <div
              className={styles.orderWidgetGalleryPageLayer}
              style={{ left: bubble.x, top: bubble.y }}
            >
              <OrderDispatchTipBubble
                tips={kTips}
                onClose={() => {
                  // Nothing sets this back to false, so a closed bubble stays away until the page
                  // is opened again. The position is kept, since the update spreads the old state.
                  setBubble((b) => ({ ...b, closed: true }));
                  // The result line sits outside the bubble's own condition, so the report can
                  // still be read once the bubble is gone.
                  put('tips', 'closed');
                }}
                onDrag={(dx, dy) =>
                  setBubble((b) => ({ ...b, x: Math.max(0, b.x + dx), y: Math.max(0, b.y + dy) }))
                }
              />
            </div>
          )}
        </div>
        {result('tips')}
      </Section>

      <Section name="undelivered" title="未送达服务者">
        <div className={styles.orderWidgetGalleryPageRow}>
          <span className={styles.orderWidgetGalleryPageText}>
            <span className={styles.orderWidgetGalleryPageLayer2}>
              <OrderDispatchWarningBadge
                onTap={() => void showOrderUndeliveredProvidersDialog(waiting, true)}
              />
            </span>
          </span>
          <span className={styles.orderWidgetGalleryPageText2}>点按红色标记查看</span>
        </div>
        <div className={styles.orderWidgetGalleryPageRow2}>
          <OrderUndeliveredProvidersDialog
            waiting={waiting}
            onClose={() => put('undelivered', 'closed')}
          />
        </div>
      </Section>

      <Section name="reviews" title="评价与打赏">
        <OrderCommentView
          order={reviewOrders.pending}
          onRating={(score, anonymous) =>
            put(
              'rating',
              JSON.stringify({ order_id: reviewOrders.pending.id, score, is_anonymous: anonymous }),
            )
          }
          onFollowUp={() => put('rating', 'follow-up')}
          onLeaderDone={() => {}}
          showLeaderSection
          reviewerId={member}
          sheets={sheets}
        />
        {result('rating')}
        <OrderCompletedReviewCard
          order={reviewOrders.finished}
          onLeaderDone={() => {}}
          onFollowUp={() => put('rating', 'follow-up')}
          showLeaderSection
          sheets={sheets}
        />
        <OrderCommentView
          order={reviewOrders.photo}
          onRating={() => {}}
          onFollowUp={() => {}}
          onLeaderDone={() => {}}
          showLeaderSection
          reviewerId={member}
        />
        {result('leader-sheet')}
      </Section>

      <Section name="leader-sheet" title="团长评价与红包">
        <LeaderReviewSheet
          order={reviewOrders.rated}
          onDone={() => put('leader-pay', 'done')}
          initialAmount={500}
          close={(amount) => put('leader-pay', amount === undefined ? 'closed' : `pay ${amount}`)}
          reviewerId={member}
          deps={{ reviewLeader: () => Promise.resolve(new Reply(0, '', null)) }}
        />
        {result('leader-pay')}
      </Section>

      <Section name="leader-rating" title="团长评分">
        <LeaderReviewSheet
          order={completed()}
          onDone={() => put('leader-rating', 'rated')}
          initialAmount={500}
          close={() => {}}
          reviewerId={member}
          deps={{
            // Answers after 300 ms, so the state between tapping and the reply can be seen; the
            // review sheet in the section above gets its answer at once. The order passed here
            // still has its leader review in status 1, while the one above is already rated.
            reviewLeader: () =>
              new Promise((r) => setTimeout(() => r(new Reply(0, '', null)), 300)),
          }}
        />
        {result('leader-rating')}
      </Section>

      <Section name="leader-additional" title="团长补评">
        <LeaderAdditionalReviewSheet
          order={reviewOrders.rated}
          close={(sent) => put('leader-additional', sent ? 'sent' : 'closed')}
          deps={{
            // Records the submitted content, tags and score before giving the reply. The close
            // handler writes under the same name, so when the sheet closes after sending, the JSON
            // is replaced by "sent" or "closed"; a test that needs the JSON has to read it before
            // then.
            createAdditionalLeaderReview: (_id, content, tags, score) => (
              put('leader-additional', JSON.stringify({ content, tags, score })),
              Promise.resolve(new Reply(0, '', null))
            ),
          }}
        />
        {result('leader-additional')}
        <LeaderReviewCard
          order={reviewOrders.rated}
          onDone={() => {}}
          review={() => Promise.resolve()}
          additional={() => Promise.resolve()}
        />
        <LeaderReceivedRedEnvelopesCard order={reviewOrders.tipped} viewerId={leader} />
      </Section>

      <Section name="large" title="大型拼团">
        <div className={styles.orderWidgetGalleryPageColumn}>
          <LargeGroupBuyStatusHeader
            order={order(largeGroupBuyOrderAnswer, {
              status: 2,
              group_buy_status: 2,
              my_participation: null,
              my_verified_at: null,
              my_group_buy_verify_code: null,
              price_per_person: 12900,
            })}
            viewerId="100099"
            onJoin={() => put('large', 'join')}
          />
          <LargeGroupBuyStatusHeader
            order={order(largeGroupBuyOrderAnswer, { my_verified_at: null })}
            viewerId={member}
            onShowCode={() => put('large', 'code')}
          />
          <LargeGroupBuyModelsView
            models={[0, 1, 2, 3, 4, 5, 6].map((i) =>
              LargeEventModelDisplayData.fromJson({
                ...largeEventModelAnswer,
                model_user_id: `m${i}`,
                nickname: ['安琪', '若溪', '小满', '阿宁', '夏夏', '苏苏', '米粒'][i]!,
                sort_order: i,
              }),
            )}
            onOpenModel={(m) => put('large', `model ${m.modelUserId}`)}
            width={326}
          />
          <button
            className={styles.orderWidgetGalleryPageButton}
            type="button"
            onClick={() =>
              void contactLargeGroupBuyLeader(
                [
                  GroupBuyLeaderCardData.fromJson(leaderCardAnswer),
                  GroupBuyLeaderCardData.fromJson({
                    ...leaderCardAnswer,
                    user_id: '100008',
                    display_name: '小舟',
                    is_primary: false,
                    scores: null,
                  }),
                ],
                (id) => put('large', `contact ${id}`),
              )
            }
          >
            联系团长
          </button>
        </div>
        <LargeGroupBuyOrderInfoView
          order={order(largeGroupBuyOrderAnswer)}
          onRefundRules={() => put('large', 'rules')}
          onLeave={() => put('large', 'leave')}
        />
        {result('large')}
      </Section>

      <Section name="more" title="更多操作">
        <div className={styles.orderWidgetGalleryPageRow3}>
          <OrderMoreActionButton
            orderId="o2005"
            loadShareData={() =>
              Promise.resolve({
                title: '周末公园胶片感拼单',
                description: '一起拍照',
                imageUrl: '',
              })
            }
            onEdit={() => put('more', 'edit')}
            deps={{
              // A single byte is enough to stand for the thumbnail, as the share goes to the fake
              // below and no real picture has to be fetched or scaled.
              thumbnail: () => Promise.resolve(new Uint8Array([1])),
              wechat: {
                // The scene and the link are written first, then the same request goes on to the
                // fake sharer, whose answer is returned. The button thus gets a reply of the usual
                // kind while the test reads where the share was headed.
                shareWebPage: (p) => (
                  put('more', `${p.scene} ${p.url}`),
                  gallerySharer.shareWebPage(p)
                ),
              },
              apiBase: 'https://api.example.test',
            }}
          />
        </div>
        {result('more')}
      </Section>

      <Section name="comment-additional" title="补充评价">
        <OrderCommentAdditionalView
          order={order(fastShootOrderAnswer, { review_score: 4 })}
          host={commentHost}
          close={() => {}}
        />
        <Result name="comment-additional" value={commentHost.sent} />
      </Section>
    </div>
  );
});
