// The equipment photo grid: five square tiles a row, each photo viewable full screen and
// removable, and the add tile while fewer than five are there.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../../../../conf/app_theme';
import { useLogic } from '../../../../../../nav/nav_host';
import { h, r, screenWidth, sp } from '../../../../../../platform/screen_scale';
import { mShowPhotoViewDialog } from '../../../../../../provider/widget_provider';
import { CloseIcon } from '../../../../../../widget/common/icons';
import { useLocalFileUrl } from '../../../../../../widget/common/use_local_file_url';
import { SvgAsset } from '../../../../../../widget/common/svg_asset';
import { kMaxCertImages, MultiImgSelectLogic } from './multi_img_select_logic';
import { appMultiImgSelectDeps } from './multi_img_select_deps';

const kGap = 6;

export const MultiImgSelectComponent = observer(function MultiImgSelectComponent({
  onChanged,
  onLogic,
}: {
  onChanged: (paths: string[]) => void;
  /** Hands the grid's controller to its owner (the form's upload area opens the same sheet). */
  onLogic?: (logic: MultiImgSelectLogic | null) => void;
}) {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  const logic = useLogic(
    () => new MultiImgSelectLogic((paths) => latest.current(paths), appMultiImgSelectDeps()),
  );
  useEffect(() => {
    onLogic?.(logic);
    return () => onLogic?.(null);
  }, [logic, onLogic]);
  const tile = (screenWidth() - 64 - 24) / 5;
  return (
    <div
      data-testid="cert-photo-grid"
      style={{ display: 'flex', flexWrap: 'wrap', gap: kGap, marginTop: h(12) }}
    >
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
          type="button"
          aria-label="添加照片"
          onClick={() => logic.openPickerOptions()}
          style={{
            width: tile,
            height: tile,
            border: 'none',
            padding: 0,
            borderRadius: r(6),
            background: AppColors.fillGrey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SvgAsset path="assets/images/ic_img_add.svg" width={tile * 0.4} height={tile * 0.4} />
        </button>
      ) : null}
    </div>
  );
});

function PhotoTile({ path, size, onRemove }: { path: string; size: number; onRemove: () => void }) {
  const url = useLocalFileUrl(path);
  return (
    <div
      data-testid="cert-photo"
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: r(6),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        aria-label="查看照片"
        onClick={() => url !== '' && mShowPhotoViewDialog(url)}
        style={{
          border: 'none',
          padding: 0,
          width: '100%',
          height: '100%',
          background: AppColors.fillGrey,
        }}
      >
        {url !== '' ? (
          <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : null}
      </button>
      <button
        type="button"
        aria-label="删除照片"
        onClick={onRemove}
        style={{
          position: 'absolute',
          top: 2,
          right: 2,
          width: sp(18),
          height: sp(18),
          borderRadius: sp(9),
          border: 'none',
          padding: 0,
          background: AppColors.blackA50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CloseIcon size={sp(12)} color={AppColors.white} />
      </button>
    </div>
  );
}
