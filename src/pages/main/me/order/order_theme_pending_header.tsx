// The waiting screen's header of a theme or model order: the pulsing rings behind the invited
// avatars, the red marks on providers the invitation did not reach, and the dispatch tip bubble
// anchored to an avatar, which can be dragged or closed.
import { useEffect, useRef } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors, AppFontSizes } from '../../../../conf/app_theme';
import { h, sp, w } from '../../../../platform/screen_scale';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { OrderDispatchTipBubble } from '../../../../widget/order/order_dispatch_tip_bubble';
import { OrderDispatchWarningBadge } from '../../../../widget/order/order_undelivered_providers_dialog';
import { Portrait } from '../../../../widget/order/order_widget_kit';
import {
  OrderThemePendingLogic,
  scoreText,
  type ThemeLoadingAvatarItem,
} from './order_theme_pending_logic';
import {
  anchoredTipBox,
  kAvatarGap,
  kAvatarItemWidth,
  kHeaderShort,
  kHeaderTall,
  kRingPeriodMs,
  kRingPhases,
  stripInset,
  tipAnchorX,
} from './order_theme_pending_layout';
import './order_theme_pending_header.css';
import styles from './order_theme_pending_header.module.css';

/** The design's width: sizes across the screen are laid out in its units, then scaled. */
const kScreenUnits = 390;

// ---------------------------------------------------------------------------------------------
// The header: rings, avatars and the place of the anchored tip

export interface ScrollOffsets {
  /**
   * Pixels the page's column has scrolled down. TipBubbleLayer subtracts it after scaling, so an
   * anchored bubble moves up together with the header.
   */
  page: number;
  /**
   * Pixels the avatar strip has scrolled sideways, written by AvatarStrip and turned back into
   * design units by TipBubbleLayer.
   */
  strip: number;
}

/**
 * The rings share one animation and differ only in their delay. A negative delay starts a ring
 * partway through its cycle: phase 0.45 of 1800 ms gives -810 ms, so the second ring runs 810 ms
 * ahead from the first frame.
 */
export const PendingHeader = observer(function PendingHeader({
  pending,
  scroll,
}: {
  pending: OrderThemePendingLogic;
  scroll: ScrollOffsets;
}) {
  // TipBubbleLayer reads the same getter to choose the bubble's top, so header height and bubble
  // place change together when the tips are closed or the avatar count crosses two.
  const tall = pending.isTallHeader;
  return (
    <div
      className={styles.pendingHeaderBox}
      data-testid="order-dispatch-loading-stack"
      data-layout={tall ? 'tall' : 'short'}
      style={{ height: h(tall ? kHeaderTall : kHeaderShort) }}
    >
      <div className={styles.pendingHeaderLayer} aria-hidden />
      <div className={styles.pendingHeaderLayer2}>
        <StillCircle size={210} colour={AppColors.whiteA15} />
        <StillCircle size={160} colour={AppColors.whiteA21} />
        {kRingPhases.map((phase) => (
          <span
            key={phase}
            data-testid="pending-ring"
            className={`kd-pending-ring ${styles.pendingHeaderPendingRing}`}
            style={{
              border: `1.5px solid ${AppColors.orange65}`,
              animationDuration: `${kRingPeriodMs}ms`,
              animationDelay: `${-phase * kRingPeriodMs}ms`,
            }}
          />
        ))}
        <AvatarStrip pending={pending} scroll={scroll} />
      </div>
    </div>
  );
});

/**
 * The negative margins of half the size put the circle's centre, not its corner, on the point
 * where the style class places it. Circles of different sizes therefore stay concentric.
 */
function StillCircle({ size, colour }: { size: number; colour: string }) {
  return (
    <span
      className={styles.stillCircleLayer}
      aria-hidden
      style={{
        width: w(size),
        height: w(size),
        marginLeft: -w(size / 2),
        marginTop: -w(size / 2),
        borderRadius: '50%',
        border: `1.2px solid ${colour}`,
      }}
    />
  );
}

