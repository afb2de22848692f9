// A scripted world for the work editors' tests: the API rows answer from the shared fixtures
// and record what they were asked, the pipeline's uploads are fakes, dialogs answer as told.
import { postAnswer, postCateAnswer } from '../../../../../model/fixtures';
import { QvLocation } from '../../../../../model/location';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { PostCateRes, PostRes, PreSignRes, TagRes } from '../../../../../model/res/post';
import { FutureWrapper } from '../../../../../network/future_wrapper';
import { PageRes, Reply } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { assetEntityOf, type PostEditorDeps } from './post_editor_deps';

export function fakeAsset(id: string): LibraryAsset {
  return {
    id,
    type: 'image',
    createDateSecond: 0,
    width: 1200,
    height: 1600,
    thumbnailUrl: async () => null,
    file: async () => ({ path: `/p/${id}.jpg`, length: 100 }),
  };
}

export function place(name = '外滩', coordinates = '121.49,31.24'): LocationSuggestRes {
  return new LocationSuggestRes({
    address: '中山东一路',
    cityCode: 3101,
    coordinates,
    distance: null,
    district: '黄浦区',
    name,
    picture: null,
    regionCode: 'CN-3101',
  });
}

export const kTree: PostCateRes[] = [
  PostCateRes.fromJson(postCateAnswer),
  PostCateRes.fromJson({
    ...postCateAnswer,
    id: 'c2',
    name: '风光',
    children: [{ children: [], enabled: true, icon: null, id: 'c21', name: '城市', sort: 1 }],
  }),
];

export function workRes(over: Record<string, unknown> = {}): PostRes {
  return PostRes.fromJson({ ...postAnswer, ...over });
}

export class EditorWorld {
  calls: Array<{ op: string; args: unknown[] }> = [];
  toasts: string[] = [];
  logs: string[] = [];
  loading: string[] = [];
  backs: unknown[] = [];
  asks: string[] = [];
  answer = true;
  prefs = new Map<string, string>();
  clock = 10_000;
  provider = false;
  amateur = false;
  position: QvLocation | null = null;
  library = new Map<string, LibraryAsset>();
  /** Holds the create/update answer until released. */
  hold: Promise<void> | null = null;
  failPutOf: string | null = null;
  reGeoAnswer: LocationSuggestRes | null = place('定位点');

  ops(name: string) {
    return this.calls.filter((c) => c.op === name);
  }

  deps(): PostEditorDeps {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const world = this;
    const record = (op: string, ...args: unknown[]) => this.calls.push({ op, args });
    const ok = <T>(data: T) => Promise.resolve(new Reply<T>(0, '', data));
    return {
      api: {
        searchPostTag: (q) => {
          record('searchPostTag', q);
          return ok(new PageRes<TagRes>([new TagRes({ name: '胶片' })], 1));
        },
        reGeo: (q) => {
          record('reGeo', q);
          return ok(this.reGeoAnswer as LocationSuggestRes);
        },
        createPost: async (body) => {
          record('createPost', body);
          if (this.hold) await this.hold;
          return new Reply(0, '', null);
        },
        updatePost: async (id, body) => {
          record('updatePost', id, body);
          return new Reply(0, '', null);
        },
        getPost: (id) => {
          record('getPost', id);
          return ok(workRes({ id }));
        },
        getPostCate: () => {
          record('getPostCate');
          return ok(kTree);
        },
      },
      user: {
        get isCurrentRoleServiceProvider() {
          return world.provider;
        },
        get isAmateurPhotographer() {
          return world.amateur;
        },
        get location() {
          return world.position;
        },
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
        return this.answer;
      },
      toNamed: async (route, args) => {
        record('toNamed', route, args);
        return this.pickResult;
      },
      back: (r) => this.backs.push(r),
      now: () => this.clock,
      toEntity: assetEntityOf,
      fromEntity: async (e) => this.library.get(e.id) ?? null,
      log: (t) => this.logs.push(t),
    };
  }

  pickResult: unknown = null;
}
