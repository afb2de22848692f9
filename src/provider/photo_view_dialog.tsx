// The full-screen preview of a local picture.
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { AppColors } from '../conf/app_theme';
import { mShowDialogRoute } from './dialog_route';
import styles from './photo_view_dialog.module.css';

const kPhotoViewMask = 'kd-photo-view-mask';

/** A full-screen, zoomable preview of a local picture with a close button. */
export function mShowPhotoViewDialog(
  path: string,
  { maxZoom = 2 }: { maxZoom?: number } = {},
): void {
  mShowDialogRoute<void>(
    ({ visible, onMaskClick, afterClose, close }) => (
      <>
        {/* The viewer's own mask is 75 % black and takes no style; the preview sits on 90 %. */}
        <style>{`.${kPhotoViewMask} { background: ${AppColors.blackA90} !important; }`}</style>
        <ImageViewer
          image={path}
          visible={visible}
          maxZoom={maxZoom}
          onClose={onMaskClick}
          afterClose={afterClose}
          classNames={{ mask: kPhotoViewMask }}
        />
        {visible ? (
          <button
            className={styles.mShowPhotoViewDialogButton}
            type="button"
            aria-label="关闭"
            onClick={() => close()}
          >
            ×
          </button>
        ) : null}
      </>
    ),
    { name: 'photoViewDialog' },
  );
}
