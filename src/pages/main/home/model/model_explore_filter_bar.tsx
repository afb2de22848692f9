// The filter bar of the model marketplace and what it opens: the city (the city picker), the
// style sheet, the sort button with its menu, and the advanced sheet. Sheets edit their own
// copy; nothing reaches the controller before "确定" or a menu row, and a tap outside drops it.
import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../conf/app_theme';
import { ModelColors } from '../../../../conf/app_palettes';
import type { CityV2Res } from '../../../../model/res/home';
import { SheetActions, SheetTitle } from '../../../../provider/bottom_sheet_provider';
import { showToast } from '../../../../util/toast_util';
import { assetUrl, SvgAsset } from '../../../../widget/common/svg_asset';
import { FilterSheetContainer } from '../../../../widget/filter_sheet_container';
import { FilterSheetStyle } from '../../../../widget/filter_sheet_style';
import {
  InlinePriceFilter,
  type InlinePriceFilterState,
} from '../../../../widget/inline_price_filter';
import { Nav } from '../../../../nav/nav';
import {
  isAdvancedActive,
  kAdvancedKeys,
  kAgeSection,
  kCardSections,
  kGenderSection,
  kModelStyles,
  kPoolingSizes,
  kRecentLoginSection,
  poolingLabel,
  type FilterSection,
  type ModelFilters,
  ModelSort,
} from './model_explore_filters';
import type { ModelExploreLogic } from './model_explore_logic';
import moduleStyles from './model_explore_filter_bar.module.css';
import layout from '../../../../widget/layout.module.css';

/**
 * Shown as a toast when applySort turns down the chosen order.
 */
export const kNoLocationText = '暂未获取到定位，请开启定位后重试';

function Pill({
  label,
  active,
  trailing,
  onTap,
  onClear,
  testId,
}: {
  label: string;
  active: boolean;
  trailing: ReactNode;
  onTap: () => void;
  /**
   * When given, a × takes the place of trailing; when left out, trailing is shown.
   */
  onClear?: () => void;
  testId: string;
}) {
  return (
    <button
      className={moduleStyles.pillButton}
      type="button"
      data-testid={testId}
      data-active={active}
      onClick={onTap}
      style={{
        color: active ? AppColors.white : ModelColors.textLight,
        background: active ? AppColors.accent : ModelColors.pillGround,
      }}
    >
      <span className={layout.ellipsis}>{label}</span>
      {onClear ? (
        <span
          className={moduleStyles.pillText}
          role="button"
          aria-label="清除城市"
          data-testid={`${testId}-clear`}
          onClick={(e) => {
            // The × lies inside the pill's own button, so without this the click would bubble up
            // and run onTap as well, opening the city picker just as the city is cleared.
            e.stopPropagation();
            onClear();
          }}
        >
          ×
        </span>
      ) : (
        trailing
      )}
    </button>
  );
}

/**
 * Holds no state: whether it is lit comes from selected, and the sheet that owns the draft decides
 * what a tap changes.
 */
export function Chip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      className={moduleStyles.chipButton}
      type="button"
      data-testid="filter-chip"
      data-selected={selected}
      onClick={onTap}
      style={{
        color: selected ? AppColors.white : ModelColors.textLight,
        background: selected ? AppColors.accent : ModelColors.pillGround,
      }}
    >
      {label}
    </button>
  );
}

const arrow = <span className={moduleStyles.arrowText}>▼</span>;

/** The style sheet: the 14 styles, reset and confirm. */
function StyleSheet({ initial, onApply }: { initial: string[]; onApply: (s: string[]) => void }) {
  // The initializer runs once per mount, so later changes to initial do not disturb the choices
  // being made. A tap appends a style or filters it out, which keeps the rest in the order they
  // were picked; reset only empties this copy until confirm passes it on.
  const [selected, setSelected] = useState<string[]>(() => [...initial]);
  return (
    <div className={moduleStyles.styleSheetBox} data-testid="style-sheet">
      <SheetTitle title="风格" sheetStyle={FilterSheetStyle.dark} />
      <div className={moduleStyles.styleSheetRow}>
        {kModelStyles.map((s) => (
          <Chip
            key={s}
            label={s}
            selected={selected.includes(s)}
            onTap={() =>
              setSelected((cur) => (cur.includes(s) ? cur.filter((x) => x !== s) : [...cur, s]))
            }
          />
        ))}
      </div>
      <SheetActions
        sheetStyle={FilterSheetStyle.dark}
        onReset={() => setSelected([])}
        onConfirm={() => onApply(selected)}
      />
    </div>
  );
}

