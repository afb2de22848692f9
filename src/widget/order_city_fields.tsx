// The two form rows of a provider's order cities: "常驻城市" and "接单范围" with their labels,
// compact (a divider between, small values) or as two white cards. A row without a callback
// does not react to taps.
import { observer } from 'mobx-react-lite';
import { AppColors } from '../conf/app_theme';
import { h, r, sp, w } from '../platform/screen_scale';
import { orderCityLabel, residentCityLabel } from '../provider/order_city_picker';
import { ChevronRightIcon } from './common/icons';
import { SvgAsset } from './common/svg_asset';

export interface OrderCityFieldsProps {
  compact?: boolean;
  showIcons?: boolean;
  card?: boolean;
  residentRegionCode?: string | null;
  mode: number;
  regionCodes: readonly string[];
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
  const row = (
    title: string,
    value: string,
    icon: string,
    onTap: (() => void) | undefined,
    trailing: 'chevron' | 'preference' | null,
    pin: boolean,
  ) => (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: w(16),
        minHeight: compact ? h(53) : undefined,
        boxSizing: 'border-box',
        background: card ? AppColors.white : 'transparent',
        borderRadius: card ? r(16) : undefined,
        overflow: card ? 'hidden' : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {showIcons ? (
        <span style={{ position: 'relative', width: w(24), height: w(24), flex: 'none' }}>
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
      {showIcons ? <span style={{ width: w(12), flex: 'none' }} /> : null}
      <span style={{ fontSize: sp(14), color: AppColors.textDark, flex: 'none' }}>{title}</span>
      <span style={{ width: w(12), flex: 'none' }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          color: AppColors.textGrey,
          fontSize: sp(compact ? 12 : 14),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {value}
      </span>
      {trailing !== null ? <span style={{ width: w(8), flex: 'none' }} /> : null}
      {trailing === 'preference' ? (
        <SvgAsset path="assets/images/take_preference_chevron.svg" width={w(16)} height={w(16)} />
      ) : null}
      {trailing === 'chevron' ? (
        <ChevronRightIcon size={sp(20)} color={AppColors.textGrey} />
      ) : null}
    </div>
  );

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
        <div style={{ height: 1, background: AppColors.fillGrey, margin: `0 ${w(16)}px` }} />
      ) : showIcons && card ? (
        <div style={{ height: h(12) }} />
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
