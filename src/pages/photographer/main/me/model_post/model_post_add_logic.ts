// The model work editor "/modelPostAdd": a new work (with the device's one draft, offered when
// the editor opens) or one of the model's published works ("id"). Photos, title, description,
// tags (the works' tag input in its "#" style), one or two categories, the hourly price and the place; the
// leave guard; and publishing: checks in order, new photos to object storage three at a time,
// then one create or replace request.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import { AssetEntitySerializer } from '../../../../../model/draft';
import { isJsonObject, type Json } from '../../../../../model/json_kit';
import { lenientInt, lenientNum, lenientText } from '../../../../../model/lenient_map';
import { PostImageWrapper } from '../../../../../model/post_image_wrapper';
import { LocationSuggestRes } from '../../../../../model/res/home';
import { StateError } from '../../../../../model/state_error';
import { QvError } from '../../../../../network/error';
import type { JsonObject } from '../../../../../network/reply';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { TextController } from '../../../../../util/text_controller';
import { parsePrice, photoFailureText } from '../post/post_form_logic';
import { PostTagEditor, PostTagInputStyle } from '../post/post_tag_editor';
import { PostPhotoError, uploadPostImages } from '../post/post_upload';
import type { ModelPostAddDeps } from './model_post_add_deps';

/**
 * There is a single key, so saving again replaces the earlier draft.
 */
export const kModelPostDraftKey = 'model_post_draft2';
/**
 * In milliseconds, the unit in which the difference of two deps.now() readings is compared with
 * it.
 */
export const kSubmitThrottleMs = 800;
/**
 * The toast in check() spells out the number 9 itself, so both have to change together.
 */
export const kMaxImages = 9;

/**
 * One photo of an edited work: either a new asset still to upload, or a null asset with the url,
 * path and media the server already holds.
 */
type Slot = PostImageWrapper<LibraryAsset>;

/** The route argument's "id" as text; null (create mode) without one. */
export function editingIdOf(args: unknown): string | null {
  // Anything but an object means create mode. Only a null or undefined id does so too; an id of 0
  // gives "0" and opens the editor on that work.
  if (!isJsonObject(args)) return null;
  const id = args.id;
  return id === null || id === undefined ? null : String(id);
}

/** The first four digits after the "-" of a region code ("CN-310101" gives 3101), or null. */
export function cityCodeFromRegionCode(regionCode: string): number | null {
  // Exactly one dash is required, so "CN310101" and "CN-31-0101" both give null.
  const parts = regionCode.split('-');
  if (parts.length !== 2 || parts[1]!.length < 4) return null;
  const head = parts[1]!.slice(0, 4);
  // The digit test comes before Number because that would also accept text such as "12.5" or
  // "1e10".
  return /^\d{4}$/.test(head) ? Number(head) : null;
}

/** The leaves a top-level category offers: its children, or itself without any. */
export function leavesOf(top: Json): Json[] {
  // Entries that are not objects are skipped. A category without children stands as its own leaf,
  // so it can be chosen and later shows the same name on both sides of the label.
  const children = Array.isArray(top.children) ? top.children.filter(isJsonObject) : [];
  return children.length > 0 ? children : [top];
}

/** A price in fen written in yuan: 15000 gives "150", 15050 gives "150.5". */
function yuanText(fen: number): string {
  return String(fen / 100);
}

/**
 * State and actions of the editor page. onInit must run first, as it fixes the mode and starts the
 * watchers; onReady then loads the options and either the draft or the work; onClose ends it.
 * Creating works on images and editing on editImages, and the mode decides which list is checked
 * and sent. The saved flag ties the parts together: edits clear it, while saving, restoring,
 * loading and publishing set it as their last change to the form.
 */
