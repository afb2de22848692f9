// Uploads: the pre-signed slots of object storage, the server-side image upload, and the storage
// addresses themselves (PUT with a valid signature, GET of the public address).
import { ok, refusal, RestRefusal, type RestAnswer, type RestRequest } from './http_kit';
import { STORAGE_PREFIX } from './object_store';
import { requireAccount, type RouteContext } from './router';
import type { StandinState } from './world';

const EXTENSION = /^[a-z0-9]{1,10}$/;
const IM_KINDS = new Set(['image', 'video', 'audio', 'file']);

function extensionOf(ctx: RouteContext, fallback?: string): string {
  const given = ctx.params.get('extension') ?? fallback;
  const extension = given?.toLowerCase();
  if (!extension || !EXTENSION.test(extension)) {
    throw new RestRefusal(refusal(400, 'invalid-extension'));
  }
  return extension;
}

/** The content type a work photo's slot is signed for, by its extension. */
const kImageTypes: Record<string, string> = {
  jpg: 'image/jpg',
  jpeg: 'image/jpg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

export function presignImage(ctx: RouteContext): RestAnswer {
  requireAccount(ctx);
  const { storage } = ctx.state;
  const extension = extensionOf(ctx, 'jpg');
  const type = kImageTypes[extension];
  if (!type) return refusal(400, 'invalid-extension');
  const path = storage.newKey('images', extension);
  return ok({ path, url: storage.presignedPutUrl(path, Date.now(), type) });
}

export function presignVideo(ctx: RouteContext): RestAnswer {
  requireAccount(ctx);
  const { storage } = ctx.state;
  const path = storage.newKey('videos', 'mp4');
  return ok({ path, url: storage.presignedPutUrl(path) });
}

export function presignImAttachment(ctx: RouteContext): RestAnswer {
  requireAccount(ctx);
  const kind = ctx.params.get('kind') ?? '';
  if (!IM_KINDS.has(kind)) return refusal(400, 'invalid-kind');
  const { storage } = ctx.state;
  const path = storage.newKey(`im/${kind}`, extensionOf(ctx));
  return ok({
    path,
    public_url: storage.publicUrl(path),
    upload_url: storage.presignedPutUrl(path),
  });
}

interface FormPart {
  name: string;
  filename?: string;
  contentType: string;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts. */
export function parseMultipart(req: RestRequest): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) throw new RestRefusal(refusal(400, 'multipart-body-required'));
  const delimiter = Buffer.from(`--${marker}`);
  const parts: FormPart[] = [];
  let start = req.body.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (req.body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = req.body.indexOf(delimiter, afterDelimiter);
    if (next < 0) break;
    // A part is CRLF, headers, CRLF CRLF, data, CRLF, then the next delimiter.
    const part = req.body.subarray(afterDelimiter + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd >= 0) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /filename="([^"]*)"/i.exec(head)?.[1],
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream',
          data: Buffer.from(part.subarray(headerEnd + 4)),
        });
      }
    }
    start = next;
  }
  return parts;
}

export function uploadImage(ctx: RouteContext): RestAnswer {
  requireAccount(ctx);
  const file = parseMultipart(ctx.req).find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file || file.data.length === 0) return refusal(400, 'file-required');
  const ext = /\.([A-Za-z0-9]{1,10})$/.exec(file.filename ?? '')?.[1]?.toLowerCase() ?? 'jpg';
  const { storage } = ctx.state;
  const key = storage.newKey('images', ext);
  storage.put(key, { contentType: file.contentType, bytes: file.data });
  return ok({ url: storage.publicUrl(key), value: key });
}

/** The types an upload is shown as: pictures, videos and voice recordings, never markup. */
const kShownTypes = new Set([
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/bmp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'audio/aac',
  'audio/mp4',
  'audio/m4a',
  'audio/x-m4a',
  'audio/mpeg',
  'audio/wav',
  'audio/webm',
  'audio/ogg',
]);

/**
 * A stored object as the API's origin serves it: a picture, video or voice recording with its
 * type, anything else (an uploaded page, a script, an SVG) as a download. The browser is told not
 * to guess another type, so no upload ever runs as a page of the API's origin.
 */
export function storedObjectAnswer(bytes: Buffer, contentType: string): RestAnswer {
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  const shown = kShownTypes.has(type);
  return {
    kind: 'raw',
    httpStatus: 200,
    body: bytes,
    contentType: shown ? type : 'application/octet-stream',
    headers: {
      'X-Content-Type-Options': 'nosniff',
      ...(shown ? {} : { 'Content-Disposition': 'attachment' }),
    },
  };
}

function storageError(httpStatus: number, code: string): RestAnswer {
  const body = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`;
  return { kind: 'raw', httpStatus, body, contentType: 'application/xml' };
}

/** Answers a request under "/storage/": a signed PUT stores, a GET or HEAD reads. */
export function storageAnswer(req: RestRequest, state: StandinState): RestAnswer {
  const key = req.path.slice(STORAGE_PREFIX.length);
  const { storage } = state;
  if (req.method === 'PUT') {
    switch (storage.checkPut(key, req.query, Date.now(), req.headers['content-type'])) {
      case 'ok':
        break;
      case 'bad-key':
        return storageError(400, 'InvalidObjectName');
      case 'bad-signature':
        return storageError(403, 'SignatureDoesNotMatch');
      case 'expired':
        return storageError(403, 'AccessDenied');
      case 'bad-content-type':
        return storageError(403, 'SignatureDoesNotMatch');
    }
    const contentType = req.headers['content-type'] ?? 'application/octet-stream';
    storage.put(key, { contentType, bytes: req.body });
    return { kind: 'empty', httpStatus: 200 };
  }
  if (req.method === 'GET' || req.method === 'HEAD') {
    const object = storage.get(key);
    if (!object) return storageError(404, 'NoSuchKey');
    return storedObjectAnswer(object.bytes, object.contentType);
  }
  return storageError(405, 'MethodNotAllowed');
}
