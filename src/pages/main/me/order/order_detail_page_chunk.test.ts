/*
 * Checks that the detail's first-frame images are requested once per module instance, with the
 * arrow alone in CORS mode. Each case imports a fresh module and drives it either through a
 * recording loader or through a stubbed global `Image` while fake timers carry the idle preload.
 * The detail view is mocked by a component that draws nothing, so the preload's dynamic import
 * does not pull in the real page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from '../../../../widget/common/svg_asset';

const kArrow = assetUrl('assets/images/ic_arrow_right.svg');

vi.mock('./order_detail_view', () => ({ OrderDetailPage: () => null }));

// The module asks for its images once per page: each case takes a fresh copy of it.
async function freshChunk() {
  vi.resetModules();
  return import('./order_detail_page_chunk');
}

describe("the order detail's first-frame images loaded ahead of the tap", () => {
  let asked: { url: string; cors: boolean }[];
  const loader = { load: (url: string, cors: boolean) => asked.push({ url, cors }) };

  beforeEach(() => {
    asked = [];
  });

  it('asks for every image once, a masked one in CORS mode as its mask fetches it', async () => {
    const chunk = await freshChunk();
    chunk.loadOrderDetailFirstFrameImages(loader);
    chunk.loadOrderDetailFirstFrameImages(loader);
    expect(asked).toHaveLength(chunk.kOrderDetailFirstFrameImages.length);
    expect(asked.find((a) => a.url === kArrow)?.cors).toBe(true);
    expect(asked.filter((a) => a.cors)).toHaveLength(1);
    expect(new Set(asked.map((a) => a.url)).size).toBe(asked.length);
  });

  it("names images the app has (an unknown one would fail the list's preload)", async () => {
    const chunk = await freshChunk();
    for (const { path } of chunk.kOrderDetailFirstFrameImages) {
      expect(() => assetUrl(path), path).not.toThrow();
    }
  });

  it('the idle preload asks for them once however many lists ask', async () => {
    const chunk = await freshChunk();
    // Set before the preload is called, since a timer scheduled on the real clock would not be
    // advanced by `runAllTimersAsync`.
    vi.useFakeTimers();
    try {
      const image = vi.fn();
      vi.stubGlobal(
        'Image',
        class {
          crossOrigin = '';
          set src(url: string) {
            // The mode is read at the moment `src` is set, so a loader that set `crossOrigin`
            // after the address would be recorded with an empty mode.
            image(url, this.crossOrigin);
          }
          decode = () => Promise.resolve();
        },
      );
      chunk.preloadOrderDetailPage();
      chunk.preloadOrderDetailPage();
      await vi.runAllTimersAsync();
      expect(image).toHaveBeenCalledTimes(chunk.kOrderDetailFirstFrameImages.length);
      expect(image).toHaveBeenCalledWith(kArrow, 'anonymous');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
