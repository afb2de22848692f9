// The model card editor's controller, shared by its two pages ("/modelCardEdit" creates it and
// hands it to "/modelCardOptional"). A new card preloads the model's city settings, can be kept as a
// draft and is submitted as the model's certification; an existing card fills the fields and is
// submitted as an update. Photos go to object storage through a pool of three at a time.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AssetEntitySerializer } from '../../../../../model/draft';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { lenientInt, lenientNum, lenientText } from '../../../../../model/lenient_map';
import { OrderCitySettings } from '../../../../../model/order_city_settings';
import { CityV2Res } from '../../../../../model/res/home';
import { StateError } from '../../../../../model/state_error';
import { QvError } from '../../../../../network/error';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { UploadPool, kUploadPoolSize } from '../post/post_upload';
import type { ModelCardEditDeps } from './model_card_edit_deps';
import { ModelCardImageItem, modelCardImagesHeight } from './model_card_image';

/**
 * The preference entry that holds the single draft. Saving overwrites it, and it is removed when
 * the draft is declined, restored, or overtaken by a successful submission.
 */
export const kModelCardDraftKey = 'model_card_draft1';
export const kModelCardMaxImages = 20;
/**
 * Counted in user-perceived characters by `graphemeCount` when the card is submitted, not in
 * string length.
 */
export const kModelCardBioLimit = 150;

/**
 * In this and the following lists the position is the meaning: `optionLabel` reads code n from
 * index n - 1. Reordering or inserting a label would change what stored codes display, so new
 * labels belong at the end.
 */
export const kHairColorLabels = ['黑色', '棕色', '金色', '红色', '灰色', '其他'] as const;
export const kHairLengthLabels = ['短发', '中长发', '长发', '超长发'] as const;
export const kMakeupCapabilityLabels = ['自带妆造', '可自行化妆', '需摄影师安排'] as const;
export const kShootingAbilityLabels = ['新手', '有经验', '专业'] as const;
export const kMinBookingLabels = ['0.5小时', '1小时', '2小时', '4小时', '8小时'] as const;
export const kPoolingLabels = ['不拼单', '2人', '3人', '4人', '5人'] as const;

/** The label of code n (1-based), or "" for a code outside the list. */
export function optionLabel(labels: readonly string[], code: number | null): string {
  // Code 2 with the hair colours reads index 1 and gives '棕色'; null, 0 and 7 all give "".
  return code !== null && code >= 1 && code <= labels.length ? labels[code - 1]! : '';
}

/** The integer fields the pickers write through `updateInt`. */
export type ModelCardIntField =
  | 'heightCm'
  | 'weightKg'
  | 'bustCm'
  | 'waistCm'
  | 'hipCm'
  | 'shoeSize'
  | 'hairColor'
  | 'hairLength'
  | 'makeupCapability'
  | 'shootingAbility'
  | 'pricePerHourYuan'
  | 'minBookingDuration'
  | 'poolingAcceptance'
  | 'poolingMin'
  | 'poolingMax'
  | 'shootingRange'
  | 'usageLicense';

/** The tag lists the chips edit. */
export type ModelCardTagField = 'styleTags' | 'goodAt' | 'unacceptStyles' | 'ownClothing';

/** The text elements of a list, trimmed, empty ones dropped; anything else gives none. */
export function stringList(value: unknown): string[] {
  // `flatMap` filters and trims in one pass: [' a ', '', 5, 'b'] becomes ['a', 'b']. Duplicates
  // stay, and a missing list gives a fresh empty array rather than an error.
  if (!Array.isArray(value)) return [];
  return value.flatMap((v) => (typeof v === 'string' && v.trim() !== '' ? [v.trim()] : []));
}

/** User-perceived characters (an emoji is one). */
export function graphemeCount(text: string): number {
  // `text.length` would count UTF-16 units, so a family emoji joined from three people would cost
  // 8 of the limit instead of 1.
  let count = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    count++;
  }
  return count;
}

/** A key the card must carry as an integer: its value, or a StateError naming the key. */
function requiredInt(card: Json, key: string): number {
  // Optional keys are read with `lenientInt` directly and may end up null; the ones read here make
  // the whole card unusable for editing when they are missing or unreadable.
  const value = lenientInt(card[key]);
  if (value === null) throw new StateError(`模特卡数据缺少${key}`);
  return value;
}

