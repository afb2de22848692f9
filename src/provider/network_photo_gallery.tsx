// A full-screen, swipeable viewer for a list of network images that wraps around endlessly, with
// a page counter and a close button, and the thumbnail that opens it. Double-tapping a picture
// zooms it to twice its covering size and back.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ArgumentError } from '../model/json_kit';
import { mShowDialogRoute } from './dialog_route';
import {
  mGalleryCounter,
  mGalleryImageIndex,
  mGalleryInitialPage,
  mGalleryPageCount,
  mGalleryWrapTarget,
} from './network_photo_gallery_logic';
import styles from './network_photo_gallery.module.css';
import layout from '../widget/layout.module.css';

/** The thumbnails on screen, by their hero tag: the gallery flies from and back to them. */
const kHeroes = new WeakMap<object, HTMLElement>();

/** Animates `el` from the box of the thumbnail of `tag` to its own place (or back). */
function flyHero(tag: object, el: HTMLElement | null, back: boolean): Promise<void> {
  const from = kHeroes.get(tag);
  if (!el || !from || !from.isConnected || typeof el.animate !== 'function') {
    return Promise.resolve();
  }
  const a = from.getBoundingClientRect();
  const b = el.getBoundingClientRect();
  if (a.width === 0 || b.width === 0) return Promise.resolve();
  const scale = Math.min(a.width / b.width, a.height / b.height);
  const dx = a.left + a.width / 2 - (b.left + b.width / 2);
  const dy = a.top + a.height / 2 - (b.top + b.height / 2);
  const thumb = `translate(${dx}px, ${dy}px) scale(${scale})`;
  const frames = [{ transform: thumb }, { transform: 'none' }];
  const animation = el.animate(back ? [...frames].reverse() : frames, {
    duration: 260,
    easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
    fill: back ? 'forwards' : 'none',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

export class GalleryIndexError extends RangeError {
  constructor(
    readonly argName: string,
    readonly invalidValue: number,
    readonly length: number,
  ) {
    super(`Index out of range: ${argName} ${invalidValue} (0 .. ${length - 1})`);
    this.name = 'IndexError';
  }
}

/**
 * Opens the gallery at `initialIndex`; completes when it closes. An empty list or an index out
 * of range throws at once and opens nothing.
 */
export function mShowNetworkPhotoViewGallery(
  imageUrls: readonly string[],
  heroTag: object,
  { initialIndex = 0 }: { initialIndex?: number } = {},
): Promise<void> {
  if (imageUrls.length === 0) throw new ArgumentError('图片列表不能为空', 'imageUrls', imageUrls);
  if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= imageUrls.length) {
    throw new GalleryIndexError('initialIndex', initialIndex, imageUrls.length);
  }
  const urls = [...imageUrls];
  // Shown above the current screen, which stays drawn beneath it; back closes it.
  const route = mShowDialogRoute<void>(
    ({ close }) => (
      <NetworkPhotoViewGallery
        imageUrls={urls}
        initialIndex={initialIndex}
        heroTag={heroTag}
        onClose={() => close()}
      />
    ),
    { name: 'networkPhotoViewGallery', animated: false },
  );
  return route.closed.then(() => undefined);
}

function GalleryImage({ url }: { url: string }): ReactElement {
  const [loaded, setLoaded] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  return (
    <div
      className={styles.galleryImageBox}
      onDoubleClick={() => setZoomed((z) => !z)}
      style={{ overflow: zoomed ? 'auto' : 'hidden' }}
    >
      {!loaded ? (
        <div className={styles.galleryImageLayer}>
          <SpinLoading color="white" style={{ '--size': '28px' }} />
        </div>
      ) : null}
      <img
        src={url}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={
          zoomed
            ? { width: '200%', height: '200%', objectFit: 'cover' }
            : { width: '100%', height: '100%', objectFit: 'contain' }
        }
      />
    </div>
  );
}

export function NetworkPhotoViewGallery({
  imageUrls,
  initialIndex,
  heroTag,
  onClose,
}: {
  imageUrls: string[];
  initialIndex: number;
  heroTag: object;
  onClose: () => void;
}): ReactElement {
  const n = imageUrls.length;
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const strip = useRef<HTMLDivElement>(null);
  const startPage = mGalleryInitialPage(initialIndex, n);
  const hero = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(startPage);

  // The thumbnail flies into place on opening.
  useEffect(() => {
    void flyHero(heroTag, hero.current, false);
  }, [heroTag]);

  const close = () => {
    // Closing from the page the gallery opened on flies the picture back to its thumbnail.
    const flight = page === startPage ? flyHero(heroTag, hero.current, true) : Promise.resolve();
    void flight.then(onClose);
  };

  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    el.scrollLeft = startPage * el.clientWidth;
    let settle: ReturnType<typeof setTimeout> | null = null;
    const pageOf = () => Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    const onEnd = () => {
      // Right after the swipe has ended: jump from a copy to the page with the same image.
      queueMicrotask(() => {
        if (!el.isConnected) return;
        const target = mGalleryWrapTarget(pageOf(), n);
        if (target !== null) el.scrollLeft = target * el.clientWidth;
      });
    };
    const onScroll = () => {
      setCurrentIndex(mGalleryImageIndex(pageOf(), n));
      setPage(pageOf());
      if (settle) clearTimeout(settle);
      // Browsers without "scrollend" settle after a quiet moment.
      settle = setTimeout(onEnd, 150);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onEnd);
    return () => {
      if (settle) clearTimeout(settle);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onEnd);
    };
  }, [n, startPage]);

  const pages = mGalleryPageCount(n);
  const counter = mGalleryCounter(currentIndex, n);
  return (
    <div className={styles.networkPhotoViewGalleryLayer} data-testid="network-photo-gallery">
      <style>{'@keyframes kd-gallery-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div
        className={styles.networkPhotoViewGalleryRow}
        ref={strip}
        data-testid="gallery-strip"
        style={{ overflowX: pages > 1 ? 'scroll' : 'hidden' }}
      >
        {Array.from({ length: pages }, (_, p) => (
          <div className={styles.networkPhotoViewGalleryBox} key={p} data-page={p}>
            {/* The flight moves the picture, not the page: the strip snaps to the pages' boxes. */}
            <div className={layout.overlay} ref={p === startPage ? hero : undefined}>
              <GalleryImage url={imageUrls[mGalleryImageIndex(p, n)]!} />
            </div>
          </div>
        ))}
      </div>
      {counter !== null ? (
        <div className={styles.networkPhotoViewGalleryText} data-testid="gallery-counter">
          {counter}
        </div>
      ) : null}
      <button
        className={styles.networkPhotoViewGalleryButton}
        type="button"
        aria-label="关闭"
        onClick={close}
      >
        ✕
      </button>
    </div>
  );
}

/** A thumbnail that opens the gallery at its own image when tapped anywhere on its area. */
export function NetworkPhotoPreview({
  imageUrls,
  index,
  children,
}: {
  imageUrls: readonly string[];
  index: number;
  children: ReactNode;
}): ReactElement {
  // Each thumbnail has its own tag, so an opening starts from the thumbnail that was tapped.
  const [heroTag] = useState(() => ({}));
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current?.firstElementChild;
    if (el instanceof HTMLElement) kHeroes.set(heroTag, el);
    return () => {
      kHeroes.delete(heroTag);
    };
  }, [heroTag]);
  return (
    <div
      className={styles.networkPhotoPreviewBox}
      ref={ref}
      role="button"
      onClick={() => void mShowNetworkPhotoViewGallery(imageUrls, heroTag, { initialIndex: index })}
    >
      {children}
    </div>
  );
}
