// A person of an order on the map: the portrait in a white pin with a heading cone and a
// location dot (the marked point, at (36, 68) of the 72 × 80 view), blue for the signed-in
// user and orange for anyone else, with an optional role tag.
import { memo, useState, type ReactElement } from 'react';
import { argb, AppArgb, AppColors } from '../../conf/app_theme';
import { WidgetProviderLinks } from '../../provider/widget_provider';
import { DefaultPortrait } from './marker_pictures';
import styles from './target_marker_avatar_view.module.css';

/**
 * A closed set of roles: the private constructor leaves the three static instances as the only
 * ones, so a role can be compared by identity. Each carries its tag's text and colour, and the
 * avatar view reads both straight from the role it is given.
 */
export class TargetMarkerRole {
  static readonly model = new TargetMarkerRole('model', 0, '模特', AppArgb.pink);
  static readonly leader = new TargetMarkerRole('leader', 1, '团长', AppArgb.leaderOrange);
  static readonly photographer = new TargetMarkerRole(
    'photographer',
    2,
    '摄影师',
    AppArgb.markerBlue,
  );
  /**
   * Static fields are initialised in the order they are written, so this list has to stay below
   * the three roles it names; above them it would hold undefined. Each role sits at its own index:
   * values[1] is leader, whose index is 1.
   */
  static readonly values: readonly TargetMarkerRole[] = [
    TargetMarkerRole.model,
    TargetMarkerRole.leader,
    TargetMarkerRole.photographer,
  ];
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly text: string,
    readonly color: number,
  ) {}
  toString(): string {
    return `TargetMarkerRole.${this.name}`;
  }
}

/**
 * Both colours are numbers, not CSS strings. They pass through argb() where they are drawn, and
 * the raw number also goes into the cone's gradient id.
 */
export const kMarkerSelfColor = AppArgb.markerBlue;
export const kMarkerOtherColor = AppArgb.accent;

/** The marker colour: blue for the signed-in user, orange for anyone else. */
export function mMarkerColor(userId: string, signedInUserId: string | null): number {
  // With nobody signed in, no id can match, so every marker gets kMarkerOtherColor.
  return signedInUserId !== null && userId === signedInUserId
    ? kMarkerSelfColor
    : kMarkerOtherColor;
}

/** The heading cone's path, in canvas units scaled by s, pointing up before rotation. */
export function mConePath(s: number): string {
  // The cone's tip is the origin, which the caller moves onto the location dot, so the rotation
  // turns it about the marked point. At s = 1 the sides run to (-18, -28) and (18, -28); the
  // curve's control point is at -36, so the far edge peaks halfway between, at y = -32.
  return `M0 0 L${-18 * s} ${-28 * s} Q0 ${-36 * s} ${18 * s} ${-28 * s} Z`;
}

/**
 * The background: the heading cone (rotated clockwise by the heading; 0 points up), the white
 * pin with its shadow and the location dot. Redraws only when the heading or colour changes.
 */
export const DirectionAvatarBackgroundPainter = memo(function DirectionAvatarBackgroundPainter({
  heading,
  color,
  width = 72,
  height = 80,
}: {
  /**
   * Degrees, as SVG's rotate() takes them: 90 points right.
   */
  heading: number;
  color: number;
  width?: number;
  height?: number;
}): ReactElement {
  // The scale comes from the width alone: the default 72 gives s = 1 and a centre line at x = 36.
  const s = width / 72;
  const cx = width / 2;
  // SVG ids are shared by the whole page, and several markers can be on it at once. The heading
  // goes in as whole hundredths of a degree, which keeps a decimal point out of the id: 90 becomes
  // 9000.
  const gradientId = `kd-cone-${Math.round(heading * 100)}-${color}`;
  return (
    <svg
      className={styles.directionAvatarBackgroundPainterLayer}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <defs>
        <radialGradient id={gradientId} cx="0" cy="0" r={36 * s} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={AppColors.blue61} stopOpacity={0x66 / 255} />
          <stop offset="0.55" stopColor={AppColors.blue61} stopOpacity={0x26 / 255} />
          <stop offset="1" stopColor={AppColors.blue61} stopOpacity={0} />
        </radialGradient>
        <filter id="kd-pin-shadow" x="-30%" y="-30%" width="160%" height="160%">
          <feDropShadow
            dx="0"
            dy="1.5"
            stdDeviation="1.5"
            floodColor={AppColors.black}
            floodOpacity="0.2"
          />
        </filter>
      </defs>
      <g
        data-testid="marker-cone"
        data-heading={heading}
        transform={`translate(${cx} 68) rotate(${heading})`}
      >
        <path d={mConePath(s)} fill={`url(#${gradientId})`} />
      </g>
      <g filter="url(#kd-pin-shadow)">
        <circle cx={cx} cy={24 * s} r={24 * s} fill={AppColors.white} />
        <path
          d={`M${cx - 6 * s} ${41 * s} L${cx + 6 * s} ${41 * s} L${cx} ${56 * s} Z`}
          fill={AppColors.white}
        />
      </g>
      <circle cx={cx} cy={68} r={8 * s} fill={AppColors.white} />
      <circle data-testid="marker-dot" cx={cx} cy={68} r={6.5 * s} fill={argb(color)} />
    </svg>
  );
});

/**
 * Keeps the default portrait on show until the picture has loaded, and for good if the url is
 * empty or loading fails. The img is mounted at opacity 0 from the start, because it must be in
 * the page to load and report back.
 */
function Portrait({ url, photographer }: { url: string; photographer: boolean }): ReactElement {
  // Neither flag is ever set back to false, so one instance serves one url; the parent keys it by
  // the url to get a fresh one when the picture changes.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <div className={styles.portraitLayer}>
      {!loaded || failed || url === '' ? <DefaultPortrait photographer={photographer} /> : null}
      {url !== '' && !failed ? (
        <img
          className={styles.portraitMedia}
          src={url}
          alt=""
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          style={{ opacity: loaded ? 1 : 0 }}
        />
      ) : null}
    </div>
  );
}

/**
 * Works out the marker colour from the user id, then stacks the background, the portrait and the
 * optional tag. The click handler sits on the outer box, so a tap on any of these layers bubbles
 * up to onTap.
 */
export function TargetMarkerAvatarView({
  onTap,
  portrait,
  isPhotographer,
  userId,
  heading,
  role,
}: {
  onTap: () => void;
  /**
   * Null, absent and empty all become '', which draws the default portrait and requests nothing.
   */
  portrait?: string | null;
  isPhotographer: boolean;
  userId: string;
  /**
   * Null or absent counts as 0, so the cone is still drawn and points up.
   */
  heading?: number | null;
  /**
   * Sets only the tag and its colour; the dot's colour depends on the user id, and the default
   * portrait on isPhotographer.
   */
  role?: TargetMarkerRole | null;
}): ReactElement {
  const color = mMarkerColor(userId, WidgetProviderLinks.currentUserId());
  return (
    <div
      className={styles.targetMarkerAvatarViewBox}
      data-testid="target-marker-avatar"
      data-color={argb(color)}
      role="button"
      onClick={onTap}
    >
      <DirectionAvatarBackgroundPainter heading={heading ?? 0} color={color} />
      <Portrait key={portrait ?? ''} url={portrait ?? ''} photographer={isPhotographer} />
      {role ? (
        <div
          className={styles.targetMarkerAvatarViewText}
          data-testid="marker-role-tag"
          style={{ background: argb(role.color) }}
        >
          {role.text}
        </div>
      ) : null}
    </div>
  );
}
