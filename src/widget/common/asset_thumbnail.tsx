// A photo-library asset's thumbnail, covering its box; a grey box until it loads or without one.
import { useEffect, useState, type ReactElement } from 'react';
import type { LibraryAsset } from '../../platform/asset_library';
import { AppColors } from '../../conf/app_theme';
import styles from './asset_thumbnail.module.css';
import layout from '../layout.module.css';

/**
 * Loads the thumbnail's address after mounting and again when `asset` changes; `background`
 * colours the box shown while there is none.
 */
export function AssetThumbnail({
  asset,
  background = AppColors.grey16b,
}: {
  asset: LibraryAsset;
  background?: string;
}): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so an address that arrives after unmounting, or
    // late for an earlier asset, is dropped.
    let live = true;
    void asset.thumbnailUrl().then((u) => {
      if (live) setUrl(u);
    });
    return () => {
      live = false;
    };
  }, [asset]);
  return url ? (
    <img className={layout.cover} src={url} alt="" draggable={false} />
  ) : (
    <div className={styles.assetThumbnailBox} style={{ background }} />
  );
}
