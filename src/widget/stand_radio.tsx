// The radio mark of the forms; the row that holds it takes the taps.
import { w } from '../platform/screen_scale';
import { SvgAsset } from './common/svg_asset';
import styles from './stand_radio.module.css';

export function StandRadio({ active }: { active: boolean }) {
  return (
    <span className={styles.standRadioText} role="radio" aria-checked={active}>
      <SvgAsset
        path={active ? 'assets/images/ic_radio_active.svg' : 'assets/images/ic_radio.svg'}
        width={w(16)}
        height={w(16)}
      />
    </span>
  );
}