export class ModelPostAddLogic {
  /**
   * Null until onInit reads the arguments; after that, a non-null value means edit mode.
   */
  editingPostId: string | null = null;
  readonly titleController = new TextController();
  readonly contentController = new TextController();
  readonly tagEditor: PostTagEditor;
  /**
   * The photos in create mode. Edit mode leaves this list alone and uses editImages, since there
   * some photos exist only on the server.
   */
  images: LibraryAsset[] = [];
  editImages: Slot[] = [];
  editLoaded = false;
  editLoadError: string | null = null;
  categoryOptions: Json[] = [];
  /**
   * The chosen leaves in order, the main one first, each carrying parent_name for the label.
   */
  categories: Json[] = [];
  location: LocationSuggestRes | null = null;
  /**
   * Yuan as typed, kept as text; it is parsed and checked only when publishing.
   */
  price = '100';
  publishing = false;
  /**
   * Not observable, so nothing re-renders on it; requestClose reads it to decide whether leaving
   * needs a question.
   */
  saved = false;

  /** Adds restored photos to the picker grid, which reports its list back (the screen sets it). */
  addAssetsToGrid: ((assets: LibraryAsset[]) => void) | null = null;
  private lastPressAt: number | null = null;
  /**
   * Set by onClose and tested after awaits in onReady and the draft restore, which may outlive the
   * page.
   */
  private closed = false;
  private readonly watchers: IReactionDisposer[] = [];

  constructor(
    private readonly args: unknown,
    readonly deps: ModelPostAddDeps,
  ) {
    this.tagEditor = new PostTagEditor(deps, PostTagInputStyle.hashed);
    makeObservable(this, {
      images: observableRef,
      editImages: observableRef,
      editLoaded: observable,
      editLoadError: observable,
      categoryOptions: observableRef,
      categories: observableRef,
      location: observableRef,
      price: observable,
      publishing: observable,
      set: action,
      removeTag: action,
      onImageChanged: action,
      onEditImageChanged: action,
      setCategories: action,
      setPrice: action,
    });
  }

  /** One change of observable state. */
  set(change: Partial<ModelPostAddLogic>): void {
    // Applied as one action, so observers see several fields change together. It does not clear
    // saved: a caller that makes a user's edit has to pass saved: false, as navigateWhereSelect
    // does.
    Object.assign(this, change);
  }

  get isEditing(): boolean {
    return this.editingPostId !== null;
  }

  /**
   * Must run before onReady, which picks its path by the mode set here. The reactions fire on
   * later changes, not on the initial texts, and they cannot tell typing from setText; code that
   * fills the form therefore sets saved to true after its last text change.
   */
  onInit(): void {
    this.editingPostId = editingIdOf(this.args);
    const dirty = () => (this.saved = false);
    this.watchers.push(
      reaction(() => this.titleController.text, dirty),
      reaction(() => this.contentController.text, dirty),
      reaction(() => this.tagEditor.controller.text, dirty),
    );
    this.tagEditor.start();
  }

  /**
   * The watchers stop before the controllers they read are disposed. splice(0) also empties the
   * list, so a second call finds none left to stop.
   */
  onClose(): void {
    this.closed = true;
    for (const dispose of this.watchers.splice(0)) dispose();
    this.tagEditor.close();
    this.titleController.dispose();
    this.contentController.dispose();
  }

  /**
   * In create mode the order matters: options first, then the draft, and the device's position
   * only if no draft was restored. Edit mode takes its place from the work and does none of this.
   */
  async onReady(): Promise<void> {
    // Not awaited, so slow tag suggestions do not hold back the form.
    void this.tagEditor.fetch();
    if (this.isEditing) {
      await this.loadPostForEdit();
      return;
    }
    try {
      await Promise.all([this.fetchCategories(), this.deps.user.loadCities()]);
    } catch (error) {
      // Without the categories or cities the draft is not offered and no default place is looked
      // up; the stored draft stays as it was.
      this.deps.logError(`model post editor not ready: ${String(error)}`);
      return;
    }
    let restored: boolean | null;
    try {
      restored = await this._recoverDraftIfHas();
    } catch (error) {
      this.deps.log(`model post draft not restored: ${String(error)}`);
      // A restore that broke off may have filled part of the form, so it is treated like a
      // completed one and gets no default place.
      restored = true;
    }
    // A dialog closed without an answer, or a restored draft: no default place.
    if (restored !== false || this.closed) return;
    const position = this.deps.user.location();
    if (position === null) return;
    await this.deps.handle(
      this.deps.api.reGeo({ coordinates: position.coordinates }),
      (reply) => {
        // The user may have picked a place, or left the page, while the lookup was running;
        // neither may be overwritten by a late reply. The default place does not touch the saved
        // flag.
        if (reply.data && this.location === null && !this.closed)
          this.set({ location: reply.data });
      },
      { loading: false },
    );
  }

