// The parts of a profile header that the Me tab and the public profile both show: the round
// avatar with the group-buy leader's badge, the nickname line with the gender mark, and the line
// of completed orders and the last sign-in region, the reviews chip and the certification
// badges. Names are rendered as text.
import type { ReactNode } from 'react';
import type { ScoresRes } from '../../../model/res/me';
import { WidgetProvider } from '../../../provider/widget_provider';
import { mPictureUrl } from '../../../util/picture_url';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { ReviewEntryChip } from './user_reviews_view';
import { AppColors } from '../../../conf/app_theme';
import styles from './profile_header_parts.module.css';

export function ProfileAvatar({
  portrait,
  warm,
  leader,
  leaderGround,
  placeholderTestId,
}: {
  portrait: string | null | undefined;
  /** The provider's warm ground behind the default avatar, else the customer's blue. */
  warm: boolean;
  leader: boolean;
  leaderGround: string;
  placeholderTestId: string;
}) {
  return (
    <span className={styles.profileAvatarText}>
      {WidgetProvider.getCachedNetworkImage(mPictureUrl(portrait), {
        width: 64,
        height: 64,
        borderRadius: 32,
        boxFit: 'cover',
        errorWidget: (
          <span
            className={styles.profileAvatarRow}
            data-testid={placeholderTestId}
            style={{ background: warm ? AppColors.peach90 : AppColors.blue90 }}
          >
            <SvgAsset
              path="assets/images/ic_avatar.svg"
              width={34}
              height={34}
              tint={AppColors.white}
            />
          </span>
        ),
      })}
      {leader && (
        <span
          className={styles.profileAvatarRow2}
          data-testid="leader-badge"
          style={{ background: leaderGround }}
        >
          <SvgAsset
            path="assets/images/ic_flag.svg"
            width={10}
            height={10}
            tint={AppColors.white}
          />
          团长
        </span>
      )}
    </span>
  );
}

export function ProfileNameLine({
  name,
  gender,
  testId,
  fontSize,
  fontWeight,
  genderTint = false,
  trailing,
}: {
  name: string;
  /** 1 male, any other number female; null shows no mark. */
  gender: number | null | undefined;
  testId: string;
  fontSize: number;
  fontWeight: number;
  genderTint?: boolean;
  trailing?: ReactNode;
}) {
  const male = gender === 1;
  return (
    <div className={styles.profileNameLineRow}>
      <span
        className={styles.profileNameLineText}
        data-testid={testId}
        style={{ fontSize, fontWeight, color: AppColors.textDark }}
      >
        {name}
      </span>
      {gender !== null && gender !== undefined && (
        <SvgAsset
          path={male ? 'assets/images/ic_male.svg' : 'assets/images/ic_female.svg'}
          width={13}
          height={13}
          {...(genderTint ? { tint: male ? AppColors.blue59 : AppColors.pink } : {})}
        />
      )}
      {trailing}
    </div>
  );
}

/** "已完成 N 单" when N > 0 and "IP: …" when known; nothing when neither. */
export function ProfileInfoLine({
  completed,
  ip,
  color,
}: {
  completed: number;
  ip: string;
  color: string;
}) {
  if (completed <= 0 && ip === '') return null;
  return (
    <div className={styles.profileInfoLineRow} style={{ color }}>
      {completed > 0 && <span>已完成 {completed} 单</span>}
      {ip !== '' && <span>IP: {ip}</span>}
    </div>
  );
}

/** One certification badge of a user's identity: "p" photographer, "m" model, "k" make-up. */
export interface CertificationBadge {
  kind: 'p' | 'm' | 'k';
  text: string;
  level: number | null;
}

/** The certification badges of the identities a user holds, in the header's order. */
export function certificationBadges(p: {
  photographer: boolean;
  photographerType: number | null;
  level: number | null;
  model: boolean;
  modelLevel: number | null;
  makeup: boolean;
}): CertificationBadge[] {
  const out: CertificationBadge[] = [];
  if (p.photographer) {
    out.push({
      kind: 'p',
      text: p.photographerType === 3 ? '兴趣使然' : '认证摄影师',
      level: p.level,
    });
  }
  if (p.model) out.push({ kind: 'm', text: '认证模特', level: p.modelLevel });
  if (p.makeup) out.push({ kind: 'k', text: '认证化妆师', level: null });
  return out;
}

/**
 * The reviews chip's score (the general group's average, else the user's own, one decimal) and
 * count (the loaded reviews' total, else the groups' counts summed).
 */
export function reviewChipFigures(
  scores: ScoresRes | null,
  averageScore: number | null,
  total: number | null,
): { score: string | null; count: number } {
  const average = scores?.general.averageScore ?? averageScore ?? null;
  const count =
    total ??
    (scores?.general.reviewCount ?? 0) +
      (scores?.model.reviewCount ?? 0) +
      (scores?.leader?.reviewCount ?? 0);
  return { score: average === null ? null : average.toFixed(1), count };
}

/** The line of the reviews chip (when the user served as a provider) and the badges. */
export function ProfileBadgeLine({
  testId,
  dealsAsProvider,
  figures,
  onReviews,
  badges,
}: {
  testId: string;
  dealsAsProvider: number | null;
  figures: { score: string | null; count: number };
  onReviews: () => void;
  badges: ReactNode[];
}) {
  const chip = (dealsAsProvider ?? 0) > 0;
  if (!chip && badges.length === 0) return null;
  return (
    <div className={styles.profileBadgeLineRow} data-testid={testId}>
      {chip && (
        <ReviewEntryChip score={figures.score} reviewCount={figures.count} onTap={onReviews} />
      )}
      {badges}
    </div>
  );
}
