// The round "more" button at the top right of an order detail: a sheet with "分享" (to a WeChat
// chat or Moments) and, for those allowed, "修改拼单信息".
import Popup from 'antd-mobile/es/components/popup';
import type { ReactElement } from 'react';
import { StateError } from '../../model/state_error';
import type { WechatShareScene } from '../../platform/wechat_share';
import { mShowDialogRoute } from '../../provider/dialog_route';
import { AppColors } from '../../conf/app_theme';
import { appOrderShareDeps, type OrderShareDeps } from './order_share_deps';
import styles from './order_more_action_button.module.css';

export interface OrderShareData {
  description: string;
  imageUrl: string;
  title: string;
}

/** The order's share page: the API host, "/s/o/" and the order id (encoded as one segment). */
export function orderShareUrl(apiBase: string, orderId: string): string {
  return `${apiBase}/s/o/${encodeURIComponent(orderId)}`;
}

/** Shares the order's page; a loader failure or a missing cover thumbnail stops it. */
export async function shareOrderToWechat(
  orderId: string,
  load: () => Promise<OrderShareData>,
  scene: WechatShareScene,
  deps: OrderShareDeps = appOrderShareDeps(),
): Promise<void> {
  const data = await load();
  const thumbnail = await deps.thumbnail(data.imageUrl);
  if (thumbnail === null) throw new StateError('订单分享封面加载失败');
  await deps.wechat.shareWebPage({
    url: orderShareUrl(deps.apiBase, orderId),
    title: data.title,
    description: data.description,
    thumbnail,
    scene,
  });
}

function Item({ label, glyph, onTap }: { label: string; glyph: string; onTap: () => void }) {
  return (
    <button className={styles.itemButton} type="button" onClick={onTap}>
      <span className={styles.itemRow}>{glyph}</span>
      {label}
    </button>
  );
}

function sheet<T>(name: string, body: (close: (r?: T) => void) => ReactElement) {
  return mShowDialogRoute<T>(
    ({ visible, close, onMaskClick, afterClose }) => (
      <Popup
        visible={visible}
        onMaskClick={onMaskClick}
        afterClose={afterClose}
        bodyStyle={{ background: 'transparent' }}
      >
        {body(close)}
      </Popup>
    ),
    { name },
  ).closed;
}

export function MoreSheet({
  onShare,
  onEdit,
}: {
  onShare: () => void;
  onEdit?: (() => void) | null;
}) {
  return (
    <div className={styles.moreSheetBox} data-testid="order-more-sheet">
      <div className={styles.moreSheetRow}>
        <Item label="分享" glyph="↗" onTap={onShare} />
        {onEdit && <Item label="修改拼单信息" glyph="✎" onTap={onEdit} />}
      </div>
    </div>
  );
}

export function ShareSheet({ onPick }: { onPick: (scene: WechatShareScene) => void }) {
  const target = (label: string, scene: WechatShareScene, colour: string) => (
    <button className={styles.targetButton} type="button" onClick={() => onPick(scene)}>
      <span className={styles.targetRow} style={{ background: colour }}>
        {scene === 'session' ? '✉' : '◎'}
      </span>
      {label}
    </button>
  );
  return (
    <div className={styles.shareSheetRow} data-testid="order-share-sheet">
      {target('微信好友', 'session', AppColors.green39)}
      {target('朋友圈', 'timeline', AppColors.green39c)}
    </div>
  );
}

/**
 * The 36 × 36 "more" button. A failed share is not toasted: it goes to the page's uncaught-error
 * reporting.
 */
export function OrderMoreActionButton({
  orderId,
  loadShareData,
  onEdit,
  deps,
}: {
  orderId: string;
  loadShareData: () => Promise<OrderShareData>;
  onEdit?: (() => void) | null;
  deps?: OrderShareDeps;
}) {
  const open = async () => {
    const choice = await sheet<'share' | 'edit'>('orderMoreSheet', (close) => (
      <MoreSheet onShare={() => close('share')} onEdit={onEdit ? () => close('edit') : null} />
    ));
    if (choice === 'edit') onEdit?.();
    if (choice !== 'share') return;
    const scene = await sheet<WechatShareScene>('orderShareSheet', (close) => (
      <ShareSheet onPick={(s) => close(s)} />
    ));
    if (scene === undefined) return;
    // Not awaited: the sheet is gone, and a failure reaches the crash reporter.
    void shareOrderToWechat(orderId, loadShareData, scene, deps);
  };
  return (
    <button
      className={styles.orderMoreActionButtonButton}
      type="button"
      aria-label="更多"
      data-testid="order-more-button"
      onClick={() => void open()}
    >
      ⋮
    </button>
  );
}
