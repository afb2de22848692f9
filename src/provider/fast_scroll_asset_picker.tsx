// The in-app multi-picture picker: a grid of the album's pictures with selection, an album list
// and a confirm button, over a provider that loads the album in windows of 80 pictures and can
// jump to any position of a very large album, with a draggable date timeline at the right edge
// of the grid that shows the year and month under the finger and jumps there. The grid is
// virtualised (react-virtuoso), so only the rows on screen are in the document.
import {
  forwardRef,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactElement,
} from 'react';
import { VirtuosoGrid, type VirtuosoGridHandle } from 'react-virtuoso';
import { Popup } from 'antd-mobile';
import { Nav, type AppRoute } from '../nav/nav';
import {
  AssetAccessError,
  type AssetAlbum,
  type AssetLibrary,
  type LibraryAsset,
} from '../platform/asset_library';
import { screenWidth } from '../platform/screen_scale';
import { showToast } from '../util/toast_util';
import { AssetThumbnail } from '../widget/common/asset_thumbnail';
import { AppColors } from '../conf/app_theme';
import styles from './fast_scroll_asset_picker.module.css';
import layout from '../widget/layout.module.css';
import { AssetTimelineScroller } from './asset_timeline';
import {
  kColumnCount,
  FastScrollAssetPickerProvider,
  type AssetPickerConfig,
  useProvider,
} from './fast_scroll_asset_provider';

// Opening

/**
 * Opens the picker over `context`: the chosen assets, or null when the user leaves it. Fails
 * with the access error when the library's access is neither granted nor limited.
 */
export async function pickAssetsWithFastScroll(
  context: AppRoute | null,
  config: AssetPickerConfig,
  library: AssetLibrary,
): Promise<LibraryAsset[] | null> {
  const access = await library.requestAccess();
  if (access !== 'granted' && access !== 'limited') throw new AssetAccessError(access);
  // The access request can take a while. If the page that asked has left the stack by then, the
  // picker does not open over an unrelated page and the caller gets null, as if the user had
  // cancelled. A null `context` skips this check.
  if (context !== null && !Nav.stack.includes(context)) return null;
  // Made anew for each opening, so changes to the selection live in this provider until the
  // confirm button hands them back.
  const provider = new FastScrollAssetPickerProvider(
    library,
    config.maxAssets,
    config.selectedAssets,
  );
  const result = await Nav.to<LibraryAsset[]>(
    () => <AssetPickerPage provider={provider} pathNameBuilder={config.pathNameBuilder} />,
    { name: '/assetPicker' },
  );
  // Confirm passes its array to `Nav.back`, while cancel passes nothing; that undefined becomes
  // the promised null.
  return result ?? null;
}

// ---------------------------------------------------------------------------------------------
// The picker page

const kAccent = AppColors.indigo;

/**
 * Shows the provider's state and sends taps back to it. The first render comes before any album is
 * loaded, so the title button falls back to a fixed text until `currentPath` is set. Confirm is
 * disabled at a count of zero, and it hands over a copy of the selection, so the caller never
 * holds the provider's own array.
 */
