// The empty state of the list screens: a ringed disk with the empty-box icon and a line of text,
// centred and lifted a little above the middle. Screens pass their own text and colours.
import { h, sp, w } from '../platform/screen_scale';
import { SvgAsset } from './common/svg_asset';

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
    <div
      data-testid="empty-view"
      style={{
        height: '100%',
        minHeight: h(200),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `0 ${w(32)}px`,
        boxSizing: 'border-box',
      }}
    >
      {/* The free height is shared 0.65 : 1.35, which lifts the centre by 35 % of its half. */}
      <div style={{ flex: 0.65 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            width: w(54),
            height: w(54),
            boxSizing: 'border-box',
            borderRadius: '50%',
            background: circleFillColor,
            border: `1px solid ${circleBorderColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgAsset
            path="assets/images/ic_empty_box.svg"
            width={w(28)}
            height={w(28)}
            tint={foregroundColor}
          />
        </div>
        <div
          style={{
            marginTop: h(16),
            fontSize: sp(14),
            fontWeight: 500,
            color: foregroundColor,
            textAlign: 'center',
          }}
        >
          {text}
        </div>
      </div>
      <div style={{ flex: 1.35 }} />
    </div>
  );
}