/**
 * The expected order is `onInit`, then `onReady`, then `onClose`. `onInit` fills the fields of an
 * existing card synchronously, `onReady` does the asynchronous part, and `onClose` only raises a
 * flag that pending work checks. Code running after an `await` is no longer inside a mobx action,
 * so it changes observable fields through `set`.
 */
export class ModelCardEditLogic {
  /**
   * Order carries meaning: the first four entries are the designated photos, sent under their own
   * keys, and everything from index 4 on is additional.
   */
  images: ModelCardImageItem[] = [];
  heightCm: number | null = null;
  weightKg: number | null = null;
  bustCm: number | null = null;
  waistCm: number | null = null;
  hipCm: number | null = null;
  shoeSize: number | null = null;
  hairColor: number | null = null;
  hairLength: number | null = null;
  /** Optional: nothing is chosen until the model chooses. */
  makeupCapability: number | null = null;
  shootingAbility: number | null = null;
  pricePerHourYuan: number | null = null;
  selectedCity: CityV2Res | null = null;
  styleTags: string[] = [];
  goodAt: string[] = [];
  unacceptStyles: string[] = [];
  ownClothing: string[] = [];
  /**
   * Starting value for a new card; `readDraft` uses the same fallback of 2 when a draft lacks the
   * key, so the two must be changed together. The same holds for `poolingAcceptance`,
   * `shootingRange` and `usageLicense`.
   */
  minBookingDuration: number | null = 2;
  poolingAcceptance: number | null = 1;
  poolingMin: number | null = null;
  poolingMax: number | null = null;
  shootingRange: number | null = 2;
  orderCityRegionCodes: string[] = [];
  /**
   * While this or `isCityLoadFailed` is true, the city and range pickers do nothing and validation
   * refuses the card, so a finishing load cannot overwrite a choice made in the meantime.
   */
  isCityLoading = false;
  isCityLoadFailed = false;
  usageLicense: number | null = 3;
  bio = '';
  isRealPhoto = false;
  /** Edit data the editor cannot work on: the page shows this instead of the form. */
  dataError: string | null = null;

  isPublishing = false;
  /**
   * This and the two fields below are plain fields, not listed in `makeObservable`: they may be
   * written outside an action, but a change to them alone does not re-render an observer.
   */
  isSaved = false;
  regionCode = '';
  /**
   * Raised once and not lowered again. Methods that wait for a dialog or a request check it before
   * they apply the answer.
   */
  private closed = false;

  constructor(
    readonly data: Json | null,
    readonly deps: ModelCardEditDeps,
  ) {
    // Fields marked `observableRef` are tracked by reference only. Pushing into such an array or
    // changing a property of the city would go unnoticed, so every change has to assign a new
    // value.
    makeObservable(this, {
      images: observableRef,
      heightCm: observable,
      weightKg: observable,
      bustCm: observable,
      waistCm: observable,
      hipCm: observable,
      shoeSize: observable,
      hairColor: observable,
      hairLength: observable,
      makeupCapability: observable,
      shootingAbility: observable,
      pricePerHourYuan: observable,
      selectedCity: observableRef,
      styleTags: observableRef,
      goodAt: observableRef,
      unacceptStyles: observableRef,
      ownClothing: observableRef,
      minBookingDuration: observable,
      poolingAcceptance: observable,
      poolingMin: observable,
      poolingMax: observable,
      shootingRange: observable,
      orderCityRegionCodes: observableRef,
      isCityLoading: observable,
      isCityLoadFailed: observable,
      usageLicense: observable,
      bio: observable,
      isRealPhoto: observable,
      dataError: observable,
      isPublishing: observable,
      set: action,
      updateInt: action,
      onImagesChanged: action,
      toggleRealPhoto: action,
      toggleTag: action,
      setBio: action,
      setPooling: action,
    });
  }

  get isEdit(): boolean {
    return this.data !== null;
  }

  /** One change of observable state, as it is (no change of `isSaved`). */
  set(change: Partial<ModelCardEditLogic>): void {
    // Wrapping the assignment in one action means observers see all the given fields change
    // together, and lets asynchronous code write state after an `await`.
    Object.assign(this, change);
  }

  // Life cycle