/**
 * A choice counts as selected only when every one of its values is in the draft. If a choice
 * stands for a lower and an upper bound, a draft matching just the lower one does not light it.
 * Extra keys in the draft are ignored.
 */
function sameValues(draft: ModelFilters, values: Readonly<Record<string, number>>): boolean {
  return Object.entries(values).every(([k, v]) => draft[k] === v);
}

function SectionTitle({ title, extra }: { title: string; extra?: string }) {
  return (
    <div className={moduleStyles.sectionTitleText}>
      {title}
      {extra ? <span className={moduleStyles.sectionTitleText2}>{extra}</span> : null}
    </div>
  );
}

/** The advanced sheet: gender, price, age, last sign-in, pooling and, on the cards, the rest. */
export function AdvancedSheet({
  initial,
  tab,
  onApply,
}: {
  initial: ModelFilters;
  tab: number;
  onApply: (draft: ModelFilters) => void;
}) {
  // Starts from all the filters, not just this sheet's. Keys the sheet does not edit ride along in
  // each copy and are handed back unchanged on confirm.
  const [draft, setDraft] = useState<ModelFilters>(() => ({ ...initial }));
  // The price typed in is not reported while editing; it stays inside InlinePriceFilter, and this
  // ref is how reset and confirm reach it.
  const price = useRef<InlinePriceFilterState>(null);
  // Builds a single-choice section. What is selected is derived from the draft on each render, so
  // there is no separate selection that could drift from the values.
  const chipSection = (section: FilterSection) => (
    <div key={section.title} data-testid="filter-section" data-title={section.title}>
      <SectionTitle title={section.title} />
      <div className={moduleStyles.styleSheetRow}>
        {section.choices.map((c) => {
          const selected = sameValues(draft, c.values);
          return (
            <Chip
              key={c.label}
              label={c.label}
              selected={selected}
              onTap={() =>
                setDraft((d) => {
                  const next = { ...d };
                  // Every key of the section goes before the new choice is added. Otherwise,
                  // moving from a choice with a lower and an upper bound to one with only a lower
                  // bound would leave the old upper bound behind.
                  for (const k of section.keys) delete next[k];
                  // A tap on the lit chip stops after the removal, which is how a section returns
                  // to having no choice.
                  return selected ? next : { ...next, ...c.values };
                })
              }
            />
          );
        })}
      </div>
    </div>
  );
  // Draft values are loosely typed, so anything but an array counts as no selection, and entries
  // that are not numbers are dropped before the chips compare against them.
  const targets = Array.isArray(draft['target_participants'])
    ? (draft['target_participants'] as unknown[]).filter((n): n is number => typeof n === 'number')
    : [];
  // The same sizes serve two kinds of filter. Tab 0 allows several and stores them as a list in
  // target_participants; the other tabs allow one and store it as a number in pooling_min.
  const pooling = (
    <div data-testid="filter-section" data-title="拼单">
      <SectionTitle title="拼单" {...(tab === 0 ? { extra: '多选' } : {})} />
      <div className={moduleStyles.styleSheetRow}>
        {kPoolingSizes.map((n) => {
          const selected = tab === 0 ? targets.includes(n) : draft['pooling_min'] === n;
          return (
            <Chip
              key={n}
              label={poolingLabel(n)}
              selected={selected}
              onTap={() =>
                setDraft((d) => {
                  const next = { ...d };
                  if (tab === 0) {
                    const list = selected ? targets.filter((x) => x !== n) : [...targets, n];
                    // Removing the last size deletes the key, so no empty list is left in the
                    // draft as a filter. Otherwise the list is sorted by number, making it
                    // independent of tap order: [2, 5] plus 3 becomes [2, 3, 5]. The comparator
                    // matters because the default sort compares as text and puts 10 before 2.
                    if (list.length === 0) delete next['target_participants'];
                    else next['target_participants'] = [...list].sort((a, b) => a - b);
                  } else if (selected) {
                    delete next['pooling_min'];
                  } else {
                    next['pooling_min'] = n;
                  }
                  return next;
                })
              }
            />
          );
        })}
      </div>
    </div>
  );
  // Gives the price fields a number or null, so a missing or differently typed value leaves that
  // side without a limit.
  const num = (k: string) => (typeof draft[k] === 'number' ? (draft[k] as number) : null);
  return (
    <div className={moduleStyles.advancedSheetColumn} data-testid="advanced-sheet">
      <SheetTitle title="筛选" sheetStyle={FilterSheetStyle.dark} />
      <div className={moduleStyles.advancedSheetBox}>
        {chipSection(kGenderSection)}
        <InlinePriceFilter
          ref={price}
          title="价格"
          unit="元 / 小时"
          priceMin={num('price_min')}
          priceMax={num('price_max')}
          sheetStyle={FilterSheetStyle.dark}
        />
        {chipSection(kAgeSection)}
        {chipSection(kRecentLoginSection)}
        {pooling}
        {tab === 1 ? kCardSections.map(chipSection) : null}
      </div>
      <SheetActions
        sheetStyle={FilterSheetStyle.dark}
        onReset={() => {
          // Removes only the advanced keys, so other filters carried in the draft, such as the
          // city, survive a reset. Nothing is applied until confirm.
          setDraft((d) => {
            const next = { ...d };
            for (const k of kAdvancedKeys) delete next[k];
            return next;
          });
          // The draft knows nothing of what is being typed in the price fields, so they need their
          // own reset.
          price.current?.reset();
        }}
        onConfirm={() => {
          // Three outcomes are possible: null stops the confirm with the sheet still open and the
          // draft intact, an object carries the two limits, and undefined, when the price filter
          // is not mounted, continues without limits.
          const read = price.current?.validateAndRead();
          if (read === null) return;
          // The old limits are removed from the copy before the new ones are written, so a field
          // the user has emptied does not keep its former price.
          const next = { ...draft };
          delete next['price_min'];
          delete next['price_max'];
          // Compared with null and undefined and not tested for truthiness, so a minimum of 0 is
          // kept.
          if (read?.priceMin !== null && read?.priceMin !== undefined)
            next['price_min'] = read.priceMin;
          if (read?.priceMax !== null && read?.priceMax !== undefined)
            next['price_max'] = read.priceMax;
          onApply(next);
        }}
      />
    </div>
  );
}

