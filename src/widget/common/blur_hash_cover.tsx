// A picture that shows its BlurHash while it loads: the hash is decoded once at 32 × 32 pixels
// and stretched over the box; the picture then shows at once (no fade). A picture that fails
// leaves a plain box of the same size in its place.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { decode } from 'blurhash';

const decoded = new Map<string, string | null>();

/** The data address of a 32 × 32 rendering of the hash; null when it can't be decoded here. */
export function blurHashDataUrl(hash: string): string | null {
  if (decoded.has(hash)) return decoded.get(hash)!;
  let url: string | null = null;
  try {
    const pixels = decode(hash, 32, 32);
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d');
    if (context) {
      const image = context.createImageData(32, 32);
      image.data.set(pixels);
      context.putImageData(image, 0, 0);
      url = canvas.toDataURL();
    }
  } catch {
    url = null;
  }
  decoded.set(hash, url);
  return url;
}

export interface BlurHashCoverProps {
  url: string;
  blurHash: string;
  /** Shown under the hash until it is drawn. */
  background: string;
  /** Takes the picture's place when it fails. */
  failed: ReactNode;
  style?: CSSProperties;
}

export function BlurHashCover({ url, blurHash, background, failed, style }: BlurHashCoverProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const hash = state === 'loading' && blurHash ? blurHashDataUrl(blurHash) : null;
  if (state === 'failed') return <>{failed}</>;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', background, ...style }}>
      {hash ? (
        <img
          src={hash}
          alt=""
          aria-hidden
          data-blur-hash
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      ) : null}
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
          objectFit: 'cover',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </div>
  );
}