export function AssetPickerPage({
  provider,
  pathNameBuilder,
}: {
  provider: FastScrollAssetPickerProvider;
  /**
   * Names albums in both the title button and the album list, so the two agree.
   */
  pathNameBuilder: (album: AssetAlbum) => string;
}): ReactElement {
  useProvider(provider);
  const [albumsOpen, setAlbumsOpen] = useState(false);
  useEffect(() => {
    // A failed read is reported as a toast and leaves the page open, where the user can still
    // cancel.
    void provider.loadPaths().catch((e: unknown) => showToast(`相册读取失败：${String(e)}`));
  }, [provider]);
  const count = provider.selectedAssets.length;
  // `importFiles` is optional, and a library without it gets no import button. Binding is needed
  // because the method is later called as a plain function, which would otherwise lose its `this`.
  const importFiles = provider.library.importFiles?.bind(provider.library);
  return (
    <div className={styles.assetPickerPageColumn} data-testid="asset-picker">
      <div className={styles.assetPickerPageRow}>
        <button className={styles.assetPickerPageButton} type="button" onClick={() => Nav.back()}>
          取消
        </button>
        <button
          className={styles.assetPickerPageButton2}
          type="button"
          onClick={() => setAlbumsOpen(true)}
        >
          {provider.currentPath ? pathNameBuilder(provider.currentPath) : '相册'} ▾
        </button>
        <button
          className={styles.assetPickerPageButton3}
          type="button"
          disabled={count === 0}
          style={{ background: count === 0 ? AppColors.grey27 : kAccent }}
          onClick={() => Nav.back([...provider.selectedAssets])}
        >
          {count === 0 ? '确定' : `确定(${count}/${provider.maxAssets})`}
        </button>
      </div>
      <div className={layout.stage}>
        {provider.isAssetsEmpty ? (
          <div className={styles.assetPickerPageText}>相册里还没有照片</div>
        ) : null}
        <FastScrollAssetGrid key={provider.currentPath?.id ?? ''} provider={provider} />
      </div>
      {importFiles ? (
        <div className={styles.assetPickerPageBox}>
          <button
            className={styles.assetPickerPageButton4}
            type="button"
            data-testid="asset-picker-import"
            onClick={() => {
              // An import that added nothing leaves the grid alone. Otherwise the albums are read
              // again, because the objects held so far date from before the import.
              void importFiles().then((n) => {
                if (n > 0 && provider.currentPath) {
                  void provider.library.albums().then((albums) => {
                    // Replaced before the switch, so the album popup lists the same fresh objects
                    // that the switch uses.
                    provider.albums = albums;
                    // Matched by id, since the re-read list may hold different objects for the
                    // same albums; the current album is looked up now because it may have changed
                    // during the read. If its id is gone, the first album is opened.
                    const same = albums.find((a) => a.id === provider.currentPath?.id);
                    void provider.switchPath(same ?? albums[0]!);
                  });
                }
              });
            }}
          >
            从文件添加照片
          </button>
        </div>
      ) : null}
      <Popup visible={albumsOpen} onMaskClick={() => setAlbumsOpen(false)} position="top">
        <div className={styles.assetPickerPageBox2}>
          {provider.albums.map((album) => (
            <div
              className={styles.assetPickerPageText2}
              key={album.id}
              role="button"
              onClick={() => {
                setAlbumsOpen(false);
                // When `currentPath` gets another id, the key on the grid changes and the grid is
                // mounted anew, so the scroll position of the previous album does not carry over.
                void provider.switchPath(album);
              }}
            >
              {pathNameBuilder(album)}
            </div>
          ))}
        </div>
      </Popup>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The grid with the timeline

const GridList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function GridList(props, ref) {
    // Virtuoso needs the ref to reach the real element, and it passes the padding that stands in
    // for off-screen rows through `style`. That style is therefore spread first and kept;
    // replacing it would break the scroll height.
    return (
      <div ref={ref} {...props} style={{ ...props.style, display: 'flex', flexWrap: 'wrap' }} />
    );
  },
);

/**
 * A quarter of the width puts four cells in a row. The height is one column's width plus 2: a
 * width of 400 over four columns gives 102. The style comes after the spread props, so it wins
 * over a passed one.
 */
const GridItem = (props: HTMLAttributes<HTMLDivElement>) => (
  <div {...props} style={{ width: '25%', height: screenWidth() / kColumnCount + 2 }} />
);

/** The platform grid with the timeline at its right edge. */
export function FastScrollAssetGrid({
  provider,
}: {
  provider: FastScrollAssetPickerProvider;
}): ReactElement {
  useProvider(provider);
  const gridRef = useRef<VirtuosoGridHandle>(null);
  // Held as state, not a ref: the element is known only after the grid mounts, and setting it
  // renders again so the timeline receives it. It stays null until then.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const assets = provider.currentAssets;
  return (
    <div className={layout.overlay}>
      <VirtuosoGrid
        ref={gridRef}
        data-testid="asset-grid"
        style={{ height: '100%' }}
        totalCount={assets.length}
        overscan={200}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        components={{ List: GridList, Item: GridItem }}
        rangeChanged={(range) => {
          // Ask for more 3 rows before the end of the loaded assets.
          if (range.endIndex >= assets.length - 12 && provider.hasMoreToLoad) {
            // With 80 assets loaded this starts once the visible range reaches index 68.
            // `hasMoreToLoad` ends the requests when the album is fully loaded.
            void provider.loadMoreAssets();
          }
        }}
        itemContent={(index) => {
          // The index counts from the start of the loaded window, not of the album: after a jump
          // that loads from 956, cell 0 shows asset 956. An index beyond the current list renders
          // nothing.
          const asset = assets[index];
          if (!asset) return null;
          // The position in the order of selection, negative when not selected; the badge shows it
          // plus one, so the first chosen picture reads 1.
          const selected = provider.selectedIndexOf(asset);
          return (
            <div
              className={styles.fastScrollAssetGridBox}
              data-testid="asset-cell"
              data-asset-id={asset.id}
              role="button"
              aria-pressed={selected >= 0}
              onClick={() => {
                // False means the selection is already full and the tapped picture was not added.
                if (!provider.toggle(asset)) showToast(`最多只能选择${provider.maxAssets}张图片`);
              }}
            >
              <AssetThumbnail asset={asset} />
              <span
                className={styles.fastScrollAssetGridText}
                style={{ background: selected >= 0 ? kAccent : AppColors.blackA25 }}
              >
                {selected >= 0 ? selected + 1 : ''}
              </span>
            </div>
          );
        }}
      />
      <div className={styles.fastScrollAssetGridLayer}>
        <AssetTimelineScroller
          key={provider.currentPath?.id ?? ''}
          provider={provider}
          scroller={scroller}
          columnCount={kColumnCount}
        />
      </div>
    </div>
  );
}
