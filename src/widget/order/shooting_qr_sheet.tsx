// The customer's shoot-code sheet: the code as a QR code and in digits, to show the provider on
// arrival. It follows the live order and closes itself, once, as soon as this customer is
// verified (a group-buy member by their own entry), wherever it stands among the open dialogs.
// A long press saves the shooting credential, the code with the order's data, to the library.
// The code is shown only here and in that credential: it is never logged.
import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';
import Popup from 'antd-mobile/es/components/popup';
import type { OrderRes } from '../../model/res/order';
import { StateError } from '../../model/state_error';
import { BrowserGallerySaver, type GallerySaver } from '../../platform/gallery_saver';
import { paintQr, qrSvgPath } from '../../platform/qr_code';
import { mShowDialogRoute, type DialogRoute } from '../../provider/dialog_route';
import { mDateFormat } from '../../util/date_format_util';
import { logger } from '../../util/logger';
import { shootVerifyUri } from '../../util/shoot_verify_uri';
import { showToast } from '../../util/toast_util';
import { AppColors } from '../../conf/app_theme';
import './shoot_verify.css';

/** Whether `live` shows the viewer of the sheet opened for `order` as verified. */
export function isShootingQrVerified(
  order: OrderRes,
  live: OrderRes | null,
  currentUserId: string | null,
): boolean {
  if (live === null || live.id !== order.id) return false;
  if (live.isGroupBuy) {
    return (live.groupBuyMembers ?? []).some(
      (m) => m.userId === currentUserId && m.verifiedAt !== null,
    );
  }
  return live.verifiedAt !== null;
}

/** The viewer's own shoot code of `order`: a member's own, else the order's. */
export function viewerShootCode(order: OrderRes, viewerId: string | null): string {
  if (order.isGroupBuy) {
    const own = (order.groupBuyMembers ?? []).find((m) => m.userId === viewerId)?.verifyCode;
    return (order.myGroupBuyVerifyCode ?? own ?? '').trim();
  }
  return order.verifyCode.trim();
}

function QrImage({ data, size }: { data: string; size: number }) {
  const { size: modules, path } = qrSvgPath(data);
  return (
    <svg
      viewBox={`0 0 ${modules} ${modules}`}
      width={size}
      height={size}
      shapeRendering="crispEdges"
      className="kd-qr-code"
      data-testid="shooting-qr-code"
      role="img"
      aria-label="拍摄二维码"
    >
      <path d={path} fill={AppColors.textDark} />
    </svg>
  );
}

function orderPlace(order: OrderRes): string {
  const brief = order.briefAddress?.trim() ?? '';
  return brief !== '' ? brief : order.detailedAddress;
}

/** The credential image: 360 wide, the heading, the customer, the code, the order's data. */
async function renderCredential(order: OrderRes, code: string): Promise<Blob> {
  const scale = 2;
  const width = 360;
  const height = 560;
  const canvas = document.createElement('canvas');
  canvas.width = width * scale;
  canvas.height = height * scale;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new StateError('拍摄凭证尚未渲染');
  ctx.scale(scale, scale);
  ctx.fillStyle = AppColors.white;
  ctx.fillRect(0, 0, width, height);
  ctx.textAlign = 'center';
  ctx.fillStyle = AppColors.textDark;
  ctx.font = '600 20px sans-serif';
  ctx.fillText('Kadrelo拍摄凭证', width / 2, 40);
  ctx.font = '15px sans-serif';
  const name = order.consumerName?.trim() || '本人';
  ctx.fillText(name, width / 2, 72);
  ctx.fillStyle = AppColors.textGrey;
  ctx.font = '12px sans-serif';
  ctx.fillText('本人订单·到场核验', width / 2, 92);
  paintQr(ctx, shootVerifyUri(code), (width - 210) / 2, 110, 210, AppColors.textDark);
  ctx.fillStyle = AppColors.textDark;
  ctx.font = '600 18px sans-serif';
  ctx.fillText(`拍摄码  ${code}`, width / 2, 352);
  ctx.fillStyle = AppColors.accentSoft;
  ctx.fillRect(20, 372, width - 40, 120);
  const rows: [string, string][] = [
    [
      '拍摄时间',
      mDateFormat(new Date(order.appointmentTime ?? order.startAt), { f: 'YYYY-MM-DD HH:mm' }),
    ],
    ['订单号', order.id],
    ['拍摄地点', orderPlace(order)],
  ];
  ctx.font = '13px sans-serif';
  rows.forEach(([label, value], i) => {
    const y = 402 + i * 34;
    ctx.textAlign = 'left';
    ctx.fillStyle = AppColors.textGrey;
    ctx.fillText(label, 34, y);
    ctx.textAlign = 'right';
    ctx.fillStyle = AppColors.textDark;
    ctx.fillText(value.trim() === '' ? '--' : value, width - 34, y, 220);
  });
  ctx.textAlign = 'center';
  ctx.fillStyle = AppColors.textGrey;
  ctx.font = '12px sans-serif';
  ctx.fillText('仅用于本人订单的到场核验', width / 2, 528);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new StateError('拍摄凭证尚未渲染')))),
  );
}

