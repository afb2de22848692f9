// A scripted world for the model work editor's tests: API rows answering from small fixtures and
// recording what they were asked, fake uploads that count how many run at once, preferences in
// a map, and dialogs that answer as told.
import type { Json } from '../../../../../model/json_kit';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { PreSignRes, TagRes } from '../../../../../model/res/post';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { PageRes, Reply } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { assetEntityOf } from '../post/post_editor_deps';
import { fakeAsset } from '../post/post_editor_test_support';
import type { ModelPostAddDeps } from './model_post_add_deps';
import { ModelPostAddLogic } from './model_post_add_logic';

export { fakeAsset };

export const kCategoryTree: Json[] = [
  {
    id: 'mc0',
    name: '人像',
    children: [
      { id: 'mc1', name: '日系' },
      { id: 'mc2', name: '街拍' },
    ],
  },
  { id: 'mc9', name: '其他', children: [] },
];

export const modelPlace = (changes: Partial<LocationSuggestRes> = {}) =>
  new LocationSuggestRes({
    address: '中山东一路',
    cityCode: 3101,
    coordinates: '121.49,31.24',
    distance: null,
    district: '黄浦区',
    name: '外滩',
    picture: null,
    regionCode: 'CN-310101',
    ...changes,
  });

export const publishedWork = (changes: Json = {}): Json => ({
  id: 'mp7',
  user_id: '100003',
  title: '外滩日系写真',
  content: '可提供服装',
  tags: ['日系'],
  hour_price: 15050,
  category_id: 'mc1',
  category_id2: 'mc9',
  region_code: 'CN-310101',
  city_code: 3101,
  coordinates: '121.49,31.24',
  detailed_address: ' 外滩 ',
  media: [
    {
      type: 'image',
      data: {
        blur_hash: 'LKO2',
        height: 1600,
        width: 1200,
        path: 'p/a.jpg',
        url: 'http://h/p/a.jpg',
      },
    },
  ],
  ...changes,
});

export class ModelEditorWorld {
  calls: { op: string; args: unknown[] }[] = [];
  toasts: string[] = [];
  logs: string[] = [];
  loading: string[] = [];
  backs: unknown[] = [];
  asks: string[] = [];
  /** The answers of the dialogs, in turn; the last one repeats. */
  answers: (boolean | null)[] = [true];
  prefs = new Map<string, string>();
  clock = 10_000;
  position: { coordinates: string } | null = null;
  library = new Map<string, LibraryAsset>();
  work: Json = publishedWork();
  pickResult: unknown = null;
  failPutOf: string | null = null;
  /** Uploads in flight now, and the most at one time. */
  inFlight = 0;
  peak = 0;
  putDelay = 5;

  ops(name: string) {
    return this.calls.filter((c) => c.op === name);
  }

  deps(): ModelPostAddDeps {
    const record = (op: string, ...args: unknown[]) => this.calls.push({ op, args });
    const ok = <T>(data: T) => Promise.resolve(new Reply<T>(0, '', data));
    return {
      api: {
        searchPostTag: (q) => {
          record('searchPostTag', q);
          return ok(new PageRes<TagRes>([new TagRes({ name: '日系' })], 1));
        },
        reGeo: (q) => {
          record('reGeo', q);
          return ok(modelPlace({ name: '定位点' }));
        },
        getModelPostCategories: () => ok(kCategoryTree),
        getModelPostDetail: (id) => {
          record('getModelPostDetail', id);
          return ok(this.work);
        },
        createModelPost: async (body) => {
          record('createModelPost', body);
          return new Reply(0, '', { id: 'mp8' });
        },
        updateModelPost: async (id, body) => {
          record('updateModelPost', id, body);
          return new Reply(0, '', null);
        },
      },
      user: {
        userId: () => '100003',
        location: () => this.position as never,
        loadCities: async () => {},
        cityMap: () => new Map(),
      },
      upload: {
        compress: async (path) => ({ path, length: 100 }),
        preSignImage: () => {
          record('preSignImage');
          const n = this.ops('preSignImage').length;
          return ok(new PreSignRes({ path: `images/${n}.jpg`, url: `http://s/${n}` }));
        },
        put: async (url, file, headers) => {
          record('put', url, file.path, headers);
          this.inFlight++;
          this.peak = Math.max(this.peak, this.inFlight);
          await new Promise((r) => setTimeout(r, this.putDelay));
          this.inFlight--;
          if (this.failPutOf !== null && file.path.includes(this.failPutOf)) {
            throw new Error('请求出错');
          }
          return true;
        },
        metadata: async (a) => ({ width: a.width, height: a.height, blurHash: `bh-${a.id}` }),
      },
      prefs: {
        getString: (k) => this.prefs.get(k) ?? null,
        setString: async (k, v) => void this.prefs.set(k, v),
        remove: async (k) => void this.prefs.delete(k),
      },
      handle: (future, onSuccess, options) =>
        FutureWrapper.handle(future, onSuccess, { ...options, loading: false }),
      handleAsync: (future, options) =>
        FutureWrapper.handleAsync(future, { ...options, loading: false }),
      toast: (t) => this.toasts.push(t),
      showLoading: (m) => this.loading.push(m),
      dismissLoading: () => this.loading.push('<dismiss>'),
      ask: async (title, content) => {
        this.asks.push(`${title}|${content}`);
        return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
      },
      toNamed: async (route, args) => {
        record('toNamed', route, args);
        return this.pickResult as never;
      },
      back: (r) => this.backs.push(r),
      now: () => this.clock,
      toEntity: assetEntityOf,
      fromEntity: async (e) => this.library.get(e.id) ?? null,
      log: (t) => this.logs.push(t),
      logError: (t) => this.logs.push(t),
    };
  }

  /** An editor past its start-up. */
  async opened(args: unknown = undefined): Promise<ModelPostAddLogic> {
    const logic = new ModelPostAddLogic(args, this.deps());
    logic.onInit();
    await logic.onReady();
    return logic;
  }
}

/** A create-mode form that passes every check. */
export function fillForm(logic: ModelPostAddLogic, photos: LibraryAsset[]): void {
  logic.onImageChanged(photos);
  logic.titleController.setText('  外滩日系写真 ');
  logic.setPrice('300');
  logic.setCategories([{ id: 'mc1', name: '日系', parent_name: '人像' }]);
  logic.set({ location: modelPlace() });
}
