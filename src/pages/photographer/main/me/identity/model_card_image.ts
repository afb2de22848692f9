// One photo of a model card in the editor: remote (already stored, known by the address the card
// holds) or local (a picked library asset), the storage path a remote photo is sent back as, and
// the height of the staggered photo grid.
import type { LibraryAsset } from '../../../../../platform/asset_library';

let nextImageNumber = 0;

export class ModelCardImageItem {
  private resolvedPath: string | null | undefined = undefined;

  private constructor(
    /** Unique within the run; the grid keys its tiles by it. */
    readonly id: string,
    /** Remote photos: the card's address text, trimmed; null for local photos. */
    readonly url: string | null,
    /** Local photos: the picked asset; null for remote photos. */
    readonly asset: LibraryAsset | null,
  ) {}

  static remote(url: string): ModelCardImageItem {
    return new ModelCardImageItem(`model-card-image-${++nextImageNumber}`, url.trim(), null);
  }

  static local(asset: LibraryAsset): ModelCardImageItem {
    return new ModelCardImageItem(`model-card-image-${++nextImageNumber}`, null, asset);
  }

  get isRemote(): boolean {
    return this.asset === null;
  }

  /** A remote photo whose card held no address: it stands for a missing photo. */
  get isEmptyRemote(): boolean {
    return this.asset === null && (this.url ?? '') === '';
  }

  /** Remote photos: the storage path to send back, worked out once; null for local photos. */
  get storagePath(): string | null {
    if (this.url === null) return null;
    if (this.resolvedPath === undefined) this.resolvedPath = modelCardStoragePath(this.url);
    return this.resolvedPath;
  }
}

const kScheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The storage path of a stored photo's address: an http(s) address with a host gives its path
 * without the leading "/"; a bare path (neither scheme nor host) is itself. Null for an address
 * that does not parse, has another scheme, lacks a host, or whose path is empty or a folder.
 */
export function modelCardStoragePath(text: string): string | null {
  const scheme = kScheme.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined && !text.startsWith('//')) {
    return text === '' || text.endsWith('/') ? null : text;
  }
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return null;
  let parsed: URL;
  try {
    parsed = new URL(scheme === undefined ? `http:${text}` : text);
  } catch {
    return null;
  }
  if (parsed.hostname === '') return null;
  const path = parsed.pathname;
  if (path === '' || path === '/' || path.endsWith('/')) return null;
  return path.replace(/^\//, '');
}

/** The grid's tiles: the photos and their placeholders (at least 5 tiles), plus the add tile. */
export function modelCardImagesHeight(photoCount: number, screenWidth: number): number {
  const tiles = photoCount < 4 ? 5 : photoCount + 1;
  const extraRows = tiles <= 5 ? 0 : Math.ceil((tiles - 5) / 4);
  return ((screenWidth - 64 - 24) / 4) * (extraRows + 2) + 8 * (extraRows + 1);
}

/** What the picker's answer makes of the grid: kept photos in place, new picks after them. */
export function mergePickedImages(
  items: readonly ModelCardImageItem[],
  picked: readonly LibraryAsset[],
): ModelCardImageItem[] {
  const pickedIds = new Set(picked.map((a) => a.id));
  const kept = items.filter((i) => i.asset === null || pickedIds.has(i.asset.id));
  const keptIds = new Set(kept.flatMap((i) => (i.asset ? [i.asset.id] : [])));
  return [
    ...kept,
    ...picked.filter((a) => !keptIds.has(a.id)).map((a) => ModelCardImageItem.local(a)),
  ];
}
