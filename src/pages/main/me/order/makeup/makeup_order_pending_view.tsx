// The customer's body of a make-up order that waits for an artist: the first-choice artist with
// the waiting rings and the invitation tip, the refusals so far, the customer's note, the order's
// fold-out and the booked work; then other artists' works, which the customer may invite as
// further candidates in one step.
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppColors, AppLayout } from '../../../../../conf/app_theme';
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

export interface MakeupOrderPendingViewProps {
  order: OrderRes;
  /** The order's reload; fails when the reply is refused or carries no order. */
  onRefresh: () => Promise<void>;
  onCancel: () => void;
  /** Handed on to the more-action button's share. */
  loadShareData: () => Promise<OrderShareData>;
  /** The requests and dialogs (the app's own by default). */
  deps?: MakeupOrderPendingDeps;
}

/** The platform's reduce-motion request, followed as it changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia('(prefers-reduced-motion: reduce)');
    const changed = () => setReduced(query.matches);
    query.addEventListener?.('change', changed);
    return () => query.removeEventListener?.('change', changed);
  }, []);
  return reduced;
}

/** The view may animate: its page is on top and the platform does not ask to reduce motion. */
function useAnimationsEnabled(): boolean {
  const top = useIsTopRoute();
  const reduced = useReducedMotion();
  return top && !reduced;
}

const kOneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

function TopBar({
  order,
  onCancel,
  loadShareData,
}: Pick<MakeupOrderPendingViewProps, 'order' | 'onCancel' | 'loadShareData'>) {
  const nav = useNavigator();
  return (
    <div
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        paddingTop: 'env(safe-area-inset-top)',
        flex: 'none',
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => void nav.maybePop()}
        style={{ border: 'none', background: 'none', padding: 6, display: 'flex', zIndex: 1 }}
      >
        {makeupOrderAsset('pending_back')}
      </button>
      <div
        data-testid="makeup-pending-title"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 700,
          color: MakeupOrderColors.text,
          pointerEvents: 'none',
        }}
      >
        等待化妆师接单
      </div>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="makeup-pending-cancel"
        onClick={onCancel}
        style={{
          border: 'none',
          background: 'none',
          fontSize: 14,
          color: MakeupOrderColors.muted,
          zIndex: 1,
        }}
      >
        取消订单
      </button>
      <div style={{ zIndex: 1 }}>
        <OrderMoreActionButton orderId={order.id} loadShareData={loadShareData} />
      </div>
    </div>
  );
}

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
  const first = logic.firstCandidate;
  const nickname = makeupText(first?.nickname);
  const postName = makeupText(MakeupOrderDetails.makeupPost(order).makeup_nickname);
  const name = nickname !== '' ? nickname : postName !== '' ? postName : '化妆师';
  const score = makeupText(first?.user_score);
  const avatar = (
    <div style={{ width: 64, height: 64, borderRadius: 32, overflow: 'hidden' }}>
      <MakeupNetworkImage url={first ? makeupMediaUrl({ url: first.portrait }) : null} avatar />
    </div>
  );
  return (
    <div data-testid="makeup-pending-hero" style={{ position: 'relative', height: 165 }}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: -14,
          width: 160,
          height: 160,
          marginLeft: -80,
        }}
      >
        {makeupOrderAsset('pending_rings', { position: 'absolute', inset: 0 })}
        {animate &&
          kRingPhases.map((phase) => (
            <span
              key={phase}
              data-testid="makeup-pending-ring"
              className="kd-pending-ring"
              style={{
                width: 160,
                height: 160,
                marginLeft: -80,
                marginTop: -80,
                border: `2px solid ${MakeupOrderColors.ring}`,
                animationDuration: `${kRingPeriodMs}ms`,
                animationDelay: `${-phase * kRingPeriodMs}ms`,
              }}
            />
          ))}
        <div style={{ position: 'absolute', left: 48, top: 48 }}>
          {first ? (
            <button
              type="button"
              aria-label={`查看${name}的化妆名片`}
              data-testid="makeup-pending-avatar"
              onClick={() =>
                void nav.toNamed('/makeupCard', { user_id: makeupText(first.user_id) })
              }
              style={{ border: 'none', background: 'none', padding: 0, borderRadius: 32 }}
            >
              {avatar}
            </button>
          ) : (
            <div data-testid="makeup-pending-avatar-still">{avatar}</div>
          )}
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 120,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <span
          data-testid="makeup-pending-name"
          style={{ ...kOneLine, maxWidth: 200, fontSize: 16, fontWeight: 700 }}
        >
          {name}
        </span>
        {score !== '' && (
          <span
            data-testid="makeup-pending-score"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 2, fontSize: 12 }}
          >
            {makeupOrderAsset('pending_star')}
            {score}
          </span>
        )}
      </div>
      {logic.tipVisible && (
        <div
          data-testid="makeup-pending-tip"
          className={animate ? 'kd-makeup-tip-float' : undefined}
          style={{
            position: 'absolute',
            right: 12,
            top: 8,
            width: 158,
            height: 52,
            boxSizing: 'border-box',
            background: AppColors.white,
            borderRadius: 12,
            padding: '8px 10px',
            boxShadow: `0 4px 12px ${AppColors.blackA08}`,
          }}
        >
          <div style={{ fontSize: 13, fontWeight: 700 }}>邀约小贴士</div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              marginTop: 4,
              fontSize: 11,
              color: MakeupOrderColors.muted,
            }}
          >
            {makeupOrderAsset('tip_active')}
            提前2–3天邀约
            {makeupOrderAsset('tip_dot')}
            {makeupOrderAsset('tip_dot')}
          </div>
          <button
            type="button"
            aria-label="关闭邀约小贴士"
            onClick={() => logic.closeTip()}
            style={{
              position: 'absolute',
              right: -6,
              top: -6,
              width: 18,
              height: 18,
              borderRadius: 9,
              border: 'none',
              padding: 0,
              background: MakeupOrderColors.hint,
              color: AppColors.white,
              fontSize: 12,
              lineHeight: '18px',
            }}
          >
            ×
          </button>
        </div>
      )}
    </div>
  );
});

