// The round check marks of the forms: orange (`StandCheckbox`) or blue (`StandCheckbox1`) when
// active. The whole area, transparent parts included, is the tap target.
import { h, w } from '../platform/screen_scale';
import { SvgAsset } from './common/svg_asset';

export interface StandCheckboxProps {
  active: boolean;
  onTap?: () => void;
}

function Checkbox({ active, onTap, activePath }: StandCheckboxProps & { activePath: string }) {
  return (
    <span
      role="checkbox"
      aria-checked={active}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') onTap?.();
      }}
      style={{ display: 'inline-block', padding: `${h(4)}px 0`, cursor: 'pointer' }}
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