/**
 * Lays out the avatars with the same inset, gap and item width that tipAnchorX uses. Changing the
 * spacing here alone would make the tip point beside its avatar.
 */
const AvatarStrip = observer(function AvatarStrip({
  pending,
  scroll,
}: {
  pending: OrderThemePendingLogic;
  scroll: ScrollOffsets;
}) {
  const items = pending.avatarItems;
  // Two avatars take 2 × 78 + 12 = 168 units, so the inset is (390 - 168) / 2 = 111. Five take
  // 438, more than the screen, and the inset stops at 16 while the strip scrolls.
  const inset = stripInset(items.length, kScreenUnits);
  return (
    <div
      className={styles.avatarStripRow}
      data-testid="invited-avatar-strip"
      onScroll={(e) => {
        const left = e.currentTarget.scrollLeft;
        // The shared object is changed in place, inside an action, so that the observing bubble
        // layer can follow the strip without this component passing anything upwards.
        runInAction(() => (scroll.strip = left));
      }}
      style={{ gap: w(kAvatarGap), padding: `${h(12)}px ${w(inset)}px 0` }}
    >
      {items.map((item, i) => (
        <AvatarItem
          key={item.userId || i}
          pending={pending}
          item={item}
          highlighted={pending.isHighlighted(item, i)}
        />
      ))}
      {/* Keeps the end inset when the strip scrolls. */}
      {items.length > 0 && (
        <span className={styles.avatarStripText} style={{ width: w(inset) - w(kAvatarGap) }} />
      )}
    </div>
  );
});

/**
 * A tap anywhere on an avatar that is not highlighted removes it at once, so the warning badge
 * inside stops its click from bubbling. Otherwise opening the dialog would also delete the
 * candidate. The highlighted avatar has no handler and no button role.
 */
