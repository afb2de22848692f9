// What the scripted worlds of the work and card editors' tests share: the record of API calls,
// the fake upload pipeline (numbered storage slots, uploads counted in flight, a put that fails
// for a named photo), preferences in a map, a photo library, and toasts, loading texts, backs
// and logs kept for the test to read.
import type { AssetEntity } from '../../../../model/asset_entity';
import { PreSignRes } from '../../../../model/res/post';
import { FutureWrapper } from '../../../../network/future_wrapper';
import { Reply } from '../../../../network/reply';
import type { LibraryAsset } from '../../../../platform/asset_library';
import { assetEntityOf } from './post/post_editor_deps';
import type { PostUploadDeps } from './post/post_upload_deps';

export class EditorWorldBase {
  calls: { op: string; args: unknown[] }[] = [];
  toasts: string[] = [];
  logs: string[] = [];
  loading: string[] = [];
  backs: unknown[] = [];
  asks: string[] = [];
  prefs = new Map<string, string>();
  library = new Map<string, LibraryAsset>();
  /** A put whose file path holds this fails. */
  failPutOf: string | null = null;
  /** Uploads in flight now, and the most at one time. */
  inFlight = 0;
  peak = 0;
  /** How long a put takes, in ms (0: it answers at once). */
  putDelay = 5;
  /** Runs while the first upload is on its way (a change made mid-upload). */
  duringUpload: (() => void) | null = null;

  ops(name: string) {
    return this.calls.filter((c) => c.op === name);
  }

  protected record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  protected ok<T>(data: T): Promise<Reply<T>> {
    return Promise.resolve(new Reply<T>(0, '', data));
  }

  /** The error a failed put throws. */
  protected putFailure(message: string): Error {
    return new Error(message);
  }

  protected uploadFakes(): PostUploadDeps {
    return {
      compress: async (path) => ({ path, length: 100 }),
      preSignImage: () => {
        this.record('preSignImage');
        const n = this.ops('preSignImage').length;
        return this.ok(new PreSignRes({ path: `images/${n}.jpg`, url: `http://s/${n}` }));
      },
      put: async (url, file, headers) => {
        this.record('put', url, file.path, headers);
        this.inFlight++;
        this.peak = Math.max(this.peak, this.inFlight);
        if (this.duringUpload) {
          const run = this.duringUpload;
          this.duringUpload = null;
          run();
        }
        if (this.putDelay > 0) await new Promise((r) => setTimeout(r, this.putDelay));
        this.inFlight--;
        if (this.failPutOf !== null && file.path.includes(this.failPutOf)) {
          throw this.putFailure('请求出错');
        }
        return true;
      },
      metadata: async (a) => ({ width: a.width, height: a.height, blurHash: `bh-${a.id}` }),
    };
  }

  /** The members every editor's deps have alike; requests show no loading overlay. */
  protected sharedDeps() {
    const handle: typeof FutureWrapper.handle = (future, onSuccess, options) =>
      FutureWrapper.handle(future, onSuccess, { ...options, loading: false });
    const handleAsync: typeof FutureWrapper.handleAsync = (future, options) =>
      FutureWrapper.handleAsync(future, { ...options, loading: false });
    return {
      handle,
      handleAsync,
      prefs: {
        getString: (k: string) => this.prefs.get(k) ?? null,
        setString: async (k: string, v: string) => void this.prefs.set(k, v),
        remove: async (k: string) => void this.prefs.delete(k),
      },
      toast: (t: string) => void this.toasts.push(t),
      showLoading: (m: string) => void this.loading.push(m),
      dismissLoading: () => void this.loading.push('<dismiss>'),
      back: (r?: unknown) => void this.backs.push(r),
      toEntity: assetEntityOf,
      fromEntity: async (e: AssetEntity) => this.library.get(e.id) ?? null,
      log: (t: string) => void this.logs.push(t),
      logError: (t: string) => void this.logs.push(t),
    };
  }
}
