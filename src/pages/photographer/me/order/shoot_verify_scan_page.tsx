// The full-screen scanner on which a provider or a group-buy leader verifies the customers' shoot
// codes: the camera image under a dark veil, the count of who is verified, the frame with its
// moving line, the message of the last code, and for group buys the members' tiles.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { OrderRes } from '../../../../model/res/order';
import type { ShootVerifyResult } from '../../../../model/shoot_verify_result';
import { mShowDialogRoute } from '../../../../provider/dialog_route';
import { mDateFormat } from '../../../../util/date_format_util';
import { appShootVerifyScanDeps } from './shoot_verify_scan_deps';
import { ShootVerifyScanLogic } from './shoot_verify_scan_logic';
import '../../../../widget/order/shoot_verify.css';
import styles from './shoot_verify_scan_page.module.css';

function placeAndTime(order: OrderRes): string {
  // A blank brief address counts as missing and gives way to the detailed one; likewise the
  // appointment time gives way to the start time.
  const brief = order.briefAddress?.trim() ?? '';
  const place = brief !== '' ? brief : order.detailedAddress;
  const time = mDateFormat(new Date(order.appointmentTime ?? order.startAt), { f: 'HH:mm' });
  return `${place} · ${time}`;
}

function Feedback({ logic }: { logic: ShootVerifyScanLogic }) {
  // Success is tested before verifying because both hold while the order is reread after an
  // accepted code; the other order would hide the success behind the spinner.
  if (logic.showsSuccess) {
    return (
      <div className="kd-scan-feedback success" onClick={() => logic.tapFeedback()}>
        {logic.feedback}
      </div>
    );
  }
  if (logic.verifying) {
    return (
      <div className="kd-scan-feedback idle">
        <span className="kd-scan-spinner" />
        正在核验…
      </div>
    );
  }
  if (logic.feedback !== null) {
    return (
      <div
        className="kd-scan-feedback error"
        data-testid="scan-error"
        onClick={() => logic.tapFeedback()}
      >
        {logic.feedback}
        {'  ×'}
      </div>
    );
  }
  return <div className="kd-scan-feedback idle">仅支持Kadrelo拍摄码</div>;
}

const MemberPanel = observer(function MemberPanel({ logic }: { logic: ShootVerifyScanLogic }) {
  // The same list the count uses, so in a model group buy unpaid members get no tile and the tiles
  // agree with the target.
  const members = logic.countedMembers;
  // Rounds up to rows of three and keeps between one and two: 0 members give 1 row, 4 give 2, and
  // 7 would need 3 but stay at 2 and scroll. Two rows make the grid 2 * 43 + 8 = 94 pixels high.
  const rows = Math.min(Math.max(Math.floor((members.length + 2) / 3), 1), 2);
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = grid.current;
    if (!el) return;
    // Restores the scroll position last kept in this browser session, or the top when nothing is
    // stored. The key carries no order id, so the position is shared between orders.
    el.scrollTop = Number(sessionStorage.getItem('shoot-verification-members') ?? 0);
    const keep = () => sessionStorage.setItem('shoot-verification-members', String(el.scrollTop));
    el.addEventListener('scroll', keep);
    // Removes the same function that was added; a different one would leave the listener attached.
    return () => el.removeEventListener('scroll', keep);
  }, []);
  return (
    <div className="kd-scan-members" data-testid="scan-members">
      <div className="kd-scan-members-head">
        <span>本次拼单 · {members.length} 位消费者</span>
        <span>
          {logic.verifiedCount}/{logic.targetCount} 已核验
        </span>
      </div>
      <div ref={grid} className="kd-scan-grid" style={{ height: rows * 43 + (rows - 1) * 8 }}>
        {members.map((m) => {
          // Asks the controller instead of reading verifiedAt, so a tile turns verified as soon as
          // the code is accepted, before the server's list arrives.
          const verified = logic.isMemberVerified(m);
          return (
            <div
              key={m.userId}
              className={verified ? 'kd-scan-tile verified' : 'kd-scan-tile'}
              data-testid="scan-member"
              data-verified={verified}
            >
              <span>{verified ? '✓' : '○'}</span>
              <span className={styles.memberPanelText}>
                {m.nickname?.trim() || '消费者'} · {verified ? '已验' : '待验'}
              </span>
            </div>
          );
        })}
      </div>
      <div className="kd-scan-note">每人分别验码，全部核验后自动完成扫码</div>
    </div>
  );
});

/**
 * Ties the controller's life to the screen: mounting starts the camera, unmounting stops it and
 * closes the controller. Counts and hints are read from the controller during render, so the
 * observer wrapper redraws them when they change.
 */
