// The customer's verification sheet: the QR code of the order's verify code, which the artist
// scans on arrival, and the code itself for typing in when a scan is inconvenient.
import Popup from 'antd-mobile/es/components/popup';
import { AppColors } from '../../../../../conf/app_theme';
import { MakeupOrderSheetColors } from '../../../../../conf/app_palettes';
import { makeupVerifyUri } from '../../../../../model/makeup_order';
import { qrSvgPath } from '../../../../../platform/qr_code';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';

/** The code's modules drawn in `size` pixels, with a white quiet margin of `margin`. */
export function MakeupQrCode({
  text,
  size,
  margin,
}: {
  text: string;
  size: number;
  margin: number;
}) {
  const { size: modules, path } = qrSvgPath(text);
  const inner = size - 2 * margin;
  return (
    <div
      data-testid="makeup-verify-qr"
      data-content={text}
      style={{
        width: size,
        height: size,
        padding: margin,
        boxSizing: 'border-box',
        background: AppColors.white,
      }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${modules} ${modules}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label="服务核验二维码"
      >
        <path d={path} fill={AppColors.textStrong} />
      </svg>
    </div>
  );
}

function ShieldMark() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M7 1l5 2v4c0 3-2.2 5.2-5 6-2.8-.8-5-3-5-6V3z"
        fill={MakeupOrderSheetColors.qrValid}
      />
      <path d="M4.5 7l1.8 1.8L9.6 5.5" stroke={AppColors.white} strokeWidth={1.4} fill="none" />
    </svg>
  );
}

export function MakeupVerifyQrSheet({ code, onClose }: { code: string; onClose: () => void }) {
  const small = { fontSize: 12, color: AppColors.textMuted, margin: '2px 0' } as const;
  return (
    <div
      data-testid="makeup-verify-sheet"
      style={{
        height: 496,
        borderRadius: '24px 24px 0 0',
        background: `linear-gradient(to bottom, ${AppColors.peach95b}, ${AppColors.white} 40%)`,
        overflowY: 'auto',
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom))',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 36,
          height: 4,
          borderRadius: 2,
          background: AppColors.grey89b,
          margin: '4px 0 10px',
        }}
      />
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={{ flex: 1, fontSize: 22, fontWeight: 700 }}>服务核验二维码</span>
        <button
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            border: 'none',
            background: AppColors.fillGrey,
            fontSize: 18,
            color: AppColors.textSecondary,
          }}
        >
          ✕
        </button>
      </div>
      <div
        style={{
          fontSize: 13,
          color: AppColors.textSecondary,
          alignSelf: 'flex-start',
          marginBottom: 12,
        }}
      >
        到达现场后，请出示给本单服务者核验
      </div>
      <MakeupQrCode text={makeupVerifyUri(code)} size={236} margin={28} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          margin: '10px 0',
          fontSize: 12,
          color: MakeupOrderSheetColors.qrValid,
        }}
      >
        <ShieldMark />
        当前二维码有效
      </div>
      <div
        style={{
          width: 248,
          height: 44,
          borderRadius: 12,
          background: MakeupOrderSheetColors.qrPlate,
          display: 'flex',
          alignItems: 'center',
          padding: '0 14px',
          boxSizing: 'border-box',
        }}
      >
        <span style={{ fontSize: 13, color: AppColors.textSecondary }}>核验码</span>
        <span
          data-testid="makeup-verify-code"
          style={{ flex: 1, textAlign: 'center', fontSize: 23, fontWeight: 700, letterSpacing: 4 }}
        >
          {code}
        </span>
      </div>
      <div style={{ fontSize: 13, color: AppColors.textSecondary, marginTop: 12 }}>
        仅用于本人订单的服务核验
      </div>
      <div style={small}>请由本单预约人出示核验码</div>
      <div style={small}>扫码不便时，可请服务者手动输入核验码</div>
    </div>
  );
}

/** Opens the sheet; settles when it closed. */
export function showMakeupVerifyQr(code: string): Promise<void> {
  return mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        maskStyle={{ background: MakeupOrderSheetColors.qrScrim }}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <MakeupVerifyQrSheet code={code} onClose={() => close()} />
      </Popup>
    ),
    { name: 'makeupVerifyQr' },
  ).closed.then(() => undefined);
}
