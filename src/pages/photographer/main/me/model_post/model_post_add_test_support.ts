// A scripted world for the model work editor's tests: API rows answering from small fixtures and
// recording what they were asked, fake uploads that count how many run at once, preferences in
// a map, and dialogs that answer as told.
import type { Json } from '../../../../../model/json_kit';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { TagRes } from '../../../../../model/res/post';
import { PageRes, Reply } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { EditorWorldBase } from '../editor_world_test_support';
import { fakeAsset } from '../post/post_editor_test_support';
import type { ModelPostAddDeps } from './model_post_add_deps';
import { ModelPostAddLogic } from './model_post_add_logic';

export { fakeAsset };

/**
 * The tree holds a top category with two leaves and one whose child list is empty. publishedWork
 * names both kinds: mc1 is a leaf below mc0, while mc9 is itself a top-level entry without
 * children.
 */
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

/**
 * The spread is shallow, so passing `media` or `tags` replaces the whole list instead of merging
 * into it. The user_id equals what the world's userId() answers, which makes the work the
 * signed-in user's own.
 */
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

/**
 * The dependencies read the fields below when they are called, not when deps() builds them. A test
 * can therefore change the clock, the position, the work or the pick result after opened(), and
 * the next call sees the new value.
 */
export class ModelEditorWorld extends EditorWorldBase {
  /** The answers of the dialogs, in turn; the last one repeats. */
  answers: (boolean | null)[] = [true];
  clock = 10_000;
  position: { coordinates: string } | null = null;
  work: Json = publishedWork();
  pickResult: unknown = null;

  deps(): ModelPostAddDeps {
    const record = (op: string, ...args: unknown[]) => this.record(op, ...args);
    const ok = <T>(data: T) => this.ok(data);
    return {
      ...this.sharedDeps(),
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
          // The new id mp8 differs from the fixture's mp7, so a created work can be told apart
          // from the edited one.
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
      upload: this.uploadFakes(),
      ask: async (title, content) => {
        this.asks.push(`${title}|${content}`);
        // Answers are used up while more than one is left: with [false, true] the first dialog
        // gets false and later ones get true. The list must not be empty, because the `!` silences
        // the type check and undefined would come back.
        return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
      },
      toNamed: async (route, args?) => {
        record('toNamed', route, args);
        return this.pickResult as never;
      },
      now: () => this.clock,
    };
  }

  /** An editor past its start-up. */
  async opened(args: unknown = undefined): Promise<ModelPostAddLogic> {
    const logic = new ModelPostAddLogic(args, this.deps());
    // No page mounts the logic in these tests, so both start-up hooks are called by hand, in this
    // order. Awaiting onReady means the caller gets the editor after the hook's promise has
    // settled.
    logic.onInit();
    await logic.onReady();
    return logic;
  }
}

/** A create-mode form that passes every check. */
export function fillForm(logic: ModelPostAddLogic, photos: LibraryAsset[]): void {
  logic.onImageChanged(photos);
  // The spaces around the title are part of the typed text, so an expected value for the sent
  // title has to take the editor's handling of them into account.
  logic.titleController.setText('  外滩日系写真 ');
  logic.setPrice('300');
  logic.setCategories([{ id: 'mc1', name: '日系', parent_name: '人像' }]);
  logic.set({ location: modelPlace() });
}
