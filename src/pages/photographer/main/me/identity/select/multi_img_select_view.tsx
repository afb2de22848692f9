// The equipment photo grid: five square tiles a row, each photo viewable full screen and
// removable, and the add tile while fewer than five are there.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../../../../conf/app_theme';
import { useLogic } from '../../../../../../nav/nav_host';
import { screenWidth, sp } from '../../../../../../platform/screen_scale';
import { mShowPhotoViewDialog } from '../../../../../../provider/widget_provider';
import { CloseIcon } from '../../../../../../widget/common/icons';
import { useLocalFileUrl } from '../../../../../../widget/common/use_local_file_url';
import { SvgAsset } from '../../../../../../widget/common/svg_asset';
import { kMaxCertImages, MultiImgSelectLogic } from './multi_img_select_logic';
import { appMultiImgSelectDeps } from './multi_img_select_deps';
import styles from './multi_img_select_view.module.css';

/**
 * Redraws when a photo is appended or removed, because it reads the logic's observable `records`.
 * Tiles are keyed by index and path together, so the same path may appear twice; removing a photo
 * gives the later tiles new keys and mounts them afresh.
 */
export const MultiImgSelectComponent = observer(function MultiImgSelectComponent({
  onChanged,
  onLogic,
}: {
  onChanged: (paths: string[]) => void;
  /** Hands the grid's controller to its owner (the form's upload area opens the same sheet). */
  onLogic?: (logic: MultiImgSelectLogic | null) => void;
}) {
  // The logic keeps the callback it was built with; going through this ref lets that callback
  // reach the `onChanged` of the latest render.
  const latest = useRef(onChanged);
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    latest.current = onChanged;
  });
  const logic = useLogic(
    () => new MultiImgSelectLogic((paths) => latest.current(paths), appMultiImgSelectDeps()),
  );
  // The cleanup hands over null, so the owner doesn't keep a controller whose grid is gone. An
  // `onLogic` that is a new function on each render would get null and the logic again each time.
  useEffect(() => {
    onLogic?.(logic);
    return () => onLogic?.(null);
  }, [logic, onLogic]);
  // A fifth of the width left after 88 is taken off: a screen width of 375 gives 287 / 5 = 57.4.
  const tile = (screenWidth() - 64 - 24) / 5;
  return (
    <div className={styles.multiImgSelectComponentRow} data-testid="cert-photo-grid">
      {logic.records.map((path, index) => (
        <PhotoTile
          key={`${index}-${path}`}
          path={path}
          size={tile}
          onRemove={() => logic.onItemRemoved(index)}
        />
      ))}
      {logic.records.length < kMaxCertImages ? (
        <button
          className={styles.multiImgSelectComponentButton}
          type="button"
          aria-label="添加照片"
          onClick={() => logic.openPickerOptions()}
          style={{ width: tile, height: tile }}
        >
          <SvgAsset path="assets/images/ic_img_add.svg" width={tile * 0.4} height={tile * 0.4} />
        </button>
      ) : null}
    </div>
  );
});

function PhotoTile({ path, size, onRemove }: { path: string; size: number; onRemove: () => void }) {
  // While the URL is empty the tile shows no image and a tap on it does nothing, but the photo can
  // still be removed.
  const url = useLocalFileUrl(path);
  return (
    <div
      className={styles.photoTileBox}
      data-testid="cert-photo"
      style={{ width: size, height: size }}
    >
      <button
        className={styles.photoTileButton}
        type="button"
        aria-label="查看照片"
        onClick={() => url !== '' && mShowPhotoViewDialog(url)}
      >
        {url !== '' ? <img className={styles.photoTileMedia} src={url} alt="" /> : null}
      </button>
      <button
        className={styles.photoTileButton2}
        type="button"
        aria-label="删除照片"
        onClick={onRemove}
      >
        <CloseIcon size={sp(12)} color={AppColors.white} />
      </button>
    </div>
  );
}
