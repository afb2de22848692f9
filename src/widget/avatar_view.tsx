// The round portrait of the profile editor with a camera sign over it. A tap offers "拍摄" and
// "相册"; the picture is cropped, made small enough (at most about 2 MiB) and handed to the
// screen's upload callback. Refusals and cancellations end quietly.
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Popup } from 'antd-mobile';
import { mShowDialogRoute } from '../provider/dialog_route';
import { _actionPicker, type AvatarUpload } from './avatar_view_actions';
import { h, w } from '../platform/screen_scale';
import { AppColors, AppFontSizes } from '../conf/app_theme';
import styles from './avatar_view.module.css';
import layout from './layout.module.css';

export {
  _actionPicker,
  _compressThenUpload,
  kAvatarQualities,
  type AvatarUpload,
} from './avatar_view_actions';

/** The choice sheet: "拍摄", "相册" and, apart, "取消". Each closes the sheet at once. */
export function showImagePickerOptions(onUpload: AvatarUpload): Promise<void> {
  // The route supplies the popup's visibility and closing handlers, while the buttons call `close`
  // themselves.
  const route = mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => {
      // False picks the camera, true the album. The sheet is told to close before the picker
      // starts, and the picker is not awaited, so the sheet never waits for cropping or an upload.
      const choose = (isAlbum: boolean) => {
        close();
        void _actionPicker(isAlbum, onUpload);
      };
      // Shared by the three buttons. The cancel button spreads it first and then sets its own
      // background, an order that lets white replace the transparent value.
      const row = {
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: AppFontSizes.medium,
        color: AppColors.textDark,
        background: 'transparent',
        border: 'none',
        width: '100%',
      } as const;
      return (
        <Popup
          visible={visible}
          onMaskClick={onMaskClick}
          afterClose={afterClose}
          bodyStyle={{ background: 'transparent' }}
        >
          <div className={styles.routeBox} data-testid="avatar-picker-sheet">
            <div className={styles.routeColumn}>
              <button type="button" style={row} onClick={() => choose(false)}>
                拍摄
              </button>
              <div className={layout.divider} />
              <button type="button" style={row} onClick={() => choose(true)}>
                相册
              </button>
            </div>
            <button
              type="button"
              onClick={() => close()}
              style={{
                ...row,
                marginTop: 'calc(var(--kd-sp) * 20)',
                height: h(60),
                borderRadius: w(12),
                background: AppColors.white,
              }}
            >
              取消
            </button>
          </div>
        </Popup>
      );
    },
    { name: 'avatarPickerSheet' },
  );
  // Follows the sheet alone: it resolves on a cancel as well as on a choice, and a picture may
  // still be in preparation then. The mapping drops whatever value the route closed with.
  return route.closed.then(() => undefined);
}

/**
 * Stands in for the picture while it loads and after it has failed.
 */
function AvatarIcon(): ReactElement {
  return (
    <svg width={36} height={36} viewBox="0 0 24 24" fill={AppColors.textGrey} aria-hidden="true">
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.5 21c.8-4.4 4.2-7 8.5-7s7.7 2.6 8.5 7z" />
    </svg>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label.
 */
function CameraIcon(): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill={AppColors.whiteA70} aria-hidden="true">
      <path d="M9 3.5 7.4 5.5H4.5A2.5 2.5 0 0 0 2 8v10a2.5 2.5 0 0 0 2.5 2.5h15A2.5 2.5 0 0 0 22 18V8a2.5 2.5 0 0 0-2.5-2.5h-2.9L15 3.5zm3 4.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  );
}

/**
 * Expects a non-empty address, which the caller ensures. The state starts at loading and moves to
 * ok or failed on the image's events; nothing sets it back to loading, so a new address needs a
 * new instance.
 */
function Portrait({ url }: { url: string }): ReactElement {
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const fallback = (
    <div className={styles.fallbackRow}>
      <AvatarIcon />
    </div>
  );
  // While loading, both parts are mounted: the image has to be in the tree for its events to fire,
  // but stays transparent over the fallback. On ok only the image remains, on failed only the
  // fallback, so the browser's broken-image sign does not show.
  return (
    <>
      {state !== 'ok' ? fallback : null}
      {state !== 'failed' ? (
        <img
          className={styles.portraitMedia}
          src={url}
          alt=""
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{ opacity: state === 'ok' ? 1 : 0 }}
        />
      ) : null}
    </>
  );
}

/**
 * The address doubles as the portrait's key, so a changed address mounts a fresh `Portrait` that
 * begins at loading. Without the key, an address that failed would leave the state at failed, and
 * the next picture's image would never be mounted.
 */
export function AvatarView({
  portraitUrl,
  onUpload,
}: {
  /**
   * An empty string means no portrait: neither image nor fallback is drawn, only the camera
   * button.
   */
  portraitUrl: string;
  /**
   * Receives the prepared picture. The view keeps no copy of it, so a new portrait appears only
   * once the parent passes a new `portraitUrl`.
   */
  onUpload: AvatarUpload;
}): ReactElement {
  // The button comes after the portrait and outside its condition, so a picture can be chosen
  // whether the portrait is missing, loading or failed.
  return (
    <div className={styles.avatarViewBox} data-testid="avatar-view">
      {portraitUrl !== '' ? <Portrait key={portraitUrl} url={portraitUrl} /> : null}
      <button
        className={styles.avatarViewButton}
        type="button"
        aria-label="更换头像"
        onClick={() => void showImagePickerOptions(onUpload)}
      >
        <CameraIcon />
      </button>
    </div>
  );
}
