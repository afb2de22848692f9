// The owner's mark on a card others cannot see: "仅自己可见" on a yellow rounded label.
import type { CSSProperties } from 'react';
import { AppFontSizes, AppRadii } from '../../conf/app_theme';
import { ModelCardColors } from '../../conf/app_palettes';

export function HiddenBadge({ style, testId }: { style?: CSSProperties; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        background: ModelCardColors.hiddenBadge,
        color: ModelCardColors.hiddenBadgeText,
        fontSize: AppFontSizes.small,
        borderRadius: AppRadii.sm,
        padding: '2px 8px',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      仅自己可见
    </span>
  );
}
