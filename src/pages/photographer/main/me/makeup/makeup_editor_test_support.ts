// A scripted world for the make-up editors' tests: API rows that record what they were sent and
// answer as told, fake uploads, preferences in a map, dialogs and sheets that answer as told.
import type { Json } from '../../../../../model/json_kit';
import { PreSignRes } from '../../../../../model/res/post';
import { Reply, type JsonObject } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { fakeAsset } from '../post/post_editor_test_support';
import type { MakeupCertificationDeps } from './makeup_certification_deps';
import { MakeupPostAddLogic, type MakeupPostAddOptions } from './makeup_post_add_logic';
import type { MakeupPostAddDeps } from './makeup_post_add_deps';

/**
 * Passed on so that the editor tests can take their fixtures from one module.
 */
export { fakeAsset };

/**
 * Holds both forms of a leaf: c1 and c3 have an empty `children` list, c2 has none. g1 is a mere
 * group, so the selectable entries are c1, c2 and c3, while the tree itself has two roots.
 */
export const kTree: Json[] = [
  {
    id: 'g1',
    name: '妆容',
    children: [
      { id: 'c1', name: '新娘妆', children: [] },
      { id: 'c2', name: '日常妆' },
    ],
  },
  { id: 'c3', name: '舞台妆', children: [] },
];

/** A work as the server sends it: four stored photos, two categories, authorised. */
export const storedWork = (changes: Json = {}): Json => ({
  id: 'mk7',
  title: '清透新娘妆',
  content: '含发型设计',
  media: [
    { type: 'image', data: { path: 'mk/1.jpg', width: 10, height: 10, blur_hash: 'L1' } },
    { url: 'http://h/mk/2.jpg', media_type: 'image', width: 20, height: 30, blur_hash: 'L2' },
    { type: 'image', data: { path: 'mk/3.jpg', width: 10, height: 10, blur_hash: 'L3' } },
    { type: 'image', data: { path: 'mk/4.jpg', width: 10, height: 10, blur_hash: 'L4' } },
  ],
  category_id: 'c1',
  category_name: '新娘妆',
  category_id2: 'c3',
  category_name2: '舞台妆',
  price_per_person: 12800,
  authorized: true,
  included_services: [{ name: '全妆', quantity: 1, unit: '次' }],
  extra_paid_items: [{ name: '假睫毛', price: 2000, unit: '对', display_price: '¥20' }],
  not_offered_services: ['美甲'],
  estimated_duration_minutes: 90,
  tags: ['新娘'],
  ...changes,
});

/** Valid certification profile values. */
export const certificationValues = (changes: Json = {}): Json => ({
  service_identity: 1,
  experience: 3,
  specialty_types: ['新娘妆'],
  services: [1],
  service_modes: [2],
  bio: '',
  resident_region_code: 'CN-3101',
  visit_fee: 3000,
  shop_name: '',
  shop_address: '',
  shop_coordinates: '',
  ...changes,
});

/**
 * Tests set the plain fields to script the answers and read the arrays afterwards. The fakes look
 * the fields up when they are called, so a `reply` or `categories` changed after the editor was
 * built still counts for its next request. Editors made from one world share its records,
 * preferences and upload counter.
 */
export class MakeupEditorWorld {
  /**
   * API requests in the order they were made, the loading of the categories included; uploads are
   * recorded in `puts` instead.
   */
  calls: { op: string; args: unknown[] }[] = [];
  toasts: string[] = [];
  logs: string[] = [];
  /**
   * Results handed to the work editor's `back` and to the certification page's `close` alike.
   */
  backs: unknown[] = [];
  asks: string[] = [];
  /**
   * The answer to each dialog: true confirms, false declines, null dismisses.
   */
  answer: boolean | null = true;
  prefs = new Map<string, string>();
  userId: string | null = '100007';
  /**
   * These defaults let both a certification and a new work pass; tests change one value to provoke
   * a refusal.
   */
  profile = { kycStatus: 3, isMakeupArtist: true };
  reloads = 0;
  /**
   * Kept apart from `reply`, so that loading the categories can fail while a submission succeeds,
   * and the reverse.
   */
  categories: Reply<JsonObject[]> = new Reply(0, 'ok', kTree as JsonObject[]);
  reply: Reply<JsonObject> = new Reply(0, 'ok', { id: 'mk9' });
  /**
   * Pictures found again by id; an id that is not in the map answers null, like a picture that is
   * gone.
   */
  library = new Map<string, LibraryAsset>();
  picked: LibraryAsset[] | null = null;
  /** Photos whose compression answers nothing. */
  failCompress = new Set<string>();
  puts: string[] = [];
  /**
   * Counts the presigned uploads of the whole world. It is raised before use, so the first photo
   * gets up/1.jpg and the second up/2.jpg, which lets a test check their order.
   */
  private slot = 0;

