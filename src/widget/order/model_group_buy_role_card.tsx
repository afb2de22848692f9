// A model group buy's two serving people side by side (the model and the leader, who takes no
// seat), and the status row the status header shows for such a group buy.
import type { ReactNode } from 'react';
import { ModelGroupBuyLeaderState } from '../../model/model_group_buy_leader_state';
import type { OrderRes } from '../../model/res/order';
import { Nav } from '../../nav/nav';
import { mNavigate2UserProfile } from '../../provider/widget_provider';
import { OneMoreOrderChip, Portrait, kOrange } from './order_widget_kit';
import { AppColors, AppLayout } from '../../conf/app_theme';

/** A rating to one decimal, "-" when absent or not a finite number. */
export function ratingText(score: string | null | undefined): string {
  if (score === null || score === undefined || score.trim() === '') return '-';
  const n = Number(score);
  return Number.isFinite(n) ? n.toFixed(1) : '-';
}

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
  const size = compact ? 43 : 48;
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}
    >
      <div style={{ position: 'relative', paddingBottom: 6 }}>
        <Portrait url={portrait} size={size} ring={`${compact ? 2 : 1.5}px solid ${kOrange}`} />
        <span
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            transform: 'translateX(-50%)',
            fontSize: 9,
            background: kOrange,
            color: AppColors.white,
            borderRadius: 6,
            padding: '0 4px',
            whiteSpace: 'nowrap',
          }}
        >
          ★{score}
        </span>
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={AppLayout.row(4)}>
          <span
            style={{
              fontSize: 14,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {name === '' ? '-' : name}
          </span>
          {isMe && (
            <span
              style={{
                fontSize: 9,
                background: AppColors.blue62,
                color: AppColors.white,
                borderRadius: 6,
                padding: '0 4px',
              }}
            >
              我
            </span>
          )}
        </div>
        <div style={{ fontSize: 11, color: AppColors.textMuted, whiteSpace: 'nowrap' }}>
          {label}
        </div>
      </div>
    </div>
  );
}

export function ModelGroupBuyRoleCard({
  order,
  viewerId = null,
  compact = false,
}: {
  order: OrderRes;
  viewerId?: string | null;
  compact?: boolean;
}) {
  const cards = order.groupBuyLeaderCards;
  const leader = compact && cards.length > 0 ? cards[0]! : order.leader;
  const model = compact
    ? ModelGroupBuyLeaderState.leaderDetailModel(order)
    : {
        nickname: order.providerName ?? '',
        portrait: order.providerPortrait,
        userId: order.providerId ?? '',
      };
  const modelId = model.userId ?? '';
  const leaderId = leader?.userId ?? '';
  return (
    <div
      data-testid="model-group-role-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.surfaceGrey,
        borderRadius: 12,
        marginTop: compact ? 0 : 8,
      }}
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
      <span
        style={{ width: 1, alignSelf: 'stretch', margin: '10px 0', background: AppColors.grey89 }}
      />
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
  price?: string | null;
  action?: ReactNode;
  onOneMoreOrder?: (() => void) | null;
}) {
  const done = order.status === 6 || (order.status === 5 && order.settled === true);
  return (
    <div data-testid="model-group-status-header" style={AppLayout.row(8)}>
      <div style={AppLayout.fill}>
        <div
          data-testid="status-title"
          style={{ fontSize: 16, fontWeight: 600, color: AppColors.grey12 }}
        >
          {title}
        </div>
        {subtitle !== '' && (
          <div
            data-testid="status-subtitle"
            style={{ fontSize: 11, color: AppColors.textMuted, marginTop: 2 }}
          >
            {subtitle}
          </div>
        )}
      </div>
      {price !== null && price !== undefined && (
        <span style={{ color: kOrange, fontWeight: 600 }}>{price}</span>
      )}
      {done ? <OneMoreOrderChip onTap={onOneMoreOrder} /> : action}
    </div>
  );
}
