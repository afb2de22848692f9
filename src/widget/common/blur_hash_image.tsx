// A network picture with its BlurHash drawn (decoded at 32 × 32 and stretched over the box)
// until the picture has arrived; the picture then shows at once (no fade). A picture that fails
// shows its error view in the box. The feeds' cards, the works grid and the work page all draw
// their pictures with this one component and share one decode cache.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { decode, isBlurhashValid } from 'blurhash';

const decoded = new Map<string, Uint8ClampedArray | null>();

/** The 32 × 32 pixels of a hash, decoded once; null for a hash that does not read. */
function blurHashPixels(hash: string): Uint8ClampedArray | null {
  if (decoded.has(hash)) return decoded.get(hash)!;
  let pixels: Uint8ClampedArray | null = null;
  try {
    pixels = hash !== '' && isBlurhashValid(hash).result ? decode(hash, 32, 32) : null;
  } catch {
    pixels = null;
  }
  decoded.set(hash, pixels);
  return pixels;
}

/** The BlurHash as a 32 × 32 canvas filling its box; nothing for a hash that does not read. */
export function BlurHashCanvas({ hash, style }: { hash: string; style?: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const pixels = blurHashPixels(hash);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !pixels) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const image = context.createImageData(32, 32);
    image.data.set(pixels);
    context.putImageData(image, 0, 0);
  }, [pixels]);
  if (!pixels) return null;
  return (
    <canvas
      ref={ref}
      data-testid="blur-hash"
      aria-hidden
      width={32}
      height={32}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', ...style }}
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
      data-testid="network-image"
      data-state={state}
      style={{ position: 'relative', overflow: 'hidden', background, ...style }}
    >
      {state === 'loading' && <BlurHashCanvas hash={blurHash} />}
      {state === 'failed' ? (
        errorView
      ) : (
        <img
          src={url}
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
