// Saving a picture the app made into the photo library. A browser has no photo library: the
// picture joins the pictures the app keeps in IndexedDB (the in-app picker's library) and is
// offered as a download.
import { IndexedDbAssetStore } from './asset_library';

export interface GallerySaver {
  /** Whether the app may write to the library, asking when it must. */
  requestAccess(): Promise<boolean>;
  save(image: Blob, name: string, size: { width: number; height: number }): Promise<void>;
}

export class BrowserGallerySaver implements GallerySaver {
  constructor(private readonly store = new IndexedDbAssetStore()) {}

  async requestAccess(): Promise<boolean> {
    return typeof indexedDB !== 'undefined';
  }

  async save(image: Blob, name: string, size: { width: number; height: number }): Promise<void> {
    await this.store.put({
      id: `saved_${Date.now()}`,
      name,
      type: image.type,
      createdAt: Date.now(),
      width: size.width,
      height: size.height,
      blob: image,
    });
    const url = URL.createObjectURL(image);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

export class FakeGallerySaver implements GallerySaver {
  access = true;
  saved: { name: string; type: string }[] = [];
  async requestAccess(): Promise<boolean> {
    return this.access;
  }
  async save(image: Blob, name: string): Promise<void> {
    this.saved.push({ name, type: image.type });
  }
}
