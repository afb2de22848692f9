// The equipment picker sheet: the title and "确定", the search field, then either the brand and
// model columns (or the typed model of "其他") or the search hits.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../../../../conf/app_theme';
import type { InfoItem } from '../../../../../../model/res/user_profiles';
import { useLogic } from '../../../../../../nav/nav_host';
import { screenHeight, sp } from '../../../../../../platform/screen_scale';
import { showSheet } from '../../../../../../provider/bottom_sheet_provider';
import type { DialogRoute } from '../../../../../../provider/dialog_route';
import {
  CheckIcon,
  CloseIcon,
  SearchIcon,
  SearchOffIcon,
} from '../../../../../../widget/common/icons';
import { CascadeSelectionLogic, type CascadeSelectionOptions } from './cascade_selection_logic';
import { appCascadeSelectionDeps } from './cascade_selection_deps';
import styles from './cascade_selection_view.module.css';
import layout from '../../../../../../widget/layout.module.css';

/** Opens the picker; `onSelected` gets the chosen value and is expected to close the sheet. */
export function mShowCascadeSelectionBottomSheet(
  title: string,
  data: readonly InfoItem[],
  onSelected: (value: string) => void,
  options: CascadeSelectionOptions = {},
): DialogRoute<void> {
  // The route is returned because nothing in the sheet closes it: "确定" only calls back, and the
  // caller decides when to dismiss.
  return showSheet('cascadeSelection', () => (
    <CascadeSelectionComponent
      title={title}
      data={data}
      onSelected={onSelected}
      options={options}
    />
  ));
}

/**
 * The parts below share this one `logic` and hold no selection of their own. Taps and typing call
 * its methods, and each part is an observer, so it draws again when a value it read changes.
 */