function RetryLine({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="makeup-pending-retry"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        padding: '8px 0',
        fontSize: 13,
        color: MakeupOrderColors.orange,
        textAlign: 'left',
      }}
    >
      {text}
    </button>
  );
}

const AlternativeCard = observer(function AlternativeCard({
  logic,
  post,
}: {
  logic: MakeupOrderPendingLogic;
  post: JsonObject;
}) {
  const nav = useNavigator();
  const artist = String(post.user_id);
  const nickname = makeupText(post.user_nickname);
  const ticked = logic.isTicked(artist);
  const enabled = logic.canToggle(artist);
  const distance = makeupDistanceText(post.distance);
  let cover: string | null = null;
  try {
    cover = makeupCover(post);
  } catch {
    cover = null;
  }
  return (
    <div
      data-testid="makeup-pending-alternative"
      data-post={String(post.id)}
      style={{
        background: AppColors.white,
        borderRadius: 16,
        overflow: 'hidden',
        height: 206,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        aria-label={`查看${makeupText(post.title)}`}
        onClick={() => void nav.toNamed('/makeupPostDetail', { id: String(post.id) })}
        style={{ height: 150, border: 'none', padding: 0, background: 'none', flex: 'none' }}
      >
        <MakeupNetworkImage url={cover} />
      </button>
      <div
        style={{
          position: 'relative',
          height: 36,
          margin: '10px 8px',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <div style={{ width: 36, height: 36, borderRadius: 18, overflow: 'hidden', flex: 'none' }}>
          <MakeupNetworkImage url={makeupMediaUrl({ url: post.user_portrait })} avatar />
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingRight: 18 }}>
          <div style={{ ...kOneLine, fontSize: 12, fontWeight: 600 }}>{nickname}</div>
          <div style={{ display: 'flex', gap: 4, fontSize: 10, color: MakeupOrderColors.muted }}>
            <span style={{ color: MakeupOrderColors.orange }}>
              {`${makeupMoney(post.display_unit_price)}/人`}
            </span>
            {distance !== null && <span data-testid="makeup-pending-distance">{distance}</span>}
          </div>
        </div>
        <button
          type="button"
          role="checkbox"
          aria-checked={ticked}
          aria-label={`备选${nickname}`}
          data-testid="makeup-pending-pick"
          disabled={!enabled}
          onClick={() => logic.togglePick(post)}
          style={{
            position: 'absolute',
            right: 0,
            top: 0,
            width: 16,
            height: 16,
            padding: 0,
            border: ticked ? 'none' : `1px solid ${MakeupOrderColors.hint}`,
            borderRadius: 8,
            background: 'none',
            boxSizing: 'border-box',
          }}
        >
          {ticked && makeupOrderAsset('candidate_check')}
        </button>
      </div>
    </div>
  );
});

const Alternatives = observer(function Alternatives({ logic }: { logic: MakeupOrderPendingLogic }) {
  if (logic.alternativesError !== null) {
    return (
      <RetryLine
        text={`备选作品获取失败，点击重试：${logic.alternativesError}`}
        onTap={() => void logic.load()}
      />
    );
  }
  if (logic.loading && logic.alternatives.length === 0) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <SpinLoading color={MakeupOrderColors.button} style={{ '--size': '24px' }} />
      </div>
    );
  }
  if (logic.alternatives.length === 0) {
    return (
      <div
        data-testid="makeup-pending-no-alternatives"
        style={{ textAlign: 'center', padding: 24, fontSize: 13, color: MakeupOrderColors.muted }}
      >
        暂无可预约的备选化妆师
      </div>
    );
  }
  return (
    <div
      data-testid="makeup-pending-alternatives"
      style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}
    >
      {logic.alternatives.map((post) => (
        <AlternativeCard key={String(post.id)} logic={logic} post={post} />
      ))}
    </div>
  );
});