  /**
   * Throws on a non-zero status as well as on missing data. Both callers catch it: onReady logs
   * it, loadPostForEdit turns it into the retry text.
   */
  async fetchCategories(): Promise<void> {
    const reply = await this.deps.api.getModelPostCategories();
    if (reply.status !== 0 || !reply.data) throw new StateError(reply.msg);
    this.set({ categoryOptions: reply.data });
  }

  // Tags

  /** A tapped chip: the tag goes, and the form counts as edited. */
  removeTag(tag: string): void {
    // The watchers follow the input text and not the tag list, so the flag has to be cleared by
    // hand here.
    this.tagEditor.remove(tag);
    this.saved = false;
  }

  // Photos, sheets and the place

  onImageChanged(images: LibraryAsset[]): void {
    // A copy, so later changes the caller makes to its own array do not slip into the form
    // unnoticed.
    this.images = [...images];
    this.saved = false;
  }

  onEditImageChanged(slots: Slot[]): void {
    this.editImages = [...slots];
    this.saved = false;
  }

  setCategories(categories: Json[]): void {
    // Each category is copied one level deep, which keeps the form apart from the picker's
    // objects. The count is not limited here; body() sends the first two.
    this.categories = categories.map((c) => ({ ...c }));
    this.saved = false;
  }

  setPrice(price: string): void {
    this.price = price;
    this.saved = false;
  }

  /**
   * Coming back without an item keeps the present place and says nothing. An item is accepted only
   * if it has coordinates that parse to a position, a name or address, and a region code, the same
   * conditions check() puts on the place.
   */
  async navigateWhereSelect(): Promise<void> {
    const result = await this.deps.toNamed('/poiSelect', { current: this.deps.user.location() });
    const item = (result as { item?: unknown } | null | undefined)?.item;
    if (item === undefined || item === null) return;
    if (
      item instanceof LocationSuggestRes &&
      item.geo !== null &&
      (item.name !== '' || item.address !== '') &&
      item.regionCode !== ''
    ) {
      this.set({ location: item, saved: false });
      return;
    }
    this.deps.toast('地点数据缺失，无法选择');
  }

  // Labels

  get locationLabel(): string {
    const place = this.location;
    if (!place) return '请选择';
    return place.name !== '' ? place.name : place.address;
  }

  get categoryLabel(): string {
    if (this.categories.length === 0) return '请选择';
    // One line per category, for example "人像 · 日系" above "其他 · 其他".
    return this.categories
      .map((c) => `${lenientText(c.parent_name) ?? ''} · ${lenientText(c.name) ?? ''}`)
      .join('\n');
  }

  get priceLabel(): string {
    return this.price === '' ? '请设置' : `${this.price} 元/小时`;
  }

  /**
   * Price, categories and place are left out. A new form starts with the price 100 and may get a
   * place from the device's position, so counting them would raise the leave dialog on an
   * untouched form.
   */
  get hasEditContent(): boolean {
    const list = this.isEditing ? this.editImages : this.images;
    return (
      list.length > 0 ||
      this.titleController.text.trim() !== '' ||
      this.contentController.text.trim() !== '' ||
      this.tagEditor.normalizedText !== '' ||
      this.tagEditor.tags.length > 0
    );
  }

  // The draft

