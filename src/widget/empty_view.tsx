// The empty state of the list screens: a ringed disk with the empty-box icon and a line of text,
// centred and lifted a little above the middle. Screens pass their own text and colours.
import { w } from '../platform/screen_scale';
import { SvgAsset } from './common/svg_asset';
import styles from './empty_view.module.css';

export interface EmptyViewProps {
  text: string;
  foregroundColor: string;
  circleFillColor: string;
  circleBorderColor: string;
}

export function EmptyView({
  text,
  foregroundColor,
  circleFillColor,
  circleBorderColor,
}: EmptyViewProps) {
  return (
    <div className={styles.emptyViewColumn} data-testid="empty-view">
      {/* The free height is shared 0.65 : 1.35, which lifts the centre by 35 % of its half. */}
      <div className={styles.emptyViewBox} />
      <div className={styles.emptyViewColumn2}>
        <div
          className={styles.emptyViewRow}
          style={{
            borderRadius: '50%',
            background: circleFillColor,
            border: `1px solid ${circleBorderColor}`,
          }}
        >
          <SvgAsset
            path="assets/images/ic_empty_box.svg"
            width={w(28)}
            height={w(28)}
            tint={foregroundColor}
          />
        </div>
        <div className={styles.emptyViewText} style={{ color: foregroundColor }}>
          {text}
        </div>
      </div>
      <div className={styles.emptyViewBox2} />
    </div>
  );
}
