// The identity cards of a profile as small paper bookmarks at the end of its counters line:
// "模特卡" and "化妆名片". With both, they overlap like two sheets: a tap on the one behind brings
// it to the front, a tap on the one in front opens its card. The Me tab and the public profile
// build it alike, each with its own open actions.
import { useId, useState, type CSSProperties } from 'react';
import { SvgAsset } from '../../../widget/common/svg_asset';
import { AppColors } from '../../../conf/app_theme';
import { ProfileColors } from '../../../conf/app_palettes';
import styles from './identity_card_bookmarks.module.css';

type Card = 'model' | 'makeup';

interface CardKind {
  label: string;
  icon: string;
  text: string;
  accent: string;
  from: string;
  to: string;
}

const kKinds: Record<Card, CardKind> = {
  model: {
    label: '模特卡',
    icon: 'assets/images/me_identity_model.svg',
    text: ProfileColors.modelCardText,
    accent: ProfileColors.modelCardAccent,
    from: ProfileColors.modelCardPaperFrom,
    to: ProfileColors.modelCardPaperTo,
  },
  makeup: {
    label: '化妆名片',
    icon: 'assets/images/me_identity_lipstick.svg',
    text: ProfileColors.makeupCardText,
    accent: ProfileColors.makeupCardAccent,
    from: ProfileColors.makeupCardPaperFrom,
    to: ProfileColors.makeupCardPaperTo,
  },
};

const kBoxWidth = 100;
const kBookmarkWidth = kBoxWidth - 4;
const kBookmarkHeight = 32;
const kMakeupOffset = 19;
const kAnimation = '320ms cubic-bezier(0.65, 0, 0.35, 1)';

/** The paper's outline on a w × h box: a wavy top and bottom, a V notch at the right end. */
export function bookmarkOutline(w: number, h: number): string {
  return [
    `M4 0.8`,
    `C${0.35 * w} -0.5 ${0.65 * w} 1.8 ${w - 1} 1`,
    `L${w - 7} ${h / 2}`,
    `L${w - 1} ${h - 1}`,
    `C${0.65 * w} ${h - 2} ${0.35 * w} ${h + 0.2} 4 ${h - 1}`,
    `Q1 ${h - 1} 1 ${h - 4}`,
    `L1 4`,
    `Q1 1 4 0.8`,
    'Z',
  ].join(' ');
}

function BookmarkPaper({ card, active }: { card: Card; active: boolean }) {
  const kind = kKinds[card];
  const w = kBookmarkWidth;
  const h = kBookmarkHeight;
  const outline = bookmarkOutline(w, h);
  // Ids of its own: several profiles (and the Me tab) may show bookmarks at once.
  const id = `bookmark-${card}-${useId().replace(/:/g, '')}`;
  return (
    <svg
      className={styles.bookmarkPaperLayer}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={`${id}-paper`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={kind.from} />
          <stop offset="1" stopColor={kind.to} />
        </linearGradient>
        <filter id={`${id}-shadow-${active}`} x="-20%" y="-40%" width="140%" height="180%">
          <feDropShadow
            dx="0"
            dy={active ? 1.5 : 0.6}
            stdDeviation={active ? 1.6 : 0.7}
            floodColor={kind.accent}
            floodOpacity={active ? 0.22 : 0.1}
          />
        </filter>
      </defs>
      <path d={outline} fill={`url(#${id}-paper)`} filter={`url(#${id}-shadow-${active})`} />
      <path
        d={outline}
        fill="none"
        stroke={kind.accent}
        strokeOpacity={active ? 0.35 : 0.2}
        strokeWidth={0.65}
      />
      <path
        d={`M5 2.2 Q${w / 2} 1.6 ${w - 5} 2.3`}
        fill="none"
        stroke={AppColors.white}
        strokeOpacity={0.85}
        strokeWidth={0.7}
      />
      <line
        x1={5}
        y1={5}
        x2={5}
        y2={h - 5}
        stroke={kind.accent}
        strokeOpacity={0.15}
        strokeWidth={0.6}
      />
    </svg>
  );
}

function Bookmark({
  card,
  active,
  both,
  onTap,
}: {
  card: Card;
  active: boolean;
  both: boolean;
  onTap: () => void;
}) {
  const kind = kKinds[card];
  const turns = !both ? 0 : active ? -0.003 : card === 'model' ? -0.012 : 0.009;
  const slide = active ? 0 : 0.035 * kBookmarkWidth;
  const scale = active ? 1 : 0.97;
  // With both cards the content sits in the part the other bookmark leaves free.
  const shift = !both ? 0 : (card === 'model' ? -0.65 : 0.65) * (kBookmarkHeight / 2);
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: both && card === 'makeup' ? kMakeupOffset : 0,
    width: kBookmarkWidth,
    height: kBookmarkHeight,
    zIndex: active ? 2 : 1,
    border: 'none',
    padding: 0,
    background: 'transparent',
    cursor: 'pointer',
    transformOrigin: 'left center',
    transform: `translateX(${slide}px) scale(${scale}) rotate(${turns}turn)`,
    transition: `transform ${kAnimation}`,
  };
  return (
    <button
      type="button"
      data-testid={`identity-bookmark-${card}`}
      data-front={active}
      aria-label={(active ? '查看' : '切换到') + kind.label}
      title={active ? '打开名片' : '切换至前景，再次点击打开'}
      aria-pressed={active}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={style}
    >
      <BookmarkPaper card={card} active={active} />
      <span
        className={styles.bookmarkRow}
        style={{
          transform: `translateY(${shift}px)`,
          fontSize: 'calc(var(--kd-sp) * 11)',
          fontWeight: active ? 600 : 400,
          color: kind.text,
        }}
      >
        <SvgAsset path={kind.icon} width={16} height={16} />
        {kind.label}
      </span>
    </button>
  );
}

export function IdentityCardBookmarks({
  hasModelCard,
  hasMakeupCard,
  onOpenModelCard,
  onOpenMakeupCard,
}: {
  hasModelCard: boolean;
  hasMakeupCard: boolean;
  onOpenModelCard: () => void;
  onOpenMakeupCard: () => void;
}) {
  const [makeupInFront, setMakeupInFront] = useState(false);
  if (!hasModelCard && !hasMakeupCard) return null;
  const both = hasModelCard && hasMakeupCard;
  const open = (card: Card) => (card === 'model' ? onOpenModelCard() : onOpenMakeupCard());
  const front: Card = both
    ? makeupInFront
      ? 'makeup'
      : 'model'
    : hasMakeupCard
      ? 'makeup'
      : 'model';
  // The one in front is stacked over the other; the order in the page stays put so that the
  // change of front animates.
  const order: Card[] = both ? ['model', 'makeup'] : [front];
  return (
    <div
      className={styles.identityCardBookmarksBox}
      data-testid="identity-card-bookmarks"
      style={{ height: both ? 54 : 32 }}
    >
      {order.map((card) => (
        <Bookmark
          key={card}
          card={card}
          both={both}
          active={card === front}
          onTap={() => {
            if (card === front) open(card);
            else setMakeupInFront(card === 'makeup');
          }}
        />
      ))}
    </div>
  );
}
