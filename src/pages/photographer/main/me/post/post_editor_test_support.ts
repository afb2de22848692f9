// A scripted world for the work editors' tests: the API rows answer from the shared fixtures
// and record what they were asked, the pipeline's uploads are fakes, dialogs answer as told.
import { postAnswer, postCateAnswer } from '../../../../../model/fixtures';
import { QvLocation } from '../../../../../model/location';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { PostCateRes, PostRes, TagRes } from '../../../../../model/res/post';
import { PageRes, Reply } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { EditorWorldBase } from '../editor_world_test_support';
import type { PostEditorDeps } from './post_editor_deps';

/**
 * The path is made from the id, so a test can single out one photo's upload: for "b" it sets
 * `failPutOf` to '/p/b.jpg'.
 */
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

/**
 * Coordinates are written longitude first. Passing text that is no point, such as 'x,y', makes a
 * place the editor has to refuse.
 */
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

/**
 * Two parents, so that a test can choose across them. The second copies the fixture and replaces
 * its id, name and children; its other fields stay those of the fixture.
 */
export const kTree: PostCateRes[] = [
  PostCateRes.fromJson(postCateAnswer),
  PostCateRes.fromJson({
    ...postCateAnswer,
    id: 'c2',
    name: '风光',
    children: [{ children: [], enabled: true, icon: null, id: 'c21', name: '城市', sort: 1 }],
  }),
];

/**
 * Overrides go in before parsing and therefore use the API's field names and units, for example
 * `unit_price: 19900` for 199 yuan.
 */
export function workRes(over: Record<string, unknown> = {}): PostRes {
  return PostRes.fromJson({ ...postAnswer, ...over });
}

export class EditorWorld extends EditorWorldBase {
  answer = true;
  /**
   * Stands still until a test adds to it; `now()` returns it directly.
   */
  clock = 10_000;
  provider = false;
  amateur = false;
  position: QvLocation | null = null;
  /** Holds the create/update answer until released. */
  hold: Promise<void> | null = null;
  reGeoAnswer: LocationSuggestRes | null = place('定位点');
  override putDelay = 0;

  deps(): PostEditorDeps {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const world = this;
    // An arrow, so that `this` remains the world when the API methods below call it.
    const record = (op: string, ...args: unknown[]) => this.record(op, ...args);
    const ok = <T>(data: T) => this.ok(data);
    return {
      ...this.sharedDeps(),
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
          // Recorded before waiting on `hold`, so a held create already counts as sent.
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
          // Echoes the requested id in the answer, so the loaded work matches what was asked for.
          return ok(workRes({ id }));
        },
        getPostCate: () => {
          record('getPostCate');
          return ok(kTree);
        },
      },
      user: {
        // Inside a getter `this` would be the `user` object, hence the `world` variable. Being
        // getters, they follow changes a test makes after `deps()` has been called.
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
      upload: this.uploadFakes(),
      ask: async (title, content) => {
        // Title and content are joined with '|', the form in which the tests compare them.
        this.asks.push(`${title}|${content}`);
        return this.answer;
      },
      toNamed: async (route, args?) => {
        record('toNamed', route, args);
        // Returns at once with whatever `pickResult` holds at that moment, so a test sets it
        // before navigating.
        return this.pickResult;
      },
      now: () => this.clock,
    };
  }

  pickResult: unknown = null;
}