  onInit(): void {
    // A new card has nothing to read and keeps the field defaults.
    if (this.data === null) return;
    try {
      // All required keys are read before the single `set` inside runs, so a card that fails
      // halfway leaves no fields partly filled; only `dataError` is set.
      this._applyExistingData(this.data);
      this.isSaved = true;
    } catch (error) {
      this.deps.logError(`read model card for edit failed: ${String(error)}`);
      this.set({ dataError: error instanceof Error ? error.message : String(error) });
    }
  }

  async onReady(): Promise<void> {
    // Relies on `onInit` having run. With unreadable edit data there is no form to prepare, so no
    // city request is made.
    if (this.dataError !== null) return;
    if (!this.isEdit) {
      // Stays false when offering the draft throws, so a broken draft store cannot keep the new
      // card from getting its city settings.
      let restored = false;
      try {
        restored = await this._recoverDraftIfHas();
      } catch (error) {
        this.deps.log(`model card draft not offered: ${String(error)}`);
      }
      // A restored draft brings its own city and range. Loading the profile's settings afterwards
      // would overwrite them.
      if (restored) return;
    }
    if (this.closed) return;
    await this.loadProfileCities();
  }

  onClose(): void {
    this.closed = true;
  }

  // Reading a card

  _applyExistingData(card: Json): void {
    // A missing designated photo becomes '' instead of being dropped, so the others keep their
    // index. Without side_45 the list starts [front, '', full side, full body]; closing the gap
    // would send the full side photo as side_45. `requiredStepProblem` later asks for the empty
    // one.
    const fixed = ['front_closeup', 'side_45', 'full_side', 'full_body'].map(
      (key) => lenientText(card[key]) ?? '',
    );
    const images = [...fixed, ...stringList(card.additional_photos)].map((url) =>
      ModelCardImageItem.remote(url),
    );
    // The card's price is a hundred times the editor's yuan value: 15000 is shown as 150, and
    // `buildBody` multiplies it back. Rounding keeps the field an integer, so 12345 becomes 123.
    const price = lenientNum(card.price_per_hour);
    if (price === null) throw new StateError('模特卡数据缺少price_per_hour');
    // Checked strictly, with no lenient reading: a text or number here raises the error instead of
    // being taken as a promise the model made.
    if (typeof card.is_real_photo !== 'boolean') {
      throw new StateError('模特卡数据缺少is_real_photo');
    }
    const pooling = requiredInt(card, 'pooling_acceptance');
    const regionCode = lenientText(card.region_code) ?? '';
    this.set({
      images,
      heightCm: requiredInt(card, 'height_cm'),
      weightKg: requiredInt(card, 'weight_kg'),
      minBookingDuration: requiredInt(card, 'min_booking_duration'),
      shootingRange: requiredInt(card, 'shooting_range'),
      usageLicense: requiredInt(card, 'usage_license'),
      poolingAcceptance: pooling,
      bustCm: lenientInt(card.bust_cm),
      waistCm: lenientInt(card.waist_cm),
      hipCm: lenientInt(card.hip_cm),
      shoeSize: lenientInt(card.shoe_size),
      hairColor: lenientInt(card.hair_color),
      hairLength: lenientInt(card.hair_length),
      shootingAbility: lenientInt(card.shooting_ability),
      poolingMax: lenientInt(card.pooling_max),
      makeupCapability: lenientInt(card.makeup_capability),
      pricePerHourYuan: Math.round(price / 100),
      regionCode,
      selectedCity: this.deps.user.cityMap().get(regionCode) ?? null,
      styleTags: stringList(card.style_tags),
      goodAt: stringList(card.good_at),
      unacceptStyles: stringList(card.unaccept_styles),
      ownClothing: stringList(card.own_clothing),
      orderCityRegionCodes: stringList(card.order_city_region_codes),
      poolingMin: pooling === 2 ? 2 : null,
      bio: lenientText(card.bio) ?? '',
      isRealPhoto: card.is_real_photo,
    });
  }

  // City settings

