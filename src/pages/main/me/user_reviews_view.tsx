// The received-reviews panel that takes the works card's place on the Me tab, with the counts
// of the user's services and the leader tab for a group-buy leader, and the chip of the header
// that opens it.
import { observer } from 'mobx-react-lite';
import type { ScoreGroupRes } from '../../../model/res/me';
import type { LeaderScores } from '../../../model/res/leader_scores';
import type { ReceivedReview } from '../../../model/res/received_review';
import { mPictureUrl } from '../../../util/picture_url';
import { WidgetProvider } from '../../../provider/widget_provider';
import { SvgAsset } from '../../../widget/common/svg_asset';
import type { UserReviewsLogic } from './user_reviews_logic';
import { AppColors } from '../../../conf/app_theme';

export function ReviewEntryChip({
  score,
  count,
  onTap,
}: {
  score: string | null;
  count: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="review-entry-chip"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        borderRadius: 10,
        padding: '1px 8px',
        background: AppColors.peach95d,
        color: AppColors.orange35,
        fontSize: 11,
        height: 20,
      }}
    >
      {score !== null && (
        <>
          <SvgAsset
            path="assets/images/ic_star.svg"
            width={11}
            height={11}
            tint={AppColors.orange55}
          />
          <b>{score}</b>
          <span style={{ width: 4 }} />
        </>
      )}
      {count}条评价
      <SvgAsset
        path="assets/images/ic_arrow_right.svg"
        width={10}
        height={10}
        tint={AppColors.orange35}
      />
    </button>
  );
}

function ReviewRow({ review }: { review: ReceivedReview }) {
  const name = review.isAnonymous ? '匿名用户' : review.reviewer.nickname || '用户';
  return (
    <div
      data-testid="review-row"
      style={{ padding: '12px 0', borderTop: `1px solid ${AppColors.grey95b}` }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {WidgetProvider.getCachedNetworkImage(
          review.isAnonymous ? '' : mPictureUrl(review.reviewer.portrait),
          {
            width: 28,
            height: 28,
            borderRadius: 14,
            errorWidget: (
              <div
                style={{ width: 28, height: 28, borderRadius: 14, background: AppColors.blue90 }}
              />
            ),
          },
        )}
        <span style={{ flex: 1, fontSize: 13, fontWeight: 600 }}>{name}</span>
        <span style={{ color: AppColors.orange55, fontSize: 12 }}>
          {'★'.repeat(Math.max(0, Math.min(5, review.score)))}
        </span>
      </div>
      <div style={{ marginTop: 6, fontSize: 13, color: AppColors.grey20 }}>
        {review.content?.trim() || '用户未填写评价内容'}
      </div>
      <div style={{ marginTop: 4, fontSize: 11, color: AppColors.textSubtle }}>
        {review.appointmentTypeLabel}
        {review.points.length > 0 ? ` · ${review.points.join(' · ')}` : ''}
      </div>
    </div>
  );
}

export const UserReviewsPanel = observer(function UserReviewsPanel({
  logic,
  onBack,
  generalScores,
  modelScores,
  leaderScores,
  isPhotographer,
  hasModelIdentity,
  isGroupBuyLeader,
  photographerServiceCount,
  modelServiceCount,
  leaderServiceCount,
}: {
  logic: UserReviewsLogic;
  onBack: () => void;
  generalScores: ScoreGroupRes | null;
  modelScores: ScoreGroupRes | null;
  leaderScores: LeaderScores | null;
  isPhotographer: boolean;
  hasModelIdentity: boolean;
  isGroupBuyLeader: boolean;
  photographerServiceCount: number;
  modelServiceCount: number;
  leaderServiceCount: number;
}) {
  const counts: [string, number, string | null][] = [];
  if (isPhotographer)
    counts.push(['摄影服务', photographerServiceCount, generalScores?.score ?? null]);
  if (hasModelIdentity) counts.push(['模特服务', modelServiceCount, modelScores?.score ?? null]);
  if (isGroupBuyLeader) counts.push(['团长服务', leaderServiceCount, leaderScores?.score ?? null]);
  const streams: ['service' | 'leader', string][] = [['service', '服务评价']];
  if (logic.includeLeaderReviews) streams.push(['leader', '团长评价']);
  return (
    <div
      data-testid="reviews-panel"
      style={{ margin: '16px 16px 0', background: AppColors.white, borderRadius: 16, padding: 16 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
          收到的评价{logic.total !== null ? ` (${logic.total})` : ''}
        </span>
        <button
          type="button"
          onClick={onBack}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.indigo,
            fontSize: 13,
          }}
        >
          返回
        </button>
      </div>
      {counts.length > 0 && (
        <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
          {counts.map(([label, count, score]) => (
            <div
              key={label}
              style={{
                flex: 1,
                background: AppColors.blue98,
                borderRadius: 10,
                padding: '8px 10px',
                fontSize: 12,
                color: AppColors.textSecondary,
              }}
            >
              <div>{label}</div>
              <div style={{ marginTop: 2, color: AppColors.grey13 }}>
                <b style={{ fontSize: 15 }}>{count}</b> 单{score !== null ? ` · ${score} 分` : ''}
              </div>
            </div>
          ))}
        </div>
      )}
      {streams.length > 1 && (
        <div style={{ display: 'flex', gap: 16, marginTop: 12 }}>
          {streams.map(([stream, label]) => (
            <button
              key={stream}
              type="button"
              onClick={() => logic.selectStream(stream)}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '2px 0',
                fontWeight: logic.stream === stream ? 700 : 400,
                borderBottom:
                  logic.stream === stream
                    ? `2px solid ${AppColors.indigo}`
                    : '2px solid transparent',
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div style={{ marginTop: 8 }}>
        {logic.items.length === 0 ? (
          <div
            style={{
              color: AppColors.textSubtle,
              textAlign: 'center',
              padding: '24px 0',
              fontSize: 13,
            }}
          >
            {logic.loading ? '加载中...' : '暂无评价'}
          </div>
        ) : (
          logic.items.map((r, i) => <ReviewRow key={r.id ?? `r${i}`} review={r} />)
        )}
        {logic.items.length > 0 && logic.hasMore && (
          <button
            type="button"
            onClick={() => void logic.fetch()}
            style={{
              display: 'block',
              margin: '8px auto 0',
              border: 'none',
              background: 'transparent',
              color: AppColors.indigo,
              fontSize: 13,
            }}
          >
            加载更多
          </button>
        )}
      </div>
    </div>
  );
});
