// The dark floating panel in which the model exploration shows its filter sheets: the screen's
// width less 32, at most 360, rounded, with a soft shadow. It looks the same in every style.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screenWidth, h, r } from '../platform/screen_scale';
import { FilterSheetStyle, kFilterPanel } from './filter_sheet_style';
import styles from './filter_sheet_container.module.css';

export interface FilterSheetContainerProps {
  child: ReactNode;
  height?: number;
  sheetStyle?: FilterSheetStyle;
}

export const FilterSheetContainer = observer(function FilterSheetContainer({
  child,
  height,
}: FilterSheetContainerProps) {
  return (
    <div
      className={styles.filterSheetContainerBox}
      data-testid="filter-sheet-container"
      style={{
        width: Math.min(screenWidth() - 32, 360),
        height: height === undefined ? undefined : h(height),
        boxSizing: 'border-box',
        background: kFilterPanel.fill,
        border: `1px solid ${kFilterPanel.border}`,
        borderRadius: r(18),
        boxShadow: `0 8px 18px ${kFilterPanel.shadow}`,
      }}
    >
      {child}
    </div>
  );
});
