// The make-up explore screen: the header with the two tabs and the search, the filter bar (city,
// style, sort, filters), and the results that page as they scroll: works in two columns, artists
// in a column.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { MakeupColors } from '../../../../conf/app_palettes';
import { useLogic } from '../../../../nav/nav_host';
import { useNavigator } from '../../../../nav/route_context';
import { selectResidentCity } from '../../../../provider/order_city_picker';
import { SvgAsset } from '../../../../widget/common/svg_asset';
import { FilterSheetStyle } from '../../../../widget/filter_sheet_style';
import {
  InlinePriceFilter,
  type InlinePriceFilterState,
} from '../../../../widget/inline_price_filter';
import {
  MakeupPrimaryButton,
  makeupSheet,
  MakeupLoadState,
} from '../../../../widget/makeup/makeup_kit';
import { MakeupArtistListCard, MakeupWorkCard } from './makeup_explore_cards';
import { appMakeupExploreDeps } from './makeup_explore_deps';
import {
  kMakeupExperienceChoices,
  kMakeupIdentityChoices,
  kMakeupModeChoices,
  kMakeupSortOrders,
  kMakeupStyles,
  MakeupExploreLogic,
  MakeupExploreTab,
  type MakeupChoice,
  type MakeupFilters,
} from './makeup_explore_logic';
import styles from './makeup_explore_view.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * The chip keeps no state of its own. Whether `onClear` is given decides the mark on the right: a
 * × that clears, or a ▾ that is part of the tap area and opens the picker like the rest of the
 * chip.
 */
function Chip({
  label,
  active,
  onTap,
  onClear,
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  onClear?: () => void;
}) {
  return (
    <button
      className={styles.chipButton}
      type="button"
      onClick={onTap}
      style={{
        background: active ? AppColors.accentTint : AppColors.white,
        color: active ? AppColors.accent : AppColors.textDark,
      }}
    >
      <span className={layout.ellipsis}>{label}</span>
      {onClear ? (
        <span
          className={styles.chipText}
          role="button"
          aria-label="清除城市"
          onClick={(e) => {
            // The × lies inside the button, so without this the click would bubble up to `onTap`
            // and open the picker as well.
            e.stopPropagation();
            onClear();
          }}
        >
          ×
        </span>
      ) : (
        <span className={styles.chipText2}>▾</span>
      )}
    </button>
  );
}

/**
 * The parent holds the value. Tapping the chosen entry sends the same value again instead of
 * clearing it; the way back to no restriction is the entry whose value is null.
 */
