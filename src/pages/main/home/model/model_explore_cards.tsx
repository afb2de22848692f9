// The three cards of the model marketplace: a group buy (light card with seats and schedule), a
// model card (picture filling the card under a dark gradient) and a model work (cover, title,
// avatar, nickname and hourly price), with their labels.
import { useState } from 'react';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { ModelColors } from '../../../../conf/app_palettes';
import { MoneyFormat } from '../../../../util/format_util';
import { mPictureUrl } from '../../../../util/picture_url';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import type { ModelExploreItem } from './model_explore_logic';

/** Fen as yuan: no decimals when whole, else two. */
export function priceLabel(fen: number): string {
  return MoneyFormat.moneyYuanFormatWithoutDecimal(fen);
}

export function participantLabel(item: ModelExploreItem): string {
  const taken = item.currentParticipants ?? 0;
  const wanted = item.targetParticipants ?? 0;
  return wanted < 1 ? '拼单中' : `${taken}/${wanted}人`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function timeLabel(item: ModelExploreItem): string {
  const parts: string[] = [];
  if (item.startAt !== null) {
    const d = new Date(item.startAt);
    parts.push(`${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`);
  }
  if (item.hours !== null) parts.push(`${item.hours}小时`);
  return parts.length === 0 ? '时间待确认' : parts.join(' · ');
}

export function scheduleLabel(item: ModelExploreItem, region: string): string {
  return region === '' ? timeLabel(item) : `${region} · ${timeLabel(item)}`;
}

/** A picture that shows `fallback` while it has no address or fails to load. */
function Picture({
  url,
  fallback,
  style,
}: {
  url: string | null;
  fallback: React.ReactNode;
  style?: React.CSSProperties;
}) {
  const [failed, setFailed] = useState(false);
  const src = url === null ? '' : mPictureUrl(url);
  if (src === '' || failed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', ...style }}
    />
  );
}

function Silhouette({ ground }: { ground: string }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: ground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgAsset
        path="assets/images/ic_avatar.svg"
        width={42}
        height={42}
        tint={ModelColors.placeholderIcon}
      />
    </div>
  );
}

const ellipsis = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

/** A small white badge with an icon over a cover. */
function CoverBadge({
  icon,
  text,
  ground,
  place,
}: {
  icon: string;
  text: string;
  ground: string;
  place: React.CSSProperties;
}) {
  return (
    <span
      style={{
        position: 'absolute',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: '2px 8px',
        fontSize: 10,
        color: AppColors.white,
        background: ground,
        ...place,
      }}
    >
      <SvgAsset path={`assets/images/${icon}.svg`} width={10} height={10} tint={AppColors.white} />
      {text}
    </span>
  );
}

export function GroupBuyCard({
  item,
  region,
  onTap,
}: {
  item: ModelExploreItem;
  region: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="model-card-order"
      data-order-id={item.orderId ?? ''}
      onClick={onTap}
      style={{
        position: 'relative',
        height: 224,
        borderRadius: 12,
        overflow: 'hidden',
        background: ModelColors.cardGround,
        boxSizing: 'border-box',
        border: item.officialRecommended ? `1.5px solid ${AppColors.accent}` : 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={AppLayout.stage}>
        <Picture url={item.coverUrl} fallback={<Silhouette ground={AppColors.line} />} />
        {item.hasLeader && (
          <CoverBadge
            icon="ic_flag"
            text="团长带队"
            ground={ModelColors.badgeGround}
            place={{ left: 6, bottom: 6, borderRadius: 10 }}
          />
        )}
        {item.officialRecommended && (
          <CoverBadge
            icon="ic_star"
            text="推荐活动"
            ground={AppColors.accent}
            place={{ left: 0, top: 0, borderBottomRightRadius: 10 }}
          />
        )}
      </div>
      <div style={{ padding: '6px 8px 8px', color: ModelColors.cardText }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <span style={{ ...ellipsis, flex: 1, fontSize: 13, fontWeight: 700 }}>{item.title}</span>
          <span style={{ color: AppColors.accent, fontSize: 13, fontWeight: 600 }}>
            ¥{priceLabel(item.price)}
            <span style={{ fontSize: 10 }}>/人</span>
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            gap: 4,
            fontSize: 11,
            color: AppColors.textMuted,
            marginTop: 2,
          }}
        >
          <span style={{ ...ellipsis, flex: 1 }}>{scheduleLabel(item, region)}</span>
          <span data-testid="participants">{participantLabel(item)}</span>
        </div>
      </div>
    </div>
  );
}

export function ModelCard({
  item,
  region,
  onTap,
}: {
  item: ModelExploreItem;
  region: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="model-card-model"
      data-user-id={item.userId ?? ''}
      onClick={onTap}
      style={{
        position: 'relative',
        aspectRatio: '4 / 5',
        borderRadius: 14,
        overflow: 'hidden',
        background: ModelColors.placeholder,
      }}
    >
      <Picture url={item.coverUrl} fallback={<Silhouette ground={ModelColors.placeholder} />} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '24px 10px 8px',
          background: `linear-gradient(transparent, ${ModelColors.shade})`,
          color: AppColors.white,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <span style={{ ...ellipsis, flex: 1, fontSize: 14, fontWeight: 600 }}>{item.title}</span>
          <span style={{ fontSize: 14, fontWeight: 600 }}>
            <span style={{ fontSize: 10 }}>¥</span>
            {priceLabel(item.price)}
            <span style={{ fontSize: 10 }}>/h</span>
          </span>
        </div>
        <div style={{ display: 'flex', gap: 6, fontSize: 11, opacity: 0.85, marginTop: 2 }}>
          <span style={{ ...ellipsis, flex: 1 }}>{item.tags.slice(0, 2).join('·')}</span>
          <span>{region}</span>
        </div>
      </div>
    </div>
  );
}

export function WorkCard({ item, onTap }: { item: ModelExploreItem; onTap: () => void }) {
  return (
    <div
      data-testid="model-card-work"
      data-post-id={item.postId ?? ''}
      onClick={onTap}
      style={{
        height: 246,
        borderRadius: 14,
        overflow: 'hidden',
        background: ModelColors.pillGround,
        display: 'flex',
        flexDirection: 'column',
        color: ModelColors.textLight,
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <Picture
          url={item.coverUrl}
          fallback={
            <div
              style={{
                height: '100%',
                background: ModelColors.placeholder,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SvgAsset
                path="assets/images/ic_model_image.svg"
                width={32}
                height={32}
                tint={ModelColors.placeholderIcon}
              />
            </div>
          }
        />
      </div>
      <div style={{ padding: '6px 8px 8px' }}>
        <div style={{ ...ellipsis, fontSize: 13, fontWeight: 600 }}>{item.title}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          <span
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              overflow: 'hidden',
              flex: 'none',
              background: ModelColors.placeholder,
            }}
          >
            <Picture
              url={item.avatarUrl}
              fallback={<Silhouette ground={ModelColors.placeholder} />}
            />
          </span>
          <span style={{ ...ellipsis, flex: 1, fontSize: 11, color: ModelColors.tabGrey }}>
            {item.nickname ?? ''}
          </span>
          <span style={{ fontSize: 12, color: AppColors.accent, fontWeight: 600 }}>
            ¥{priceLabel(item.price)}/小时
          </span>
        </div>
      </div>
    </div>
  );
}
