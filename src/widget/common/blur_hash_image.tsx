// A network picture with its BlurHash drawn (decoded at 32 × 32 and stretched over the box)
// until the picture has arrived; the picture then shows at once (no fade). A picture that fails
// shows its error view in the box. The feeds' cards, the works grid and the work page all draw
// their pictures with this one component and share one decode cache.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { decode, isBlurhashValid } from 'blurhash';
import styles from './blur_hash_image.module.css';

const decoded = new Map<string, string | null>();

/**
 * The data address of a 32 × 32 rendering of the hash, made once per hash: null for a hash that
 * does not read, '' where the screen has no canvas to draw it on.
 */
function blurHashDataUrl(hash: string): string | null {
  if (decoded.has(hash)) return decoded.get(hash)!;
  let url: string | null = null;
  try {
    if (hash !== '' && isBlurhashValid(hash).result) {
      const pixels = decode(hash, 32, 32);
      const canvas = document.createElement('canvas');
      canvas.width = 32;
      canvas.height = 32;
      const context = canvas.getContext('2d');
      url = '';
      if (context) {
        const image = context.createImageData(32, 32);
        image.data.set(pixels);
        context.putImageData(image, 0, 0);
        url = canvas.toDataURL();
      }
    }
  } catch {
    url = null;
  }
  decoded.set(hash, url);
  return url;
}

/**
 * The BlurHash stretched over its box; nothing for a hash that does not read. A picture of the
 * decoded pixels, not a canvas per mount: a long feed draws many and scrolls faster this way.
 */
export function BlurHashFill({ hash, style }: { hash: string; style?: CSSProperties }) {
  const url = blurHashDataUrl(hash);
  if (url === null) return null;
  return (
    <img
      className={styles.blurHashFillMedia}
      src={url || undefined}
      alt=""
      aria-hidden
      data-testid="blur-hash"
      style={{ ...style }}
    />
  );
}

export function BlurHashImage({
  url,
  blurHash,
  fit = 'cover',
  errorView,
  background,
  style,
}: {
  url: string;
  blurHash: string;
  fit?: CSSProperties['objectFit'];
  /** Takes the picture's place when it fails (or has no address). */
  errorView?: ReactNode;
  /** Shown under the hash until it is drawn. */
  background?: string;
  style?: CSSProperties;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    url === '' ? 'failed' : 'loading',
  );
  useEffect(() => setState(url === '' ? 'failed' : 'loading'), [url]);
  return (
    <div
      className={styles.blurHashImageBox}
      data-testid="network-image"
      data-state={state}
      style={{ background, ...style }}
    >
      {state === 'loading' && <BlurHashFill hash={blurHash} />}
      {state === 'failed' ? (
        errorView
      ) : (
        <img
          className={styles.blurHashFillMedia}
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ objectFit: fit, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}
