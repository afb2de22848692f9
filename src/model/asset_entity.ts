// A photo or video of the device's gallery, as the gallery-access layer describes it. Drafts keep
// references to such assets, not copies of the files.
import type { RecordInit } from './json_kit';

/** The asset kinds as the gallery numbers them. */
export const AssetType = {
  other: 0,
  image: 1,
  video: 2,
  audio: 3,
} as const;

export class AssetEntity {
  /** The asset's id in the device's gallery. */
  id!: string;
  typeInt!: number;
  width!: number;
  height!: number;
  /** As the gallery reports it. */
  duration!: number;
  orientation!: number;
  isFavorite!: boolean;
  /** The file name. */
  title!: string | null;
  createDateSecond!: number | null;
  modifiedDateSecond!: number | null;
  relativePath!: string | null;
  /** Where the picture was taken; both null or both numbers. */
  latitude!: number | null;
  longitude!: number | null;
  mimeType!: string | null;
  subtype!: number;

  constructor(init: RecordInit<AssetEntity>) {
    Object.assign(this, init);
  }

  get isVideo(): boolean {
    return this.typeInt === AssetType.video;
  }

  /** True when the asset holds a position. */
  get hasPosition(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }
}