const AvatarItem = observer(function AvatarItem({
  pending,
  item,
  highlighted,
}: {
  pending: OrderThemePendingLogic;
  item: ThemeLoadingAvatarItem;
  highlighted: boolean;
}) {
  // Read from the latest list of undelivered providers, so the badge comes and goes with each
  // reload.
  const warned = pending.hasWarning(item.userId);
  return (
    <div
      className={styles.avatarItemColumn}
      data-testid="invited-avatar"
      data-user-id={item.userId}
      data-highlighted={highlighted}
      role={highlighted ? undefined : 'button'}
      aria-label={highlighted ? undefined : `移除${item.nickname}`}
      onClick={highlighted ? undefined : () => void pending.deleteCandidate(item)}
      style={{ width: w(kAvatarItemWidth) }}
    >
      <div
        className={styles.avatarItemRow}
        style={{
          borderRadius: '50%',
          border: `2px solid ${highlighted ? AppColors.accent : AppColors.whiteA60}`,
        }}
      >
        <Portrait url={item.portrait} size={w(52) - 4} />
        {warned && (
          <span
            className={styles.avatarItemLayer}
            data-testid={`order-dispatch-warning-${item.userId}`}
            onClick={(e) => e.stopPropagation()}
          >
            <OrderDispatchWarningBadge onTap={() => void pending.showProvidersWarning()} />
          </span>
        )}
        {!highlighted && (
          <span className={styles.avatarItemRow2} data-testid="invited-avatar-close" aria-hidden>
            <span className={styles.avatarItemText}>✕</span>
          </span>
        )}
      </div>
      <div className={styles.avatarItemText2} style={{ fontSize: sp(AppFontSizes.body) }}>
        {item.nickname}
      </div>
      <div className={styles.avatarItemRow3} style={{ fontSize: sp(AppFontSizes.small) }}>
        <SvgAsset
          path="assets/images/ic_star.svg"
          width={w(12)}
          height={w(12)}
          tint={AppColors.accent}
        />
        <span data-testid="invited-avatar-score">{scoreText(item.score)}</span>
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The tip bubble: anchored under the avatars until it is dragged, then where it was put

export const TipBubbleLayer = observer(function TipBubbleLayer({
  pending,
  bodyRef,
  scroll,
}: {
  pending: OrderThemePendingLogic;
  /**
   * The element the bubble is positioned in. Its box supplies both the origin and the limits of a
   * drag.
   */
  bodyRef: React.RefObject<HTMLDivElement | null>;
  scroll: ScrollOffsets;
}) {
  const tipRef = useRef<HTMLDivElement | null>(null);
  const tips = pending.waiting.tips;
  const offset = pending.tipOffset;
  // Compared with null because a bubble dragged to a corner still has an offset object; only null
  // means anchored.
  const floating = offset !== null;

  // Turns a drag step into a call of moveWaitingTip, measuring both boxes afresh since either may
  // have changed size. The viewport positions are made relative to the body: a tip at 220 in a
  // body starting at 20 stands at x = 200. That measured place counts only for the first move;
  // later ones start from the stored offset.
  const move = (dx: number, dy: number) => {
    const body = bodyRef.current;
    const tip = tipRef.current;
    if (!body || !tip || pending.tipsClosed) return;
    const b = body.getBoundingClientRect();
    const t = tip.getBoundingClientRect();
    pending.moveWaitingTip(
      { dx, dy },
      { width: b.width, height: b.height },
      { x: t.left - b.left, y: t.top - b.top, width: t.width, height: t.height },
    );
  };

  // A floating bubble whose size changed (a longer tip) is clamped into the body again.
  useEffect(() => {
    const tip = tipRef.current;
    // An anchored bubble gets its place from the layout on each render and needs no watching.
    // Where ResizeObserver does not exist the bubble still drags, but is clamped only by the next
    // move.
    if (!floating || !tip || typeof ResizeObserver === 'undefined') return;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      // Several size changes before a frame leave just one clamp to run.
      cancelAnimationFrame(frame);
      // A zero move keeps the offset and only applies the limits again. Waiting for a frame keeps
      // the layout change out of the observer's own callback.
      frame = requestAnimationFrame(() => move(0, 0));
    });
    observer.observe(tip);
    // Runs when the bubble stops floating or the layer unmounts, so no queued clamp outlives it.
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [floating]);

  // Stands after the hooks, which React needs to be called in the same order on every render.
  if (tips.length === 0 || pending.tipsClosed) return null;
  let left: number;
  let top: number;
  let width: number | undefined;
  // A dragged place is already in pixels and is used unscaled. The width stays unset, leaving it
  // to the styles and the text.
  if (offset !== null) {
    left = offset.x;
    top = offset.y;
  } else {
    const n = pending.avatarItems.length;
    const anchor = tipAnchorX(n, pending.anchorIndex, kScreenUnits);
    // The strip's scroll is in pixels while the anchor is in design units, so it is divided by the
    // pixels of one unit. With two works the anchor is 111 + 39 = 150, and an unscrolled strip
    // gives left 150 - 16 + 6 = 140.
    const box = anchoredTipBox(anchor, scroll.strip / w(1), kScreenUnits);
    // Adds back the 16-unit band margin that anchoredTipBox took off, so this number must stay
    // equal to kTipBandSpace. A box at 140 lands at 156 units.
    left = w(16 + box.left);
    width = w(box.width);
    // The header sits at the top of the scrolling column.
    top = h(pending.isTallHeader ? 134 : 40) - scroll.page;
  }
  return (
    <div
      className={styles.tipBubbleLayerLayer}
      ref={tipRef}
      data-testid="order-dispatch-tip-layer"
      data-floating={floating}
      style={{ left, top, width }}
    >
      <OrderDispatchTipBubble
        tips={tips}
        onClose={() => pending.closeTips()}
        onDrag={(dx, dy) => move(dx, dy)}
      />
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// What the order was booked from
