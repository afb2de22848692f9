// The picture grid of the editors of a published work or model post: the stored pictures and
// new picks together, all removable and draggable; new picks go after the stored ones. It
// uploads nothing and hands its owner a copy of the slots after every change.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { useLogic, useRoute } from '../nav/nav_host';
import { AssetThumbnail } from './common/asset_thumbnail';
import { SortableImageGrid, TileBadges, type SortableTile } from './common/sortable_image_grid';
import { mMoveItem } from './image_picker_grid_logic';
import { mSlotKey, PostUpdateImageGridLogic, type PostImage } from './post_update_image_grid_logic';
import { AppColors } from '../conf/app_theme';
import styles from './post_update_image_grid.module.css';
import layout from './layout.module.css';

export { PostUpdateImageGridLogic } from './post_update_image_grid_logic';

function SlotPicture({ slot }: { slot: PostImage }): ReactElement {
  if (slot.asset) return <AssetThumbnail asset={slot.asset} background={AppColors.divider} />;
  if (slot.url) {
    return <img className={layout.cover} src={slot.url} alt="" draggable={false} />;
  }
  return <div className={styles.slotPictureBox} />;
}

export const PostUpdateImageGrid = observer(function PostUpdateImageGrid({
  maxCount,
  initialSlots,
  onChanged,
}: {
  maxCount: number;
  initialSlots: readonly PostImage[];
  onChanged: (slots: PostImage[]) => void;
}): ReactElement {
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  const logic = useLogic(
    () => new PostUpdateImageGridLogic(maxCount, initialSlots, (list) => latest.current(list)),
  );
  const route = useRoute();
  const seen = new Map<string, number>();
  const tiles: SortableTile[] = logic.slots.map((slot, i) => {
    // Slots without asset, URL or path share a time key: keep keys apart.
    let key = mSlotKey(slot);
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    if (n > 0) key = `${key}#${n}`;
    return {
      key,
      content: (
        <div className={styles.tilesBox}>
          <SlotPicture slot={slot} />
          <TileBadges position={i} onDelete={() => logic.remove(slot)} />
        </div>
      ),
    };
  });
  const fixed: SortableTile[] = logic.canAdd
    ? [
        {
          key: 'add_button',
          content: (
            <button
              className={styles.fixedButton}
              type="button"
              aria-label="添加图片"
              onClick={() => void logic.actionSelect(route)}
            >
              +
            </button>
          ),
        },
      ]
    : [];
  return (
    <div className={styles.postUpdateImageGridBox} data-testid="post-update-image-grid">
      <SortableImageGrid
        tiles={tiles}
        fixedTiles={fixed}
        onMove={(from, to) => logic.reorder(mMoveItem(from, to))}
      />
    </div>
  );
});