  async loadProfileCities(): Promise<void> {
    // Clearing the failure flag at the start makes this method its own retry.
    this.set({ isCityLoading: true, isCityLoadFailed: false });
    try {
      await this.deps.user.loadCities();
      if (this.isEdit) {
        // An edit keeps the card's own region code and range. The city is looked up again because
        // the city map may not have held it yet when `onInit` read the card. The early return
        // still passes through `finally`.
        this.set({ selectedCity: this.deps.user.cityMap().get(this.regionCode) ?? null });
        return;
      }
      const profile = (await this.deps.api.getProfile()).data;
      if (!profile) throw new StateError('个人资料为空');
      const cert = (await this.deps.api.getMyModelCertification()).data ?? null;
      const status = cert ? lenientInt(cert.status) : null;
      let settings: { regionCode: string; range: number; codes: string[] };
      // A certification with status 1 or 3 supplies the settings, with the profile's mode standing
      // in if its range is unreadable. With any other status, or no certification, all three
      // values come from the profile.
      if (cert && (status === 1 || status === 3)) {
        settings = {
          regionCode: lenientText(cert.region_code) ?? '',
          range: lenientInt(cert.shooting_range) ?? profile.orderCityMode,
          codes: stringList(cert.order_city_region_codes),
        };
      } else {
        settings = {
          regionCode: profile.residentRegionCode ?? '',
          range: profile.orderCityMode,
          codes: [...profile.orderCityRegionCodes],
        };
      }
      // Three requests may have passed since the start. `finally` still lowers the loading flag
      // after this return.
      if (this.closed) return;
      this.set({
        regionCode: settings.regionCode,
        shootingRange: settings.range,
        orderCityRegionCodes: settings.codes,
        selectedCity: this.deps.user.cityMap().get(settings.regionCode) ?? null,
      });
    } catch (error) {
      this.deps.logError(`load model card cities failed: ${String(error)}`);
      this.set({ isCityLoadFailed: true });
      this.deps.toast('城市设置加载失败，请重试');
    } finally {
      this.set({ isCityLoading: false });
    }
  }

  get residentRegionCode(): string {
    // The chosen city wins. The stored code is the fallback when the city map has no entry for it,
    // which keeps the code available to the range picker although validation will still ask for a
    // city.
    const code = this.selectedCity?.regionCode ?? '';
    return code !== '' ? code : this.regionCode;
  }

  async navigateCitySelect(): Promise<void> {
    if (this.isCityLoading || this.isCityLoadFailed) return;
    const city = await this.deps.selectCity();
    if (city === null || this.closed) return;
    // City and code are written together so that `residentRegionCode` gives the same answer from
    // either.
    this.set({ selectedCity: city, regionCode: city.regionCode, isSaved: false });
  }

  async selectRange(): Promise<void> {
    if (this.isCityLoading || this.isCityLoadFailed) return;
    await this.deps.selectRange({
      regionCodes: this.orderCityRegionCodes,
      mode: this.shootingRange ?? 2,
      residentRegionCode: this.residentRegionCode,
      // Runs when the picker reports a change, not when it closes. Mode and codes go into one
      // `set`, so no observer sees a new mode with the old codes.
      onChanged: (mode, codes) =>
        this.set({ shootingRange: mode, orderCityRegionCodes: codes, isSaved: false }),
    });
  }

  // Edits

  updateInt(field: ModelCardIntField, value: number | null): void {
    // No range check happens here; an out-of-range price is accepted and reported only by
    // `requiredStepProblem`.
    this[field] = value;
    this.isSaved = false;
  }

  onImagesChanged(images: readonly ModelCardImageItem[]): void {
    // The copy keeps later changes to the caller's array out of the editor and gives the
    // reference-tracked field a new value to notice.
    this.images = [...images];
    this.isSaved = false;
  }

  toggleRealPhoto(): void {
    this.isRealPhoto = !this.isRealPhoto;
    this.isSaved = false;
  }

