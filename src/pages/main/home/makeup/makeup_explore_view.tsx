// The make-up explore screen: the header with the two tabs and the search, the filter bar (city,
// style, sort, filters), and the results that page as they scroll: works in two columns, artists
// in a column.
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, AppLayout } from '../../../../conf/app_theme';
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
      type="button"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        maxWidth: 88,
        minWidth: 0,
        height: 28,
        borderRadius: 14,
        border: 'none',
        padding: '0 8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        fontSize: 12,
        background: active ? AppColors.accentTint : AppColors.white,
        color: active ? AppColors.accent : AppColors.textDark,
      }}
    >
      <span style={AppLayout.ellipsis}>{label}</span>
      {onClear ? (
        <span
          role="button"
          aria-label="清除城市"
          onClick={(e) => {
            e.stopPropagation();
            onClear();
          }}
          style={{ fontSize: 12, lineHeight: 1 }}
        >
          ×
        </span>
      ) : (
        <span style={{ fontSize: 9 }}>▾</span>
      )}
    </button>
  );
}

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
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '8px 0 16px' }}>
      {choices.map((choice) => {
        const on = choice.value === value;
        return (
          <button
            key={choice.label}
            type="button"
            aria-pressed={on}
            onClick={() => onPick(choice.value)}
            style={{
              height: 32,
              padding: '0 14px',
              borderRadius: 16,
              border: `1px solid ${on ? AppColors.accent : AppColors.divider}`,
              background: on ? AppColors.accentTint : AppColors.white,
              color: on ? AppColors.accent : AppColors.textDark,
              fontSize: 13,
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}

function FilterSheetBody({
  logic,
  close,
}: {
  logic: MakeupExploreLogic;
  close: (filters?: MakeupFilters) => void;
}) {
  const price = useRef<InlinePriceFilterState>(null);
  const [mode, setMode] = useState(logic.serviceMode);
  const [identity, setIdentity] = useState(logic.serviceIdentity);
  const [experience, setExperience] = useState(logic.experienceMin);
  const [version, setVersion] = useState(0);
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
      <div style={{ fontSize: 14, fontWeight: 600, marginTop: 12 }}>服务方式</div>
      <ChoiceRow choices={kMakeupModeChoices} value={mode} onPick={setMode} />
      {artists && (
        <>
          <div style={{ fontSize: 14, fontWeight: 600 }}>服务身份</div>
          <ChoiceRow choices={kMakeupIdentityChoices} value={identity} onPick={setIdentity} />
          <div style={{ fontSize: 14, fontWeight: 600 }}>从业年限</div>
          <ChoiceRow choices={kMakeupExperienceChoices} value={experience} onPick={setExperience} />
        </>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <MakeupPrimaryButton
          text="重置"
          secondary
          style={{ flex: 1 }}
          onTap={() => {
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

const FilterBar = observer(function FilterBar({ logic }: { logic: MakeupExploreLogic }) {
  const pickCity = async () => {
    const city = await selectResidentCity();
    if (city && logic.isOpen) logic.setCity(city.regionCode, city.cityName);
  };
  const pickStyle = async () => {
    const style = await makeupSheet<string>('风格', (close) => (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '12px 0' }}>
        {kMakeupStyles.map((style) => {
          const on = (logic.style ?? '全部风格') === style;
          return (
            <button
              key={style}
              type="button"
              aria-pressed={on}
              onClick={() => close(style)}
              style={{
                height: 32,
                padding: '0 14px',
                borderRadius: 16,
                border: `1px solid ${on ? AppColors.accent : AppColors.divider}`,
                background: on ? AppColors.accentTint : AppColors.white,
                color: on ? AppColors.accent : AppColors.textDark,
                fontSize: 13,
              }}
            >
              {style}
            </button>
          );
        })}
      </div>
    ));
    if (style !== undefined) logic.setStyle(style);
  };
  const pickSort = async () => {
    const value = await makeupSheet<string>('排序', (close) => (
      <div style={{ padding: '4px 0' }}>
        {kMakeupSortOrders.map((order) => (
          <button
            key={order.value}
            type="button"
            onClick={() => close(order.value)}
            style={{
              width: '100%',
              height: 48,
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              borderBottom: `1px solid ${AppColors.divider}`,
              background: 'none',
              fontSize: 15,
              color: order.value === logic.sort ? AppColors.accent : AppColors.textDark,
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>{order.menuLabel}</span>
            {order.value === logic.sort && <span>✓</span>}
          </button>
        ))}
      </div>
    ));
    if (value !== undefined) logic.chooseSort(value);
  };
  const pickFilters = async () => {
    const filters = await makeupSheet<MakeupFilters>('筛选', (close) => (
      <FilterSheetBody logic={logic} close={close} />
    ));
    if (filters !== undefined) logic.applyFilters(filters);
  };
  return (
    <div style={{ display: 'flex', gap: 8, padding: '8px 16px', flex: 'none' }}>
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

const Header = observer(function Header({ logic }: { logic: MakeupExploreLogic }) {
  const nav = useNavigator();
  const [typed, setTyped] = useState(logic.query);
  return (
    <div
      data-testid="makeup-discovery-header"
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        flex: 'none',
        background: AppColors.white,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => (logic.searchOpen ? logic.cancelSearch() : void nav.maybePop())}
        style={{
          width: 40,
          height: 40,
          border: 'none',
          background: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgAsset path="assets/images/makeup_booking_back.svg" width={22} height={22} />
      </button>
      {logic.searchOpen ? (
        <>
          <input
            data-testid="makeup-discovery-search-input"
            autoFocus
            enterKeyHint="search"
            placeholder="请输入搜索内容"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                setTyped(typed.trim());
                logic.confirmSearch(typed);
              }
            }}
            style={{
              flex: 1,
              height: 32,
              borderRadius: 16,
              border: 'none',
              outline: 'none',
              background: MakeupColors.secondaryGround,
              padding: '0 12px',
              fontSize: 14,
            }}
          />
          <button
            type="button"
            title="取消"
            onClick={() => {
              setTyped(logic.query);
              logic.cancelSearch();
            }}
            style={{
              border: 'none',
              background: 'none',
              fontSize: 14,
              padding: '0 8px',
              color: MakeupColors.label,
            }}
          >
            取消
          </button>
          <button
            type="button"
            title="确定"
            onClick={() => {
              setTyped(typed.trim());
              logic.confirmSearch(typed);
            }}
            style={{
              border: 'none',
              background: 'none',
              fontSize: 14,
              padding: '0 8px',
              color: AppColors.accent,
            }}
          >
            确定
          </button>
        </>
      ) : (
        <>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {(['化妆师', '作品'] as const).map((label, index) => {
              const on = logic.tab === index;
              return (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={on}
                  data-testid={`makeup-discovery-tab-${index}`}
                  onClick={() => logic.selectTab(index as MakeupExploreTab)}
                  style={{
                    width: 72,
                    height: 44,
                    border: 'none',
                    background: 'none',
                    fontSize: on ? 17 : 15,
                    fontWeight: on ? 700 : 400,
                    color: on ? AppColors.textDark : MakeupColors.label,
                    transition: 'all 160ms',
                  }}
                >
                  {label}
                </button>
              );
            })}
          </div>
          <button
            type="button"
            data-testid="makeup-discovery-search"
            aria-label="搜索妆造作品"
            onClick={() => {
              setTyped(logic.query);
              logic.openSearch();
            }}
            style={{ width: 40, height: 40, border: 'none', background: 'none', fontSize: 18 }}
          >
            <SvgAsset path="assets/images/theme_search.svg" width={20} height={20} />
          </button>
        </>
      )}
    </div>
  );
});

const Results = observer(function Results({ logic }: { logic: MakeupExploreLogic }) {
  if (logic.loading || logic.error !== null) {
    return (
      <MakeupLoadState
        error={logic.loading ? null : logic.error}
        onRetry={() => void logic.load(true)}
        testId="makeup-discovery"
      />
    );
  }
  const artists = logic.isArtists;
  return (
    <div
      data-testid="makeup-discovery-results"
      onScroll={(e) => {
        const el = e.currentTarget;
        if (el.scrollHeight - el.scrollTop - el.clientHeight < 300) void logic.load(false);
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 12px' }}
    >
      {logic.items.length === 0 ? (
        <div
          style={{ textAlign: 'center', color: MakeupColors.label, fontSize: 14, paddingTop: 120 }}
        >
          {artists ? '暂无符合条件的化妆师' : '暂无符合条件的妆发作品'}
        </div>
      ) : artists ? (
        <div style={AppLayout.column(12)}>
          {logic.items.map((item) => (
            <MakeupArtistListCard
              key={String(item.user_id)}
              artist={item}
              onTap={() => logic.openArtist(item)}
            />
          ))}
        </div>
      ) : (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 }}>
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
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <span className="kd-spinner" style={{ width: 22, height: 22 }} />
        </div>
      ) : (
        <div style={{ height: 12 }} />
      )}
    </div>
  );
});

export const MakeupExplorePage = observer(function MakeupExplorePage() {
  const logic = useLogic(() => new MakeupExploreLogic(appMakeupExploreDeps()));
  return (
    <div
      className="kd-page"
      data-page="MakeupExplorePage"
      style={AppLayout.pageColumn(MakeupColors.pageGround)}
    >
      <Header logic={logic} />
      <FilterBar logic={logic} />
      <Results logic={logic} />
    </div>
  );
});
