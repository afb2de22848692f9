// The theme feed's filter row (city, category carousel, sort, filters) and the panel of all
// categories it opens.
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { screenWidth } from '../../../../platform/screen_scale';
import { showToast } from '../../../../util/toast_util';
import { ThemeCarousel, type ThemeOption } from './theme_carousel';
import { themeAsset } from './theme_feed_cards';
import { kThemeTexts, type ThemeFeedLogic } from './theme_feed_logic';
import { kSelectedGradient } from './theme_filter_panel';
import { ThemeSortButton } from './theme_sort_button';
import { Divider, ThemePanel } from './theme_feed_kit';

export const FilterRow = observer(function FilterRow({
  logic,
  panel,
  togglePanel,
  closePanel,
  blurSearch,
}: {
  logic: ThemeFeedLogic;
  panel: ThemePanel | null;
  togglePanel: (panel: ThemePanel) => void;
  closePanel: () => void;
  blurSearch: () => void;
}) {
  const options: ThemeOption[] = [
    { id: null, name: '全部' },
    ...logic.categories.map((c) => ({ id: c.id, name: c.name })),
  ];
  const row = screenWidth() - 24;
  const carouselRoom = row - 56 - 56 - 44 - 3 - 16;
  const carouselWidth = Math.min(160, carouselRoom);
  const cityName = logic.city?.cityName ? logic.city.cityName : '城市';
  return (
    <div
      data-testid="theme-filter-row"
      style={{
        height: 52,
        margin: '0 12px',
        borderRadius: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        background: `center / 100% 100% no-repeat url("${themeAsset('filter_surface')}")`,
      }}
    >
      <div style={{ width: 56, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="theme-city"
          onClick={() => {
            closePanel();
            void logic.selectCity();
          }}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '0 0 0 8px',
            fontSize: 13,
            color: FeedColors.slate,
            maxWidth: logic.city ? 36 : 44,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {cityName}
        </button>
        {logic.city ? (
          <button
            type="button"
            title="清除城市"
            aria-label="清除城市"
            onClick={() => {
              closePanel();
              logic.setCity(null);
            }}
            style={{ border: 'none', background: 'transparent', padding: 2, width: 18 }}
          >
            <img src={themeAsset('close')} alt="" width={12} height={12} />
          </button>
        ) : (
          <img src={themeAsset('chevron')} alt="" width={10} height={10} />
        )}
      </div>
      <Divider />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <ThemeCarousel
          key={`${options.map((o) => o.id ?? '').join(',')}:${carouselWidth}`}
          options={options}
          selected={logic.category}
          onSelect={(id) => logic.selectCategory(id)}
          onTap={() => togglePanel(ThemePanel.category)}
          width={carouselWidth}
        />
      </div>
      <Divider />
      <ThemeSortButton
        sort={logic.sort}
        onOpen={() => {
          blurSearch();
          closePanel();
        }}
        onSelected={(sort) => {
          if (!logic.applySort(sort)) showToast(kThemeTexts.noLocation);
        }}
      />
      <Divider />
      <button
        type="button"
        title="筛选"
        aria-label="筛选"
        aria-pressed={logic.hasAdvancedFilters}
        data-testid="theme-filter-button"
        onClick={() => togglePanel(ThemePanel.gender)}
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            width: 30,
            height: 30,
            borderRadius: 9,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background:
              logic.hasAdvancedFilters || panel === ThemePanel.gender
                ? kSelectedGradient
                : 'transparent',
            transition: 'background 160ms',
          }}
        >
          <img src={themeAsset('filter')} alt="" width={18} height={18} />
        </span>
      </button>
    </div>
  );
});

export const CategoryPanel = observer(function CategoryPanel({
  logic,
  onClose,
}: {
  logic: ThemeFeedLogic;
  onClose: () => void;
}) {
  const options = [
    { id: null as string | null, label: '全部' },
    ...logic.categories.map((c) => ({ id: c.id as string | null, label: c.name })),
  ];
  return (
    <div
      data-testid="theme-category-panel"
      style={{
        background: AppColors.white,
        borderRadius: 16,
        padding: '0 16px 16px',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          height: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: FeedColors.slate }}>选择主题</span>
        <button
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
          style={{ border: 'none', background: 'transparent', width: 36, height: 36, padding: 8 }}
        >
          <img src={themeAsset('close')} alt="" width={20} height={20} />
        </button>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
        {options.map((o) => {
          const on = o.id === logic.category;
          return (
            <button
              key={o.id ?? 'all'}
              type="button"
              aria-pressed={on}
              onClick={() => {
                logic.selectCategory(o.id);
                onClose();
              }}
              style={{
                height: 44,
                border: 'none',
                borderRadius: 10,
                padding: '0 8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                fontSize: 14,
                fontWeight: on ? 700 : 400,
                color: on ? FeedColors.slate : FeedColors.slateGrey,
                background: on ? kSelectedGradient : FeedColors.tileFill,
              }}
            >
              <span style={AppLayout.ellipsis}>{o.label}</span>
              {on ? <img src={themeAsset('check')} alt="" width={14} height={14} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});