  async actionDraft(): Promise<void> {
    // The stored draft belongs to create mode, and its photos are library assets; an edited work
    // has server media that this format cannot hold.
    if (this.isEditing) throw new StateError('编辑模特作品时不支持保存草稿');
    // Takes in a tag that is typed but not yet confirmed, before the tag list is copied into the
    // draft.
    this.tagEditor.addCurrent();
    // Texts are stored as typed, without trimming. Photos go in as serialized library entities,
    // not as image data, so a restore has to find them in the library again.
    const draft = {
      title: this.titleController.text,
      content: this.contentController.text,
      tags: [...this.tagEditor.tags],
      price: this.price,
      images: this.images.map((a) => AssetEntitySerializer.toMap(this.deps.toEntity(a))),
      categories: this.categories.map((c) => ({ ...c })),
      location: this.location?.toJson() ?? null,
    };
    // The flag and the toast wait for the write; if it fails, the form still counts as unsaved.
    await this.deps.prefs.setString(kModelPostDraftKey, JSON.stringify(draft));
    this.saved = true;
    this.deps.toast('已保存草稿');
  }

  /** True: a draft was restored; false: none or declined; null: the dialog was dismissed. */
  async _recoverDraftIfHas(): Promise<boolean | null> {
    const stored = this.deps.prefs.getString(kModelPostDraftKey);
    // False, as after declining, lets onReady go on to the default place.
    if (stored === null) return false;
    let draft: Json;
    try {
      const parsed: unknown = JSON.parse(stored);
      // JSON.parse also accepts values such as 3 or null, which have no fields to restore.
      if (!isJsonObject(parsed)) throw new TypeError('the draft is not an object');
      draft = parsed;
    } catch (error) {
      // A draft that cannot be read is dropped rather than offered again on every opening.
      this.deps.log(`model post draft unreadable: ${String(error)}`);
      await this.deps.prefs.remove(kModelPostDraftKey);
      return false;
    }
    const answer = await this.deps.ask('草稿恢复', '有历史模特作品草稿，是否恢复？');
    // The page may have closed while the dialog was open; the controllers are disposed by then and
    // must not be written to.
    if (answer === null || this.closed) return null;
    if (!answer) {
      await this.deps.prefs.remove(kModelPostDraftKey);
      return false;
    }
    // Missing fields turn into empty values instead of failing the restore. The place comes last
    // because it can throw, and what was set before it then stays in the form.
    this.titleController.setText(lenientText(draft.title) ?? '');
    this.contentController.setText(lenientText(draft.content) ?? '');
    this.tagEditor.setTags(Array.isArray(draft.tags) ? draft.tags.map(String) : []);
    // A draft without a price gives an empty one, not the default 100, and the label then asks to
    // set it.
    this.set({ price: lenientText(draft.price) ?? '' });
    const entities = (Array.isArray(draft.images) ? draft.images : [])
      .filter(isJsonObject)
      .map((m) => AssetEntitySerializer.fromMap(m));
    // Promise.all keeps the stored order, so the photos return in the order they were saved. Null
    // marks one the library no longer gives back; it is dropped and counted in the log.
    const found = await Promise.all(entities.map((e) => this.deps.fromEntity(e)));
    const assets = found.filter((a): a is LibraryAsset => a !== null);
    if (assets.length < found.length) {
      this.deps.log(`model post draft: ${found.length - assets.length} photo(s) no longer kept`);
    }
    this.set({ images: assets });
    // The grid holds its own list, so it has to be told; without a screen attached the call is
    // skipped and images alone carries the photos.
    this.addAssetsToGrid?.(assets);
    this.set({
      categories: (Array.isArray(draft.categories) ? draft.categories : [])
        .filter(isJsonObject)
        .map((c) => ({ ...c })),
    });
    if (isJsonObject(draft.location)) {
      const place = LocationSuggestRes.fromJson(draft.location);
      if (place.geo === null || place.regionCode === '') {
        throw new StateError('草稿中的地点数据不完整');
      }
      this.set({ location: place });
    }
    // Has to come last, since the setText calls above cleared the flag. Leaving straight after a
    // restore then asks nothing.
    this.saved = true;
    return true;
  }

  /** The back arrow and the system back: answers whether the page may close. */
  async requestClose(): Promise<boolean> {
    if (!this.hasEditContent || this.saved) return true;
    if (this.isEditing) {
      // Only a clear yes discards the changes; "no" and a tap outside both stay on the page.
      return (await this.deps.ask('放弃修改', '确定放弃本次模特作品修改吗？')) === true;
    }
    const answer = await this.deps.ask('保存草稿', '是否保存当前模特作品草稿？');
    // A tap outside stays, unlike "no", which leaves without writing a draft.
    if (answer === null) return false;
    if (answer) await this.actionDraft();
    return true;
  }

