// The equipment picker sheet: the title and "确定", the search field, then either the brand and
// model columns (or the typed model of "其他") or the search hits.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppColors, AppLayout } from '../../../../../../conf/app_theme';
import type { InfoItem } from '../../../../../../model/res/me';
import { useLogic } from '../../../../../../nav/nav_host';
import { h, r, screenHeight, sp, w } from '../../../../../../platform/screen_scale';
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

/** Opens the picker; `onSelected` gets the chosen value and is expected to close the sheet. */
export function mShowCascadeSelectionBottomSheet(
  title: string,
  data: readonly InfoItem[],
  onSelected: (value: string) => void,
  options: CascadeSelectionOptions = {},
): DialogRoute<void> {
  return showSheet('cascadeSelection', () => (
    <CascadeSelectionComponent
      title={title}
      data={data}
      onSelected={onSelected}
      options={options}
    />
  ));
}

const kBrandWidth = 112;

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
  const searchRef = useRef<HTMLInputElement>(null);
  return (
    <div
      data-testid="cascade-selection"
      style={{
        height: screenHeight() * 0.72,
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderTopLeftRadius: r(16),
        borderTopRightRadius: r(16),
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${h(16)}px ${w(16)}px ${h(8)}px`,
        }}
      >
        <span style={{ flex: 1, fontSize: sp(18), fontWeight: 600, color: AppColors.textDark }}>
          {title}
        </span>
        <button
          type="button"
          onClick={() => logic.actionSubmit()}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.accent,
            fontSize: sp(16),
            fontWeight: 600,
            padding: `${h(4)}px ${w(4)}px`,
          }}
        >
          确定
        </button>
      </div>
      <div
        style={{
          margin: `${h(4)}px ${w(16)}px ${h(10)}px`,
          height: h(38),
          borderRadius: r(19),
          background: AppColors.fillGrey,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(12)}px`,
          gap: w(6),
        }}
      >
        <SearchIcon size={sp(18)} color={AppColors.textGrey} />
        <input
          ref={searchRef}
          type="text"
          role="searchbox"
          enterKeyHint="search"
          aria-label="搜索品牌或型号"
          placeholder="搜索品牌或型号"
          value={logic.searchController.text}
          onChange={(e) => logic.updateSearchKeyword(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: sp(14),
            color: AppColors.textDark,
          }}
        />
        {logic.searchKeyword !== '' ? (
          <button
            type="button"
            aria-label="清除搜索"
            onClick={() => logic.clearSearch()}
            style={AppLayout.bareButton}
          >
            <CloseIcon size={sp(16)} color={AppColors.textGrey} />
          </button>
        ) : null}
      </div>
      <div style={{ height: 1, background: AppColors.divider }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {logic.searching ? (
          <SearchHits logic={logic} blur={() => searchRef.current?.blur()} />
        ) : (
          <>
            <BrandColumn logic={logic} />
            <div style={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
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
    <div
      data-testid="cascade-brands"
      style={{
        width: w(kBrandWidth),
        flex: 'none',
        overflowY: 'auto',
        background: AppColors.fillGrey,
      }}
    >
      {logic.actualData.map((brand, index) => {
        const selected = index === logic.selectedBrandIndex;
        return (
          <div
            key={`${index}-${brand.label}`}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            onClick={() => logic.selectBrand(index)}
            style={{
              position: 'relative',
              padding: `${h(14)}px ${w(12)}px`,
              background: selected ? AppColors.white : 'transparent',
              color: selected ? AppColors.accent : AppColors.textDark,
              fontWeight: selected ? 700 : 400,
              fontSize: sp(14),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            {selected ? (
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  top: h(12),
                  bottom: h(12),
                  width: 3,
                  background: AppColors.accent,
                }}
              />
            ) : null}
            {brand.label}
          </div>
        );
      })}
    </div>
  );
});

const ModelColumn = observer(function ModelColumn({ logic }: { logic: CascadeSelectionLogic }) {
  const models = logic.selectedModels;
  if (models.length === 0) {
    return (
      <div style={{ padding: w(20), color: AppColors.textGrey, fontSize: sp(14) }}>
        该品牌暂无可选型号
      </div>
    );
  }
  return (
    <div data-testid="cascade-models">
      {models.map((model, index) => {
        const selected = index === logic.selectedModelIndex;
        return (
          <div
            key={`${index}-${model.label}`}
            role="button"
            tabIndex={0}
            aria-pressed={selected}
            onClick={() => logic.selectModel(index)}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${h(14)}px ${w(16)}px`,
              borderBottom: `0.5px solid ${AppColors.divider}`,
              color: selected ? AppColors.accent : AppColors.textDark,
              fontWeight: selected ? 700 : 400,
              fontSize: sp(14),
              cursor: 'pointer',
            }}
          >
            <span style={AppLayout.fill}>{model.label}</span>
            {selected ? <CheckIcon size={sp(18)} color={AppColors.accent} /> : null}
          </div>
        );
      })}
    </div>
  );
});

const CustomInput = observer(function CustomInput({
  logic,
  title,
}: {
  logic: CascadeSelectionLogic;
  title: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => ref.current?.focus(), []);
  return (
    <div style={{ padding: `${h(16)}px ${w(16)}px` }}>
      <div style={{ fontSize: sp(15), fontWeight: 600, color: AppColors.textDark }}>
        手动输入型号
      </div>
      <div style={{ marginTop: h(6), fontSize: sp(12), color: AppColors.textGrey }}>
        列表中没有对应型号时，可在这里填写。
      </div>
      <input
        ref={ref}
        aria-label="手动输入型号"
        enterKeyHint="done"
        placeholder={`请输入${title}`}
        value={logic.customInputController.text}
        onChange={(e) => logic.customInputController.setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') logic.actionSubmit();
        }}
        style={{
          marginTop: h(12),
          width: '100%',
          boxSizing: 'border-box',
          height: h(42),
          borderRadius: r(8),
          border: `1px solid ${AppColors.line}`,
          padding: `0 ${w(12)}px`,
          fontSize: sp(14),
          outline: 'none',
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
  if (hits.length === 0) {
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: h(48),
          gap: h(10),
        }}
      >
        <SearchOffIcon size={sp(40)} color={AppColors.textHint} />
        <span style={{ fontSize: sp(14), color: AppColors.textGrey }}>未找到匹配的品牌或型号</span>
        <button
          type="button"
          onClick={() => logic.startCustomInput()}
          style={{
            border: 'none',
            background: 'transparent',
            color: AppColors.accent,
            fontSize: sp(14),
          }}
        >
          手动输入型号
        </button>
      </div>
    );
  }
  return (
    <div
      data-testid="cascade-hits"
      onTouchMove={blur}
      onWheel={blur}
      style={{ flex: 1, overflowY: 'auto' }}
    >
      {hits.map((hit) => (
        <div
          key={`${hit.brandIndex}-${hit.modelIndex}`}
          role="button"
          tabIndex={0}
          onClick={() => {
            logic.selectSearchResult(hit);
            blur();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${h(12)}px ${w(16)}px`,
            borderBottom: `0.5px solid ${AppColors.divider}`,
            cursor: 'pointer',
          }}
        >
          <div style={AppLayout.fill}>
            <div style={{ fontSize: sp(14), color: AppColors.textDark }}>{hit.model.label}</div>
            <div style={{ marginTop: h(2), fontSize: sp(12), color: AppColors.textGrey }}>
              {hit.brand.label}
            </div>
          </div>
          {logic.isSelectedHit(hit) ? <CheckIcon size={sp(18)} color={AppColors.accent} /> : null}
        </div>
      ))}
    </div>
  );
});
