// The customer's body of a make-up order that waits for an artist: the first-choice artist with
// the waiting rings and the invitation tip, the refusals so far, the customer's note, the order's
// fold-out and the booked work; then other artists' works, which the customer may invite as
// further candidates in one step.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupOrderColors } from '../../../../../conf/app_palettes';
import {
  MakeupOrderDetails,
  makeupCover,
  makeupMediaUrl,
  makeupMoney,
  makeupText,
} from '../../../../../model/makeup_order';
import { makeupDistanceText } from '../../../../../model/makeup_order_status';
import type { OrderRes } from '../../../../../model/res/order';
import type { JsonObject } from '../../../../../network/reply';
import { useLogic } from '../../../../../nav/nav_host';
import { useNavigator } from '../../../../../nav/route_context';
import { MakeupNetworkImage } from '../../../../../widget/makeup/makeup_page_kit';
import {
  MakeupOrderMessageCard,
  MakeupOrderMoreInfo,
  MakeupOrderWorkCard,
  makeupOrderAsset,
} from '../../../../../widget/makeup/makeup_order_cards';
import { prefersReducedMotion } from '../../../../../widget/order/order_dispatch_tip_bubble';
import {
  OrderMoreActionButton,
  type OrderShareData,
} from '../../../../../widget/order/order_more_action_button';
import { kRingPeriodMs, kRingPhases } from '../order_theme_pending_layout';
import '../order_theme_pending_header.css';
import './makeup_order_pending.css';
import {
  appMakeupOrderPendingDeps,
  type MakeupOrderPendingDeps,
} from './makeup_order_pending_deps';
import { MakeupOrderPendingLogic } from './makeup_order_pending_logic';
import { MakeupOrderRefreshColumn, useIsTopRoute } from './makeup_order_view_kit';
import styles from './makeup_order_pending_view.module.css';
import layout from '../../../../../widget/layout.module.css';

/**
 * What the page hands in. The order and its reload are passed to the logic again on every render,
 * while deps is read only when the logic is created, so a later change of deps has no effect on a
 * living logic.
 */
export interface MakeupOrderPendingViewProps {
  order: OrderRes;
  /** The order's reload; fails when the reply is refused or carries no order. */
  onRefresh: () => Promise<void>;
  /**
   * Called straight from the top bar's button; nothing here asks for confirmation or changes the
   * logic first.
   */
  onCancel: () => void;
  /** Handed on to the more-action button's share. */
  loadShareData: () => Promise<OrderShareData>;
  /** The requests and dialogs (the app's own by default). */
  deps?: MakeupOrderPendingDeps;
}

/** The platform's reduce-motion request, followed as it changes. */
function useReducedMotion(): boolean {
  // The function itself is passed, so React calls it once for the first render and not on later
  // ones.
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    // Without matchMedia there is nothing to follow, and the value read at the first render stays.
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia('(prefers-reduced-motion: reduce)');
    const changed = () => setReduced(query.matches);
    // The optional call covers media query objects that lack addEventListener; there, too, the
    // first value stays. The cleanup passes the same function, as removal works by identity.
    query.addEventListener?.('change', changed);
    return () => query.removeEventListener?.('change', changed);
  }, []);
  return reduced;
}

/** The view may animate: its page is on top and the platform does not ask to reduce motion. */
function useAnimationsEnabled(): boolean {
  // Both hooks run before the values are combined. Calling the second one inside the && would skip
  // it while the page is covered and break React's fixed hook order.
  const top = useIsTopRoute();
  const reduced = useReducedMotion();
  return top && !reduced;
}

/**
 * Back, title, cancel and the more-action menu. It reads nothing from the logic and so needs no
 * observer. Back asks the navigator with maybePop, while cancelling is left to the owner.
 */
function TopBar({
  order,
  onCancel,
  loadShareData,
}: Pick<MakeupOrderPendingViewProps, 'order' | 'onCancel' | 'loadShareData'>) {
  const nav = useNavigator();
  return (
    <div className={styles.topBarRow}>
      <button
        className={styles.topBarButton}
        type="button"
        aria-label="返回"
        onClick={() => void nav.maybePop()}
      >
        {makeupOrderAsset('pending_back')}
      </button>
      <div className={styles.topBarText} data-testid="makeup-pending-title">
        等待化妆师接单
      </div>
      <span className={styles.topBarText2} />
      <button
        className={styles.topBarButton2}
        type="button"
        data-testid="makeup-pending-cancel"
        onClick={onCancel}
      >
        取消订单
      </button>
      <div className={styles.topBarBox}>
        <OrderMoreActionButton orderId={order.id} loadShareData={loadShareData} />
      </div>
    </div>
  );
}

