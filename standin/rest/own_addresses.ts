// Every picture address the stand-in answers is one of its own. The shared fixtures name their
// pictures by paths of the stand-in's storage; a picture on another host that reaches its state
// all the same (one a client sent) is swapped for a seeded picture of its own storage, so an app
// that followed it reaches no host it must never reach. Links to web pages stay; the ones the
// stand-in hands out itself (pages, the download, the verification page) are paths of its own,
// made whole by `ownUrl`.
import type { ObjectStore } from './object_store';
import { seedPictureUrl } from './seed_pictures';

const PICTURE_PATH = /\.(jpe?g|png|webp|gif|svg|bmp|heic)$/i;
const PORTRAIT_KEY = /portrait|avatar|head_?img/i;

function ownPicture(storage: ObjectStore, value: string, key: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (storage.base !== '' && url.origin === new URL(storage.base).origin) return null;
  if (!PICTURE_PATH.test(url.pathname)) return null;
  return seedPictureUrl(storage, PORTRAIT_KEY.test(key) ? 'avatar-customer' : 'work-1');
}

/**
 * A path of the stand-in ("/web/notice") as an address on its own origin; a link of another kind
 * (an app scheme, a work's id) is left as it is. Before the stand-in listens, the path stays.
 */
export function ownUrl(storage: Pick<ObjectStore, 'base'>, link: string): string {
  // "//host" and "/\host" name another host, not a path.
  if (!/^\/(?![/\\])/.test(link) || storage.base === '') return link;
  return new URL(link, storage.base).href;
}

/**
 * The JSON body with every outside picture address replaced by one of `storage`. What changes
 * is copied; the rest (and the state or fixtures it came from) is left as it is.
 */
export function ownAddresses(body: unknown, storage: ObjectStore): unknown {
  const walk = (value: unknown, key: string, depth: number): unknown => {
    if (typeof value === 'string') return ownPicture(storage, value, key) ?? value;
    if (depth > 64 || typeof value !== 'object' || value === null) return value;
    if (Array.isArray(value)) {
      let copy: unknown[] | null = null;
      value.forEach((item, i) => {
        const next = walk(item, key, depth + 1);
        if (next !== item) (copy ??= [...value])[i] = next;
      });
      return copy ?? value;
    }
    if (Object.getPrototypeOf(value) !== Object.prototype) return value;
    const record = value as Record<string, unknown>;
    let copy: Record<string, unknown> | null = null;
    for (const k of Object.keys(record)) {
      const next = walk(record[k], k, depth + 1);
      if (next !== record[k]) (copy ??= { ...record })[k] = next;
    }
    return copy ?? value;
  };
  return walk(body, '', 0);
}
