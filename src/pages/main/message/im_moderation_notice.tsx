// The notice under the sender's own blocked text: the tip's title, its content and, when there
// is one, the hint in the accent colour. It holds no state of its own.
import { AppColors } from '../../../conf/app_theme';
import type { ImModerationInterceptTip } from '../../../model/im_moderation_content';
import { sp, w } from '../../../platform/screen_scale';

export function ImModerationNotice({ tip }: { tip: ImModerationInterceptTip }) {
  const hint = tip.hint !== null && tip.hint.trim() !== '' ? tip.hint : null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="im-moderation-notice"
        style={{
          width: w(280),
          boxSizing: 'border-box',
          padding: `${w(10)}px ${w(12)}px`,
          borderRadius: w(8),
          background: AppColors.fillGrey,
          fontSize: sp(12),
          lineHeight: 1.5,
        }}
      >
        <div style={{ fontWeight: 500, color: AppColors.textDark }}>{tip.title}</div>
        <div style={{ marginTop: w(6), color: AppColors.textGrey }}>{tip.content}</div>
        {hint !== null && <div style={{ marginTop: w(6), color: AppColors.accent }}>{hint}</div>}
      </div>
    </div>
  );
}
