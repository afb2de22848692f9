// The bottom sheets of the work editors: the category sheet (parents left, the highlighted
// parent's children right, at most two chosen), the price wheel and the retouching wheels, each
// answering its choice or nothing when dismissed.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import PickerView from 'antd-mobile/es/components/picker-view';
import { AppColors, AppTextStyles } from '../../../../../conf/app_theme';
import { WorkColors } from '../../../../../conf/app_palettes';
import type { CateOption } from '../../../../../model/draft';
import { showResultSheet } from '../../../../../widget/common/sheets';
import { PostCateLogic } from './post_cate_logic';
import { appPostCateDeps, type PostCateDeps } from './post_cate_deps';
import { kRefineCounts, kRefinePrices, refinePicker } from './post_pickers';

function SheetHeader({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const button = {
    border: 'none',
    background: 'transparent',
    fontSize: 15,
    padding: '0 16px',
    height: 48,
  } as const;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <button type="button" onClick={onCancel} style={{ ...button, color: AppColors.textGrey }}>
        取消
      </button>
      <button type="button" onClick={onConfirm} style={{ ...button, color: AppColors.accent }}>
        确定
      </button>
    </div>
  );
}

const kWheelStyle = {
  '--height': '252px',
  '--item-height': '36px',
  '--item-font-size': '15px',
} as React.CSSProperties;

function PriceWheel({
  options,
  value,
  close,
}: {
  options: number[];
  value: number;
  close: (v?: number) => void;
}) {
  const [chosen, setChosen] = useState(value);
  return (
    <div data-testid="price-wheel" style={{ height: 300, background: AppColors.white }}>
      <SheetHeader onCancel={() => close()} onConfirm={() => close(chosen)} />
      <PickerView
        columns={[options.map((v) => ({ label: `${v} 元/小时`, value: v }))]}
        value={[chosen]}
        onChange={(v) => typeof v[0] === 'number' && setChosen(v[0])}
        style={kWheelStyle}
      />
    </div>
  );
}

/** The hourly price wheel; answers the chosen whole number. */
export function showPricePicker(options: number[], value: number): Promise<number | undefined> {
  return showResultSheet<number>('pricePicker', (close) => (
    <PriceWheel options={options} value={value} close={close} />
  ));
}

function RefineWheels({
  start,
  close,
}: {
  start: { count: number; price: number };
  close: (v?: { count: number; price: number }) => void;
}) {
  const [value, setValue] = useState(start);
  return (
    <div data-testid="refine-wheels" style={{ height: 340, background: AppColors.white }}>
      <SheetHeader onCancel={() => close()} onConfirm={() => close(value)} />
      <PickerView
        columns={[
          kRefineCounts.map((v) => ({ label: `${v} 张/小时`, value: v })),
          kRefinePrices.map((v) => ({ label: `超出 ${v} 元/张`, value: v })),
        ]}
        value={[value.count, value.price]}
        onChange={(v) => {
          const [count, price] = v;
          if (typeof count === 'number' && typeof price === 'number') setValue({ count, price });
        }}
        style={{ ...kWheelStyle, '--height': '288px' } as React.CSSProperties}
      />
    </div>
  );
}

/** The retouching wheels; answers {count, price}. */
export function showRefinePicker(
  count: number,
  price: number,
): Promise<{ count: number; price: number } | undefined> {
  return showResultSheet('refinePicker', (close) => (
    <RefineWheels start={refinePicker(count, price)} close={close} />
  ));
}

const PostCateComponent = observer(function PostCateComponent({
  selected,
  deps,
  close,
}: {
  selected: readonly CateOption[];
  deps: PostCateDeps;
  close: (result?: { list: CateOption[] }) => void;
}) {
  const [logic] = useState(() => new PostCateLogic(selected, deps));
  useEffect(() => {
    void logic.onReady();
  }, [logic]);
  const chosen = new Set(logic.selectedCateChildIds);
  return (
    <div
      data-testid="cate-sheet"
      style={{
        height: '80vh',
        display: 'flex',
        flexDirection: 'column',
        background: WorkColors.pageGround,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => close()}
          style={{ width: 48, border: 'none', background: 'transparent', fontSize: 22 }}
        >
          ‹
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontWeight: 600, fontSize: 16 }}>选择分类</div>
        <button
          type="button"
          onClick={() => close(logic.actionConfirm())}
          style={{
            width: 64,
            border: 'none',
            background: 'transparent',
            color: AppColors.accent,
            fontSize: 15,
          }}
        >
          确定
        </button>
      </div>
      <div style={{ padding: '4px 16px 12px' }}>
        <div data-testid="cate-remaining" style={AppTextStyles.caption}>
          还可以添加{logic.remaining}个分类
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8, minHeight: 28 }}>
          {logic.selectedCates.map((c) => (
            <button
              key={c.child.id}
              type="button"
              data-testid="cate-chosen"
              onClick={() => logic.onRemoveCateChild(c)}
              style={{
                border: 'none',
                borderRadius: 14,
                height: 28,
                padding: '0 10px',
                background: AppColors.accent,
                color: AppColors.white,
                fontSize: 13,
              }}
            >
              {c.parent.name}·{c.child.name} ✕
            </button>
          ))}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <div style={{ width: 110, overflowY: 'auto' }}>
          {logic.cateList.map((p) => {
            const on = p.id === logic.currentCate?.id;
            return (
              <button
                key={p.id}
                type="button"
                data-testid="cate-parent"
                onClick={() => logic.onChangeCateTitle(p)}
                style={{
                  width: '100%',
                  height: 52,
                  border: 'none',
                  background: on ? AppColors.white : WorkColors.chipGrey,
                  color: on ? AppColors.accent : AppColors.textDark,
                  fontWeight: on ? 600 : 400,
                  fontSize: 14,
                }}
              >
                {p.name}
              </button>
            );
          })}
        </div>
        <div
          style={{
            flex: 1,
            background: AppColors.white,
            padding: 12,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 12,
            alignContent: 'start',
          }}
        >
          {logic.childCates.map((c) => {
            const on = chosen.has(c.id);
            return (
              <button
                key={c.id}
                type="button"
                data-testid="cate-child"
                aria-pressed={on}
                onClick={() => logic.onTapChild(c)}
                style={{
                  height: 32,
                  border: 'none',
                  borderRadius: 16,
                  background: on ? AppColors.accent : WorkColors.chipGrey,
                  color: on ? AppColors.white : AppColors.textDark,
                  fontSize: 13,
                }}
              >
                {c.name}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});

/** Opens the category sheet with the editor's choices; answers the confirmed list, or null. */
export async function showCateSheet(
  selected: readonly CateOption[],
  deps: PostCateDeps = appPostCateDeps(),
): Promise<CateOption[] | null> {
  const result = await showResultSheet<{ list: CateOption[] }>(
    'postCate',
    (close) => <PostCateComponent selected={selected} deps={deps} close={close} />,
    { background: WorkColors.pageGround },
  );
  return result?.list ?? null;
}
