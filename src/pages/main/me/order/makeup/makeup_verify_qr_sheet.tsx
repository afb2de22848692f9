// The customer's verification sheet: the QR code of the order's verify code, which the artist
// scans on arrival, and the code itself for typing in when a scan is inconvenient.
import Popup from 'antd-mobile/es/components/popup';
import { AppColors, AppSpacing, AppFontSizes } from '../../../../../conf/app_theme';
import { MakeupOrderSheetColors } from '../../../../../conf/app_palettes';
import { makeupVerifyUri } from '../../../../../model/makeup_order';
import { qrSvgPath } from '../../../../../platform/qr_code';
import { mShowDialogRoute } from '../../../../../provider/dialog_route';
import styles from './makeup_verify_qr_sheet.module.css';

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
  // The path comes back in units of one module, and the view box spans the same count. A longer
  // text that needs more modules therefore gets smaller squares in an unchanged frame, with no
  // other size to adjust.
  const { size: modules, path } = qrSvgPath(text);
  // The margin is taken off both sides: 236 pixels with a margin of 28 leave 236 - 56 = 180 for
  // the drawing. A margin of half the size or more would leave nothing to draw.
  const inner = size - 2 * margin;
  // Crisp edges keep the squares from being smoothed, which could show as pale hairlines between
  // neighbouring dark modules. The raw text is repeated in a data attribute, where it can be read
  // without decoding the picture.
  return (
    <div
      className={styles.makeupQrCodeBox}
      data-testid="makeup-verify-qr"
      data-content={text}
      style={{ width: size, height: size, padding: margin }}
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

/**
 * Hidden from screen readers because the words next to it already say what the mark shows.
 */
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

/**
 * The same code appears in two forms: wrapped in a URI for the QR picture, and bare for typing.
 * Both come from the one prop, so they cannot differ. Nothing here fetches or renews the code, so
 * the value given at opening stays until the sheet closes.
 */
export function MakeupVerifyQrSheet({ code, onClose }: { code: string; onClose: () => void }) {
  const small = {
    fontSize: AppFontSizes.small,
    color: AppColors.textMuted,
    margin: `${AppSpacing.xxs}px 0`,
  } as const;
  return (
    <div className={styles.makeupVerifyQrSheetColumn} data-testid="makeup-verify-sheet">
      <div className={styles.makeupVerifyQrSheetBox} />
      <div className={styles.makeupVerifyQrSheetRow}>
        <span className={styles.makeupVerifyQrSheetText}>服务核验二维码</span>
        <button
          className={styles.makeupVerifyQrSheetButton}
          type="button"
          title="关闭"
          aria-label="关闭"
          onClick={onClose}
        >
          ✕
        </button>
      </div>
      <div className={styles.makeupVerifyQrSheetText2}>到达现场后，请出示给本单服务者核验</div>
      <MakeupQrCode text={makeupVerifyUri(code)} size={236} margin={28} />
      <div className={styles.makeupVerifyQrSheetRow2}>
        <ShieldMark />
        当前二维码有效
      </div>
      <div className={styles.makeupVerifyQrSheetRow3}>
        <span className={styles.makeupVerifyQrSheetText3}>核验码</span>
        <span className={styles.makeupVerifyQrSheetText4} data-testid="makeup-verify-code">
          {code}
        </span>
      </div>
      <div className={styles.makeupVerifyQrSheetText5}>仅用于本人订单的服务核验</div>
      <div style={small}>请由本单预约人出示核验码</div>
      <div style={small}>扫码不便时，可请服务者手动输入核验码</div>
    </div>
  );
}

/** Opens the sheet; settles when it closed. */
export function showMakeupVerifyQr(code: string): Promise<void> {
  // The popup only reports events; the dialog route owns its visibility and its end. The arrow
  // around close drops the click event, which would otherwise arrive as an argument. The last step
  // discards whatever value the route closed with, so callers can wait for the end but learn
  // nothing about how it came.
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
