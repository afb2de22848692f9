// The theme feed's filter row (city, category carousel, sort, filters) and the panel of all
// categories it opens.
import { observer } from 'mobx-react-lite';
import { FeedColors } from '../../../../conf/app_palettes';
import { screenWidth } from '../../../../platform/screen_scale';
import { showToast } from '../../../../util/toast_util';
import { ThemeCarousel, type ThemeOption } from './theme_carousel';
import { themeAsset } from './theme_feed_cards';
import { kThemeTexts, type ThemeFeedLogic } from './theme_feed_logic';
import { kSelectedGradient } from './theme_filter_panel';
import { ThemeSortButton } from './theme_sort_button';
import { Divider, ThemePanel } from './theme_feed_kit';
import styles from './theme_feed_filters.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Holds no state of its own: the filters live in `logic`, and which panel is open is decided by
 * the parent through `panel`, togglePanel and closePanel. Tapping the carousel's centred name
 * toggles the category panel, and the filter button toggles the other one. That button is
 * highlighted while its panel is open or while advanced filters are set.
 */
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
  // The ids, joined with the width, form the carousel's key, so a changed category list mounts a
  // fresh carousel. Keeping the old one would shift its selection, as a page shows option page mod
  // n: page 60003 is option 3 of 6, but option 6 of 7.
  const options: ThemeOption[] = [
    { id: null, name: '全部' },
    ...logic.categories.map((c) => ({ id: c.id, name: c.name })),
  ];
  const row = screenWidth() - 24;
  // What remains for the carousel after the fixed 175 px are taken from the row.
  const carouselRoom = row - 56 - 56 - 44 - 3 - 16;
  // A screen of 375 leaves 176 and is capped at 160; a screen of 320 leaves 121, which is used as
  // it is.
  const carouselWidth = Math.min(160, carouselRoom);
  // An empty city name falls back to the placeholder as well, although the clear button still
  // appears because a city is set.
  const cityName = logic.city?.cityName ? logic.city.cityName : '城市';
  return (
    <div
      className={styles.filterRowRow}
      data-testid="theme-filter-row"
      style={{ background: `center / 100% 100% no-repeat url("${themeAsset('filter_surface')}")` }}
    >
      <div className={styles.filterRowRow2}>
        <button
          className={styles.filterRowButton}
          type="button"
          data-testid="theme-city"
          onClick={() => {
            // Closes an open panel first, so it is not still there when the city selection ends.
            closePanel();
            void logic.selectCity();
          }}
          style={{ maxWidth: logic.city ? 36 : 44 }}
        >
          {cityName}
        </button>
        {logic.city ? (
          <button
            className={styles.filterRowButton2}
            type="button"
            title="清除城市"
            aria-label="清除城市"
            onClick={() => {
              closePanel();
              // Null removes the city filter, after which the chevron takes the clear button's
              // place.
              logic.setCity(null);
            }}
          >
            <img src={themeAsset('close')} alt="" width={12} height={12} />
          </button>
        ) : (
          <img src={themeAsset('chevron')} alt="" width={10} height={10} />
        )}
      </div>
      <Divider />
      <div className={styles.filterRowRow3}>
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
          // Opening the sort menu takes the focus from the search field and closes any panel, so
          // the menu is not competing with either.
          blurSearch();
          closePanel();
        }}
        onSelected={(sort) => {
          // applySort answers whether the order was accepted; a refusal is explained to the user
          // with the text about the missing location.
          if (!logic.applySort(sort)) showToast(kThemeTexts.noLocation);
        }}
      />
      <Divider />
      <button
        className={styles.filterRowButton3}
        type="button"
        title="筛选"
        aria-label="筛选"
        aria-pressed={logic.hasAdvancedFilters}
        data-testid="theme-filter-button"
        onClick={() => togglePanel(ThemePanel.gender)}
      >
        <span
          className={styles.filterRowRow4}
          style={{
            background:
              logic.hasAdvancedFilters || panel === ThemePanel.gender
                ? kSelectedGradient
                : 'transparent',
          }}
        >
          <img src={themeAsset('filter')} alt="" width={18} height={18} />
        </span>
      </button>
    </div>
  );
});

/**
 * Offers the same choices as the carousel, all at once. Both read and write the category in
 * `logic`, so a choice made here reaches the carousel as a changed `selected` and makes it move
 * there.
 */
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
    <div className={styles.categoryPanelBox} data-testid="theme-category-panel">
      <div className={styles.categoryPanelRow}>
        <span className={styles.categoryPanelText}>选择主题</span>
        <button
          className={styles.categoryPanelButton}
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
        >
          <img src={themeAsset('close')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className={styles.categoryPanelBox2}>
        {options.map((o) => {
          // With no category chosen both sides are null, which marks "全部" as the current choice.
          const on = o.id === logic.category;
          return (
            <button
              className={styles.categoryPanelButton2}
              key={o.id ?? 'all'}
              type="button"
              aria-pressed={on}
              onClick={() => {
                // The panel closes after any choice, including a tap on the category that is
                // already selected.
                logic.selectCategory(o.id);
                onClose();
              }}
              style={{
                fontSize: 'calc(var(--kd-sp) * 14)',
                fontWeight: on ? 700 : 400,
                color: on ? FeedColors.slate : FeedColors.slateGrey,
                background: on ? kSelectedGradient : FeedColors.tileFill,
              }}
            >
              <span className={layout.ellipsis}>{o.label}</span>
              {on ? <img src={themeAsset('check')} alt="" width={14} height={14} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});