  // Editing a published work

  async loadPostForEdit(): Promise<void> {
    if (!this.isEditing) throw new StateError('当前不是模特作品编辑模式');
    // Clears the result of an earlier attempt, so the method can be called again for a retry.
    this.set({ editLoaded: false, editLoadError: null });
    try {
      // Both must be complete before the work is read: its category ids are matched against
      // categoryOptions, and its city name may come from the city map.
      await Promise.all([this.fetchCategories(), this.deps.user.loadCities()]);
      await this._loadPostForEdit();
      this.set({ editLoaded: true });
    } catch (error) {
      this.deps.logError(`load model post for edit failed: ${String(error)}`);
      this.set({ editLoadError: '模特作品加载失败，请重试' });
    }
  }

  async _loadPostForEdit(): Promise<void> {
    const reply = await this.deps.api.getModelPostDetail(this.editingPostId!);
    if (reply.status !== 0 || !reply.data) throw new StateError(reply.msg);
    const post: JsonObject = reply.data;
    const owner = lenientText(post.user_id);
    // The null test matters when nobody is signed in: a work without an owner would otherwise
    // match a null user id.
    if (owner === null || owner !== this.deps.user.userId()) {
      throw new StateError('仅作品作者可以编辑模特作品');
    }
    const media = post.media;
    if (!Array.isArray(media) || media.length === 0) throw new StateError('模特作品图片数据为空');
    // One unusable item fails the whole load. Skipping it would drop that photo from the work at
    // the next update, which sends the full media list.
    const slots = media.map((item) => {
      if (!isJsonObject(item)) throw new StateError('模特作品图片数据格式错误');
      const m = mediaForEdit(item);
      return new PostImageWrapper<LibraryAsset>(null, m.data.url, m.data.path, m);
    });
    this.set({ editImages: slots });
    this.titleController.setText(lenientText(post.title) ?? '');
    this.contentController.setText(lenientText(post.content) ?? '');
    if (Array.isArray(post.tags)) this.tagEditor.setTags(post.tags.map(String));
    // A price sent as text is refused, not converted. 15050 becomes "150.5", which loads but must
    // be changed to a multiple of 10 before the work can be sent again.
    if (typeof post.hour_price !== 'number') throw new StateError('模特作品价格数据异常');
    this.set({ price: yuanText(post.hour_price) });
    this.set({ categories: this._selectedCategoriesFromPost(post) });
    const regionCode = lenientText(post.region_code) ?? '';
    if (regionCode === '' || typeof post.city_code !== 'number') {
      throw new StateError('模特作品地点数据异常');
    }
    // Used only as the last source of a name below, so an unknown region code does not fail the
    // load.
    const city = this.deps.user.cityMap().get(regionCode);
    const coordinates = lenientText(post.coordinates) ?? '';
    if (coordinates === '') throw new StateError('模特作品地点坐标为空');
    const address = (lenientText(post.detailed_address) ?? '').trim();
    // The detailed address wins, then the published city name, then the name from the city map.
    // The || lets a name made of spaces fall through to the map.
    const name =
      address !== ''
        ? address
        : ((lenientText(post.published_on_city_name)?.trim() || city?.cityName) ?? '');
    // The one known text serves as both name and address, so the label and the detailed address
    // sent back agree.
    this.set({
      location: new LocationSuggestRes({
        address: name,
        cityCode: Math.trunc(post.city_code),
        coordinates,
        distance: null,
        district: '',
        name,
        picture: null,
        regionCode,
      }),
    });
    // Set after the texts and tags, whose watchers have just cleared it; an untouched work can
    // then be left without a question.
    this.saved = true;
  }