/** The sort button and its menu of the seven orders. */
export function ModelSortButton({
  selected,
  onChanged,
}: {
  selected: ModelSort | null;
  onChanged: (sort: ModelSort) => void;
}) {
  const [open, setOpen] = useState(false);
  // The button is highlighted while the menu is open, even with no order chosen yet.
  const lit = open || selected !== null;
  // Open takes precedence over selected, so the open icon shows even when an order is already set.
  const icon = open ? 'ic_model_sort_open' : selected ? 'ic_model_sort_selected' : 'ic_model_sort';
  return (
    <div className={moduleStyles.modelSortButtonBox}>
      <button
        className={moduleStyles.modelSortButtonButton}
        type="button"
        data-testid="model-sort-button"
        aria-label={`模特排序：${selected?.label ?? '默认排序'}`}
        onClick={() => setOpen(true)}
        style={{
          borderRadius: 11,
          color: lit ? AppColors.accent : ModelColors.textLight,
          border: `1px solid ${lit ? AppColors.accent : ModelColors.pillBorder}`,
        }}
      >
        {selected?.shortLabel ?? '排序'}
        <img src={assetUrl(`assets/images/${icon}.svg`)} alt="" width={12} height={12} />
      </button>
      {open && (
        <>
          <div
            className={moduleStyles.modelSortButtonLayer}
            data-testid="model-sort-barrier"
            onClick={() => setOpen(false)}
          />
          <div
            className={moduleStyles.modelSortButtonLayer2}
            role="menu"
            data-testid="model-sort-menu"
            style={{
              backgroundImage: `url("${assetUrl('assets/images/model_sort_surface.svg')}")`,
              backgroundSize: '100% 100%',
            }}
          >
            {ModelSort.values.map((sort, i) => {
              // Compared by identity, so selected has to be one of the ModelSort.values objects;
              // an equal copy would leave every row unmarked.
              const on = sort === selected;
              return (
                <button
                  className={moduleStyles.modelSortButtonButton2}
                  key={sort.value}
                  type="button"
                  role="menuitemradio"
                  aria-checked={on}
                  onClick={() => {
                    // The menu closes before the choice is reported, and it closes even if the
                    // caller then rejects the order. Tapping the current order reports it again.
                    setOpen(false);
                    onChanged(sort);
                  }}
                  style={{
                    color: on ? AppColors.accent : ModelColors.textLight,
                    background: on
                      ? `url("${assetUrl('assets/images/model_sort_selected_row.svg')}") center / 100% 100% no-repeat`
                      : 'transparent',
                  }}
                >
                  {sort.label}
                  {on ? (
                    <SvgAsset path="assets/images/ic_model_sort_check.svg" width={16} height={16} />
                  ) : null}
                  {i < ModelSort.values.length - 1 ? (
                    <img
                      className={moduleStyles.modelSortButtonMedia}
                      src={assetUrl('assets/images/model_sort_divider.svg')}
                      alt=""
                    />
                  ) : null}
                </button>
              );
            })}
            <img
              className={moduleStyles.modelSortButtonMedia2}
              src={assetUrl('assets/images/model_sort_border.svg')}
              alt=""
            />
          </div>
        </>
      )}
    </div>
  );
}

