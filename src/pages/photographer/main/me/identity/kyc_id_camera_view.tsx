// The ID-card camera: the whole picture fitted inside the screen, a veil with the card frame cut
// out of it and the outline of the card side inside the frame, the hint and the shutter.
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../../../../../conf/app_theme';
import { IdentityColors } from '../../../../../conf/app_palettes';
import { Nav } from '../../../../../nav/nav';
import { useLogic, useRouteArgs } from '../../../../../nav/nav_host';
import { assetUrl } from '../../../../../widget/common/svg_asset';
import { BackArrowIcon, CameraIcon } from './identity_icons';
import { holeRect } from './kyc_id_camera_geometry';
import { KycIdCameraLogic, KycIdCameraStatus } from './kyc_id_camera_logic';
import { appKycIdCameraDeps } from './kyc_id_camera_deps';
import { CameraStarting, useCameraPreview } from './camera_preview_kit';
import './identity.css';
import styles from './kyc_id_camera_view.module.css';

/**
 * Measures an element's inner size in CSS pixels and keeps it current. The first render returns 0
 * by 0; the layout effect then measures before the browser paints, so a caller must treat width 0
 * as "not measured yet".
 */
function useSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    // The effect depends on the ref object, which stays the same between renders, so it won't run
    // again for an element attached later. The element has to be in the first commit, as the
    // page's root div is.
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Without ResizeObserver only window resizes trigger a new measure; a layout change inside an
    // unchanged window goes unnoticed.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Shows one of three things: the start error, the waiting view, or the live video.
 * useCameraPreview is called before the early returns because React needs the same hooks in the
 * same order on each render.
 */
const Preview = observer(function Preview({ logic }: { logic: KycIdCameraLogic }) {
  const ready = logic.status === KycIdCameraStatus.ready;
  // The controller is handed to the hook only in the ready state. In other states it gets null,
  // and unless the start has failed, the waiting view is shown.
  const controller = ready ? logic.cameraController : null;
  const video = useCameraPreview(controller);
  if (logic.status === KycIdCameraStatus.failed) {
    return (
      <div className={`kd-identity-center ${styles.previewIdentityCenter}`}>
        相机初始化失败: {logic.startError}
      </div>
    );
  }
  if (!controller) return <CameraStarting />;
  return (
    <video
      className={styles.previewMedia}
      ref={video}
      data-testid="camera-preview"
      muted
      playsInline
    />
  );
});

export const KycIdCameraPage = observer(function KycIdCameraPage() {
  const args = useRouteArgs('/kycIdCamera');
  const logic = useLogic(() => new KycIdCameraLogic(args, appKycIdCameraDeps()));
  const page = useRef<HTMLDivElement>(null);
  // The same width and height place the frame and go to capture(), so the shot is taken with the
  // measurements the user saw the frame drawn with.
  const { width, height } = useSize(page);
  const hole = holeRect(width, height);
  // Turns the hole's edges into a CSS box shared by the frame and the outline picture, so the two
  // stay aligned. The veil is the frame's own shadow, spread by width plus height: on a 390 by 844
  // page that is 1234px, more than the distance from a frame inside the page to any page edge.
  const frame = {
    left: hole.left,
    top: hole.top,
    width: hole.right - hole.left,
    height: hole.bottom - hole.top,
  };
  const side = logic.isFront ? 'front' : 'back';
  return (
    <div
      ref={page}
      className={`kd-identity-page ${styles.kycIdCameraPageIdentityPage}`}
      data-page="KycIdCameraPage"
      data-side={side}
    >
      <Preview logic={logic} />
      {width > 0 && (
        <>
          <div
            className={styles.kycIdCameraPageLayer}
            data-testid="card-frame"
            style={{
              ...frame,
              borderRadius: 8,
              boxShadow: `0 0 0 ${Math.ceil(width + height)}px ${IdentityColors.veil}`,
              outline: `2px solid ${AppColors.white}`,
              outlineOffset: -1,
              pointerEvents: 'none',
            }}
          />
          <img
            className={styles.kycIdCameraPageLayer}
            src={assetUrl(`assets/images/img_mask_${side}.svg`)}
            alt=""
            data-testid="card-outline"
            style={{ ...frame, pointerEvents: 'none' }}
          />
        </>
      )}
      <div className={styles.kycIdCameraPageText}>请将身份证拍摄在提示框内</div>
      <button
        className={styles.kycIdCameraPageButton}
        type="button"
        aria-label="拍照"
        data-testid="shutter"
        data-capturing={logic.capturing}
        onClick={() => void logic.capture(width, height)}
        style={{ background: logic.capturing ? IdentityColors.shutterBusy : AppColors.white }}
      >
        <CameraIcon size={36} />
      </button>
      <div className="kd-identity-bar">
        <button
          className={styles.kycIdCameraPageButton2}
          type="button"
          aria-label="返回"
          onClick={() => Nav.back()}
        >
          <BackArrowIcon />
        </button>
      </div>
    </div>
  );
});
