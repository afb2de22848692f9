// The received-reviews panel a host screen shows in place of its other content: one score card
// per role the user served in, role chips when there are several, the review tiles and the
// footer that pages or retries; and the header chip that opens it. Review texts, nicknames and
// tags are rendered as text only.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppointmentType } from '../../../model/enum';
import type { ScoreGroupRes } from '../../../model/res/me';
import type { LeaderScores } from '../../../model/res/leader_scores';
import type { ReceivedReview } from '../../../model/res/received_review';
import { mDateFormat } from '../../../util/date_format_util';
import { mPictureUrl } from '../../../util/picture_url';
import { WidgetProvider } from '../../../provider/widget_provider';
import { SvgAsset, assetUrl } from '../../../widget/common/svg_asset';
import type { UserReviewsLogic } from './user_reviews_logic';
import { signedInUserId } from './user_reviews_deps';
import { ReviewDiscussion, ReviewTextLink } from './review_thread_view';
import { AppColors, AppFontSizes, AppSpacing } from '../../../conf/app_theme';
import styles from './user_reviews_view.module.css';
import layout from '../../../widget/layout.module.css';

/**
 * With a null score the star, the number and the separator are left out together, and the review
 * count stands alone.
 */
export function ReviewEntryChip({
  score,
  reviewCount,
  onTap,
}: {
  score: string | null;
  reviewCount: number;
  onTap: () => void;
}) {
  return (
    <button
      className={styles.reviewEntryChipButton}
      type="button"
      data-testid="review-entry-chip"
      onClick={(e) => {
        // Keeps the click from also reaching the handlers of a clickable parent the chip may sit
        // in.
        e.stopPropagation();
        onTap();
      }}
    >
      {score !== null && (
        <>
          <SvgAsset path="assets/images/ic_rating_star_filled.svg" width={12} height={12} />
          <b>{score}</b>
          <span className={styles.reviewEntryChipText} />
        </>
      )}
      {reviewCount}条评价
      <SvgAsset
        path="assets/images/ic_arrow_right.svg"
        width={10}
        height={10}
        tint={AppColors.textGrey}
      />
    </button>
  );
}

/** 0 all, 1 photographer, 2 model, 3 leader. */
export type ReviewFilter = 0 | 1 | 2 | 3;

/** The section a review is listed under. */
export function reviewSection(review: ReceivedReview): 1 | 2 | 3 {
  // The leader flag is tested first, so a leader review goes to section 3 whatever its appointment
  // type.
  if (review.isLeaderReview) return 3;
  if (review.appointmentType === AppointmentType.model.value) return 2;
  // Whatever is neither a leader nor a model review falls here, including a review with an
  // unexpected appointment type.
  return 1;
}

/**
 * Keys 1 to 3 are the sections of reviewSection. Key 0 exists just in counts, where it holds the
 * sum for the filter that shows all.
 */
export interface ReviewSections {
  shown: Record<1 | 2 | 3, boolean>;
  counts: Record<0 | 1 | 2 | 3, number>;
}

/**
 * Decides which roles appear and what number each carries. For a photographer with 3 orders and 2
 * reviews and a leader with 1 order and 1 review, sections 1 and 3 are shown and the counts are 0:
 * 3, 1: 2, 2: 0, 3: 1.
 */
export function reviewSections(p: {
  photographerScores: ScoreGroupRes | null;
  modelScores: ScoreGroupRes | null;
  leaderScores: LeaderScores | null;
  isPhotographer: boolean;
  isModel: boolean;
  isGroupBuyLeader: boolean;
  photographerServiceCount: number;
  modelServiceCount: number;
  leaderServiceCount: number;
}): ReviewSections {
  // A role needs both its flag and at least one order, so a photographer without orders gets no
  // card, no chip and no tiles.
  const shown = {
    1: p.isPhotographer && p.photographerServiceCount > 0,
    2: p.isModel && p.modelServiceCount > 0,
    3: p.isGroupBuyLeader && p.leaderServiceCount > 0,
  };
  // A hidden section counts 0 even when its score group has reviews, which keeps the sum in line
  // with the sections on screen. A missing score group also counts 0.
  const c1 = shown[1] ? (p.photographerScores?.reviewCount ?? 0) : 0;
  const c2 = shown[2] ? (p.modelScores?.reviewCount ?? 0) : 0;
  const c3 = shown[3] ? (p.leaderScores?.reviewCount ?? 0) : 0;
  return { shown, counts: { 0: c1 + c2 + c3, 1: c1, 2: c2, 3: c3 } };
}

