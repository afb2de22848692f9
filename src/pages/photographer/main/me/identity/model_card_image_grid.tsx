// The model card's photo grid: one tile per photo (stored or picked), captioned placeholders for
// the designated photos still missing, and the add tile below 20 photos. Photos are dragged into
// order after a 100 ms press; placeholders and the add tile stay put. The grid keeps a copy of the
// list and hands its owner the new list after every change.
import { useState, type ReactElement } from 'react';
import { AppColors, AppRadii } from '../../../../../conf/app_theme';
import { useRoute } from '../../../../../nav/nav_host';
import { mRequestMultiImagePickerPermissionThenRunAction } from '../../../../../provider/image_picker_provider';
import { WidgetProvider } from '../../../../../provider/widget_provider';
import { AssetThumbnail } from '../../../../../widget/common/asset_thumbnail';
import {
  SortableImageGrid,
  TileBadges,
  type SortableTile,
} from '../../../../../widget/common/sortable_image_grid';
import { mMoveItem } from '../../../../../widget/image_picker_grid_logic';
import { ModelCardImageItem, mergePickedImages } from './model_card_image';
import styles from './model_card_image_grid.module.css';

/**
 * The caption at an index shows until a photo fills that index, so reordering this list changes
 * what each place asks for.
 */
export const kModelCardPlaceholders = ['封面图\n正面近景', '45度侧面', '正侧面', '正面全身'];

export interface ModelCardImageGridProps {
  maxCount: number;
  images: readonly ModelCardImageItem[];
  onChanged: (images: ModelCardImageItem[]) => void;
  imageUrl: (path: string) => string;
}

export function ModelCardImageGrid({
  maxCount,
  images,
  onChanged,
  imageUrl,
}: ModelCardImageGridProps): ReactElement {
  // Copied at mount only; a later images prop is ignored. The edit page gets a new list shown by
  // changing the grid's key, and any other owner must do the same.
  const [items] = useState(() => [...images]);
  const route = useRoute();
  const change = (next: ModelCardImageItem[]) => onChanged(next);
  const select = async () => {
    const remote = items.filter((i) => i.asset === null).length;
    // Stored photos use up part of the limit, while picked ones go in as the current selection:
    // with a limit of 20 and 6 stored photos, the picker is given 14 for old and new picks
    // together.
    const picked = await mRequestMultiImagePickerPermissionThenRunAction(route, maxCount - remote, {
      selectedAssets: items.flatMap((i) => (i.asset ? [i.asset] : [])),
    });
    // No answer changes nothing, but an empty list counts as an answer and removes the local
    // photos while the stored ones stay.
    if (picked) change(mergePickedImages(items, picked));
  };
  // Deleting goes by id rather than by address, so of two photos with one address only the tapped
  // one goes.
  const tiles: SortableTile[] = items.map((item, index) => ({
    key: item.id,
    content: (
      <div className={styles.tilesBox} data-photo={item.asset?.id ?? item.url ?? ''}>
        {item.asset ? (
          <AssetThumbnail asset={item.asset} background={AppColors.divider} />
        ) : (
          WidgetProvider.getCachedNetworkImage(
            item.storagePath === null ? '' : imageUrl(item.url ?? ''),
            { borderRadius: AppRadii.md },
          )
        )}
        <TileBadges
          position={index}
          onDelete={() => change(items.filter((i) => i.id !== item.id))}
        />
      </div>
    ),
  }));
  const fixed: SortableTile[] = [];
  // Starts after the photos: two photos leave slots 2 and 3, four or more leave none. With the add
  // tile, two photos thus make five tiles, the minimum modelCardImagesHeight counts on.
  for (let slot = items.length; slot < kModelCardPlaceholders.length; slot++) {
    fixed.push({
      key: `model_card_placeholder_${slot}`,
      content: (
        <button
          className={styles.modelCardImageGridButton}
          type="button"
          onClick={() => void select()}
        >
          {kModelCardPlaceholders[slot]}
        </button>
      ),
    });
  }
  if (items.length < maxCount) {
    fixed.push({
      key: 'add_button',
      content: (
        <button
          className={styles.modelCardImageGridButton2}
          type="button"
          aria-label="添加图片"
          onClick={() => void select()}
        >
          +
        </button>
      ),
    });
  }
  // A copy goes to mMoveItem, so items keeps its order until the owner mounts the grid with the
  // new list.
  return (
    <div className={styles.modelCardImageGridBox} data-testid="model-card-grid">
      <SortableImageGrid
        tiles={tiles}
        fixedTiles={fixed}
        onMove={(from, to) => change(mMoveItem<ModelCardImageItem>(from, to)([...items]))}
      />
    </div>
  );
}