export const CascadeSelectionComponent = observer(function CascadeSelectionComponent({
  title,
  data,
  onSelected,
  options = {},
}: {
  title: string;
  data: readonly InfoItem[];
  onSelected: (value: string) => void;
  options?: CascadeSelectionOptions;
}) {
  const logic = useLogic(
    () => new CascadeSelectionLogic(data, onSelected, appCascadeSelectionDeps(), options),
  );
  // Kept here because the field and the hit list are siblings: the list gets a `blur` function
  // that reaches the field through this ref.
  const searchRef = useRef<HTMLInputElement>(null);
  // The clear button looks at the raw search text while `searching` looks at the trimmed one. Two
  // typed spaces therefore show the button but keep the brand and model columns. Once a real word
  // is typed, the hit list replaces both columns, and they are unmounted until the search is
  // cleared.
  return (
    <div
      className={styles.cascadeSelectionComponentColumn}
      data-testid="cascade-selection"
      style={{ height: screenHeight() * 0.72 }}
    >
      <div className={styles.cascadeSelectionComponentRow}>
        <span className={styles.cascadeSelectionComponentText}>{title}</span>
        <button
          className={styles.cascadeSelectionComponentButton}
          type="button"
          onClick={() => logic.actionSubmit()}
        >
          确定
        </button>
      </div>
      <div className={styles.cascadeSelectionComponentRow2}>
        <SearchIcon size={sp(18)} color={AppColors.textGrey} />
        <input
          className={styles.cascadeSelectionComponentInput}
          ref={searchRef}
          type="text"
          role="searchbox"
          enterKeyHint="search"
          aria-label="搜索品牌或型号"
          placeholder="搜索品牌或型号"
          value={logic.searchController.text}
          onChange={(e) => logic.updateSearchKeyword(e.target.value)}
        />
        {logic.searchKeyword !== '' ? (
          <button
            className={styles.cascadeSelectionComponentButton2}
            type="button"
            aria-label="清除搜索"
            onClick={() => logic.clearSearch()}
          >
            <CloseIcon size={sp(16)} color={AppColors.textGrey} />
          </button>
        ) : null}
      </div>
      <div className={styles.cascadeSelectionComponentBox} />
      <div className={styles.cascadeSelectionComponentRow3}>
        {logic.searching ? (
          <SearchHits logic={logic} blur={() => searchRef.current?.blur()} />
        ) : (
          <>
            <BrandColumn logic={logic} />
            <div className={styles.cascadeSelectionComponentBox2}>
              {logic.isCustomInput ? (
                <CustomInput logic={logic} title={title} />
              ) : (
                <ModelColumn logic={logic} />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
});

const BrandColumn = observer(function BrandColumn({ logic }: { logic: CascadeSelectionLogic }) {
  return (
    <div className={styles.brandColumnBox} data-testid="cascade-brands">
      {logic.actualData.map((brand, index) => {
        // Compared by index and not by label, so two brands with the same label are never
        // highlighted together. The appended "其他" is highlighted the same way, at the index equal
        // to the number of given brands.
        const selected = index === logic.selectedBrandIndex;
        // A tap also resets the model: to the first one, or to none in an optional list. Tapping
        // the brand that is already chosen does this too.
        return (
          <div
            className={styles.brandColumnBox2}
            key={`${index}-${brand.label}`}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            onClick={() => logic.selectBrand(index)}
            style={{
              background: selected ? AppColors.white : 'transparent',
              color: selected ? AppColors.accent : AppColors.textDark,
              fontWeight: selected ? 700 : 400,
              fontSize: sp(14),
            }}
          >
            {selected ? <span className={styles.brandColumnLayer} /> : null}
            {brand.label}
          </div>
        );
      })}
    </div>
  );
});

const ModelColumn = observer(function ModelColumn({ logic }: { logic: CascadeSelectionLogic }) {
  const models = logic.selectedModels;
  // Reached for a brand whose model list is null or empty, and for an empty equipment list as long
  // as "其他" has not been tapped.
  if (models.length === 0) {
    return <div className={styles.modelColumnText}>该品牌暂无可选型号</div>;
  }
  return (
    <div data-testid="cascade-models">
      {models.map((model, index) => {
        // In an optional list the index starts at -1, which equals no row, so nothing is marked
        // until the user taps a model or a search picks one.
        const selected = index === logic.selectedModelIndex;
        return (
          <div
            className={styles.modelColumnRow}
            key={`${index}-${model.label}`}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            onClick={() => logic.selectModel(index)}
            style={{
              color: selected ? AppColors.accent : AppColors.textDark,
              fontWeight: selected ? 700 : 400,
              fontSize: sp(14),
            }}
          >
            <span className={layout.fill}>{model.label}</span>
            {selected ? <CheckIcon size={sp(18)} color={AppColors.accent} /> : null}
          </div>
        );
      })}
    </div>
  );
});

/**
 * The typed text lives in the logic's controller, not in this component, so it is still there when
 * the user goes to another brand and comes back to "其他".
 */
const CustomInput = observer(function CustomInput({
  logic,
  title,
}: {
  logic: CascadeSelectionLogic;
  title: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once per mount. As this part is mounted only while
  // "其他" is shown, choosing it puts the cursor straight into the field.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div className={styles.customInputBox}>
      <div className={styles.customInputText}>手动输入型号</div>
      <div className={styles.customInputText2}>列表中没有对应型号时，可在这里填写。</div>
      <input
        className={styles.customInputInput}
        ref={ref}
        aria-label="手动输入型号"
        enterKeyHint="done"
        placeholder={`请输入${title}`}
        value={logic.customInputController.text}
        onChange={(e) => logic.customInputController.setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter takes the same path as "确定": the trimmed text is handed back, and blank text
          // gives a toast.
          if (e.key === 'Enter') logic.actionSubmit();
        }}
      />
    </div>
  );
});

const SearchHits = observer(function SearchHits({
  logic,
  blur,
}: {
  logic: CascadeSelectionLogic;
  blur: () => void;
}) {
  const hits = logic.searchResults;
  // The button here clears the search and selects "其他" in one action. `searching` then turns
  // false, so this list gives way to the columns with the typing field open.
  if (hits.length === 0) {
    return (
      <div className={styles.searchHitsColumn}>
        <SearchOffIcon size={sp(40)} color={AppColors.textHint} />
        <span className={styles.searchHitsText}>未找到匹配的品牌或型号</span>
        <button
          className={styles.searchHitsButton}
          type="button"
          onClick={() => logic.startCustomInput()}
        >
          手动输入型号
        </button>
      </div>
    );
  }
  // Scrolling by touch or wheel takes the focus off the search field, which puts an on-screen
  // keyboard away and leaves room for the hits. The brand and model index together make a unique
  // key, even where two brands have a model of the same name.
  return (
    <div
      className={styles.searchHitsBox}
      data-testid="cascade-hits"
      onTouchMove={blur}
      onWheel={blur}
    >
      {hits.map((hit) => (
        <div
          className={styles.searchHitsRow}
          key={`${hit.brandIndex}-${hit.modelIndex}`}
          role="button"
          tabIndex={0}
          onClick={() => {
            // Tapping only moves the choice: the search text stays, so the list remains open with
            // the check mark on this row until "确定" is pressed. While typing, the first hit is
            // already marked, so a tap is needed only for another one.
            logic.selectSearchResult(hit);
            blur();
          }}
        >
          <div className={layout.fill}>
            <div className={styles.searchHitsText2}>{hit.model.label}</div>
            <div className={styles.searchHitsText3}>{hit.brand.label}</div>
          </div>
          {logic.isSelectedHit(hit) ? <CheckIcon size={sp(18)} color={AppColors.accent} /> : null}
        </div>
      ))}
    </div>
  );
});