/**
 * The artist's head: rings, avatar, name, score and tip. As an observer it follows the candidates
 * and the tip flag by itself, so an arriving answer turns the still avatar into a button without
 * the parent passing anything new.
 */
const Hero = observer(function Hero({
  logic,
  order,
  animate,
}: {
  logic: MakeupOrderPendingLogic;
  order: OrderRes;
  animate: boolean;
}) {
  const nav = useNavigator();
  // Null until a candidates answer flags someone with is_first, and also when none is flagged. A
  // failed reload keeps the earlier candidates, so the artist stays on screen above the retry
  // line.
  const first = logic.firstCandidate;
  const nickname = makeupText(first?.nickname);
  const postName = makeupText(MakeupOrderDetails.makeupPost(order).makeup_nickname);
  // The first non-empty text wins: the candidate's nickname, then the name on the booked work,
  // then the generic word for an artist. With an empty nickname and a work by 晚晴 it gives 晚晴,
  // which also goes into the avatar's label.
  const name = nickname !== '' ? nickname : postName !== '' ? postName : '化妆师';
  // An empty score hides the star together with the number.
  const score = makeupText(first?.user_score);
  // Built once and placed either in the button or in the plain box below, so both states look
  // alike. Without a first candidate the image gets a null address.
  const avatar = (
    <div className={styles.avatarBox}>
      <MakeupNetworkImage url={first ? makeupMediaUrl({ url: first.portrait }) : null} avatar />
    </div>
  );
  // The moving rings are mounted only while animation is allowed; the still ring picture is always
  // there. A negative delay starts a ring partway through its cycle: a phase of 0.5 would begin
  // half a period in, so the rings are spread from the first frame instead of waiting their turn.
  // The phases double as React keys and must differ from one another. The avatar opens the
  // artist's card only when there is a first candidate whose id can be passed on.
  return (
    <div className={styles.heroBox} data-testid="makeup-pending-hero">
      <div className={styles.heroLayer}>
        {makeupOrderAsset('pending_rings', { position: 'absolute', inset: 0 })}
        {animate &&
          kRingPhases.map((phase) => (
            <span
              key={phase}
              data-testid="makeup-pending-ring"
              className={`kd-pending-ring ${styles.heroPendingRing}`}
              style={{
                border: `2px solid ${MakeupOrderColors.ring}`,
                animationDuration: `${kRingPeriodMs}ms`,
                animationDelay: `${-phase * kRingPeriodMs}ms`,
              }}
            />
          ))}
        <div className={styles.heroLayer2}>
          {first ? (
            <button
              className={styles.heroButton}
              type="button"
              aria-label={`查看${name}的化妆名片`}
              data-testid="makeup-pending-avatar"
              onClick={() =>
                void nav.toNamed('/makeupCard', { user_id: makeupText(first.user_id) })
              }
            >
              {avatar}
            </button>
          ) : (
            <div data-testid="makeup-pending-avatar-still">{avatar}</div>
          )}
        </div>
      </div>
      <div className={styles.heroRow}>
        <span className={styles.heroText} data-testid="makeup-pending-name">
          {name}
        </span>
        {score !== '' && (
          <span className={styles.heroRow2} data-testid="makeup-pending-score">
            {makeupOrderAsset('pending_star')}
            {score}
          </span>
        )}
      </div>
      {logic.tipVisible && (
        <div
          data-testid="makeup-pending-tip"
          className={[animate ? 'kd-makeup-tip-float' : undefined, styles.heroMakeupTipFloat]
            .filter(Boolean)
            .join(' ')}
        >
          <div className={styles.heroText2}>邀约小贴士</div>
          <div className={styles.heroRow3}>
            {makeupOrderAsset('tip_active')}
            提前2–3天邀约
            {makeupOrderAsset('tip_dot')}
            {makeupOrderAsset('tip_dot')}
          </div>
          <button
            className={styles.heroButton2}
            type="button"
            aria-label="关闭邀约小贴士"
            onClick={() => logic.closeTip()}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * The whole line is the button, so the failure text and the invitation to retry are one target.
 * Both uses on this page pass logic.load, which asks for candidates and alternatives again, not
 * just for the list that failed.
 */
function RetryLine({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      className={styles.retryLineButton}
      type="button"
      data-testid="makeup-pending-retry"
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/**
 * One work of another artist, with a tick box that picks the artist. It observes the logic itself,
 * so a changed tick redraws the cards of that artist and not the whole grid.
 */
const AlternativeCard = observer(function AlternativeCard({
  logic,
  post,
}: {
  logic: MakeupOrderPendingLogic;
  post: JsonObject;
}) {
  const nav = useNavigator();
  // The id must have the same string form here as in togglePick and in the candidate set, or the
  // tick would not be found.
  const artist = String(post.user_id);
  const nickname = makeupText(post.user_nickname);
  // Ticks belong to artists, not works: if an artist has two works here, ticking one shows both as
  // ticked, and tapping the other removes the pick again.
  const ticked = logic.isTicked(artist);
  // A candidate is ticked but locked, a picked artist is ticked and can be cleared, and all boxes
  // are locked while an invitation is being sent.
  const enabled = logic.canToggle(artist);
  const distance = makeupDistanceText(post.distance);
  let cover: string | null = null;
  // Reading the cover may throw on a malformed work. Catching it here costs that card its picture;
  // left uncaught during render, it would take down the surrounding tree.
  try {
    cover = makeupCover(post);
  } catch {
    cover = null;
  }
  // The cover and the tick box are sibling buttons, so a tick never opens the work's page. The box
  // is a button in the checkbox role, which is why its state is also given through aria-checked. A
  // null distance leaves out its label, while the price stays.
  return (
    <div
      className={styles.alternativeCardColumn}
      data-testid="makeup-pending-alternative"
      data-post={String(post.id)}
    >
      <button
        className={styles.alternativeCardButton}
        type="button"
        aria-label={`查看${makeupText(post.title)}`}
        onClick={() => void nav.toNamed('/makeupPostDetail', { id: String(post.id) })}
      >
        <MakeupNetworkImage url={cover} />
      </button>
      <div className={styles.alternativeCardRow}>
        <div className={styles.alternativeCardBox}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: post.user_portrait })} avatar />
        </div>
        <div className={styles.alternativeCardBox2}>
          <div className={styles.alternativeCardText}>{nickname}</div>
          <div className={styles.alternativeCardRow2}>
            <span className={styles.alternativeCardText2}>
              {`${makeupMoney(post.display_unit_price)}/人`}
            </span>
            {distance !== null && <span data-testid="makeup-pending-distance">{distance}</span>}
          </div>
        </div>
        <button
          className={styles.alternativeCardButton2}
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label={`备选${nickname}`}
          data-testid="makeup-pending-pick"
          disabled={!enabled}
          onClick={() => logic.togglePick(post)}
          style={{
            border: ticked ? 'none' : `1px solid ${MakeupOrderColors.hint}`,
            borderRadius: 8,
          }}
        >
          {ticked && makeupOrderAsset('candidate_check')}
        </button>
      </div>
    </div>
  );
});

/**
 * Picks one of four states, and the order of the checks matters: error, first loading, empty, then
 * the grid.
 */
const Alternatives = observer(function Alternatives({ logic }: { logic: MakeupOrderPendingLogic }) {
  // The error comes first although a failed reload keeps the earlier works, so they are hidden
  // behind the retry line. A tap clears the error as the load starts, and those works show again
  // while it runs.
  if (logic.alternativesError !== null) {
    return (
      <RetryLine
        text={`备选作品获取失败，点击重试：${logic.alternativesError}`}
        onTap={() => void logic.load()}
      />
    );
  }
  // The spinner is for a list with nothing to show yet. A reload over five works keeps the five on
  // screen.
  if (logic.loading && logic.alternatives.length === 0) {
    return (
      <div className={styles.alternativesRow}>
        <SpinLoading color={MakeupOrderColors.button} style={{ '--size': '24px' }} />
      </div>
    );
  }
  // Reached only with no error and no load running, so the text means the answer really held no
  // works.
  if (logic.alternatives.length === 0) {
    return (
      <div className={styles.alternativesText} data-testid="makeup-pending-no-alternatives">
        暂无可预约的备选化妆师
      </div>
    );
  }
  // Work ids serve as keys, so they have to be unique within the answer; a card then keeps its
  // identity when a reload reorders the works.
  return (
    <div className={styles.alternativesBox} data-testid="makeup-pending-alternatives">
      {logic.alternatives.map((post) => (
        <AlternativeCard key={String(post.id)} logic={logic} post={post} />
      ))}
    </div>
  );
});

/**
 * Joins the logic to the page. The parts that read changing state are observers of their own,
 * while this component reads the candidates' error and the append state for the lines it draws
 * itself.
 */
export const MakeupOrderPendingView = observer(function MakeupOrderPendingView({
  order,
  onRefresh,
  onCancel,
  loadShareData,
  deps,
}: MakeupOrderPendingViewProps) {
  // The key contains the order id, which ties the logic and its picks to one order. The factory
  // captures the props of the render that runs it; later ones arrive through setInputs.
  const logic = useLogic(
    () => new MakeupOrderPendingLogic(order, onRefresh, deps ?? appMakeupOrderPendingDeps()),
    `makeupPending:${order.id}`,
  );
  // Runs on every render, so a refresh or an invitation uses the newest order and reload. Both
  // fields are excluded from MobX tracking, so writing them during render triggers no further
  // render, and no load starts either.
  logic.setInputs(order, onRefresh);
  const animate = useAnimationsEnabled();
  // A missing message and an empty one are treated alike: no card is drawn.
  const message = order.consumerMessage ?? '';
  // The top bar stands outside the refresh column, so pulling moves only the content. Pulling goes
  // through logic.refresh, not the onRefresh prop, because the lists must reload after the order.
  // Refusals without a reason are filtered out before numbering, and the number in the key keeps
  // two refusals by one artist apart, such as 7-0 and 7-1. The append button is disabled while
  // loading, while sending and with no works, but stays enabled when everyone is already a
  // candidate; append then answers with a toast.
  return (
    <div className={styles.makeupOrderPendingViewColumn} data-testid="makeup-pending-view">
      <TopBar order={order} onCancel={onCancel} loadShareData={loadShareData} />
      <div className={layout.stage}>
        <MakeupOrderRefreshColumn onRefresh={() => logic.refresh()} testId="makeup-pending-list">
          <div className={styles.makeupOrderPendingViewColumn2}>
            <Hero logic={logic} order={order} animate={animate} />
            {logic.candidatesError !== null && (
              <RetryLine
                text={`候选信息获取失败，点击重试：${logic.candidatesError}`}
                onTap={() => void logic.load()}
              />
            )}
            {order.rejectedDispatches
              .filter((r) => (r.rejectReason ?? '') !== '')
              .map((r, i) => (
                <MakeupOrderMessageCard
                  key={`${r.providerId}-${i}`}
                  name={r.providerName}
                  text={r.rejectReason ?? ''}
                  time={r.rejectedAt}
                  rejected
                />
              ))}
            {message !== '' && (
              <MakeupOrderMessageCard
                name={order.consumerName ?? '用户留言'}
                text={message}
                time={order.createdAt}
                portrait={order.consumerPortrait}
              />
            )}
            <div className={styles.makeupOrderPendingViewBox}>
              <MakeupOrderMoreInfo order={order} />
            </div>
            <MakeupOrderWorkCard order={order} />
            <div className={styles.makeupOrderPendingViewRow}>
              <div className={styles.topBarText2}>
                <div className={styles.makeupOrderPendingViewText}>其他可预约的化妆师</div>
                <div className={styles.makeupOrderPendingViewText2}>
                  可选择其他化妆师，查看相似妆容
                </div>
              </div>
              <button
                className={styles.makeupOrderPendingViewButton}
                type="button"
                data-testid="makeup-pending-append"
                disabled={!logic.canAppend}
                onClick={() => void logic.append()}
                style={{
                  background: logic.canAppend
                    ? MakeupOrderColors.button
                    : MakeupOrderColors.buttonDisabled,
                }}
              >
                {logic.appending ? (
                  <SpinLoading color={AppColors.white} style={{ '--size': '16px' }} />
                ) : (
                  '一键备选'
                )}
              </button>
            </div>
            <Alternatives logic={logic} />
          </div>
        </MakeupOrderRefreshColumn>
      </div>
    </div>
  );
});