/** A sheet anchored under the bar, over a transparent barrier that closes it. */
function Popover({ children, onClose }: { children: ReactNode; onClose: () => void }) {
  // The barrier and the sheet are siblings, so a click inside the sheet does not bubble to the
  // barrier and close it.
  return (
    <>
      <div className={moduleStyles.popoverLayer} data-testid="filter-barrier" onClick={onClose} />
      <div className={moduleStyles.popoverLayer2}>
        <FilterSheetContainer child={children} />
      </div>
    </>
  );
}

/**
 * Wrapped in observer so that the bar renders again when observable state it reads from logic
 * changes; the labels and lit pills are derived from logic on each render instead of being copied
 * here.
 */
export const ModelFilterBar = observer(function ModelFilterBar({
  logic,
}: {
  logic: ModelExploreLogic;
}) {
  // One value for both sheets, so at most one is open. A sheet is mounted only while open, which
  // makes it copy the current filters afresh at each opening and lose unconfirmed edits when the
  // barrier is tapped.
  const [open, setOpen] = useState<'style' | 'advanced' | null>(null);
  const city = logic.filterValue;
  // The filter holds a region code, so the name is looked up for display; null means no city
  // filter, and the pill then also goes without its clear mark.
  const cityLabel = city === null ? '城市' : logic.cityName(city);
  return (
    <div className={moduleStyles.modelFilterBarRow} data-testid="model-filter-bar">
      <div className={layout.fill}>
        <Pill
          testId="filter-city"
          label={cityLabel}
          active={city !== null}
          trailing={arrow}
          onTap={() => void chooseCity(logic)}
          {...(city !== null
            ? { onClear: () => logic.applyFilterValues({}, { clearKeys: ['region_code'] }) }
            : {})}
        />
      </div>
      <div className={layout.fill}>
        <Pill
          testId="filter-style"
          label="风格"
          active={logic.selectedStyles.length > 0}
          trailing={arrow}
          onTap={() => setOpen('style')}
        />
      </div>
      <div className={layout.fill}>
        <ModelSortButton
          selected={logic.sort}
          onChanged={(sort) => {
            // applySort returns whether the order was accepted. On a refusal the user gets the
            // location hint, and the button goes on showing whatever logic.sort holds.
            if (!logic.applySort(sort)) showToast(kNoLocationText);
          }}
        />
      </div>
      <Pill
        testId="filter-advanced"
        label="筛选"
        active={isAdvancedActive(logic.filters, logic.currentTab)}
        trailing={
          <SvgAsset
            path="assets/images/ic_model_filter.svg"
            width={12}
            height={12}
            tint={ModelColors.textLight}
          />
        }
        onTap={() => setOpen('advanced')}
      />
      {open === 'style' && (
        <Popover onClose={() => setOpen(null)}>
          <StyleSheet
            initial={logic.selectedStyles}
            onApply={(styles) => {
              setOpen(null);
              // The whole new list is passed together with its key in clearKeys, so the selection
              // replaces the earlier one instead of adding to it.
              logic.applyFilterValues({ styles }, { clearKeys: ['styles'] });
            }}
          />
        </Popover>
      )}
      {open === 'advanced' && (
        <Popover onClose={() => setOpen(null)}>
          <AdvancedSheet
            initial={{ ...logic.filters }}
            tab={logic.currentTab}
            onApply={(draft) => {
              setOpen(null);
              // A filter the user switched off is simply absent from the draft, and absence alone
              // does not say that it should go. Naming all the advanced keys in clearKeys does.
              logic.applyFilterValues(draft, { clearKeys: [...kAdvancedKeys] });
            }}
          />
        </Popover>
      )}
    </div>
  );
});

/**
 * Waits for the city page and applies its result to the controller. The pill starts it with void,
 * so nothing waits for it.
 */
async function chooseCity(logic: ModelExploreLogic): Promise<void> {
  const result = await Nav.toNamed('/citySelect');
  const data = (result as { data?: unknown } | null | undefined)?.data;
  // The navigation result is untyped and may be null or undefined when no city was picked, so its
  // shape is checked step by step. Without a string regionCode nothing is applied and the current
  // city stays.
  if (data && typeof data === 'object' && typeof (data as CityV2Res).regionCode === 'string') {
    logic.applyFilterValues({ region_code: (data as CityV2Res).regionCode });
  }
}
