// The two form rows of a provider's order cities: "常驻城市" and "接单范围" with their labels,
// compact (a divider between, small values) or as two white cards. A row without a callback
// does not react to taps.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../conf/app_theme';
import { h, r, sp, w } from '../platform/screen_scale';
import { orderCityLabel, residentCityLabel } from '../provider/order_city_picker';
import { ChevronRightIcon } from './common/icons';
import { SvgAsset } from './common/svg_asset';
import styles from './order_city_fields.module.css';

/**
 * `compact` decides the row height, the text size, the arrows and the line between the rows. The
 * gap between cards needs both `showIcons` and `card`, and is not drawn when `compact` is set.
 */
export interface OrderCityFieldsProps {
  compact?: boolean;
  showIcons?: boolean;
  card?: boolean;
  residentRegionCode?: string | null;
  /**
   * Used together with `regionCodes` only to build the label of the range row; neither is changed
   * here.
   */
  mode: number;
  regionCodes: readonly string[];
  /**
   * Leaving a callback out also removes the row's button role, its tab stop and the pointer
   * cursor, which is how an owner locks a row.
   */
  onSelectResident?: () => void;
  onSelectRange?: () => void;
}

export const OrderCityFields = observer(function OrderCityFields({
  compact = false,
  showIcons = false,
  card = false,
  residentRegionCode,
  mode,
  regionCodes,
  onSelectResident,
  onSelectRange,
}: OrderCityFieldsProps) {
  // A plain function called during the render, not a component, so whatever it reads belongs to
  // this observer. `icon` and `pin` take effect only with `showIcons`; `pin` lays a second image
  // over the icon. An undefined `onTap` makes the row inert.
  const row = (
    title: string,
    value: string,
    icon: string,
    onTap: (() => void) | undefined,
    trailing: 'chevron' | 'preference' | null,
    pin: boolean,
  ) => (
    <div
      className={styles.rowRow}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={title}
      onClick={onTap}
      style={{
        minHeight: compact ? h(53) : undefined,
        background: card ? AppColors.white : 'transparent',
        borderRadius: card ? r(16) : undefined,
        overflow: card ? 'hidden' : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {showIcons ? (
        <span className={styles.rowText}>
          <SvgAsset path={`assets/images/${icon}`} width={w(24)} height={w(24)} />
          {pin ? (
            <SvgAsset
              path="assets/images/ic_order_city_pin.svg"
              width={w(12)}
              height={w(16)}
              style={{ position: 'absolute', left: w(6), top: w(4) }}
            />
          ) : null}
        </span>
      ) : null}
      {showIcons ? <span className={styles.rowText2} /> : null}
      <span className={styles.rowText3}>{title}</span>
      <span className={styles.rowText2} />
      <span className={styles.rowText4} style={{ fontSize: sp(compact ? 12 : 14) }}>
        {value}
      </span>
      {trailing !== null ? <span className={styles.rowText5} /> : null}
      {trailing === 'preference' ? (
        <SvgAsset path="assets/images/take_preference_chevron.svg" width={w(16)} height={w(16)} />
      ) : null}
      {trailing === 'chevron' ? (
        <ChevronRightIcon size={sp(20)} color={AppColors.textGrey} />
      ) : null}
    </div>
  );

  // The resident row comes first and loses its arrow when compact, while the range row always
  // keeps one: the small preference arrow when compact, the chevron otherwise. Both labels are
  // worked out anew on each render from the codes passed in.
  return (
    <div data-testid="order-city-fields">
      {row(
        '常驻城市',
        residentCityLabel(residentRegionCode),
        'ic_resident_city.svg',
        onSelectResident,
        compact ? null : 'chevron',
        false,
      )}
      {compact ? (
        <div className={styles.orderCityFieldsBox} />
      ) : showIcons && card ? (
        <div className={styles.orderCityFieldsBox2} />
      ) : null}
      {row(
        '接单范围',
        orderCityLabel(mode, regionCodes),
        'ic_order_city.svg',
        onSelectRange,
        compact ? 'preference' : 'chevron',
        true,
      )}
    </div>
  );
});
