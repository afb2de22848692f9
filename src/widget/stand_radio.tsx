// The radio mark of the forms; the row that holds it takes the taps.
import { h, w } from '../platform/screen_scale';
import { SvgAsset } from './common/svg_asset';

export function StandRadio({ active }: { active: boolean }) {
  return (
    <span
      role="radio"
      aria-checked={active}
      style={{ display: 'inline-block', padding: `${h(4)}px 0`, pointerEvents: 'none' }}
    >
      <SvgAsset
        path={active ? 'assets/images/ic_radio_active.svg' : 'assets/images/ic_radio.svg'}
        width={w(16)}
        height={w(16)}
      />
    </span>
  );
}
