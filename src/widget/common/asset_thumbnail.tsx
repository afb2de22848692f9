// A photo-library asset's thumbnail, covering its box; a grey box until it loads or without one.
import { useEffect, useState, type ReactElement } from 'react';
import type { LibraryAsset } from '../../platform/asset_library';
import { AppColors, AppLayout } from '../../conf/app_theme';

export function AssetThumbnail({
  asset,
  background = AppColors.grey16b,
}: {
  asset: LibraryAsset;
  background?: string;
}): ReactElement {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void asset.thumbnailUrl().then((u) => {
      if (live) setUrl(u);
    });
    return () => {
      live = false;
    };
  }, [asset]);
  return url ? (
    <img src={url} alt="" draggable={false} style={AppLayout.cover} />
  ) : (
    <div style={{ width: '100%', height: '100%', background }} />
  );
}
