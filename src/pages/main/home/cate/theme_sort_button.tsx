// The theme feed's "排序" button and its menu of the seven sort orders: the current one marked,
// a second choice of it clears the sort (the controller decides that).
import { useState } from 'react';
import { FeedColors } from '../../../../conf/app_palettes';
import { assetUrl } from '../../../../widget/common/svg_asset';
import { ThemeSort } from './theme_sort';
import styles from './theme_sort_button.module.css';

const kGradient = `linear-gradient(90deg, ${FeedColors.selectedFrom}, ${FeedColors.selectedTo})`;

export interface ThemeSortButtonProps {
  /**
   * null when no sort is chosen; the button's spoken label then says "默认排序".
   */
  sort: ThemeSort | null;
  onSelected: (sort: ThemeSort) => void;
  /**
   * Runs on each press of the button, before the menu shows, which lets the caller put away what
   * else is open.
   */
  onOpen: () => void;
}

/**
 * Whether the menu is open is kept here; the chosen order is not, it comes in as sort and changes
 * only through the caller.
 */
export function ThemeSortButton({ sort, onSelected, onOpen }: ThemeSortButtonProps) {
  const [open, setOpen] = useState(false);
  // Lit while the menu is open even with no sort set; aria-pressed tells only about the sort.
  const lit = open || sort !== null;
  return (
    <div className={styles.themeSortButtonBox}>
      <button
        className={styles.themeSortButtonButton}
        type="button"
        data-testid="theme-sort-button"
        aria-label={`排序：${sort?.label ?? '默认排序'}`}
        aria-pressed={sort !== null}
        onClick={() => {
          onOpen();
          // Sets true rather than toggling: the menu is closed by a tap on the dim layer or by a
          // choice, not by this button.
          setOpen(true);
        }}
      >
        <span
          className={styles.themeSortButtonRow}
          style={{ background: lit ? kGradient : 'transparent' }}
        >
          排序
          <img src={assetUrl('assets/images/theme_sort.svg')} alt="" width={12} height={12} />
        </span>
      </button>
      {open ? (
        <>
          <div
            className={styles.themeSortButtonLayer}
            data-testid="theme-sort-dim"
            onClick={() => setOpen(false)}
          />
          <div className={styles.themeSortButtonLayer2} role="menu" data-testid="theme-sort-menu">
            {ThemeSort.values.map((s) => {
              // Identity is enough, since ThemeSort has a private constructor and fixed static
              // instances. With sort null no entry is marked.
              const on = s === sort;
              return (
                <button
                  className={styles.themeSortButtonButton2}
                  key={s.value}
                  type="button"
                  role="menuitemradio"
                  aria-checked={on}
                  onClick={() => {
                    // Closes the menu whichever order is tapped and passes on the current one too,
                    // so the menu needs no rule of its own for a second tap.
                    setOpen(false);
                    onSelected(s);
                  }}
                  style={{
                    fontSize: 'calc(var(--kd-sp) * 14)',
                    fontWeight: on ? 600 : 400,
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