function ChoiceRow({
  choices,
  value,
  onPick,
}: {
  choices: readonly MakeupChoice[];
  value: number | null;
  onPick: (value: number | null) => void;
}) {
  return (
    <div className={styles.choiceRowRow}>
      {choices.map((choice) => {
        // Null equals null here, so an unset filter highlights the unrestricted entry rather than
        // leaving the row without a choice.
        const on = choice.value === value;
        return (
          <button
            className={styles.choiceRowButton}
            key={choice.label}
            type="button"
            aria-pressed={on}
            onClick={() => onPick(choice.value)}
            style={{
              borderRadius: 16,
              border: `1px solid ${on ? AppColors.accent : AppColors.divider}`,
              background: on ? AppColors.accentTint : AppColors.white,
              color: on ? AppColors.accent : AppColors.textDark,
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Edits a draft of the filters: the logic is read for the starting values but not written. The
 * confirm button passes the draft to `close`, and `pickFilters` applies it, so leaving the sheet
 * another way changes nothing.
 */
function FilterSheetBody({
  logic,
  close,
}: {
  logic: MakeupExploreLogic;
  close: (filters?: MakeupFilters) => void;
}) {
  // The typed price range lives inside `InlinePriceFilter` and is read through this ref on
  // confirm; the other three drafts are state of this component.
  const price = useRef<InlinePriceFilterState>(null);
  const [mode, setMode] = useState(logic.serviceMode);
  const [identity, setIdentity] = useState(logic.serviceIdentity);
  const [experience, setExperience] = useState(logic.experienceMin);
  // Counts resets and serves as the key of the price filter. At 0 the filter starts from the
  // applied bounds, say 1000 and none; after a reset the key is 1, React mounts a new instance,
  // and both bounds start as null.
  const [version, setVersion] = useState(0);
  // On the works tab the identity and years rows are hidden, but their drafts still start from the
  // logic's values and go back on confirm, so artist filters survive an edit made there.
  const artists = logic.isArtists;
  return (
    <div>
      <InlinePriceFilter
        key={version}
        ref={price}
        title={artists ? '作品起价' : '价格'}
        unit="元 / 人次"
        priceMin={version === 0 ? logic.priceMin : null}
        priceMax={version === 0 ? logic.priceMax : null}
        sheetStyle={FilterSheetStyle.makeup}
      />
      <div className={styles.filterSheetBodyText}>服务方式</div>
      <ChoiceRow choices={kMakeupModeChoices} value={mode} onPick={setMode} />
      {artists && (
        <>
          <div className={styles.filterSheetBodyText2}>服务身份</div>
          <ChoiceRow choices={kMakeupIdentityChoices} value={identity} onPick={setIdentity} />
          <div className={styles.filterSheetBodyText2}>从业年限</div>
          <ChoiceRow choices={kMakeupExperienceChoices} value={experience} onPick={setExperience} />
        </>
      )}
      <div className={styles.filterSheetBodyRow}>
        <MakeupPrimaryButton
          text="重置"
          secondary
          style={{ flex: 1 }}
          onTap={() => {
            // Clears the drafts, the hidden artist values included. The sheet stays open and
            // nothing is loaded until the confirm button is tapped.
            setMode(null);
            setIdentity(null);
            setExperience(null);
            price.current?.reset();
            setVersion((v) => v + 1);
          }}
        />
        <MakeupPrimaryButton
          text="确定"
          style={{ flex: 1 }}
          onTap={() => {
            // Null means the range was not accepted, or the filter is not mounted; the sheet then
            // stays open with the draft intact.
            const range = price.current?.validateAndRead() ?? null;
            if (range === null) return;
            close({
              serviceMode: mode,
              serviceIdentity: identity,
              experienceMin: experience,
              priceMin: range.priceMin,
              priceMax: range.priceMax,
            });
          }}
        />
      </div>
    </div>
  );
}

/**
 * Each picker opens a sheet, awaits its result and hands it to one logic method, which stores the
 * value and reloads from page 1. A dismissed sheet must not reach the logic, since even an
 * unchanged value would trigger a reload.
 */
const FilterBar = observer(function FilterBar({ logic }: { logic: MakeupExploreLogic }) {
  const pickCity = async () => {
    const city = await selectResidentCity();
    // The page can be closed while the city picker is up, so the logic is asked whether it is
    // still open before it loads again.
    if (city && logic.isOpen) logic.setCity(city.regionCode, city.cityName);
  };
  const pickStyle = async () => {
    const style = await makeupSheet<string>('风格', (close) => (
      <div className={styles.styleRow}>
        {kMakeupStyles.map((style) => {
          // No style is stored as null, so it is mapped to 全部风格 to highlight that entry.
          const on = (logic.style ?? '全部风格') === style;
          return (
            <button
              className={styles.choiceRowButton}
              key={style}
              type="button"
              aria-pressed={on}
              onClick={() => close(style)}
              style={{
                borderRadius: 16,
                border: `1px solid ${on ? AppColors.accent : AppColors.divider}`,
                background: on ? AppColors.accentTint : AppColors.white,
                color: on ? AppColors.accent : AppColors.textDark,
              }}
            >
              {style}
            </button>
          );
        })}
      </div>
    ));
    // Choosing 全部风格 arrives here as an ordinary string and `setStyle` turns it into null;
    // undefined means nothing was picked.
    if (style !== undefined) logic.setStyle(style);
  };
  const pickSort = async () => {
    const value = await makeupSheet<string>('排序', (close) => (
      <div className={styles.valueBox}>
        {kMakeupSortOrders.map((order) => (
          <button
            className={styles.valueButton}
            key={order.value}
            type="button"
            onClick={() => close(order.value)}
            style={{ color: order.value === logic.sort ? AppColors.accent : AppColors.textDark }}
          >
            <span className={styles.valueText}>{order.menuLabel}</span>
            {order.value === logic.sort && <span>✓</span>}
          </button>
        ))}
      </div>
    ));
    // The value may still be refused: for the distance order without a location, `chooseSort`
    // shows a toast and keeps the previous sort.
    if (value !== undefined) logic.chooseSort(value);
  };
  const pickFilters = async () => {
    const filters = await makeupSheet<MakeupFilters>('筛选', (close) => (
      <FilterSheetBody logic={logic} close={close} />
    ));
    if (filters !== undefined) logic.applyFilters(filters);
  };
  // The city chip gets its clear handler only while a city is chosen, because `Chip` shows the ×
  // whenever the handler is present. The chip tests `regionCode` rather than the name, which is
  // never empty of text by default: it starts as 全部城市.
  return (
    <div className={styles.filterBarRow}>
      <Chip
        label={logic.regionCode === null ? '城市' : logic.cityName}
        active={logic.regionCode !== null}
        onTap={() => void pickCity()}
        {...(logic.regionCode !== null ? { onClear: () => logic.setCity(null, null) } : {})}
      />
      <Chip
        label={logic.style ?? '风格'}
        active={logic.style !== null}
        onTap={() => void pickStyle()}
      />
      <Chip
        label={logic.sortChipLabel}
        active={logic.sort !== null}
        onTap={() => void pickSort()}
      />
      <Chip label="筛选" active={logic.filterActive} onTap={() => void pickFilters()} />
    </div>
  );
});

/**
 * Shows either the search field or the two tabs, depending on `searchOpen`. While the search is
 * open the back button closes it and stays on the page; otherwise it leaves the page.
 */
const Header = observer(function Header({ logic }: { logic: MakeupExploreLogic }) {
  const nav = useNavigator();
  // The text being typed, kept apart from `logic.query`, the confirmed text that requests use.
  // Typing therefore sends nothing; Enter or 确定 does.
  const [typed, setTyped] = useState(logic.query);
  return (
    <div className={styles.headerRow} data-testid="makeup-discovery-header">
      <button
        className={styles.headerButton}
        type="button"
        aria-label="返回"
        onClick={() => (logic.searchOpen ? logic.cancelSearch() : void nav.maybePop())}
      >
        <SvgAsset path="assets/images/makeup_booking_back.svg" width={22} height={22} />
      </button>
      {logic.searchOpen ? (
        <>
          <input
            className={styles.headerInput}
            data-testid="makeup-discovery-search-input"
            autoFocus
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // The state update takes effect at the next render, so `typed` below is still the
                // untrimmed text; `confirmSearch` trims it itself. This line makes the field's own
                // text match.
                setTyped(typed.trim());
                logic.confirmSearch(typed);
              }
            }}
          />
          <button
            className={styles.headerButton2}
            type="button"
            title="取消"
            onClick={() => {
              // Drops the unconfirmed text. The confirmed query and the current results stay as
              // they are, with no reload.
              setTyped(logic.query);
              logic.cancelSearch();
            }}
          >
            取消
          </button>
          <button
            className={styles.headerButton3}
            type="button"
            title="确定"
            onClick={() => {
              setTyped(typed.trim());
              logic.confirmSearch(typed);
            }}
          >
            确定
          </button>
        </>
      ) : (
        <>
          <div className={styles.headerRow2}>
            {(['化妆师', '作品'] as const).map((label, index) => {
              // The position in the label list doubles as the enum value: 化妆师 at 0 is `artists`,
              // 作品 at 1 is `works`. Reordering the labels would switch to the wrong tab.
              const on = logic.tab === index;
              return (
                <button
                  className={styles.headerButton4}
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  data-testid={`makeup-discovery-tab-${index}`}
                  onClick={() => logic.selectTab(index as MakeupExploreTab)}
                  style={{
                    background: 'none',
                    fontSize: on ? 'calc(var(--kd-sp) * 17)' : 'calc(var(--kd-sp) * 15)',
                    fontWeight: on ? 700 : 400,
                    color: on ? AppColors.textDark : MakeupColors.label,
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <button
            className={styles.headerButton5}
            type="button"
            data-testid="makeup-discovery-search"
            aria-label="搜索妆造作品"
            onClick={() => {
              // The back button closes the search without resetting the draft, so the field is
              // refilled with the confirmed text on opening.
              setTyped(logic.query);
              logic.openSearch();
            }}
          >
            <SvgAsset path="assets/images/theme_search.svg" width={20} height={20} />
          </button>
        </>
      )}
    </div>
  );
});

/**
 * Three outcomes, tested in order: the load state while a fresh load runs or has failed, a text
 * when nothing matches, and the cards. A next page keeps the cards in place and adds a spinner
 * below them.
 */
const Results = observer(function Results({ logic }: { logic: MakeupExploreLogic }) {
  // Rows from an earlier load may still be held here; this early return keeps them off the screen
  // while new filters load or after they failed.
  if (logic.loading || logic.error !== null) {
    return (
      <MakeupLoadState
        error={logic.loading ? null : logic.error}
        onRetry={() => void logic.load(true)}
        testId="makeup-discovery"
      />
    );
  }
  // Chooses the card type and the key field. Rows and tab agree at this point, because switching
  // tabs sets `loading` in the same step.
  const artists = logic.isArtists;
  return (
    <div
      className={styles.resultsBox}
      data-testid="makeup-discovery-results"
      onScroll={(e) => {
        // Distance left below the visible part. With a scroll height of 2000, a visible height of
        // 800 and a scroll position of 950, 250 pixels remain, which is under 300, so the next
        // page is asked for.
        const el = e.currentTarget;
        // Scroll events come in bursts; `load(false)` returns at once while a page is on its way
        // or when everything counted is held.
        if (el.scrollHeight - el.scrollTop - el.clientHeight < 300) void logic.load(false);
      }}
    >
      {logic.items.length === 0 ? (
        <div className={styles.resultsText}>
          {artists ? '暂无符合条件的化妆师' : '暂无符合条件的妆发作品'}
        </div>
      ) : artists ? (
        <div className={styles.resultsColumn}>
          {logic.items.map((item) => (
            <MakeupArtistListCard
              key={String(item.user_id)}
              artist={item}
              onTap={() => logic.openArtist(item)}
            />
          ))}
        </div>
      ) : (
        <div className={styles.resultsBox2}>
          {logic.items.map((item) => (
            <MakeupWorkCard
              key={String(item.id)}
              work={item}
              onOpen={() => logic.openWork(item)}
              onLike={() => void logic.like(item)}
            />
          ))}
        </div>
      )}
      {logic.loadingMore ? (
        <div className={styles.resultsRow}>
          <span className={`kd-spinner ${styles.resultsSpinner}`} />
        </div>
      ) : (
        <div className={styles.resultsBox3} />
      )}
    </div>
  );
});

export const MakeupExplorePage = observer(function MakeupExplorePage() {
  // The three parts share this one logic: a filter set in the bar reloads what the results show.
  // The page itself reads no observable field, so changes redraw the parts and not this wrapper.
  const logic = useLogic(() => new MakeupExploreLogic(appMakeupExploreDeps()));
  return (
    <div
      className={`kd-page ${styles.makeupExplorePagePage}`}
      data-page="MakeupExplorePage"
      style={{ height: '100%' }}
    >
      <Header logic={logic} />
      <FilterBar logic={logic} />
      <Results logic={logic} />
    </div>
  );
});
