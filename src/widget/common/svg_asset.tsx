// The app's own vector images under "assets/images/", by the path the widgets name them with.
// A tinted image is drawn as a mask filled with the tint, so one file serves every colour.
import type { CSSProperties } from 'react';
import styles from './svg_asset.module.css';

const files = import.meta.glob<string>('../../assets/images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byPath = new Map<string, string>(
  Object.entries(files).map(([file, url]) => [file.replace('../../', ''), url]),
);

/** The URL of an asset such as "assets/images/ic_checkbox.svg"; throws for an unknown one. */
export function assetUrl(path: string): string {
  const url = byPath.get(path);
  if (url === undefined) throw new Error(`no such image asset: ${path}`);
  return url;
}

export interface SvgAssetProps {
  path: string;
  width: number;
  height: number;
  /** Draws the image's shape in this colour. */
  tint?: string;
  style?: CSSProperties;
}

export function SvgAsset({ path, width, height, tint, style }: SvgAssetProps) {
  const url = assetUrl(path);
  if (tint === undefined) {
    return (
      <img
        className={styles.svgAssetMedia}
        src={url}
        alt=""
        data-asset={path}
        width={width}
        height={height}
        style={{ ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className={styles.svgAssetMedia}
      aria-hidden="true"
      data-asset={path}
      style={{ width, height, background: tint, WebkitMask: mask, mask, ...style }}
    />
  );
}
