// The theme feed's "排序" button and its menu of the seven sort orders: the current one marked,
// a second choice of it clears the sort (the controller decides that).
import { useState } from 'react';
import { AppColors } from '../../../../conf/app_theme';
import { FeedColors } from '../../../../conf/app_palettes';
import { assetUrl } from '../../../../widget/common/svg_asset';
import { ThemeSort } from './theme_sort';

const kGradient = `linear-gradient(90deg, ${FeedColors.selectedFrom}, ${FeedColors.selectedTo})`;

export interface ThemeSortButtonProps {
  sort: ThemeSort | null;
  onSelected: (sort: ThemeSort) => void;
  onOpen: () => void;
}

export function ThemeSortButton({ sort, onSelected, onOpen }: ThemeSortButtonProps) {
  const [open, setOpen] = useState(false);
  const lit = open || sort !== null;
  return (
    <div style={{ position: 'relative', width: 56, height: 44, flex: 'none' }}>
      <button
        type="button"
        data-testid="theme-sort-button"
        aria-label={`排序：${sort?.label ?? '默认排序'}`}
        aria-pressed={sort !== null}
        onClick={() => {
          onOpen();
          setOpen(true);
        }}
        style={{
          width: 56,
          height: 44,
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
            width: 56,
            height: 28,
            borderRadius: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            fontSize: 13,
            color: FeedColors.slate,
            background: lit ? kGradient : 'transparent',
            transition: 'background 150ms ease-in-out',
          }}
        >
          排序
          <img src={assetUrl('assets/images/theme_sort.svg')} alt="" width={12} height={12} />
        </span>
      </button>
      {open ? (
        <>
          <div
            data-testid="theme-sort-dim"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 30, background: FeedColors.dim }}
          />
          <div
            role="menu"
            data-testid="theme-sort-menu"
            style={{
              position: 'absolute',
              top: 44,
              right: -48,
              zIndex: 31,
              width: 228,
              borderRadius: 14,
              overflow: 'hidden',
              background: AppColors.white,
              boxShadow: `0 6px 24px ${FeedColors.cardShadow}`,
            }}
          >
            {ThemeSort.values.map((s) => {
              const on = s === sort;
              return (
                <button
                  key={s.value}
                  type="button"
                  role="menuitemradio"
                  aria-checked={on}
                  onClick={() => {
                    setOpen(false);
                    onSelected(s);
                  }}
                  style={{
                    width: '100%',
                    height: 44,
                    border: 'none',
                    padding: '0 16px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    fontSize: 14,
                    fontWeight: on ? 600 : 400,
                    color: FeedColors.slate,
                    background: on ? kGradient : 'transparent',
                  }}
                >
                  {s.label}
                  {on ? (
                    <img
                      src={assetUrl('assets/images/theme_sort_check.svg')}
                      alt=""
                      width={14}
                      height={14}
                    />
                  ) : null}
                </button>
              );
            })}
          </div>
        </>
      ) : null}
    </div>
  );
}
