// The round check marks of the forms: orange (`StandCheckbox`) or blue (`StandCheckbox1`) when
// active. The whole area, transparent parts included, is the tap target.
import { w } from '../platform/screen_scale';
import { SvgAsset } from './common/svg_asset';
import styles from './stand_checkbox.module.css';

export interface StandCheckboxProps {
  active: boolean;
  onTap?: () => void;
}

function Checkbox({ active, onTap, activePath }: StandCheckboxProps & { activePath: string }) {
  return (
    <span
      className={styles.checkboxText}
      role="checkbox"
      aria-checked={active}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') onTap?.();
      }}
    >
      <SvgAsset
        path={active ? activePath : 'assets/images/ic_checkbox.svg'}
        width={w(16)}
        height={w(16)}
      />
    </span>
  );
}

export function StandCheckbox(props: StandCheckboxProps) {
  return <Checkbox {...props} activePath="assets/images/ic_checkbox_active.svg" />;
}

export function StandCheckbox1(props: StandCheckboxProps) {
  return <Checkbox {...props} activePath="assets/images/ic_checkbox_active_blue.svg" />;
}
