// The photo library as the pickers see it: albums, their pictures newest first in ranges (so a
// picker can load any window of a very large album), and each picture's thumbnail and file.
//
// Three implementations:
// - `CapacitorAssetLibrary`: the device's photo library through the Capacitor media plugin.
// - `BrowserAssetLibrary`: a browser has no photo library. The user brings pictures in through
//   the browser's file chooser; they are kept in an IndexedDB asset store, so the ids that drafts
//   keep still resolve after a reload.
// - `FakeAssetLibrary`: scripted albums for tests and benchmarks.
import { Media } from '@capacitor-community/media';
import type { FileIo } from './file_io';
import type { LocalFile } from './local_file';

export type AssetKind = 'image' | 'video' | 'other';

/** One picture of the library (the platform picker's item). */
export interface LibraryAsset {
  readonly id: string;
  readonly type: AssetKind;
  /** Creation time, seconds since the epoch. */
  readonly createDateSecond: number;
  readonly width: number;
  readonly height: number;
  /** An address the thumbnail can be drawn from, or null. */
  thumbnailUrl(): Promise<string | null>;
  /** The full picture as a file, asked only when a path is needed; null when it is gone. */
  file(): Promise<LocalFile | null>;
}

export interface AssetAlbum {
  readonly id: string;
  readonly name: string;
  /** The album that holds every picture. */
  readonly isAll: boolean;
  /** The album's asset count when the library tells it with the album. */
  readonly assetCount: number | null;
}

export type LibraryAccess = 'granted' | 'limited' | 'denied';

export interface AssetLibrary {
  /** The picker's own access check (images only). */
  requestAccess(): Promise<LibraryAccess>;
  albums(): Promise<AssetAlbum[]>;
  assetCount(album: AssetAlbum): Promise<number>;
  /** The assets of positions start .. end − 1, newest first (creation time descending). */
  assetsInRange(album: AssetAlbum, start: number, end: number): Promise<LibraryAsset[]>;
  /** Asks the user for pictures from outside the library; how many were added (0: none). */
  importFiles?(): Promise<number>;
}

/** The picker refused to open: the library's access is neither granted nor limited. */
export class AssetAccessError extends Error {
  constructor(readonly access: LibraryAccess) {
    super(`photo library access: ${access}`);
    this.name = 'StateError';
  }
}

// ---------------------------------------------------------------------------------------------
// The device

export class CapacitorAssetLibrary implements AssetLibrary {
  constructor(private readonly files: FileIo) {}

  async requestAccess(): Promise<LibraryAccess> {
    try {
      await Media.getAlbums();
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async albums(): Promise<AssetAlbum[]> {
    const { albums } = await Media.getAlbums();
    return [
      { id: '', name: 'Recent', isAll: true, assetCount: null },
      ...albums.map((a) => ({ id: a.identifier, name: a.name, isAll: false, assetCount: null })),
    ];
  }

  // The plugin pages by growing the quantity (the system caches the fetch) and sends a
  // thumbnail with every asset: counting asks for the smallest ones.
  private async fetch(album: AssetAlbum, quantity: number, thumbnailSide = 256) {
    const { medias } = await Media.getMedias({
      quantity,
      types: 'photos',
      thumbnailWidth: thumbnailSide,
      thumbnailHeight: thumbnailSide,
      thumbnailQuality: thumbnailSide > 1 ? 70 : 1,
      sort: [{ key: 'creationDate', ascending: false }],
      ...(album.isAll ? {} : { albumIdentifier: album.id }),
    });
    return medias;
  }

  async assetCount(album: AssetAlbum): Promise<number> {
    return (await this.fetch(album, 1_000_000, 1)).length;
  }

  async assetsInRange(album: AssetAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    if (end <= start) return [];
    const medias = (await this.fetch(album, end)).slice(start, end);
    return medias.map((m) => ({
      id: m.identifier,
      type: 'image' as const,
      createDateSecond: Math.floor(Date.parse(m.creationDate) / 1000),
      width: m.fullWidth,
      height: m.fullHeight,
      thumbnailUrl: async () => `data:image/jpeg;base64,${m.data}`,
      file: async () => {
        const { path } = await Media.getMediaByIdentifier({ identifier: m.identifier }).catch(
          () => ({ path: m.identifier }),
        );
        try {
          const bytes = await this.files.readFile(path);
          return { path, length: bytes.length };
        } catch {
          return null;
        }
      },
    }));
  }
}

// ---------------------------------------------------------------------------------------------
// The browser: the IndexedDB asset store

export interface StoredAsset {
  id: string;
  name: string;
  type: string;
  createdAt: number;
  width: number;
  height: number;
  blob: Blob;
}

const kDbName = 'kadrelo_assets';
const kStore = 'assets';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The pictures the user brought into the browser build, newest first. */
export class IndexedDbAssetStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly name = kDbName,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(kStore, { keyPath: 'id' });
        store.createIndex('createdAt', 'createdAt');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('cannot open the asset store'));
    });
    return this.db;
  }

  async put(asset: StoredAsset): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(kStore, 'readwrite');
    await promised(tx.objectStore(kStore).put(asset));
  }

  async get(id: string): Promise<StoredAsset | null> {
    const db = await this.open();
    const found = await promised(db.transaction(kStore).objectStore(kStore).get(id));
    return (found as StoredAsset | undefined) ?? null;
  }

  async count(): Promise<number> {
    const db = await this.open();
    return promised(db.transaction(kStore).objectStore(kStore).count());
  }

  /** The entries of positions start .. end − 1, newest first. */
  async range(start: number, end: number): Promise<StoredAsset[]> {
    if (end <= start) return [];
    const db = await this.open();
    const index = db.transaction(kStore).objectStore(kStore).index('createdAt');
    return new Promise((resolve, reject) => {
      const out: StoredAsset[] = [];
      let skipped = start === 0;
      const request = index.openCursor(null, 'prev');
      request.onerror = () => reject(request.error ?? new Error('cursor failed'));
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve(out);
        if (!skipped) {
          skipped = true;
          cursor.advance(start);
          return;
        }
        out.push(cursor.value as StoredAsset);
        if (out.length >= end - start) return resolve(out);
        cursor.continue();
      };
    });
  }
}

