// A scripted world for the model card editor's tests: API rows that record what they were sent,
// uploads that count how many run at once and can be made to fail, preferences in a map, dialogs
// that answer as told and a photo library of fake assets.
import { cityAnswer } from '../../../../../model/fixtures/home_fixtures';
import { profileAnswer } from '../../../../../model/fixtures/me_fixtures';
import type { Json } from '../../../../../model/json_kit';
import { CityV2Res } from '../../../../../model/res/home';
import { ProfileRes } from '../../../../../model/res/me';
import { QvError } from '../../../../../network/error';
import { Reply, type JsonObject } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { EditorWorldBase } from '../editor_world_test_support';
import { fakeAsset } from '../post/post_editor_test_support';
import type { ModelCardEditDeps } from './model_card_edit_deps';
import { ModelCardEditLogic } from './model_card_edit_logic';

export { fakeAsset };

export const shanghai = CityV2Res.fromJson(cityAnswer);
/**
 * Later keys win over the spread, so everything else equals the first city. The region code has to
 * differ because the cities map is keyed by it; an equal code would leave a single entry there.
 */
export const hangzhou = CityV2Res.fromJson({
  ...cityAnswer,
  city_name: '杭州',
  province_name: '浙江省',
  region_code: 'CN-3301',
});

/** A card as the server answers it, every required key present. */
export const existingCard = (changes: Json = {}): Json => ({
  user_id: '100003',
  front_closeup: 'http://api.test/model/100003/front.jpg',
  side_45: 'https://api.test/model/100003/side.jpg',
  full_side: 'model/100003/full_side.jpg',
  full_body: 'http://api.test/model/100003/full_body.jpg',
  additional_photos: ['http://api.test/model/100003/more.jpg', '  '],
  height_cm: 168,
  weight_kg: 48,
  bust_cm: 85,
  waist_cm: 62,
  hip_cm: 88,
  hair_color: 1,
  hair_length: 3,
  makeup_capability: 2,
  shooting_ability: 2,
  price_per_hour: 30000,
  region_code: 'CN-3101',
  style_tags: ['清纯', '日系'],
  good_at: ['外景'],
  unaccept_styles: [],
  own_clothing: ['JK'],
  min_booking_duration: 2,
  pooling_acceptance: 2,
  pooling_min: 2,
  pooling_max: 4,
  shooting_range: 2,
  order_city_region_codes: [],
  usage_license: 3,
  bio: '喜欢街拍',
  is_real_photo: true,
  ...changes,
});

/**
 * The fakes written out in deps() read these fields when they are called, not when deps() runs, so
 * a test may change them between two steps of the same editor. Whatever start-up reads has to be
 * set before opened().
 */
export class ModelCardWorld extends EditorWorldBase {
  /** The answers of the dialogs, in turn; the last one repeats. */
  answers: (boolean | null)[] = [true];
  cities = new Map<string, CityV2Res>([
    [shanghai.regionCode, shanghai],
    [hangzhou.regionCode, hangzhou],
  ]);
  profile: Json = {
    ...profileAnswer,
    resident_region_code: 'CN-3101',
    order_city_mode: 2,
    order_city_region_codes: [],
  };
  /**
   * Null makes the certification call answer with no card.
   */
  certification: JsonObject | null = null;
  citiesFail = false;
  pickedCity: CityV2Res | null = null;
  /**
   * Null leaves the range picker without a choice: onChanged is then not called.
   */
  rangeAnswer: { mode: number; codes: string[] } | null = null;
  /**
   * A text here makes both submitting and updating throw it, after the body has been recorded.
   */
  submitRefusal: string | null = null;

  /**
   * Builds the same kind of error as a refused submission, a QvError made with 1, so both failures
   * reach the editor in one form.
   */
  protected override putFailure(message: string): Error {
    return new QvError(1, message);
  }

  body(op: 'submitModelCertification' | 'updateModelProfile'): Json {
    // Takes the first recorded call only, so a second submission is not seen here. With no such
    // call the index gives undefined and the test stops with a TypeError.
    return this.ops(op)[0]!.args[0] as Json;
  }

  deps(): ModelCardEditDeps {
    const record = (op: string, ...args: unknown[]) => this.record(op, ...args);
    const ok = <T>(data: T) => this.ok(data);
    // Records before it refuses, so a test can still read the body of a failed submission through
    // body(), which relies on the body being the first argument recorded.
    const sent = async (op: string, body: Json) => {
      record(op, body);
      if (this.submitRefusal !== null) throw new QvError(1, this.submitRefusal);
      return new Reply(0, '', null);
    };
    // The shared fakes are spread first, so a key of the same name below replaces them.
    return {
      ...this.sharedDeps(),
      api: {
        getProfile: () => {
          record('getProfile');
          return ok(ProfileRes.fromJson(this.profile));
        },
        getMyModelCertification: () => {
          record('getMyModelCertification');
          // The cast only satisfies the type checker: a null certification is still handed on as
          // null.
          return ok(this.certification as JsonObject);
        },
        submitModelCertification: (body) => sent('submitModelCertification', body),
        updateModelProfile: (body) => sent('updateModelProfile', body),
      },
      user: {
        loadCities: async () => {
          record('loadCities');
          // The call is recorded even when it fails, and cityMap() goes on answering with the
          // cities.
          if (this.citiesFail) throw new Error('offline');
        },
        cityMap: () => this.cities,
        refreshProfile: () => record('refreshProfile'),
      },
      upload: this.uploadFakes(),
      ask: async (title, content) => {
        this.asks.push(`${title}|${content}`);
        // Answers are used up from the front until one is left: [null, true] gives null once, then
        // true for every later dialog. The list must hold at least one entry; the ! does not alter
        // a null.
        return this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
      },
      selectCity: async () => this.pickedCity,
      selectRange: async ({ onChanged }) => {
        record('selectRange');
        if (this.rangeAnswer) onChanged(this.rangeAnswer.mode, this.rangeAnswer.codes);
      },
      apiBase: 'http://api.test',
      screenWidth: () => 390,
    };
  }

  /** An editor past its start-up. */
  async opened(data: Json | null = null): Promise<ModelCardEditLogic> {
    // The caller gets the editor only after the awaited part of start-up has ended, so a rejection
    // there fails the test at this call.
    const logic = new ModelCardEditLogic(data, this.deps());
    logic.onInit();
    await logic.onReady();
    return logic;
  }

  /** Assets the library keeps (so a draft's photos resolve again). */
  assets(...ids: string[]): LibraryAsset[] {
    return ids.map((id) => {
      const asset = fakeAsset(id);
      this.library.set(id, asset);
      return asset;
    });
  }
}