  deps(): MakeupPostAddDeps {
    // Notes the arguments at the moment of the call, but answers through a promise, so callers
    // that do not await it need `settle()` before checking the outcome.
    const record =
      (op: string) =>
      async (...args: unknown[]) => {
        this.calls.push({ op, args });
        return op === 'getMakeupCategories' ? this.categories : this.reply;
      };
    // The recorders take any arguments; the casts to never fit them to the API signatures, so the
    // compiler does not check the scripted answers against them.
    return {
      api: {
        getMakeupCategories: record('getMakeupCategories') as never,
        createMakeupPost: record('createMakeupPost') as never,
        updateMakeupPost: record('updateMakeupPost') as never,
        submitMakeupCertification: record('submitMakeupCertification') as never,
      },
      user: {
        userId: () => this.userId,
        profile: () => this.profile,
        reloadProfile: () => void this.reloads++,
      },
      upload: {
        // Matches by substring, since the path contains more than the id may say: an entry "a1"
        // would also fail a path containing "a10".
        compress: async (path) =>
          [...this.failCompress].some((id) => path.includes(id)) ? null : { path, length: 100 },
        preSignImage: async () => {
          this.slot++;
          return new Reply(
            0,
            'ok',
            new PreSignRes({ url: `http://s/up/${this.slot}?sig`, path: `up/${this.slot}.jpg` }),
          );
        },
        put: async (url) => {
          this.puts.push(url);
          return true;
        },
        metadata: async () => ({ width: 60, height: 80, blurHash: 'BH' }),
      },
      pickImages: async () => this.picked,
      assetById: async (id) => this.library.get(id) ?? null,
      prefs: {
        getString: (key) => this.prefs.get(key) ?? null,
        setString: async (key, value) => void this.prefs.set(key, value),
        remove: async (key) => void this.prefs.delete(key),
      },
      ask: async (title) => {
        this.asks.push(title);
        return this.answer;
      },
      priceSheet: async () => null,
      servicesPage: async () => null,
      categorySheet: async () => null,
      toast: (text) => void this.toasts.push(text),
      back: (result) => void this.backs.push(result),
      log: (text) => void this.logs.push(text),
      logError: (text) => void this.logs.push(text),
    };
  }

  editor(options: MakeupPostAddOptions): MakeupPostAddLogic {
    return new MakeupPostAddLogic(options, this.deps());
  }

  /** The body of the one create, update or certification request. */
  sent(): { op: string; body: Json; postId?: unknown } {
    // Takes the first request that is not the category list, so a later one in the same world has
    // to be read from `calls`.
    const call = this.calls.find((c) => c.op !== 'getMakeupCategories');
    if (!call) throw new Error('nothing sent');
    // The body is the last argument in either form: an update is called with the id and the body,
    // the other requests with the body alone.
    const body = call.args[call.args.length - 1] as Json;
    return call.op === 'updateMakeupPost'
      ? { op: call.op, body, postId: call.args[0] }
      : { op: call.op, body };
  }

  /**
   * Builds on the same world, so the card update and the requests of the embedded work editor end
   * up in one `calls` list.
   */
  certificationDeps(): MakeupCertificationDeps {
    const base = this.deps();
    return {
      api: {
        updateMakeupCard: async (values) => {
          this.calls.push({ op: 'updateMakeupCard', args: [values] });
          return this.reply;
        },
      },
      user: {
        userId: () => this.userId,
        // A fixed profile of the shape the certification reads; it does not follow the world's
        // `profile` field.
        profile: () => ({
          residentRegionCode: 'CN-3101',
          orderCityMode: 2,
          orderCityRegionCodes: [],
        }),
      },
      prefs: base.prefs,
      numberSheet: async () => this.numberPick,
      selectResidentCity: async () => null,
      selectOrderCities: async () => undefined,
      pickPlace: async () => this.place,
      workEditorDeps: () => this.deps(),
      toast: base.toast,
      close: (result) => void this.backs.push(result),
      log: base.log,
    };
  }

  numberPick: number | null = null;
  place: unknown = null;
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
