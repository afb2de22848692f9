// The editable grid of locally picked pictures of the work and model-post editors: add through
// the in-app picker, remove, drag into order; the first picture is the cover, drawn 2 × 2. It
// uploads nothing and hands its owner a copy of the list after every change.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { useLogic, useRoute } from '../nav/nav_host';
import type { LibraryAsset } from '../platform/asset_library';
import type { ImagePickerPlatform } from '../provider/image_picker_provider';
import { AssetThumbnail } from './common/asset_thumbnail';
import { SortableImageGrid, TileBadges, type SortableTile } from './common/sortable_image_grid';
import { ImagePickerGridLogic, mMoveItem } from './image_picker_grid_logic';
import { AppColors } from '../conf/app_theme';
import styles from './image_picker_grid_view.module.css';

/**
 * A constant object and a type of the same name: callers can write ImagePickerGridStyle.post or
 * the plain string 'post', and both type-check.
 */
export const ImagePickerGridStyle = {
  post: 'post',
  modelPost: 'modelPost',
} as const;
export type ImagePickerGridStyle = (typeof ImagePickerGridStyle)[keyof typeof ImagePickerGridStyle];

/**
 * The number of labels also sets how many empty slots are drawn, four in both styles. The line
 * break inside a caption is part of the text.
 */
export const kDefaultPlaceholderLabels: Record<ImagePickerGridStyle, readonly string[]> = {
  post: ['封面图\n拖拽替换', '图2', '图3', '图4'],
  modelPost: ['封面图\n正面近景', '45度侧面', '正侧面', '正面全身'],
};

/** The tiles of the grid: pictures, captioned empty slots up to the labels, then the add tile. */
export function mImagePickerGridTiles(
  pictureCount: number,
  labels: readonly string[],
  canAdd: boolean,
): Array<
  | { kind: 'picture'; index: number }
  | { kind: 'slot'; slot: number; label: string }
  | { kind: 'add' }
> {
  const tiles: ReturnType<typeof mImagePickerGridTiles> = [];
  for (let i = 0; i < pictureCount; i++) tiles.push({ kind: 'picture', index: i });
  // Starts at the picture count, so a picture covers the slot at its own position and the later
  // captions don't shift. With 2 pictures and 4 labels it adds slots 2 and 3; from 4 pictures on
  // it adds none.
  for (let slot = pictureCount; slot < labels.length; slot++) {
    tiles.push({ kind: 'slot', slot, label: labels[slot]! });
  }
  if (canAdd) tiles.push({ kind: 'add' });
  return tiles;
}

/**
 * Corner radius for a picture or a slot. Taking the position keeps an empty cover slot and the
 * cover picture that replaces it in the same shape.
 */
function radius(style: ImagePickerGridStyle, position: number): number {
  if (style === 'post') return 8;
  return position === 0 ? 16 : 14;
}

export interface ImagePickerGridProps {
  maxCount: number;
  initialAssets: readonly LibraryAsset[];
  onChanged: (assets: LibraryAsset[]) => void;
  style: ImagePickerGridStyle;
  /**
   * Replaces the style's captions and, through their number, the count of empty slots; an empty
   * list leaves just the pictures and the add tile.
   */
  placeholderLabels?: readonly string[];
  /** The picker's services (the app's own by default). */
  picker?: ImagePickerPlatform;
  /** Holds the grid's controller while it is shown, for the editor that adds pictures to it. */
  controllerRef?: { current: ImagePickerGridLogic | null };
}

export const ImagePickerGrid = observer(function ImagePickerGrid({
  maxCount,
  initialAssets,
  onChanged,
  style,
  placeholderLabels,
  picker,
  controllerRef,
}: ImagePickerGridProps): ReactElement {
  // The controller is built with a callback that reads this reference, so a controller that
  // outlives a render still reaches the newest onChanged. The effect has no dependency list and
  // therefore runs after each commit of this component.
  const latest = useRef(onChanged);
  useEffect(() => {
    latest.current = onChanged;
  });
  const logic = useLogic(
    () => new ImagePickerGridLogic(maxCount, initialAssets, (list) => latest.current(list), picker),
  );
  // Lends the controller to the editor after mounting and takes it back on unmount. The comparison
  // in the clean-up keeps it from clearing a reference that meanwhile holds another controller.
  useEffect(() => {
    if (!controllerRef) return;
    controllerRef.current = logic;
    return () => {
      if (controllerRef.current === logic) controllerRef.current = null;
    };
  }, [controllerRef, logic]);
  const route = useRoute();
  // An empty list passed by the owner is kept, since ?? falls back to the defaults just for null
  // and undefined.
  const labels = placeholderLabels ?? kDefaultPlaceholderLabels[style];
  const select = () => void logic.actionSelect(route);
  // Pictures go into `tiles`, slots and the add tile into `fixed`. An index in `tiles` is thus
  // also an index in logic.assets, and onMove can pass its two positions straight to mMoveItem.
  const tiles: SortableTile[] = [];
  const fixed: SortableTile[] = [];
  // Reading logic.assets and canAdd during render makes the observer draw again when the list
  // changes.
  for (const tile of mImagePickerGridTiles(logic.assets.length, labels, logic.canAdd)) {
    if (tile.kind === 'picture') {
      const asset = logic.assets[tile.index]!;
      // The asset id works as a key because addAssets refuses an id already in the list, and it
      // stays with the picture when the order changes.
      tiles.push({
        key: asset.id,
        content: (
          <div
            className={styles.imagePickerGridBox}
            style={{ borderRadius: radius(style, tile.index) }}
          >
            <AssetThumbnail asset={asset} background={AppColors.divider} />
            <TileBadges position={tile.index} onDelete={() => logic.remove(asset)} />
          </div>
        ),
      });
    } else if (tile.kind === 'slot') {
      // An empty slot acts like the add tile: a click opens the picker, and what is picked is
      // appended to the list, not bound to this slot.
      fixed.push({
        key: `image_placeholder_${tile.slot}`,
        content: (
          <button
            className={styles.imagePickerGridButton}
            type="button"
            onClick={select}
            style={{
              border: 'none',
              borderRadius: radius(style, tile.slot),
              background:
                style === 'modelPost' && tile.slot > 0 ? AppColors.grey91b : AppColors.white,
            }}
          >
            {tile.label}
          </button>
        ),
      });
    } else {
      // Taken before the add tile itself is pushed: 2 pictures and 2 slots give 4, and 5 pictures
      // without slots give 5.
      const position = logic.assets.length + fixed.length;
      fixed.push({
        key: 'add_button',
        content: (
          <button
            className={styles.imagePickerGridButton2}
            type="button"
            aria-label="添加图片"
            onClick={select}
            style={{
              borderRadius: style === 'post' ? 8 : 14,
              border: style === 'modelPost' ? `1px solid ${AppColors.slate90}` : 'none',
              fontSize: style === 'post' ? 'calc(var(--kd-sp) * 32)' : 'calc(var(--kd-sp) * 28)',
            }}
            data-position={position}
          >
            +
          </button>
        ),
      });
    }
  }
  return (
    <div className={styles.imagePickerGridBox2} data-testid="image-picker-grid">
      <SortableImageGrid
        tiles={tiles}
        fixedTiles={fixed}
        onMove={(from, to) => logic.reorder(mMoveItem(from, to))}
      />
    </div>
  );
});
