// The controller of the editable grid of picked pictures: adding through the in-app picker,
// removing and reordering, with the owner told of the new list after every change.
import { makeAutoObservable } from 'mobx';
import type { AppRoute } from '../nav/nav';
import type { LibraryAsset } from '../platform/asset_library';
import {
  imagePickerPlatform,
  mRequestMultiImagePickerPermissionThenRunAction,
  type ImagePickerPlatform,
} from '../provider/image_picker_provider';

export type Reorder<T> = (list: T[]) => T[];

export class ImagePickerGridLogic {
  assets: LibraryAsset[] = [];

  constructor(
    readonly maxCount: number,
    readonly initialAssets: readonly LibraryAsset[],
    readonly onChanged: (assets: LibraryAsset[]) => void,
    private readonly picker: ImagePickerPlatform = imagePickerPlatform(),
  ) {
    makeAutoObservable<this, 'changed' | 'picker'>(this, {
      maxCount: false,
      initialAssets: false,
      onChanged: false,
      changed: false,
      picker: false,
    });
  }

  onInit(): void {
    this.assets = [...this.initialAssets];
  }

  get canAdd(): boolean {
    return this.assets.length < this.maxCount;
  }

  private changed(): void {
    this.onChanged([...this.assets]);
  }

  /** Opens the picker with the current pictures preselected and adds what is new. */
  async actionSelect(context: AppRoute | null): Promise<void> {
    const picked = await mRequestMultiImagePickerPermissionThenRunAction(
      context,
      this.maxCount,
      {
        selectedAssets: this.assets,
      },
      this.picker,
    );
    if (picked) this.addAssets(picked);
  }

  /**
   * Appends, in order, the assets not in the list yet. Stops at the maximum count: the picker's
   * own limit counts the preselected pictures, which a user may deselect there without them
   * leaving the grid.
   */
  addAssets(assets: readonly LibraryAsset[]): void {
    const next = [...this.assets];
    for (const asset of assets) {
      if (next.length >= this.maxCount) break;
      if (!next.some((a) => a.id === asset.id)) next.push(asset);
    }
    this.assets = next;
    this.changed();
  }

  remove(asset: LibraryAsset): void {
    this.assets = this.assets.filter((a) => a.id !== asset.id);
    this.changed();
  }

  reorder(reorder: Reorder<LibraryAsset>): void {
    this.assets = reorder([...this.assets]);
    this.changed();
  }
}

/** Moves the item at `from` to `to` (the reordering a drop produces). */
export function mMoveItem<T>(from: number, to: number): Reorder<T> {
  return (list) => {
    if (from < 0 || from >= list.length || to < 0 || to >= list.length) return list;
    const [item] = list.splice(from, 1);
    list.splice(to, 0, item as T);
    return list;
  };
}
