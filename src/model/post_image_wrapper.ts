// The image slot of the post editors: a picture picked on this device (its photo-library asset)
// or one already stored on the server (its URL, storage path and media record).
import type { LibraryAsset } from '../platform/asset_library';

export class PostImageWrapper {
  constructor(
    readonly asset: LibraryAsset | null = null,
    readonly url: string | null = null,
    readonly path: string | null = null,
    /** The server's media record of a stored picture (not compared). */
    readonly media: unknown = null,
  ) {}

  static fromAsset(asset: LibraryAsset): PostImageWrapper {
    return new PostImageWrapper(asset);
  }

  static fromMedia(media: { data?: { url?: string | null; path?: string | null } | null }) {
    return new PostImageWrapper(null, media.data?.url ?? null, media.data?.path ?? null, media);
  }

  /** Equal when asset, URL and path are equal; the media record is not compared. */
  equals(other: PostImageWrapper): boolean {
    return (
      (this.asset?.id ?? null) === (other.asset?.id ?? null) &&
      this.url === other.url &&
      this.path === other.path
    );
  }
}