  _selectedCategoriesFromPost(post: Json): Json[] {
    // Absent ids are skipped and the order is kept, so category_id stays first and returns as
    // category_id. Ids are compared as text, so a numeric 5 matches "5".
    const ids = [post.category_id, post.category_id2]
      .filter((v) => v !== null && v !== undefined)
      .map(String);
    if (ids.length === 0) throw new StateError('模特作品分类数据为空');
    return ids.map((id) => {
      for (const top of this.categoryOptions) {
        // Only leaves are searched: the id of a category that has children is not found and fails
        // the load.
        const found = leavesOf(top).find((c) => String(c.id) === id);
        if (found) return { ...found, parent_name: lenientText(top.name) ?? '' };
      }
      throw new StateError('模特作品分类不存在');
    });
  }

  // Publishing

  /** A press within 800 ms of the last press that passed is dropped. */
  _throttleFirstSubmit(): boolean {
    const now = this.deps.now();
    // A dropped press does not move lastPressAt. With presses at 0, 500 and 801 ms the second is
    // dropped and the third passes. A press that later fails the checks still counts as passed
    // here.
    if (this.lastPressAt !== null && now - this.lastPressAt < kSubmitThrottleMs) return false;
    this.lastPressAt = now;
    return true;
  }

  /** The checks in order: the toast of the first that fails, or the city code to send. */
  private check(): { cityCode: number; priceFen: number } | null {
    const fail = (text: string) => {
      this.deps.toast(text);
      return null;
    };
    const list = this.isEditing ? this.editImages : this.images;
    const price = parsePrice(this.price);
    const place = this.location;
    if (list.length === 0) return fail('至少选择一张图片');
    if (list.length > kMaxImages) return fail('模特作品最多上传9张图片');
    if (this.titleController.text.trim() === '') return fail('标题不能为空');
    // A null price is text that could not be parsed. 35 leaves a remainder of 5, and 3010 is over
    // the top; 30 and 3000 themselves are allowed.
    if (price === null || price < 30 || price > 3000 || price % 10 !== 0) {
      return fail('价格需为30-3000元，且需为10元的整数倍');
    }
    if (this.categories.length === 0) return fail('请至少选择一个分类');
    if (
      !place ||
      place.geo === null ||
      (place.name === '' && place.address === '') ||
      place.regionCode === ''
    ) {
      return fail('请选择地点');
    }
    // The place's own code wins; otherwise "CN-310101" gives 3101.
    const cityCode = place.cityCode ?? cityCodeFromRegionCode(place.regionCode);
    if (cityCode === null) return fail('所选地点的城市编码缺失');
    // The form works in yuan and the request in fen, so 300 goes out as 30000.
    return { cityCode, priceFen: Math.round(price * 100) };
  }

  /** The slots to send: kept media as the server's shape, new photos to upload. */
  private slotsToSend(): (LibraryAsset | Slot)[] {
    if (!this.isEditing) return this.images;
    return this.editImages.map((slot) => {
      // A slot with an asset is a new photo and goes to the upload; one without is sent as the
      // media it was loaded with.
      if (slot.asset) return slot.asset;
      const media = slot.media as MediaShape | null;
      if (slot.url === null || !media) throw new StateError('模特作品图片数据异常');
      // The url serves the editor alone and is left out of what is sent back.
      const { blur_hash, height, width, path } = media.data;
      return new PostImageWrapper<LibraryAsset>(null, slot.url, slot.path, {
        data: { blur_hash, height, width, path },
        type: media.type,
      });
    });
  }

  /**
   * Relies on check() having passed, which guarantees a place and at least one category. With a
   * single category the category_id2 key is absent, not null, whereas an empty description is sent
   * as null.
   */
  private body(media: Json[], cityCode: number, priceFen: number): Json {
    const place = this.location!;
    const content = this.contentController.text.trim();
    const body: Json = { category_id: this.categories[0]!.id };
    if (this.categories.length > 1) body.category_id2 = this.categories[1]!.id;
    return {
      ...body,
      title: this.titleController.text.trim(),
      content: content === '' ? null : content,
      media,
      city_code: cityCode,
      region_code: place.regionCode,
      coordinates: place.coordinates,
      detailed_address: place.name !== '' ? place.name : place.address,
      hour_price: priceFen,
      tags: [...this.tagEditor.tags],
    };
  }

