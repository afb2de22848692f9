// The image slot of the post editors: a picture picked on this device (its photo-library asset)
// or one already stored on the server (its URL, storage path and media record). The asset's type
// is the photo library's (the views name it); a record needs only its id.

/** What the slot needs of a picked asset: its id in the photo library. */
export interface PickedAsset {
  readonly id: string;
}

export class PostImageWrapper<A extends PickedAsset = PickedAsset> {
  constructor(
    readonly asset: A | null = null,
    readonly url: string | null = null,
    readonly path: string | null = null,
    /** The server's media record of a stored picture (not compared). */
    readonly media: unknown = null,
  ) {}

  static fromAsset<A extends PickedAsset>(asset: A): PostImageWrapper<A> {
    return new PostImageWrapper(asset);
  }

  static fromMedia<A extends PickedAsset = PickedAsset>(media: {
    data?: { url?: string | null; path?: string | null } | null;
  }): PostImageWrapper<A> {
    return new PostImageWrapper<A>(null, media.data?.url ?? null, media.data?.path ?? null, media);
  }

  /** Equal when asset, URL and path are equal; the media record is not compared. */
  equals(other: PostImageWrapper<PickedAsset>): boolean {
    return (
      (this.asset?.id ?? null) === (other.asset?.id ?? null) &&
      this.url === other.url &&
      this.path === other.path
    );
  }
}
