/*
 * Runs the browser asset library against an in-memory IndexedDB, with a scripted chooser in place
 * of the browser's file dialog. Each test makes its own factory, so no pictures carry over between
 * tests, while libraries sharing one factory see the same stored pictures.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { createBrowserFileIo } from './file_io';
import { BrowserAssetLibrary, IndexedDbAssetStore } from './asset_library';

function file(name: string, bytes: number[], type = 'image/png'): File {
  return new File([Uint8Array.from(bytes)], name, { type });
}

describe('the browser asset library', () => {
  const files = createBrowserFileIo();
  it('keeps chosen pictures newest first, in the chosen order within one pick, and skips other files', async () => {
    const factory = new IDBFactory();
    // The chooser closure reads this variable at call time, so reassigning it scripts the next
    // pick.
    let next: File[] = [
      file('a.png', [1]),
      file('notes.txt', [2], 'text/plain'),
      file('b.png', [3]),
    ];
    const library = new BrowserAssetLibrary(
      files,
      new IndexedDbAssetStore(factory),
      async () => next,
    );
    expect(await library.importFiles()).toBe(2);
    next = [file('c.png', [4, 4])];
    // Within one pick a.png gets now + 1 and b.png now + 0.5; a second pick in the same
    // millisecond would tie c.png with a.png.
    await new Promise((r) => setTimeout(r, 5));
    expect(await library.importFiles()).toBe(1);
    const [album] = await library.albums();
    expect(album).toMatchObject({ isAll: true, assetCount: 3 });
    const all = await library.assetsInRange(album!, 0, 10);
    expect(all.map((a) => a.id)).toHaveLength(3);
    // Assets carry no name, but file() writes the picture to a path ending in it.
    const names = await Promise.all(all.map(async (a) => (await a.file())!.path.split('/').at(-1)));
    expect(names).toEqual(['c.png', 'a.png', 'b.png']);
    // A window in the middle.
    expect((await library.assetsInRange(album!, 1, 2)).map((a) => a.id)).toEqual([all[1]!.id]);
    // Start equals the count, so the cursor advances past the last entry and the range is empty.
    expect(await library.assetsInRange(album!, 3, 10)).toEqual([]);
  });

  it('resolves a kept id after a restart, with the picture bytes intact', async () => {
    const factory = new IDBFactory();
    const first = new BrowserAssetLibrary(files, new IndexedDbAssetStore(factory), async () => [
      file('kept.png', [9, 8, 7]),
    ]);
    await first.importFiles();
    const [album] = await first.albums();
    const [asset] = await first.assetsInRange(album!, 0, 1);
    // A new store on the same factory stands for the reload: nothing cached in the first library
    // can help.
    const again = new BrowserAssetLibrary(files, new IndexedDbAssetStore(factory));
    const found = await again.assetById(asset!.id);
    const kept = (await found!.file())!;
    expect(Array.from(await files.readFile(kept.path))).toEqual([9, 8, 7]);
    expect(kept.length).toBe(3);
    expect(await again.assetById('missing')).toBeNull();
  });
});
