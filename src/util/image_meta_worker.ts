// Size and BlurHash of an image about to be uploaded. In the browser this module runs as a Web
// Worker (image_util.ts starts it), so decoding and hashing never hold up the screen; under Node
// and in tests `computeImageMetadata` is called directly with Node's file reading and decoders.
import { encode } from 'blurhash';
import {
  browserImageMetaDeps,
  type DecodedImage,
  type ImageDecoder,
  type ImageMetaDeps,
} from './image_meta_deps';

export type ImageMetaJob =
  | { kind: 'path'; path: string }
  | { kind: 'thumbnail'; bytes: Uint8Array; width: number; height: number };

export interface ImageMetadataFields {
  width: number;
  height: number;
  blurHash: string;
}

export type ImageMetaErrorKind = 'fileSystem' | 'format' | 'state';

export class ImageMetaError extends Error {
  constructor(
    readonly kind: ImageMetaErrorKind,
    message: string,
    readonly path: string | null = null,
  ) {
    super(path === null || kind !== 'fileSystem' ? message : `${message}: ${path}`);
    this.name = 'ImageMetaError';
  }
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** BlurHash component counts from an image's size: 4000 × 3000 → 4 × 3, a square → 3 × 3. */
export function mBlurHashComponents(width: number, height: number): [x: number, y: number] {
  const w = Math.max(1, Math.trunc(width));
  const h = Math.max(1, Math.trunc(height));
  // Both quantities are positive, so Math.round rounds halves away from zero.
  const x = clamp(Math.round(Math.sqrt(clamp((12 * w) / h, 1, 81))), 1, 9);
  const y = clamp(Math.round(Math.sqrt(clamp((12 * h) / w, 1, 81))), 1, 9);
  return [x, y];
}

function hashOf(image: DecodedImage, components: [number, number]): string {
  return encode(image.data, image.width, image.height, components[0], components[1]);
}

async function decodeOrNull(decode: ImageDecoder, bytes: Uint8Array): Promise<DecodedImage | null> {
  try {
    const image = await decode(bytes);
    const complete =
      image.width >= 1 && image.height >= 1 && image.data.length === image.width * image.height * 4;
    return complete ? image : null;
  } catch {
    return null;
  }
}

export async function computeImageMetadata(
  job: ImageMetaJob,
  deps: ImageMetaDeps,
): Promise<ImageMetadataFields> {
  if (job.kind === 'path') {
    const bytes = await deps.readFile(job.path);
    if (bytes === null) throw new ImageMetaError('fileSystem', 'File not found', job.path);
    const image = await decodeOrNull(deps.decode, bytes);
    // An image without pixels can't be hashed: it is refused like one that can't be decoded.
    if (!image) throw new ImageMetaError('format', `Unsupported or invalid image: ${job.path}`);
    const blurHash = hashOf(image, mBlurHashComponents(image.width, image.height));
    return { width: image.width, height: image.height, blurHash };
  }
  const image = await decodeOrNull(deps.decode, job.bytes);
  if (!image) throw new ImageMetaError('format', 'Unsupported or invalid asset thumbnail');
  const blurHash = hashOf(image, mBlurHashComponents(job.width, job.height));
  return { width: job.width, height: job.height, blurHash };
}

export interface ImageMetaRequest {
  id: number;
  job: ImageMetaJob;
}

export type ImageMetaResponse =
  | { id: number; ok: true; result: ImageMetadataFields }
  | { id: number; ok: false; kind: ImageMetaErrorKind | 'other'; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<ImageMetaRequest>) => void) | null;
  postMessage(message: ImageMetaResponse): void;
}

declare const WorkerGlobalScope: (abstract new () => unknown) | undefined;

function isWorkerScope(): boolean {
  return (
    typeof WorkerGlobalScope !== 'undefined' &&
    typeof self !== 'undefined' &&
    self instanceof WorkerGlobalScope
  );
}

if (isWorkerScope()) {
  const scope = self as unknown as WorkerScope;
  scope.onmessage = (event) => {
    const { id, job } = event.data;
    computeImageMetadata(job, browserImageMetaDeps).then(
      (result) => scope.postMessage({ id, ok: true, result }),
      (error: unknown) =>
        scope.postMessage({
          id,
          ok: false,
          kind: error instanceof ImageMetaError ? error.kind : 'other',
          message: error instanceof Error ? error.message : String(error),
        }),
    );
  };
}
