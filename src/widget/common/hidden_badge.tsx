// The owner's mark on a card others cannot see: "仅自己可见" on a yellow rounded label.
import type { CSSProperties } from 'react';
import { ModelCardColors } from '../../conf/app_palettes';
import styles from './hidden_badge.module.css';

export function HiddenBadge({ style, testId }: { style?: CSSProperties; testId: string }) {
  return (
    <span
      className={styles.hiddenBadgeText}
      data-testid={testId}
      style={{
        background: ModelCardColors.hiddenBadge,
        color: ModelCardColors.hiddenBadgeText,
        ...style,
      }}
    >
      仅自己可见
    </span>
  );
}
