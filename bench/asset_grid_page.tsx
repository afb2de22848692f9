// The benchmark page: 10,000 assets in the picker's virtualised grid (`?mode=virtual`) or in a
// plain grid of the same cells (`?mode=plain`). It reports itself ready on `window.__benchReady`.
import { createRoot } from 'react-dom/client';
import { AppColors, hslColor } from '../src/conf/app_theme';
import { FakeAssetLibrary } from '../src/platform/asset_library';
import { screenWidth } from '../src/platform/screen_scale';
import { FastScrollAssetGrid } from '../src/provider/fast_scroll_asset_picker';
import { FastScrollAssetPickerProvider } from '../src/provider/fast_scroll_asset_provider';

declare global {
  interface Window {
    __benchReady?: boolean;
    __benchScroller?: () => HTMLElement | null;
  }
}

const kCount = 10_000;
/**
 * Only the exact value `plain` selects the plain grid in main(); a missing or different value
 * gives the virtualised one.
 */
const mode = new URLSearchParams(location.search).get('mode') ?? 'virtual';
const library = new FakeAssetLibrary([{ id: 'all', name: '最近', isAll: true, count: kCount }]);
const root = createRoot(document.getElementById('root')!);

/**
 * Four cells of 25% fill a row. With a screenWidth() of 390 a cell is 390 / 4 + 2 = 99.5 px high,
 * and the 1 px margins leave 97.5 px for the tile, so 10,000 cells make 2,500 rows.
 */
function Cell({ index }: { index: number }) {
  return (
    <div style={{ width: '25%', height: screenWidth() / 4 + 2 }}>
      <div style={{ position: 'relative', margin: 1, height: 'calc(100% - 2px)' }}>
        <div style={{ width: '100%', height: '100%', background: hslColor(index % 360, 40, 40) }} />
        <span
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 22,
            height: 22,
            borderRadius: 11,
            border: `1.5px solid ${AppColors.white}`,
            boxSizing: 'border-box',
          }}
        />
      </div>
    </div>
  );
}

async function main() {
  if (mode === 'plain') {
    root.render(
      <div
        id="plain"
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
        }}
      >
        {Array.from({ length: kCount }, (_, i) => (
          <Cell key={i} index={i} />
        ))}
      </div>,
    );
    // Looks the element up at call time, since render() may return before React has put it in the
    // document.
    window.__benchScroller = () => document.getElementById('plain');
  } else {
    const provider = new FastScrollAssetPickerProvider(library, 9);
    await provider.loadPaths();
    // Loads page after page until none is left, before the first render, so that scrolling meets a
    // full list and no loading falls into the measured frames.
    while (provider.hasMoreToLoad) await provider.loadMoreAssets();
    root.render(
      <div style={{ position: 'relative', height: '100%' }}>
        <FastScrollAssetGrid provider={provider} />
      </div>,
    );
    window.__benchScroller = () =>
      document.querySelector('[data-testid="asset-grid"]') as HTMLElement | null;
  }
  // The first callback runs before a frame is painted and the second in the frame after it, so the
  // flag goes up once the browser has had a frame to draw in. In virtual mode the awaits above
  // have also finished by then.
  requestAnimationFrame(() => requestAnimationFrame(() => (window.__benchReady = true)));
}

void main();