const ScanPage = observer(function ScanPage({
  logic,
  onClose,
}: {
  logic: ShootVerifyScanLogic;
  onClose: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  useEffect(() => {
    let session: { stop(): void } | null = null;
    // Starting the camera is asynchronous, so the page can be gone before a session exists. This
    // flag tells the late callbacks about it.
    let gone = false;
    const el = video.current;
    if (el) {
      logic
        .startCamera(el)
        .then((s) => {
          // Cleanup has already run and found no session to stop, so a late one is stopped here;
          // otherwise the camera would keep running behind a closed page.
          if (gone) s.stop();
          else session = s;
        })
        .catch(() => {
          // Covers any failure to start, such as a denied permission. The page stays open with a
          // message and can still be closed by hand.
          if (!gone) setCameraFailed(true);
        });
    }
    // Runs however the page goes away, by the close button or after a completion. The flag is set
    // first for a start still pending, then the session is stopped if there is one, and last the
    // controller cancels its timers.
    return () => {
      gone = true;
      session?.stop();
      logic.onClose();
    };
  }, [logic]);
  const order = logic.order;
  const target = logic.targetCount;
  // Keeps the shown count within the target: 4 verified of 3 expected reads 3, not 4.
  const verified = Math.min(Math.max(logic.verifiedCount, 0), Math.max(target, 0));
  // A target of 0 gives an empty bar; dividing by it would produce NaN and an invalid width. With
  // 1 of 3 verified the bar is about 33% wide.
  const ratio = target === 0 ? 0 : Math.min(Math.max(verified / target, 0), 1);
  return (
    <div className="kd-scan-page" data-testid="shoot-verify-scan-page">
      <video ref={video} className="kd-scan-video" muted playsInline />
      {cameraFailed && <div className="kd-scan-camera-error">无法启动相机，请检查相机权限</div>}
      <div className="kd-scan-veil" />
      <div className="kd-scan-header">
        <div>
          <div className="kd-scan-title">扫码验码</div>
          <div className="kd-scan-subtitle">请依次扫描每位消费者的拍摄二维码</div>
        </div>
        <button type="button" className="kd-scan-close" aria-label="关闭" onClick={onClose}>
          ✕
        </button>
      </div>
      <div className="kd-scan-progress">
        <div className="kd-scan-progress-row">
          <span>已核验</span>
          <span className="kd-scan-count" data-testid="scan-count">
            {verified}
          </span>
          <span>
            {' / '}
            {target} 人
          </span>
          <span className="kd-scan-place">{placeAndTime(order)}</span>
        </div>
        <div className="kd-scan-bar">
          <div style={{ width: `${ratio * 100}%` }} />
        </div>
      </div>
      <div className="kd-scan-centre">
        <div className="kd-scan-frame">
          <span className="kd-scan-corner tl" />
          <span className="kd-scan-corner tr" />
          <span className="kd-scan-corner bl" />
          <span className="kd-scan-corner br" />
          {!logic.showsSuccess && <span className="kd-scan-line" />}
          {logic.showsSuccess && (
            <div
              className="kd-scan-success"
              data-testid="scan-success"
              onClick={() => logic.tapFeedback()}
            >
              <div className="kd-scan-badge">✓</div>
              <div className={styles.scanPageBox}>核验成功</div>
              <div className={styles.scanPageText}>{logic.successName}已完成核验</div>
            </div>
          )}
        </div>
        <div className="kd-scan-hint">{logic.hint}</div>
        <Feedback logic={logic} />
      </div>
      {order.isGroupBuy && <MemberPanel logic={logic} />}
    </div>
  );
});

/**
 * Opens the scanner over everything for `order`, verifying each code with `verify`; settles with
 * the completion once everybody is verified, or with nothing when it is closed.
 */
export async function showShootVerifyScanPage(
  order: OrderRes,
  verify: (code: string) => Promise<ShootVerifyResult>,
): Promise<ShootVerifyResult | null> {
  // Kept outside the route's builder because the controller needs the close function that only the
  // builder receives.
  let logic: ShootVerifyScanLogic | null = null;
  const route = mShowDialogRoute<ShootVerifyResult>(
    ({ close }) => {
      // Created on the first build and reused afterwards. A new controller on each build would
      // lose the accepted codes and, as the page's effect depends on it, restart the camera.
      logic ??= new ShootVerifyScanLogic(
        order,
        verify,
        appShootVerifyScanDeps((r) => close(r)),
      );
      // The close button passes no result, which is how an abandoned scan differs from a completed
      // one.
      return <ScanPage logic={logic} onClose={() => close()} />;
    },
    { name: 'shootVerifyScanPage', animated: false, barrierDismissible: false },
  );
  // Closing without a result settles as undefined, which becomes null here, so callers have one
  // value to test for.
  return (await route.closed) ?? null;
}
