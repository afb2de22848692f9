// The controller of the grid that mixes a post's stored pictures with new picks: the stored
// ones stay in front when new ones are picked, and the picker decides the new ones' order.
import { makeAutoObservable } from 'mobx';
import { PostImageWrapper } from '../model/post_image_wrapper';
import type { AppRoute } from '../nav/nav';
import type { LibraryAsset } from '../platform/asset_library';
import {
  imagePickerPlatform,
  mRequestMultiImagePickerPermissionThenRunAction,
  type ImagePickerPlatform,
} from '../provider/image_picker_provider';
import type { Reorder } from './image_picker_grid_logic';

/** A slot of the post editor's grid: a photo-library asset or a stored picture. */
export type PostImage = PostImageWrapper<LibraryAsset>;

export class PostUpdateImageGridLogic {
  slots: PostImage[] = [];

  constructor(
    readonly maxCount: number,
    readonly initialSlots: readonly PostImage[],
    readonly onChanged: (slots: PostImage[]) => void,
    private readonly picker: ImagePickerPlatform = imagePickerPlatform(),
  ) {
    makeAutoObservable<this, 'changed' | 'picker'>(this, {
      maxCount: false,
      initialSlots: false,
      onChanged: false,
      changed: false,
      picker: false,
    });
  }

  onInit(): void {
    this.slots = [...this.initialSlots];
  }

  get canAdd(): boolean {
    return this.slots.length < this.maxCount;
  }

  private changed(): void {
    this.onChanged([...this.slots]);
  }

  /** The picker may choose as many as the stored pictures leave room for. */
  async actionSelect(context: AppRoute | null): Promise<void> {
    const local = this.slots.flatMap((s) => (s.asset ? [s.asset] : []));
    const remote = this.slots.filter((s) => s.url !== null);
    const room = this.maxCount - remote.length;
    if (room <= 0) return;
    const picked = await mRequestMultiImagePickerPermissionThenRunAction(
      context,
      room,
      {
        selectedAssets: local,
      },
      this.picker,
    );
    if (!picked) return;
    this.setPicked(picked);
  }

  /** The stored pictures in their order, then one new slot per picked asset in picked order. */
  setPicked(picked: readonly LibraryAsset[]): void {
    const remote = this.slots.filter((s) => s.url !== null);
    const room = Math.max(0, this.maxCount - remote.length);
    this.slots = [...remote, ...picked.slice(0, room).map((a) => PostImageWrapper.fromAsset(a))];
    this.changed();
  }

  remove(slot: PostImage): void {
    const i = this.slots.indexOf(slot);
    if (i < 0) return;
    this.slots = this.slots.filter((_, j) => j !== i);
    this.changed();
  }

  reorder(reorder: Reorder<PostImage>): void {
    this.slots = reorder([...this.slots]);
    this.changed();
  }
}

/** The tile key of a slot: the asset's id, else the URL, else the path, else the local time. */
export function mSlotKey(slot: PostImage): string {
  return slot.asset?.id ?? slot.url ?? slot.path ?? new Date().toString();
}
