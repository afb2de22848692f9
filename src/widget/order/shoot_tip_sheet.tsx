// The shoot tip of an order: the fixed heading, the tip's own title when it has one, the text in
// a scrolling body, and "知道了".
import Popup from 'antd-mobile/es/components/popup';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { SvgAsset } from '../common/svg_asset';
import { AppColors, AppGradients, AppLayout } from '../../conf/app_theme';

export function ShootTipSheet({
  title,
  content,
  onClose,
}: {
  title: string;
  content: string;
  onClose: () => void;
}) {
  return (
    <div
      data-testid="shoot-tip-sheet"
      style={{
        background: AppColors.white,
        borderRadius: '24px 24px 0 0',
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom))',
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: AppColors.grey87,
          margin: '0 auto 12px',
        }}
      />
      <div style={AppLayout.row(10)}>
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: 8,
            background: AppColors.accentTint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgAsset
            path="assets/images/ic_me_terms.svg"
            width={18}
            height={18}
            tint={AppColors.accent}
          />
        </span>
        <span style={{ flex: 1, fontSize: 18, fontWeight: 600 }}>拍摄说明</span>
        <button
          type="button"
          aria-label="关闭"
          title="关闭"
          onClick={onClose}
          style={{
            border: 'none',
            background: 'transparent',
            fontSize: 18,
            color: AppColors.textHint,
          }}
        >
          ✕
        </button>
      </div>
      <div style={{ overflowY: 'auto', margin: '16px 0', minHeight: 0 }}>
        {title !== '拍摄说明' && (
          <div style={{ fontSize: 16, fontWeight: 600, lineHeight: 1.5, marginBottom: 12 }}>
            {title}
          </div>
        )}
        <div
          data-testid="shoot-tip-content"
          style={{ fontSize: 14, lineHeight: 1.7, whiteSpace: 'pre-wrap' }}
        >
          {content}
        </div>
      </div>
      <button
        type="button"
        onClick={onClose}
        style={{
          height: 46,
          borderRadius: 23,
          border: 'none',
          background: AppGradients.accentButton,
          color: AppColors.white,
          fontSize: 15,
        }}
      >
        知道了
      </button>
    </div>
  );
}

/** Shows the tip over whatever is on top; resolves when it has closed. */
export function mShowShootTipSheet(title: string, content: string): Promise<void> {
  const route = mShowDialogRoute<void>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        <ShootTipSheet title={title} content={content} onClose={() => close()} />
      </Popup>
    ),
    { name: 'shootTipSheet' },
  );
  return route.closed.then(() => {});
}