export const MakeupOrderPendingView = observer(function MakeupOrderPendingView({
  order,
  onRefresh,
  onCancel,
  loadShareData,
  deps,
}: MakeupOrderPendingViewProps) {
  const logic = useLogic(
    () => new MakeupOrderPendingLogic(order, onRefresh, deps ?? appMakeupOrderPendingDeps()),
    `makeupPending:${order.id}`,
  );
  logic.setInputs(order, onRefresh);
  const animate = useAnimationsEnabled();
  const message = order.consumerMessage ?? '';
  return (
    <div
      data-testid="makeup-pending-view"
      style={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${MakeupOrderColors.cream}, ${MakeupOrderColors.pageGrey} 240px)`,
      }}
    >
      <TopBar order={order} onCancel={onCancel} loadShareData={loadShareData} />
      <div style={AppLayout.stage}>
        <MakeupOrderRefreshColumn onRefresh={() => logic.refresh()} testId="makeup-pending-list">
          <div
            style={{
              padding: '0 12px calc(24px + env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
            }}
          >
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
            <div style={{ background: AppColors.white, borderRadius: 16, padding: '10px 14px' }}>
              <MakeupOrderMoreInfo order={order} />
            </div>
            <MakeupOrderWorkCard order={order} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 4 }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: 16, fontWeight: 700 }}>其他可预约的化妆师</div>
                <div style={{ fontSize: 12, color: MakeupOrderColors.muted, marginTop: 2 }}>
                  可选择其他化妆师，查看相似妆容
                </div>
              </div>
              <button
                type="button"
                data-testid="makeup-pending-append"
                disabled={!logic.canAppend}
                onClick={() => void logic.append()}
                style={{
                  minWidth: 88,
                  height: 32,
                  border: 'none',
                  borderRadius: 16,
                  background: logic.canAppend
                    ? MakeupOrderColors.button
                    : MakeupOrderColors.buttonDisabled,
                  color: AppColors.white,
                  fontSize: 13,
                  fontWeight: 600,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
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