  toggleTag(field: ModelCardTagField, tag: string): void {
    const list = this[field];
    // Both branches build a new array, which the reference tracking needs. Toggling 'b' on ['a',
    // 'b'] gives ['a'], and toggling it again appends it at the end.
    this[field] = list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag];
    this.isSaved = false;
  }

  setBio(text: string): void {
    this.bio = text;
    this.isSaved = false;
  }

  /** The group-size choice: 1 takes no group buys; 2 takes groups of 2 up to `max`. */
  setPooling(acceptance: 1 | 2, max: number | null = null): void {
    // `updateInt` also clears `isSaved` for the two writes below. Choosing 2 without a `max`
    // leaves `poolingMax` null, which validation refuses until a size is given; choosing 1 clears
    // both limits so no old range remains.
    this.updateInt('poolingAcceptance', acceptance);
    this.poolingMin = acceptance === 2 ? 2 : null;
    this.poolingMax = acceptance === 2 ? max : null;
  }

  // Getters for the pages

  get canOpenOptionalPage(): boolean {
    return (
      this.pricePerHourYuan !== null &&
      this.shootingAbility !== null &&
      (this.selectedCity?.regionCode ?? '') !== ''
    );
  }

  get hasEditContent(): boolean {
    return (
      this.images.length > 0 ||
      [
        this.heightCm,
        this.weightKg,
        this.bustCm,
        this.waistCm,
        this.hipCm,
        this.shoeSize,
        this.hairColor,
        this.hairLength,
        this.shootingAbility,
        this.pricePerHourYuan,
        this.selectedCity,
        this.minBookingDuration,
        this.poolingAcceptance,
        this.shootingRange,
      ].some((v) => v !== null) ||
      [this.styleTags, this.goodAt, this.unacceptStyles, this.ownClothing].some(
        (l) => l.length > 0,
      ) ||
      this.usageLicense !== null ||
      this.bio !== ''
    );
  }

  get imagesHeight(): number {
    return modelCardImagesHeight(this.images.length, this.deps.screenWidth());
  }

  get locationLabel(): string {
    const city = this.selectedCity;
    if (!city) return '';
    // A province that bears the same name as its city is shown once: 北京 instead of "北京 · 北京".
    if (city.provinceName !== '' && city.provinceName !== city.cityName) {
      return `${city.provinceName} · ${city.cityName}`;
    }
    return city.cityName;
  }

  get measurementsLabel(): string {
    // All three or nothing: 88, 60 and 90 give "88 / 60 / 90 cm", while one missing value gives
    // "".
    if (this.bustCm === null || this.waistCm === null || this.hipCm === null) return '';
    return `${this.bustCm} / ${this.waistCm} / ${this.hipCm} cm`;
  }

  imageUrl(path: string): string {
    if (path.startsWith('http')) return path;
    // Adds the slash only when the path lacks one, so 'a.jpg' and '/a.jpg' give the same address.
    // `apiBase` itself is joined as it is and should not end in a slash.
    return `${this.deps.apiBase}${path.startsWith('/') ? '' : '/'}${path}`;
  }

  // Validation

  validateRequiredStep(): boolean {
    const problem = this.requiredStepProblem();
    if (problem === null) return true;
    this.deps.toast(problem);
    return false;
  }

  private requiredStepProblem(): string | null {
    // Only the first problem found is returned, so the order of the checks decides which message
    // the model sees. The city state comes first because the range check below needs loaded
    // settings.
    if (this.isCityLoading) return '城市设置加载中，请稍候';
    if (this.isCityLoadFailed) return '请重试加载城市设置';
    const range = OrderCitySettings.validate(
      this.shootingRange ?? 2,
      this.residentRegionCode,
      this.orderCityRegionCodes,
    );
    if (range !== null) return range;
    // A designated photo the card came without counts as missing, not as a photo.
    if (this.images.length < 4 || this.images.slice(0, 4).some((i) => i.isEmptyRemote)) {
      return '请至少上传前4张指定照片';
    }
    if (this.heightCm === null || this.weightKg === null) return '请填写身高和体重';
    const price = this.pricePerHourYuan;
    if (price === null) return '请填写期望时薪';
    // Both ends are allowed: 30, 150 and 3000 pass, while 20, 155 and 3010 do not.
    if (price < 30 || price > 3000 || price % 10 !== 0) {
      return '价格需为30-3000元，且需为10元的整数倍';
    }
    if (this.shootingAbility === null) return '请选择拍摄经验';
    if ((this.selectedCity?.regionCode ?? '') === '') return '请选择城市';
    if (this.poolingAcceptance === 2) {
      if (this.poolingMin === null || this.poolingMax === null) return '请填写拼单人数范围';
      // Equal limits pass, so with the minimum of 2 a maximum of 2 is accepted and 1 is refused.
      if (this.poolingMax < this.poolingMin) return '拼单最低人数不能大于最高人数';
    }
    return null;
  }

  // The draft

  _draftData(): Json {
    // Only photos backed by a library asset are written, because a draft stores a reference to the
    // asset and not the picture. Keys must match those in `readDraft`. The price is kept in yuan
    // under its own key, unlike the hundredfold `price_per_hour` of the request.
    return {
      images: this.images.flatMap((item) =>
        // Where a photo was taken stays out of plain preferences.
        item.asset
          ? [
              {
                ...(AssetEntitySerializer.toMap(this.deps.toEntity(item.asset)) as Json),
                latitude: null,
                longitude: null,
              },
            ]
          : [],
      ),
      height_cm: this.heightCm,
      weight_kg: this.weightKg,
      bust_cm: this.bustCm,
      waist_cm: this.waistCm,
      hip_cm: this.hipCm,
      shoe_size: this.shoeSize,
      hair_color: this.hairColor,
      hair_length: this.hairLength,
      makeup_capability: this.makeupCapability,
      shooting_ability: this.shootingAbility,
      price_per_hour_yuan: this.pricePerHourYuan,
      selected_city: this.selectedCity?.toJson() ?? null,
      style_tags: [...this.styleTags],
      good_at: [...this.goodAt],
      unaccept_styles: [...this.unacceptStyles],
      own_clothing: [...this.ownClothing],
      min_booking_duration: this.minBookingDuration,
      pooling_acceptance: this.poolingAcceptance,
      pooling_min: this.poolingMin,
      pooling_max: this.poolingMax,
      shooting_range: this.shootingRange,
      order_city_region_codes: [...this.orderCityRegionCodes],
      usage_license: this.usageLicense,
      bio: this.bio,
      is_real_photo: this.isRealPhoto,
    };
  }

  async actionDraft(): Promise<void> {
    if (this.isEdit) throw new StateError('编辑模特卡不支持保存草稿');
    await this.deps.prefs.setString(kModelCardDraftKey, JSON.stringify(this._draftData()));
    // Reached only after the write succeeded; a failing write leaves the card marked as unsaved.
    this.isSaved = true;
    this.deps.toast('已保存草稿');
  }

  /** True when a draft was restored (the city settings then come from it). */
  async _recoverDraftIfHas(): Promise<boolean> {
    const stored = this.deps.prefs.getString(kModelCardDraftKey);
    if (stored === null) return false;
    let draft: unknown;
    try {
      draft = JSON.parse(stored);
    } catch {
      draft = null;
    }
    // Covers text that is not JSON as well as JSON that is not an object, such as a list. Neither
    // is offered, and the stored entry is left alone.
    if (!isJsonObject(draft)) return false;
    const answer = await this.deps.ask('草稿恢复', '有历史编辑草稿,是否恢复?');
    // Dismissed without an answer: the draft stays for the next opening.
    if (answer === null || this.closed) return false;
    // An explicit no deletes the draft, unlike a dismissed question, and returns false so that the
    // profile's city settings are loaded.
    if (!answer) {
      await this.deps.prefs.remove(kModelCardDraftKey);
      return false;
    }
    let restored: Partial<ModelCardEditLogic>;
    try {
      restored = await this.readDraft(draft);
    } catch (error) {
      // A draft this version cannot read (an older editor wrote it) is kept, not lost.
      this.deps.log(`model card draft not restored: ${String(error)}`);
      this.deps.toast('草稿格式不兼容，无法恢复');
      return false;
    }
    if (this.closed) return false;
    // The fields are applied before the stored copy is removed, so a draft is not deleted ahead of
    // its restoration. `isSaved` is not touched and remains false: the restored content now exists
    // only in the editor.
    this.set(restored);
    await this.deps.prefs.remove(kModelCardDraftKey);
    return true;
  }

  private async readDraft(draft: Json): Promise<Partial<ModelCardEditLogic>> {
    // Tells absent from malformed: a missing or null key gives the fallback, while a value that is
    // present but not readable as an integer rejects the whole draft. This method only builds a
    // result and writes no field, so a rejection leaves the editor unchanged.
    const int = (key: string, fallback: number | null = null): number | null => {
      const value = draft[key];
      if (value === null || value === undefined) return fallback;
      const n = lenientInt(value);
      if (n === null) throw new StateError(`草稿字段${key}格式错误`);
      return n;
    };
    const list = (key: string): string[] => {
      const value = draft[key];
      // An absent list is read as empty by `stringList`; without this check a text or object would
      // silently become empty too.
      if (value !== undefined && value !== null && !Array.isArray(value)) {
        throw new StateError(`草稿字段${key}格式错误`);
      }
      return stringList(value);
    };
    const rawImages = draft.images ?? [];
    if (!Array.isArray(rawImages)) throw new StateError('草稿图片格式错误');
    const entities = rawImages.map((m) => {
      if (!isJsonObject(m)) throw new StateError('草稿图片格式错误');
      return AssetEntitySerializer.fromMap(m);
    });
    const city = isJsonObject(draft.selected_city) ? CityV2Res.fromJson(draft.selected_city) : null;
    // The lookups run together, but `Promise.all` returns them in draft order, which the photo
    // positions depend on. A null result means the photo could not be found again; it is left out
    // and counted in the log.
    const found = await Promise.all(entities.map((e) => this.deps.fromEntity(e)));
    const assets = found.filter((a): a is LibraryAsset => a !== null);
    if (assets.length < found.length) {
      this.deps.log(`model card draft: ${found.length - assets.length} photo(s) no longer kept`);
    }
    const pooling = int('pooling_acceptance', 1);
    return {
      images: assets.map((a) => ModelCardImageItem.local(a)),
      heightCm: int('height_cm'),
      weightKg: int('weight_kg'),
      bustCm: int('bust_cm'),
      waistCm: int('waist_cm'),
      hipCm: int('hip_cm'),
      shoeSize: int('shoe_size'),
      hairColor: int('hair_color'),
      hairLength: int('hair_length'),
      makeupCapability: int('makeup_capability'),
      shootingAbility: int('shooting_ability'),
      pricePerHourYuan: int('price_per_hour_yuan'),
      selectedCity: city,
      regionCode: city?.regionCode ?? '',
      styleTags: list('style_tags'),
      goodAt: list('good_at'),
      unacceptStyles: list('unaccept_styles'),
      ownClothing: list('own_clothing'),
      minBookingDuration: int('min_booking_duration', 2),
      poolingAcceptance: pooling,
      poolingMin: pooling === 2 ? 2 : null,
      poolingMax: int('pooling_max'),
      shootingRange: int('shooting_range', 2),
      orderCityRegionCodes: list('order_city_region_codes'),
      usageLicense: int('usage_license', 3),
      bio: typeof draft.bio === 'string' ? draft.bio : '',
      isRealPhoto: draft.is_real_photo === true,
    };
  }

  // Submission

  /** The request body; `paths` are the resolved photos in grid order. */
  buildBody(paths: readonly string[]): Json {
    // With six paths, 0 to 3 go under the named keys and the last two into `additional_photos`.
    // Paths must arrive in grid order, which `resolveAll` guarantees.
    const body: Json = {
      front_closeup: paths[0] ?? '',
      side_45: paths[1] ?? '',
      full_side: paths[2] ?? '',
      full_body: paths[3] ?? '',
      additional_photos: paths.slice(4),
      height_cm: this.heightCm,
      weight_kg: this.weightKg,
    };
    const optional: Array<[string, number | null]> = [
      ['bust_cm', this.bustCm],
      ['waist_cm', this.waistCm],
      ['hip_cm', this.hipCm],
      ['shoe_size', this.shoeSize],
      ['hair_color', this.hairColor],
      ['hair_length', this.hairLength],
      // Only what the model chose: an unchosen capability would show on the public card.
      ['makeup_capability', this.makeupCapability],
      ['shooting_ability', this.shootingAbility],
    ];
    for (const [key, value] of optional) if (value !== null) body[key] = value;
    // Back to the unit `_applyExistingData` divides by: 150 yuan is sent as 15000.
    if (this.pricePerHourYuan !== null) body.price_per_hour = this.pricePerHourYuan * 100;
    body.region_code = this.residentRegionCode;
    const lists: Array<[string, string[]]> = [
      ['style_tags', this.styleTags],
      ['good_at', this.goodAt],
      ['unaccept_styles', this.unacceptStyles],
      ['own_clothing', this.ownClothing],
    ];
    for (const [key, value] of lists) {
      const cleaned = stringList(value);
      // An edit sends every list, so one the model emptied is emptied on the card too.
      if (this.isEdit || cleaned.length > 0) body[key] = cleaned;
    }
    if (this.minBookingDuration !== null) body.min_booking_duration = this.minBookingDuration;
    if (this.poolingAcceptance !== null) body.pooling_acceptance = this.poolingAcceptance;
    // The limits are sent only together with acceptance 2, so a maximum left in the fields by a
    // draft with acceptance 1 does not reach the request.
    if (this.poolingAcceptance === 2) {
      body.pooling_min = 2;
      if (this.poolingMax !== null) body.pooling_max = this.poolingMax;
    }
    if (this.shootingRange !== null) body.shooting_range = this.shootingRange;
    body.order_city_region_codes = [...this.orderCityRegionCodes];
    body.usage_license = 3;
    const bio = this.bio.trim();
    if (bio !== '') body.bio = bio;
    body.is_real_photo = this.isRealPhoto;
    return body;
  }

  async actionPublish(): Promise<void> {
    // The flag is raised below before the first `await`, so a second tap during the uploads
    // returns here and cannot submit the card twice.
    if (this.isPublishing) return;
    if (!this.validateRequiredStep()) return;
    if (!this.isRealPhoto) return this.deps.toast('请先勾选原创承诺');
    if (graphemeCount(this.bio) > kModelCardBioLimit) return this.deps.toast('简介不能超过150字');
    const edit = this.isEdit;
    // The photos as they stand now: a change while the uploads run does not reorder the body.
    const photos = [...this.images];
    this.set({ isPublishing: true });
    this.deps.showLoading('正在处理图片...');
    let result: Json | null = null;
    try {
      const paths = await this.resolveAll(photos);
      this.deps.showLoading(edit ? '正在保存模特卡...' : '正在提交认证...');
      const body = this.buildBody(paths);
      if (edit) await this.deps.api.updateModelProfile(body);
      else await this.deps.api.submitModelCertification(body);
      // Placed after the request on purpose: if an upload or the submission fails, the stored
      // draft survives for another attempt.
      await this.deps.prefs.remove(kModelCardDraftKey);
      this.isSaved = true;
      this.deps.user.refreshProfile();
      this.deps.toast(edit ? '模特卡已更新' : '模特认证已提交');
      result = edit ? { updated: true } : { has_model_card: true, status: 1 };
    } catch (error) {
      this.deps.logError(`${edit ? 'update' : 'submit'} model card failed: ${String(error)}`);
      // A `QvError` carries a message fit to show; any other failure gets a general text and its
      // detail goes to the log only.
      this.deps.toast(
        error instanceof QvError ? error.msg : edit ? '模特卡更新失败' : '模特认证提交失败',
      );
    } finally {
      this.set({ isPublishing: false });
      this.deps.dismissLoading();
    }
    // Runs after `finally`, so the loading indicator is gone before the page closes. After a
    // failure `result` is still null and the model stays on the form with the input intact.
    if (result !== null) this.deps.back(result);
  }

  /** Every photo's path in grid order, at most three uploads at a time; the first failure wins. */
  private async resolveAll(photos: readonly ModelCardImageItem[]): Promise<string[]> {
    const pool = new UploadPool(kUploadPoolSize);
    // Every photo is queued at once and the pool limits how many run. Results are matched by
    // position, not by finishing time, so a small fifth photo that finishes first is still fifth
    // in the paths.
    const runs = photos.map((item) => pool.run(() => this._resolveImagePath(item)));
    try {
      return await Promise.all(runs);
    } finally {
      // `Promise.all` rejects at the first failure while other uploads may still be running.
      // Waiting here lets them end before the pool is closed and the error reaches
      // `actionPublish`; `allSettled` does not reject, so it cannot replace that first error.
      await Promise.allSettled(runs);
      await pool.close();
    }
  }

  async _resolveImagePath(item: ModelCardImageItem): Promise<string> {
    // A photo without an asset needs no upload: its storage path is sent, or its URL if it has
    // none. The result is '' when it has neither.
    if (item.asset === null) return item.storagePath ?? item.url ?? '';
    return this._uploadImage(item.asset);
  }

  async _uploadImage(asset: LibraryAsset): Promise<string> {
    const file = await asset.file();
    if (!file) throw new StateError('图片文件读取失败');
    // The upload slot is requested only after reading and compressing succeeded, so a photo that
    // cannot be processed does not use one up. Each photo gets its own slot.
    const compressed = await this.deps.upload.compress(file.path);
    if (!compressed) throw new StateError('图片压缩失败');
    const slot = (await this.deps.upload.preSignImage()).data;
    if (!slot || slot.url === '' || slot.path === '') throw new StateError('图片上传凭证异常');
    await this.deps.upload.put(slot.url, compressed, { 'Content-Type': 'image/jpg' });
    // The slot's `url` serves the upload only; the card refers to the photo by `path`.
    return slot.path;
  }
}