/**
 * The labels serve three places: the card, the filter chip and the card's test id. A changed label
 * therefore changes the test id too.
 */
const kRoleLabels = { 1: '摄影师', 2: '模特', 3: '团长' } as const;
const kRoleIcons = {
  1: 'assets/images/ic_comment_photo.svg',
  2: 'assets/images/ic_comment_model.svg',
  3: 'assets/images/ic_comment_leader.svg',
} as const;

/**
 * One role's summary. The review count passed in is the one from reviewSections, so the card and
 * its chip show the same number.
 */
function ScoreCard({
  section,
  serviceCount,
  reviewCount,
  score,
}: {
  section: 1 | 2 | 3;
  serviceCount: number;
  reviewCount: number;
  score: string | null;
}) {
  const label = kRoleLabels[section];
  // The leader card shares the photographer's background image and colour; the model card alone
  // has its own.
  const background =
    section === 2
      ? 'assets/images/review_role_model_background.svg'
      : 'assets/images/review_role_photographer_background.svg';
  // A null score and one of blanks both become the dash; ' 4.8 ' is shown as 4.8. The || matters,
  // since ?? would let an empty string through.
  const scoreText = score?.trim() || '—';
  return (
    <div
      className={styles.scoreCardColumn}
      data-testid={`review-role-${label}`}
      style={{
        backgroundColor: section === 2 ? AppColors.pink98 : AppColors.blue98,
        backgroundImage: `url("${assetUrl(background)}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div className={styles.scoreCardRow}>
        <SvgAsset path={kRoleIcons[section]} width={18} height={18} />
        <span className={styles.scoreCardText}>{label}</span>
        <span className={styles.scoreCardText2} />
        <SvgAsset path="assets/images/review_role_rating_star.svg" width={12} height={12} />
        <span className={styles.scoreCardText3}>{scoreText}</span>
      </div>
      <div className={styles.scoreCardRow2}>
        <span className={styles.scoreCardText4}>已完成 {serviceCount} 单</span>
        <span className={styles.scoreCardText5}>{reviewCount}条评价</span>
      </div>
    </div>
  );
}

/**
 * A star is filled while its index is below the score: 3 fills indexes 0, 1 and 2, and a fraction
 * such as 3.5 fills a fourth. The label gives screen readers the exact score instead of five
 * images.
 */
function Stars({ score }: { score: number }) {
  return (
    <span className={styles.starsRow} role="img" aria-label={`${score}分，满分5分`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <SvgAsset
          key={i}
          path={
            i < score
              ? 'assets/images/ic_rating_star_filled.svg'
              : 'assets/images/ic_rating_star_outline.svg'
          }
          width={12}
          height={12}
        />
      ))}
    </span>
  );
}

/** The review itself: name and date, stars and service kind, text and tags. */
function ReviewBody({ review, onReply }: { review: ReceivedReview; onReply: (() => void) | null }) {
  // The fallback covers a name that is empty or just blanks. Anonymity does not decide the text
  // here; it changes the font weight further down.
  const name = review.reviewerName.trim() || '用户';
  const content = review.content?.trim() ?? '';
  // Blank tags are dropped before the length check below, so a review with nothing but blank tags
  // gets no tag row.
  const tags = review.points.filter((t) => t.trim() !== '');
  // Date, reply link, text and tags each appear only when there is something to show, and a null
  // onReply means no reply link. Tags are keyed by index because the same tag may occur twice.
  return (
    <div className={layout.fill}>
      <div className={styles.reviewBodyRow}>
        <span
          className={styles.reviewBodyText}
          data-testid="review-name"
          style={{ fontSize: AppFontSizes.medium, fontWeight: review.isAnonymous ? 400 : 600 }}
        >
          {name}
        </span>
        {review.reviewedAt !== null && (
          <span className={layout.caption}>
            {mDateFormat(new Date(review.reviewedAt), { f: 'MM-DD' })}
          </span>
        )}
      </div>
      <div className={styles.reviewBodyRow2}>
        <Stars score={review.score} />
        <span className={layout.caption}>{review.serviceLabel}</span>
        {onReply !== null && (
          <ReviewTextLink
            testId="review-reply-link"
            style={{ marginLeft: AppSpacing.sm }}
            onTap={onReply}
          >
            回复
          </ReviewTextLink>
        )}
      </div>
      {content !== '' && <div className={styles.reviewBodyText2}>{content}</div>}
      {tags.length > 0 && (
        <div className={styles.reviewBodyRow3}>
          {tags.map((t, i) => (
            <span className={styles.reviewBodyText3} key={i}>
              {t}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/** One review with its reply thread; deleting and the author check go to the controller. */
export function ReceivedReviewTile({
  review,
  reviewedUserId,
  logic,
}: {
  review: ReceivedReview;
  reviewedUserId: string;
  /**
   * Passed down so that the deletion and the author check run on the same controller that holds
   * the list; a successful deletion then updates the list this tile belongs to.
   */
  logic: UserReviewsLogic;
}) {
  // When nobody is signed in, the callbacks below pass an empty string, for which isReviewAuthor
  // answers false and deleteReview rejects.
  const currentUserId = signedInUserId();
  // One element for three cases: an anonymous review, a portrait still loading and a portrait that
  // failed to load.
  const avatar = (
    <div className={styles.avatarBox}>
      <SvgAsset
        path="assets/images/ic_avatar.svg"
        width={40}
        height={40}
        tint={AppColors.textHint}
      />
    </div>
  );
  // The portrait is requested just for reviews that are not anonymous, so an anonymous one gives
  // nothing away through its picture, even if the data carries one. ReviewDiscussion decides when
  // the body gets a reply callback and hands it in through reviewBuilder.
  return (
    <div className={styles.receivedReviewTileRow} data-testid="review-row">
      {review.isAnonymous
        ? avatar
        : WidgetProvider.getCachedNetworkImage(mPictureUrl(review.reviewer.portrait ?? ''), {
            width: 40,
            height: 40,
            borderRadius: 20,
            placeholderWidget: avatar,
            errorWidget: avatar,
          })}
      <ReviewDiscussion
        review={review}
        reviewedUserId={reviewedUserId}
        currentUserId={currentUserId}
        reviewBuilder={(onReply) => <ReviewBody review={review} onReply={onReply} />}
        onDeleteReview={() => logic.deleteReview(review, currentUserId ?? '')}
        canDeleteReview={() => logic.isReviewAuthor(review, currentUserId ?? '')}
      />
    </div>
  );
}

/** The panel's footer: spinner, retry, all shown, or load more. */
export const ReviewLoadState = observer(function ReviewLoadState({
  logic,
}: {
  /**
   * The component is an observer of its own, so changes to the controller's loading, error,
   * reviews and total re-render it.
   */
  logic: UserReviewsLogic;
}) {
  const box = (child: ReactNode) => (
    <div className={styles.boxText} data-testid="review-load-state">
      {child}
    </div>
  );
  const link = (text: string, onTap: () => void) => (
    <ReviewTextLink size={AppFontSizes.body} onTap={onTap}>
      {text}
    </ReviewTextLink>
  );
  // The order of these checks sets the priority. Loading comes first, so neither the retry nor the
  // next-page link is on screen while a call to fetch would be ignored.
  if (logic.loading) return box(<span aria-label="加载中">加载中…</span>);
  // Must come before the empty-list check, or a failed first load would leave no way to retry. The
  // message itself is the link.
  if (logic.error !== null) return box(link(logic.error, () => void logic.retry()));
  // An empty list without an error gets no footer text; the panel has its own empty state for
  // that.
  if (logic.reviews.length === 0) return null;
  if (!logic.hasMore) return box('已显示全部评价');
  // The promise can be dropped, because fetch turns a failed request into the error field, which
  // brings this footer to its retry link.
  return box(link('加载更多', () => void logic.fetch()));
});

/**
 * Reviews come from the controller, while roles, scores and counts come from the props. It starts
 * no load when it mounts, so whoever owns the controller has to call fetch first. Filtering works
 * on the reviews already loaded and sends no request.
 */
export const UserReviewsPanel = observer(function UserReviewsPanel(props: {
  logic: UserReviewsLogic;
  onBack: () => void;
  photographerScores: ScoreGroupRes | null;
  modelScores: ScoreGroupRes | null;
  leaderScores: LeaderScores | null;
  isPhotographer: boolean;
  isModel: boolean;
  isGroupBuyLeader: boolean;
  photographerServiceCount: number;
  modelServiceCount: number;
  leaderServiceCount: number;
}) {
  const { logic, onBack } = props;
  const [selectedFilter, setSelectedFilter] = useState<ReviewFilter>(0);
  const { shown, counts } = reviewSections(props);
  // Filtering the fixed list keeps the cards and chips in the order photographer, model, leader.
  const sections = ([1, 2, 3] as const).filter((s) => shown[s]);
  // The choice is checked on each render rather than reset: if the chosen role loses its section
  // the panel falls back to all, and the choice applies again should the section return.
  const filter: ReviewFilter = selectedFilter !== 0 && shown[selectedFilter] ? selectedFilter : 0;
  const selectedCount = counts[filter];
  // The section check applies under the all filter too, so a model review of a user without model
  // orders is loaded but not listed. Reading the list here also makes the observer follow it.
  const visible = logic.reviews.filter((r) => {
    const s = reviewSection(r);
    return shown[s] && (filter === 0 || filter === s);
  });
  // Keyed by section number so that the cards can be built in one loop over the shown sections.
  const scoreOf = { 1: props.photographerScores, 2: props.modelScores, 3: props.leaderScores };
  const serviceOf = {
    1: props.photographerServiceCount,
    2: props.modelServiceCount,
    3: props.leaderServiceCount,
  };
  // A null total means no load has succeeded yet, so emptiness is not known. The count must be 0
  // as well as the list: with 2 counted and none visible, the matching reviews may be on a later
  // page.
  const empty =
    logic.total !== null &&
    selectedCount === 0 &&
    visible.length === 0 &&
    !logic.loading &&
    logic.error === null;
  // The next-page link needs a count above 0 in the chosen section, so a section without reviews
  // does not offer to load pages. Loading and errors are shown regardless of the filter.
  const footer = logic.loading || logic.error !== null || (logic.hasMore && selectedCount > 0);
  const chip = (value: ReviewFilter, label: string) => {
    // Compares with the checked filter, not the stored choice, so after a fallback the chip for
    // all is the highlighted one.
    const on = value === filter;
    return (
      <button
        className={styles.chipButton}
        key={value}
        type="button"
        aria-pressed={on}
        onClick={() => setSelectedFilter(value)}
        style={{
          fontSize: AppFontSizes.small,
          background: on ? AppColors.accentSoft : AppColors.fillGrey,
          color: on ? AppColors.accent : AppColors.textGrey,
          fontWeight: on ? 700 : 400,
        }}
      >
        {label}
      </button>
    );
  };
  // Cards appear from one section up, chips from two, since with a single section its filter would
  // list the same tiles as all. A tile without an id is keyed by its position, and the divider
  // starts with the second tile.
  return (
    <div className={styles.userReviewsPanelBox} data-testid="reviews-panel">
      <div className={styles.scoreCardRow}>
        <SvgAsset path="assets/images/ic_post_comment.svg" width={18} height={18} />
        <span className={styles.userReviewsPanelText}>收到的评价（{counts[0]}）</span>
        <span className={styles.scoreCardText2} />
        <button className={styles.userReviewsPanelButton} type="button" onClick={onBack}>
          返回
          <SvgAsset
            path="assets/images/ic_arrow_right.svg"
            width={12}
            height={12}
            tint={AppColors.textGrey}
          />
        </button>
      </div>
      {sections.length > 0 && (
        <div className={styles.userReviewsPanelBox2}>
          {sections.map((s) => (
            <ScoreCard
              key={s}
              section={s}
              serviceCount={serviceOf[s]}
              reviewCount={counts[s]}
              score={scoreOf[s]?.score ?? null}
            />
          ))}
        </div>
      )}
      {sections.length >= 2 && (
        <div className={styles.userReviewsPanelRow} data-testid="review-filters">
          {chip(0, `全部 ${counts[0]}`)}
          {sections.map((s) => chip(s, `${kRoleLabels[s]} ${counts[s]}`))}
        </div>
      )}
      {empty && (
        <div className={styles.userReviewsPanelColumn}>
          <SvgAsset path="assets/images/ic_empty_box.svg" width={96} height={96} />
          暂无评价
        </div>
      )}
      <div className={styles.userReviewsPanelBox3}>
        {visible.map((r, i) => (
          <div
            key={r.id ?? `review-${i}`}
            style={i > 0 ? { borderTop: `0.5px solid ${AppColors.divider}` } : undefined}
          >
            <ReceivedReviewTile review={r} reviewedUserId={logic.userId} logic={logic} />
          </div>
        ))}
      </div>
      {footer && <ReviewLoadState logic={logic} />}
    </div>
  );
});
