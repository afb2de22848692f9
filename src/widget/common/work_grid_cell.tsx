// One cell of a two-column works grid: a rounded square cover (grey when missing or failing)
// with its corner marks, the title on one line, the author and the like count.
import type { ReactNode } from 'react';
import { WidgetProvider } from '../../provider/widget_provider';
import { mCountWanFormat } from '../../util/format_util';
import { BlurHashFill } from './blur_hash_image';
import { SvgAsset } from './svg_asset';
import { AppColors, AppSpacing } from '../../conf/app_theme';
import styles from './work_grid_cell.module.css';

/**
 * The cell keeps no state of its own: it draws what it is given and hands clicks back through the
 * three callbacks. After a like the owner must pass new `liked` and `likes`, or the heart and the
 * count stay as they were.
 */
export interface WorkGridCellProps {
  cover: string;
  /** Drawn while the cover loads. */
  blurHash?: string;
  title: string;
  authorName: string;
  authorPortrait: string;
  /**
   * Shown through `mCountWanFormat` only when above 0; at 0 the button holds just the heart.
   */
  likes: number;
  /**
   * Chooses the filled or the outline heart and the button's label. Only the outline one gets a
   * tint, so the filled one keeps the colours of its own file.
   */
  liked: boolean;
  /** Marks drawn over the cover (badges, "置顶", "仅自己可见"). */
  overlay?: ReactNode;
  /**
   * Runs for any click in the cell that no inner handler stops, so something clickable in
   * `overlay` has to stop propagation itself.
   */
  onTap: () => void;
  /** Absent: the count only shows, as a work whose likes are given elsewhere. */
  onLike?: () => void;
  /**
   * Absent: a click on the portrait or the name counts as a click on the cell.
   */
  onAuthor?: () => void;
}

export function WorkGridCell(props: WorkGridCellProps) {
  const { cover, title, authorName, authorPortrait, likes, liked, overlay } = props;
  return (
    <div className={styles.workGridCellText} data-testid="work-cell" onClick={props.onTap}>
      <div className={styles.workGridCellBox}>
        {WidgetProvider.getCachedNetworkImage(cover, {
          aspectRatio: 1,
          borderRadius: 10,
          boxFit: 'cover',
          errorWidget: <div className={styles.workGridCellBox2} />,
          ...(props.blurHash ? { placeholderWidget: <BlurHashFill hash={props.blurHash} /> } : {}),
        })}
        {overlay}
      </div>
      <div className={styles.workGridCellBox3}>{title}</div>
      <div className={styles.workGridCellRow}>
        <span
          className={styles.workGridCellRow2}
          onClick={(e) => {
            // Returning before `stopPropagation` lets the click bubble up to the cell's `onTap`.
            if (!props.onAuthor) return;
            e.stopPropagation();
            props.onAuthor();
          }}
        >
          {WidgetProvider.getCachedNetworkImage(authorPortrait, {
            width: 20,
            height: 20,
            borderRadius: 10,
            boxFit: 'cover',
            errorWidget: <div className={styles.workGridCellBox4} />,
          })}
          <span className={styles.workGridCellText2}>{authorName}</span>
        </span>
        <button
          className={styles.workGridCellButton}
          type="button"
          aria-label={liked ? '取消点赞' : '点赞'}
          data-liked={liked}
          disabled={!props.onLike}
          onClick={(e) => {
            // The button lies inside the clickable cell, so without this a like would run `onTap`
            // as well.
            e.stopPropagation();
            props.onLike?.();
          }}
          style={{ cursor: props.onLike ? 'pointer' : 'default', opacity: props.onLike ? 1 : 0.5 }}
        >
          <SvgAsset
            path={
              liked ? 'assets/images/ic_post_like_filled.svg' : 'assets/images/ic_post_like.svg'
            }
            width={18}
            height={18}
            {...(liked ? {} : { tint: AppColors.textHint })}
          />
          {likes > 0 ? mCountWanFormat(likes) : ''}
        </button>
      </div>
    </div>
  );
}

/** A small tag over a cover's corner. */
export function CoverTag({
  children,
  background,
  color = AppColors.white,
  corner,
}: {
  children: ReactNode;
  background: string;
  color?: string;
  corner: 'topLeft' | 'topRight' | 'bottomLeft';
}) {
  // One vertical and one horizontal offset, so 'topRight' gives `top` and `right`. 'bottomLeft' is
  // the final else: a corner added to the union would land there until it gets a branch.
  const at =
    corner === 'topLeft'
      ? { top: AppSpacing.sm, left: AppSpacing.sm }
      : corner === 'topRight'
        ? { top: AppSpacing.sm, right: AppSpacing.sm }
        : { bottom: AppSpacing.sm, left: AppSpacing.sm };
  // The inline style sets no `position`, so the offsets in `at` depend on the `coverTagLayer`
  // class for their effect.
  return (
    <span
      className={styles.coverTagLayer}
      style={{
        ...at,
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(var(--kd-sp) * 2)',
        padding: 'calc(var(--kd-sp) * 1) calc(var(--kd-sp) * 6)',
        borderRadius: 4,
        background,
        color,
        fontSize: 'calc(var(--kd-sp) * 11)',
      }}
    >
      {children}
    </span>
  );
}

/** The two-column grid of the works cells. */
export function WorkGrid({ children }: { children: ReactNode }) {
  return <div className={styles.workGridBox}>{children}</div>;
}

/** The empty state of a works grid. */
export function WorkGridEmpty({ text }: { text: string }) {
  // The icon's path must name a bundled asset, because `SvgAsset` throws while rendering for an
  // unknown one.
  return (
    <div className={styles.workGridEmptyColumn} data-testid="works-empty">
      <SvgAsset path="assets/images/ic_empty_box.svg" width={48} height={48} />
      {text}
    </div>
  );
}

/** The marks over an owned work's cover: its certification badge, "置顶" and "仅自己可见". */
export function OwnWorkCoverMarks({
  badge,
  pinned,
  hidden,
}: {
  /**
   * The badge image's URL; an empty string means no badge, and then no `img` is rendered.
   */
  badge: string;
  pinned: boolean;
  hidden: boolean;
}) {
  // The marks are independent of each other. The pinned tag sits top right and the hidden tag
  // bottom left, so a work that is both shows two tags in separate corners. The fragment adds no
  // wrapper, so they become direct children of the box they are placed in, such as the one holding
  // `overlay`.
  return (
    <>
      {badge !== '' && (
        <img
          className={styles.ownWorkCoverMarksMedia}
          src={badge}
          alt=""
          data-testid="cover-badge"
        />
      )}
      {pinned && (
        <CoverTag corner="topRight" background={AppColors.gold65} color={AppColors.orange18}>
          置顶
        </CoverTag>
      )}
      {hidden && (
        <CoverTag corner="bottomLeft" background={AppColors.blackA55}>
          <SvgAsset
            path="assets/images/ic_post_me_lock.svg"
            width={12}
            height={12}
            tint={AppColors.white}
          />
          仅自己可见
        </CoverTag>
      )}
    </>
  );
}
