// A network picture with its BlurHash drawn (decoded at 32 × 32) until the picture has arrived;
// a picture that fails keeps its error view.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { decode, isBlurhashValid } from 'blurhash';

/** The BlurHash as a 32 × 32 canvas filling its box; nothing for a hash that does not read. */
export function BlurHashCanvas({ hash, style }: { hash: string; style?: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const valid = hash !== '' && isBlurhashValid(hash).result;
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas || !valid) return;
    const context = canvas.getContext('2d');
    if (!context) return;
    const image = context.createImageData(32, 32);
    image.data.set(decode(hash, 32, 32));
    context.putImageData(image, 0, 0);
  }, [hash, valid]);
  if (!valid) return null;
  return (
    <canvas
      ref={ref}
      data-testid="blur-hash"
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
  errorView?: ReactNode;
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
