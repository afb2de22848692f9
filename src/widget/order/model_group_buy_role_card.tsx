// A model group buy's two serving people side by side (the model and the leader, who takes no
// seat), and the status row the status header shows for such a group buy.
import type { ReactNode } from 'react';
import { ModelGroupBuyLeaderState } from '../../model/model_group_buy_leader_state';
import type { OrderRes } from '../../model/res/order';
import { Nav } from '../../nav/nav';
import { mNavigate2UserProfile } from '../../provider/widget_provider';
import { OneMoreOrderChip, Portrait, kOrange } from './order_widget_kit';
import styles from './model_group_buy_role_card.module.css';
import layout from '../layout.module.css';

/** A rating to one decimal, "-" when absent or not a finite number. */
export function ratingText(score: string | null | undefined): string {
  // Blank text is caught before conversion because Number('') and Number('  ') are both 0, which
  // would show an unrated person as "0.0".
  if (score === null || score === undefined || score.trim() === '') return '-';
  const n = Number(score);
  // "4.86" becomes "4.9" and "5" becomes "5.0", while text such as "abc" converts to NaN and falls
  // back to "-".
  return Number.isFinite(n) ? n.toFixed(1) : '-';
}

/**
 * Lays out one person for ModelGroupBuyRoleCard, which renders it twice. The score arrives already
 * formatted by ratingText, and an undefined onTap leaves the row without a click handler. An empty
 * name is drawn as "-".
 */
function Half({
  testId,
  label,
  name,
  portrait,
  score,
  isMe,
  compact,
  onTap,
}: {
  testId: string;
  label: string;
  name: string;
  portrait: string | null;
  score: string;
  isMe: boolean;
  compact: boolean;
  onTap: (() => void) | undefined;
}) {
  // The compact form pairs a smaller portrait (43) with a thicker 2px ring; the normal form uses
  // 48 with 1.5px.
  const size = compact ? 43 : 48;
  return (
    <div className={styles.halfRow} data-testid={testId} onClick={onTap}>
      <div className={styles.halfBox}>
        <Portrait url={portrait} size={size} ring={`${compact ? 2 : 1.5}px solid ${kOrange}`} />
        <span className={styles.halfText} style={{ background: kOrange }}>
          ★{score}
        </span>
      </div>
      <div className={styles.halfBox2}>
        <div className={styles.halfRow2}>
          <span className={styles.halfText2}>{name === '' ? '-' : name}</span>
          {isMe && <span className={styles.halfText3}>我</span>}
        </div>
        <div className={styles.halfText4}>{label}</div>
      </div>
    </div>
  );
}

/**
 * Works out who the model and the leader are, then hands both to Half. With viewerId left null,
 * neither side can carry the "我" mark, whatever ids the order holds.
 */
export function ModelGroupBuyRoleCard({
  order,
  viewerId = null,
  compact = false,
}: {
  order: OrderRes;
  viewerId?: string | null;
  compact?: boolean;
}) {
  // In compact form the first leader card takes precedence over order.leader. The length check is
  // what makes the non-null assertion on cards[0] hold, and an empty list falls back to
  // order.leader.
  const cards = order.groupBuyLeaderCards;
  const leader = compact && cards.length > 0 ? cards[0]! : order.leader;
  // Only the identity (nickname, portrait, user id) depends on the form: compact asks
  // ModelGroupBuyLeaderState, otherwise the order's provider fields are used. The model's score is
  // read from order.providerScore in both forms.
  const model = compact
    ? ModelGroupBuyLeaderState.leaderDetailModel(order)
    : {
        nickname: order.providerName ?? '',
        portrait: order.providerPortrait,
        userId: order.providerId ?? '',
      };
  // Missing ids collapse to '' here and for the leader below. An empty id then means "nobody to
  // open": the tap handler is left undefined, and the id never matches the viewer, even if
  // viewerId were itself ''.
  const modelId = model.userId ?? '';
  const leaderId = leader?.userId ?? '';
  return (
    <div
      className={styles.modelGroupBuyRoleCardRow}
      data-testid="model-group-role-card"
      style={{ marginTop: compact ? 0 : 'calc(var(--kd-sp) * 8)' }}
    >
      <Half
        testId="model-group-role-model"
        label="本场模特"
        name={model.nickname ?? ''}
        portrait={model.portrait ?? null}
        score={ratingText(order.providerScore)}
        isMe={viewerId !== null && modelId !== '' && modelId === viewerId}
        compact={compact}
        onTap={
          modelId === ''
            ? undefined
            : () => void Nav.toNamed('/modelCardDetail', { user_id: modelId })
        }
      />
      <span className={styles.modelGroupBuyRoleCardText} />
      <Half
        testId="model-group-role-leader"
        label={compact ? '本场团长 · 不占名额' : '本场团长·不占名额'}
        name={leader?.displayName ?? ''}
        portrait={leader?.portrait ?? null}
        score={ratingText(leader?.scores?.score)}
        isMe={viewerId !== null && leaderId !== '' && leaderId === viewerId}
        compact={compact}
        onTap={leaderId === '' ? undefined : () => void mNavigate2UserProfile(leaderId)}
      />
    </div>
  );
}

/** Title and subtitle at the left; the price and the action (or "再来一单" once done) at the right. */
export function ModelGroupBuyStatusHeader({
  order,
  title,
  subtitle,
  price,
  action,
  onOneMoreOrder,
}: {
  order: OrderRes;
  title: string;
  subtitle: string;
  /**
   * Null or undefined leaves the price out altogether; any other string, including an empty one,
   * still renders its span.
   */
  price?: string | null;
  action?: ReactNode;
  onOneMoreOrder?: (() => void) | null;
}) {
  // Status 6 counts as done by itself, while status 5 does so only when settled is exactly true.
  // With status 5 and settled false, the caller's action stays; once settled turns true, the
  // one-more-order chip replaces it and the action is no longer rendered.
  const done = order.status === 6 || (order.status === 5 && order.settled === true);
  return (
    <div className={styles.modelGroupBuyStatusHeaderRow} data-testid="model-group-status-header">
      <div className={layout.fill}>
        <div className={styles.modelGroupBuyStatusHeaderText} data-testid="status-title">
          {title}
        </div>
        {subtitle !== '' && (
          <div className={styles.modelGroupBuyStatusHeaderText2} data-testid="status-subtitle">
            {subtitle}
          </div>
        )}
      </div>
      {price !== null && price !== undefined && (
        <span className={styles.modelGroupBuyStatusHeaderText3} style={{ color: kOrange }}>
          {price}
        </span>
      )}
      {done ? <OneMoreOrderChip onTap={onOneMoreOrder} /> : action}
    </div>
  );
}
