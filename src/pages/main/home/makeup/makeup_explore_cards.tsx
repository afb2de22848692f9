// The two cards of make-up exploring: the artist card (avatar, identity and years, bio, style
// tags, services, modes, range, shop) and the work card (cover, title with the heart, author and
// price per person). Both draw one search item and hand taps back.
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { MakeupColors } from '../../../../conf/app_palettes';
import type { Json } from '../../../../model/json_kit';
import {
  makeupCover,
  makeupMediaUrl,
  makeupMoney,
  makeupText,
} from '../../../../model/makeup_order';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { MakeupNetworkImage, MakeupPanel } from '../../../../widget/makeup/makeup_page_kit';

const kServices: Readonly<Record<number, string>> = {
  1: '化妆',
  2: '发型',
  3: '跟妆',
  4: '服装出租',
};
const kModes: Readonly<Record<number, string>> = { 1: '到店', 2: '上门' };
const kRanges: Readonly<Record<number, string>> = { 1: '本地接单', 2: '不限城市', 3: '多城接单' };

function labels(value: unknown, table: Readonly<Record<number, string>>): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((code) => (typeof code === 'number' && table[code] ? [table[code]] : []));
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function MakeupArtistListCard({ artist, onTap }: { artist: Json; onTap: () => void }) {
  const nickname = makeupText(artist.user_nickname) || '化妆师';
  const identity = artist.service_identity === 2 ? '工作室' : '个人化妆师';
  const experience = artist.experience;
  const years =
    typeof experience === 'number' && Number.isInteger(experience) ? ` · 从业${experience}年` : '';
  const bio = makeupText(artist.bio).trim();
  const styles = Array.isArray(artist.specialty_types)
    ? artist.specialty_types.map((style) => makeupText(style))
    : [];
  const services = labels(artist.services, kServices).join(' · ');
  const modes = labels(artist.service_modes, kModes).join(' · ');
  const range =
    typeof artist.shooting_range === 'number' ? (kRanges[artist.shooting_range] ?? '') : '';
  const shop = makeupText(artist.shop_name).trim();
  const inShop = Array.isArray(artist.service_modes) && artist.service_modes.includes(1);
  return (
    <div
      role="button"
      aria-label={`查看${nickname}的化妆名片`}
      data-testid={`makeup-discovery-artist-${makeupText(artist.user_id)}`}
      onClick={onTap}
      style={{ cursor: 'pointer' }}
    >
      <MakeupPanel>
        <div style={AppLayout.row(12)}>
          <span
            style={{ width: 56, height: 56, borderRadius: 28, overflow: 'hidden', flex: 'none' }}
          >
            <MakeupNetworkImage url={makeupMediaUrl({ url: artist.portrait ?? null })} avatar />
          </span>
          <div style={AppLayout.fill}>
            <div style={AppLayout.row(4)}>
              <span style={{ fontSize: 18, fontWeight: 700, ...oneLine }}>{nickname}</span>
              {artist.gender === 1 && (
                <SvgAsset path="assets/images/ic_male.svg" width={15} height={15} />
              )}
              {artist.gender === 2 && (
                <SvgAsset path="assets/images/ic_female.svg" width={15} height={15} />
              )}
            </div>
            <div style={{ fontSize: 13, color: MakeupColors.label, marginTop: 4 }}>
              {identity}
              {years}
            </div>
          </div>
          <SvgAsset path="assets/images/makeup_form_chevron.svg" width={16} height={16} />
        </div>
        {bio !== '' && (
          <div
            style={{
              fontSize: 13,
              marginTop: 10,
              color: AppColors.textDark,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {bio}
          </div>
        )}
        {styles.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
            {styles.map((style) => (
              <span
                key={style}
                style={{
                  fontSize: 11,
                  padding: '2px 8px',
                  borderRadius: 10,
                  background: MakeupColors.secondaryGround,
                }}
              >
                {style}
              </span>
            ))}
          </div>
        )}
        {(services !== '' || modes !== '' || range !== '') && (
          <>
            <div style={{ height: 1, background: AppColors.divider, margin: '10px 0' }} />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, fontSize: 12 }}>
              {services !== '' && <span style={{ color: MakeupColors.label }}>{services}</span>}
              {modes !== '' && <span style={{ color: AppColors.accent }}>{modes}</span>}
              {range !== '' && <span style={{ color: MakeupColors.label }}>{range}</span>}
            </div>
          </>
        )}
        {inShop && shop !== '' && (
          <div style={{ fontSize: 12, color: MakeupColors.label, marginTop: 8, ...oneLine }}>
            门店：{shop}
          </div>
        )}
      </MakeupPanel>
    </div>
  );
}

export function MakeupWorkCard({
  work,
  onOpen,
  onLike,
}: {
  work: Json;
  onOpen: () => void;
  onLike: () => void;
}) {
  let cover: string | null = null;
  try {
    cover = makeupCover(work);
  } catch {
    // A malformed media list without a cover shows the placeholder.
    cover = null;
  }
  const id = makeupText(work.id);
  const portrait = makeupText(work.user_portrait);
  return (
    <div
      data-testid={`makeup-discovery-post-${id}`}
      role="button"
      onClick={onOpen}
      style={{
        borderRadius: 12,
        overflow: 'hidden',
        background: AppColors.white,
        cursor: 'pointer',
      }}
    >
      <div
        data-testid={`makeup-discovery-cover-${id}`}
        style={{ width: '100%', aspectRatio: '1 / 1' }}
      >
        <MakeupNetworkImage url={cover} />
      </div>
      <div
        style={{
          height: 55,
          boxSizing: 'border-box',
          padding: '6px 8px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={AppLayout.row(4)}>
          <span style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 500, ...oneLine }}>
            {makeupText(work.title)}
          </span>
          <button
            type="button"
            aria-label="喜欢"
            onClick={(e) => {
              e.stopPropagation();
              onLike();
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              border: 'none',
              background: 'none',
              padding: 0,
              fontSize: 11,
              color: MakeupColors.label,
            }}
          >
            <SvgAsset
              path="assets/images/makeup_discover_heart.svg"
              width={14}
              height={14}
              tint={work.liked === true ? AppColors.accent : MakeupColors.label}
            />
            <span data-testid="makeup-discovery-likes">
              {makeupText(work.likes) === '' ? '0' : makeupText(work.likes)}
            </span>
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11 }}>
          <span
            style={{ width: 16, height: 16, borderRadius: 8, overflow: 'hidden', flex: 'none' }}
          >
            <MakeupNetworkImage url={portrait === '' ? null : portrait} avatar />
          </span>
          <span style={{ flex: 1, minWidth: 0, color: MakeupColors.label, ...oneLine }}>
            {makeupText(work.user_nickname)}
          </span>
          <span style={{ color: AppColors.accent, fontWeight: 600 }}>
            {makeupMoney(work.display_price_per_person)}/人
          </span>
        </div>
      </div>
    </div>
  );
}
