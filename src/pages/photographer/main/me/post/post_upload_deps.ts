// What the photo pipeline of a work needs of the platform and the API (`PostUploadDeps`): the
// compressor, the pre-signed slot, the raw PUT and the size and BlurHash of an asset. The app's
// own is `appPostUploadDeps` in post_editor_deps.ts, beside the storage PUT it wraps.
import type { Api } from '../../../../../network/api';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { LocalFile } from '../../../../../platform/local_file';

export interface PostUploadDeps extends Pick<Api, 'preSignImage'> {
  compress(path: string): Promise<LocalFile | null>;
  /** The raw PUT to a pre-signed address; fails outside 2xx. */
  put(url: string, file: LocalFile, headers: Record<string, string>): Promise<boolean>;
  /** Displayed width and height of the asset, and the BlurHash of a small thumbnail of it. */
  metadata(asset: LibraryAsset): Promise<{ width: number; height: number; blurHash: string }>;
}
