// One cell of a two-column works grid: a rounded square cover (grey when missing or failing)
// with its corner marks, the title on one line, the author and the like count.
import type { ReactNode } from 'react';
import { WidgetProvider } from '../../provider/widget_provider';
import { mCountWanFormat } from '../../util/format_util';
import { BlurHashFill } from './blur_hash_image';
import { SvgAsset } from './svg_asset';
import { AppColors } from '../../conf/app_theme';

export interface WorkGridCellProps {
  cover: string;
  /** Drawn while the cover loads. */
  blurHash?: string;
  title: string;
  authorName: string;
  authorPortrait: string;
  likes: number;
  liked: boolean;
  /** Marks drawn over the cover (badges, "置顶", "仅自己可见"). */
  overlay?: ReactNode;
  onTap: () => void;
  /** Absent: the count only shows, as a work whose likes are given elsewhere. */
  onLike?: () => void;
  onAuthor?: () => void;
}

export function WorkGridCell(props: WorkGridCellProps) {
  const { cover, title, authorName, authorPortrait, likes, liked, overlay } = props;
  return (
    <div
      data-testid="work-cell"
      onClick={props.onTap}
      style={{ minWidth: 0, fontSize: 13, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative' }}>
        {WidgetProvider.getCachedNetworkImage(cover, {
          aspectRatio: 1,
          borderRadius: 10,
          boxFit: 'cover',
          errorWidget: (
            <div style={{ width: '100%', height: '100%', background: AppColors.grey94 }} />
          ),
          ...(props.blurHash ? { placeholderWidget: <BlurHashFill hash={props.blurHash} /> } : {}),
        })}
        {overlay}
      </div>
      <div
        style={{
          marginTop: 6,
          fontWeight: 600,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, gap: 6 }}>
        <span
          onClick={(e) => {
            if (!props.onAuthor) return;
            e.stopPropagation();
            props.onAuthor();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 1, minWidth: 0 }}
        >
          {WidgetProvider.getCachedNetworkImage(authorPortrait, {
            width: 20,
            height: 20,
            borderRadius: 10,
            boxFit: 'cover',
            errorWidget: (
              <div
                style={{ width: 20, height: 20, borderRadius: 10, background: AppColors.blue90 }}
              />
            ),
          })}
          <span
            style={{
              color: AppColors.grey47,
              fontSize: 12,
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              textOverflow: 'ellipsis',
            }}
          >
            {authorName}
          </span>
        </span>
        <button
          type="button"
          aria-label={liked ? '取消点赞' : '点赞'}
          data-liked={liked}
          disabled={!props.onLike}
          onClick={(e) => {
            e.stopPropagation();
            props.onLike?.();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            border: 'none',
            background: 'transparent',
            padding: 0,
            color: AppColors.grey47,
            fontSize: 12,
            // Without a like action the count is only shown: nothing invites a tap.
            cursor: props.onLike ? 'pointer' : 'default',
            opacity: props.onLike ? 1 : 0.5,
          }}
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
  const at =
    corner === 'topLeft'
      ? { top: 6, left: 6 }
      : corner === 'topRight'
        ? { top: 6, right: 6 }
        : { bottom: 6, left: 6 };
  return (
    <span
      style={{
        position: 'absolute',
        ...at,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: '1px 6px',
        borderRadius: 4,
        background,
        color,
        fontSize: 11,
      }}
    >
      {children}
    </span>
  );
}

/** The two-column grid of the works cells. */
export function WorkGrid({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        columnGap: 8,
        rowGap: 10,
        marginTop: 12,
      }}
    >
      {children}
    </div>
  );
}

/** The empty state of a works grid. */
export function WorkGridEmpty({ text }: { text: string }) {
  return (
    <div
      data-testid="works-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        color: AppColors.textSubtle,
        padding: '28px 0',
        fontSize: 13,
      }}
    >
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
  badge: string;
  pinned: boolean;
  hidden: boolean;
}) {
  return (
    <>
      {badge !== '' && (
        <img
          src={badge}
          alt=""
          data-testid="cover-badge"
          style={{ position: 'absolute', top: 6, left: 6, width: 24, height: 24 }}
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