async function imageSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'undefined') return { width: 0, height: 0 };
  try {
    const bitmap = await createImageBitmap(blob);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/** Lets the user choose picture files with the browser's file chooser. */
export function chooseFiles(accept = 'image/*', multiple = true): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.append(input);
    input.click();
  });
}

export class BrowserAssetLibrary implements AssetLibrary {
  private readonly thumbs = new Map<string, string>();
  private seq = 0;

  constructor(
    private readonly files: FileIo,
    readonly store: IndexedDbAssetStore = new IndexedDbAssetStore(),
    private readonly choose: () => Promise<File[]> = () => chooseFiles(),
  ) {}

  async requestAccess(): Promise<LibraryAccess> {
    return 'granted';
  }

  async albums(): Promise<AssetAlbum[]> {
    return [{ id: 'all', name: 'Recent', isAll: true, assetCount: await this.store.count() }];
  }

  assetCount(): Promise<number> {
    return this.store.count();
  }

  async assetsInRange(_album: AssetAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    return (await this.store.range(start, end)).map((s) => this.toAsset(s));
  }

  /** The asset kept under `id` (drafts resolve their pictures through it). */
  async assetById(id: string): Promise<LibraryAsset | null> {
    const stored = await this.store.get(id);
    return stored ? this.toAsset(stored) : null;
  }

  async importFiles(): Promise<number> {
    const files = (await this.choose()).filter((f) => f.type.startsWith('image/'));
    const now = Date.now();
    for (const [i, file] of files.entries()) {
      const size = await imageSize(file);
      await this.store.put({
        id: `web-${now.toString(36)}-${(this.seq++).toString(36)}`,
        name: file.name,
        type: file.type,
        // The newest pick first; the files of one pick keep the chosen order.
        createdAt: now + (files.length - i) / files.length,
        width: size.width,
        height: size.height,
        blob: file,
      });
    }
    return files.length;
  }

  private toAsset(stored: StoredAsset): LibraryAsset {
    return {
      id: stored.id,
      type: stored.type.startsWith('image/') ? 'image' : 'other',
      createDateSecond: Math.floor(stored.createdAt / 1000),
      width: stored.width,
      height: stored.height,
      thumbnailUrl: async () => {
        let url = this.thumbs.get(stored.id);
        if (!url) {
          url = URL.createObjectURL(stored.blob);
          this.thumbs.set(stored.id, url);
        }
        return url;
      },
      file: async () => {
        const path = `/assets/${stored.id}/${stored.name || 'image'}`;
        const bytes = new Uint8Array(await stored.blob.arrayBuffer());
        await this.files.writeFile(path, bytes);
        return { path, length: bytes.length };
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------
// Tests

export interface FakeAlbum {
  id: string;
  name: string;
  isAll?: boolean;
  count: number;
  /** Whether the album carries its count (default false: the library counts on request). */
  carriesCount?: boolean;
}

/** A scripted library: asset i of an album was created i hours before a fixed time. */
export class FakeAssetLibrary implements AssetLibrary {
  access: LibraryAccess = 'granted';
  /** Each range request, in order. */
  rangeCalls: Array<{ album: string; start: number; end: number }> = [];
  countCalls = 0;
  /** Holds every range answer until the test releases it. */
  gate: Promise<void> | null = null;
  failNext: Error | null = null;

  constructor(
    readonly fakeAlbums: FakeAlbum[] = [{ id: 'all', name: 'Recent', isAll: true, count: 0 }],
    readonly baseSecond = 1_767_225_600, // 2026-01-01T00:00:00Z
    /** The thumbnail address of asset i (none by default). */
    readonly thumbnailFor: (index: number) => string | null = () => null,
  ) {}

  async requestAccess(): Promise<LibraryAccess> {
    return this.access;
  }

  async albums(): Promise<AssetAlbum[]> {
    return this.fakeAlbums.map((s) => ({
      id: s.id,
      name: s.name,
      isAll: s.isAll ?? false,
      assetCount: s.carriesCount ? s.count : null,
    }));
  }

  async assetCount(album: AssetAlbum): Promise<number> {
    this.countCalls++;
    return this.fakeAlbums.find((s) => s.id === album.id)?.count ?? 0;
  }

  asset(albumId: string, index: number): LibraryAsset {
    const id = `${albumId}-${index}`;
    return {
      id,
      type: 'image',
      createDateSecond: this.baseSecond - index * 3600,
      width: 1200,
      height: 900,
      thumbnailUrl: async () => this.thumbnailFor(index),
      file: async () => ({ path: `/fake/${id}.jpg`, length: 1000 }),
    };
  }

  async assetsInRange(album: AssetAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    this.rangeCalls.push({ album: album.id, start, end });
    if (this.gate) await this.gate;
    if (this.failNext) {
      const error = this.failNext;
      this.failNext = null;
      throw error;
    }
    const total = this.fakeAlbums.find((s) => s.id === album.id)?.count ?? 0;
    const out: LibraryAsset[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, total); i++)
      out.push(this.asset(album.id, i));
    return out;
  }
}