function askSave(): Promise<boolean> {
  const route = mShowDialogRoute<boolean>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <div className="kd-save-options">
          <button type="button" onClick={() => close(true)}>
            保存到相册
          </button>
          <button type="button" onClick={() => close()}>
            取消
          </button>
        </div>
      </Popup>
    ),
    { name: 'shootingQrSaveOptions' },
  );
  return route.closed.then((yes) => yes === true);
}

function ShootingQrSheet({
  order,
  code,
  route,
  gallery,
}: {
  order: OrderRes;
  code: string;
  route: () => DialogRoute<void>;
  gallery: GallerySaver;
}) {
  const saving = useRef(false);
  const [, setSavingShown] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (press.current && clearTimeout(press.current)), []);

  const save = async () => {
    if (saving.current) return;
    const yes = await askSave();
    if (!yes || !route().isOpen || saving.current) return;
    saving.current = true;
    setSavingShown(true);
    try {
      if (!(await gallery.requestAccess())) {
        showToast('请允许访问相册后再保存');
        return;
      }
      if (!route().isOpen) return;
      const image = await renderCredential(order, code);
      await gallery.save(image, `kadrelo_shoot_${order.id}.png`, { width: 720, height: 1120 });
      showToast('已保存到相册');
    } catch (error) {
      logger.error(`save shooting QR credential failed: ${String(error)}`);
      showToast('保存失败，请稍后重试');
    } finally {
      saving.current = false;
      if (route().isOpen) setSavingShown(false);
    }
  };
  const startPress = () => {
    press.current = setTimeout(() => void save(), 550);
  };
  const endPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };

  return (
    <div className="kd-qr-sheet" data-testid="shooting-qr-sheet">
      <div className="kd-qr-handle" />
      <div className="kd-qr-head">
        <div className="kd-qr-title">拍摄二维码</div>
        <div className="kd-qr-subtitle">到达现场后，请出示给本单服务者核验</div>
        <button
          type="button"
          className="kd-qr-close"
          aria-label="关闭"
          onClick={() => route().close()}
        >
          ✕
        </button>
      </div>
      <div
        onPointerDown={startPress}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => {
          e.preventDefault();
          void save();
        }}
      >
        <QrImage data={shootVerifyUri(code)} size={180} />
      </div>
      <div className="kd-qr-valid">
        <svg viewBox="0 0 16 16" width={13} height={13} aria-hidden="true">
          <path
            d="M8 1 2.5 3v4.2c0 3.4 2.3 6.5 5.5 7.8 3.2-1.3 5.5-4.4 5.5-7.8V3L8 1Zm-1 9.6L4.6 8.2l1-1L7 8.6l3.4-3.4 1 1L7 10.6Z"
            fill="currentColor"
          />
        </svg>
        当前二维码有效
      </div>
      <div className="kd-qr-digits">
        <span>拍摄码</span>
        <span data-testid="shooting-qr-digits">{code}</span>
      </div>
      <ul className="kd-qr-notes">
        <li>仅用于本人订单的到场核验</li>
        <li>同行每人需分别出示自己的拍摄二维码</li>
        <li>扫码不便时，可请服务者手动输入拍摄码</li>
      </ul>
    </div>
  );
}

/**
 * Opens the sheet for `order` with the viewer's shoot `code`; `liveOrder` reads the detail's
 * current order; the credential is saved into `gallery`. Fails with "拍摄码为空" when the code is
 * empty. Settles when the sheet closes.
 */
export function showShootingQrBottomSheet(
  code: string,
  currentUserId: string | null,
  order: OrderRes,
  liveOrder: () => OrderRes | null,
  gallery: GallerySaver = new BrowserGallerySaver(),
): Promise<void> {
  const trimmed = code.trim();
  if (trimmed === '') throw new StateError('拍摄码为空');
  let closing = false;
  let frame = 0;
  const route: DialogRoute<void> = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent', boxShadow: 'none' }}
      >
        <ShootingQrSheet order={order} code={trimmed} route={() => route} gallery={gallery} />
      </Popup>
    ),
    { name: 'shootingQrSheet' },
  );
  const stop = reaction(
    liveOrder,
    (live) => {
      if (closing || !isShootingQrVerified(order, live, currentUserId)) return;
      closing = true;
      // After the frame that shows the change: closing takes the sheet out of the dialog stack
      // wherever it stands, so a dialog opened over it stays on top.
      frame = requestAnimationFrame(() => {
        if (route.isOpen) route.close();
      });
    },
    { fireImmediately: true },
  );
  return route.closed.then(() => {
    stop();
    cancelAnimationFrame(frame);
  });
}