  async actionPublish(): Promise<void> {
    // Tested before the throttle, so presses during a running publish do not move the time of the
    // last press.
    if (this.publishing) return;
    if (!this._throttleFirstSubmit()) return;
    // Takes in a tag still being typed, so that the body built later contains it.
    this.tagEditor.addCurrent();
    const checked = this.check();
    if (checked === null) return;
    const editing = this.isEditing;
    this.set({ publishing: true });
    this.deps.showLoading('正在处理图片...');
    let failure: string | null = null;
    let done = false;
    try {
      // Runs inside the try, so broken kept media is reported like a failed upload. All photos
      // must be up before the request is sent; if one fails, no work is created or changed.
      const media = await uploadPostImages(this.slotsToSend(), this.deps.upload);
      this.deps.showLoading(editing ? '正在更新...' : '正在发布...');
      const body = this.body(media, checked.cityCode, checked.priceFen);
      await this.deps.handleAsync(
        editing
          ? this.deps.api.updateModelPost(this.editingPostId!, body)
          : this.deps.api.createModelPost(body),
        { loading: false },
      );
      // Removed only once the work exists; after a failure the draft is still there for the next
      // opening.
      if (!editing) await this.deps.prefs.remove(kModelPostDraftKey);
      this.saved = true;
      done = true;
    } catch (error) {
      this.deps.logError(`${editing ? 'update' : 'create'} model post failed: ${String(error)}`);
      // A photo that could not go up is named, whatever the cause: a refused slot or a storage
      // answer outside 2xx would otherwise end the run without a word.
      if (error instanceof PostPhotoError) failure = photoFailureText(error);
      else if (!(error instanceof QvError)) {
        // A QvError leaves failure null, so no toast is shown from here for it; any other error
        // shows its message.
        failure = error instanceof Error ? error.message : String(error);
      }
    } finally {
      // Runs after success and failure alike; otherwise publishing would stay true and block every
      // later press.
      this.set({ publishing: false });
      this.deps.dismissLoading();
    }
    if (failure !== null) this.deps.toast(`${editing ? '更新失败' : '发布失败'}${failure}`);
    // Left until after the finally block, so the overlay is gone before the toast and the page
    // closes. The page hands true back to its opener.
    if (done) {
      this.deps.toast(editing ? '更新成功' : '发布成功');
      this.deps.back(true);
    }
  }
}

/**
 * What a kept slot carries as media while a work is edited; slotsToSend copies it without the url.
 */
interface MediaShape {
  type: string;
  data: { blur_hash: string; height: number; width: number; path: string; url: string };
}

/** One media item of a work being edited, in the standard shape. */
function mediaForEdit(item: Json): MediaShape {
  // Nested items are read leniently: a missing text becomes empty and a missing size 0, while a
  // missing type counts as an image.
  if (isJsonObject(item.data)) {
    const d = item.data;
    return {
      type: lenientText(item.type) ?? 'image',
      data: {
        blur_hash: lenientText(d.blur_hash) ?? '',
        height: lenientInt(d.height) ?? 0,
        width: lenientInt(d.width) ?? 0,
        path: lenientText(d.path) ?? '',
        url: lenientText(d.url) ?? '',
      },
    };
  }
  const url = lenientText(item.url);
  let path: string | null = null;
  if (url !== null) {
    try {
      // The flat form has no path field, so it is taken from the url: a pathname of "/p/a.jpg"
      // gives "p/a.jpg". Text that is not a full url throws and leaves the path null.
      path = new URL(url).pathname.replace(/^\/+/, '');
    } catch {
      path = null;
    }
  }
  const width = lenientNum(item.width);
  const height = lenientNum(item.height);
  const blurHash = lenientText(item.blur_hash);
  // Stricter than the nested form: any missing field fails the load. !path also catches a url that
  // names only a host, whose path is empty after the slashes are cut.
  if (url === null || !path || width === null || height === null || blurHash === null) {
    throw new StateError('模特作品图片数据不完整');
  }
  return {
    type: lenientText(item.media_type) ?? 'image',
    data: {
      blur_hash: blurHash,
      height: Math.trunc(height),
      width: Math.trunc(width),
      path,
      url,
    },
  };
}
