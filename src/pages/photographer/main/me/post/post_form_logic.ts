// What the new-work editor and the edit screen share: the form's fields, the tag input (in the
// style each editor asks for), the place, categories, the retouching rule, the checks before
// sending, the 800 ms throttle, the busy flag and the run that uploads the photos and sends the
// body. Each editor says what it sends.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { CateOption } from '../../../../../model/draft';
import type { Json } from '../../../../../model/json_kit';
import type { QvLocation } from '../../../../../model/location';
import type { PostImageWrapper } from '../../../../../model/post_image_wrapper';
import type { LocationSuggestRes } from '../../../../../model/res/home';
import { QvError } from '../../../../../network/error';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { ImageMetaError } from '../../../../../util/image_util';
import { TextController } from '../../../../../util/text_controller';
import type { PostEditorDeps } from './post_editor_deps';
import { PostTagEditor, type PostTagInputStyle } from './post_tag_editor';
import { PostPhotoError, uploadPostImages } from './post_upload';

export const kSubmitThrottleMs = 800;

/** The price fields of the body: fen and counts for a provider, all null for anyone else. */
export interface PriceFields {
  unitPrice: number | null;
  extraRetouchPrice: number | null;
  freeRetouchCount: number | null;
}

/** A whole or decimal number as typed; null for anything else. */
export function parsePrice(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The text a photo failure is shown with: which photo, and what went wrong in words. */
export function photoFailureText(error: PostPhotoError): string {
  const cause = error.cause;
  const why =
    cause instanceof ImageMetaError
      ? '图片无法识别'
      : cause instanceof Error && cause.message !== ''
        ? cause.message
        : String(cause);
  return `第${error.index + 1}张图片${why}`;
}

export abstract class PostFormLogic<Photo extends LibraryAsset | PostImageWrapper<LibraryAsset>> {
  readonly titleController = new TextController();
  readonly contentController = new TextController();
  readonly tagEditor: PostTagEditor;
  images: Photo[] = [];
  price: string;
  refineCountPerHour = 6;
  refineExtraPricePerPic = 10;
  isPublishing = false;
  location: LocationSuggestRes | null = null;
  cates: CateOption[] = [];

  protected lastSubmitAt: number | null = null;
  protected closed = false;
  /** Takes the keyboard focus away (the screen fills it in). */
  unfocus: () => void = () => {};

  constructor(
    readonly deps: PostEditorDeps,
    initialPrice: string,
    tagStyle: PostTagInputStyle,
  ) {
    this.price = initialPrice;
    this.tagEditor = new PostTagEditor(deps, tagStyle);
    makeObservable(this, {
      images: observableRef,
      price: observable,
      refineCountPerHour: observable,
      refineExtraPricePerPic: observable,
      isPublishing: observable,
      location: observableRef,
      cates: observableRef,
      onImageChanged: action,
      onUpdateRefine: action,
      onUpdatePrice: action,
      setCates: action,
      setLocation: action,
      setPublishing: action,
    });
  }

  get cateLabel(): string {
    return this.cates.map((c) => `${c.parent.name}-${c.child.name}`).join('\n');
  }

  get refineLabel(): string {
    return `${this.refineCountPerHour}张/小时，超出${this.refineExtraPricePerPic}元/张`;
  }

  abstract get locationLabel(): string;

  onInit(): void {
    this.tagEditor.start();
  }

  onClose(): void {
    this.closed = true;
    this.tagEditor.close();
    this.titleController.dispose();
    this.contentController.dispose();
  }

  onImageChanged(images: Photo[]): void {
    this.images = [...images];
  }

  onUpdateRefine(count: number, price: number): void {
    this.refineCountPerHour = count;
    this.refineExtraPricePerPic = price;
  }

  onUpdatePrice(price: string): void {
    this.price = price;
  }

  setCates(cates: readonly CateOption[]): void {
    this.cates = [...cates];
  }

  setLocation(location: LocationSuggestRes | null): void {
    this.location = location;
  }

  setPublishing(value: boolean): void {
    this.isPublishing = value;
  }

  /** Opens the place picker with `current`; a place without a readable point is refused. */
  protected async pickPlace(current: QvLocation | null): Promise<void> {
    const result = await this.deps.toNamed('/poiSelect', { current });
    const item = (result as { item?: unknown } | null | undefined)?.item;
    if (item === undefined || item === null) return;
    const place = item as LocationSuggestRes;
    if (typeof place !== 'object' || !('geo' in place) || place.geo === null) {
      this.deps.toast('数据缺失,无法选择位置');
      return;
    }
    this.setLocation(place);
  }

  /** The throttle: an attempt within 800 ms of the last accepted one is dropped. */
  protected takeThrottle(): boolean {
    const now = this.deps.now();
    if (this.lastSubmitAt !== null && now - this.lastSubmitAt < kSubmitThrottleMs) return false;
    this.lastSubmitAt = now;
    return true;
  }

  /** The checks in their order; null when all pass, else the price fields to send. */
  protected checkForm(): PriceFields | null {
    const provider = this.deps.user.isCurrentRoleServiceProvider;
    const fail = (text: string) => {
      this.deps.toast(text);
      return null;
    };
    if (this.titleController.text.trim() === '') return fail('标题不能为空!');
    if (this.location === null) return fail('请选择位置');
    if (this.cates.length === 0) return fail('请至少选择一个分类');
    if (this.images.length === 0) return fail('至少选择一张图片');
    const p = parsePrice(this.price);
    if (provider && p !== null) {
      if (this.deps.user.isAmateurPhotographer && p > 100) {
        return fail('兴趣使然摄影师发布价格最高为100元');
      }
      if (Math.round(p * 100) <= 0) return fail('价格必须大于0');
    }
    if (!provider) return { unitPrice: null, extraRetouchPrice: null, freeRetouchCount: null };
    return {
      unitPrice: p === null ? null : Math.round(p * 100),
      extraRetouchPrice: this.refineExtraPricePerPic * 100,
      freeRetouchCount: this.refineCountPerHour,
    };
  }

  /**
   * The shared run of publishing and updating: busy flag and throttle, checks, photos, the
   * request, the toast and the close. A photo that fails stops the run before the request and
   * says which photo it was.
   */
  protected async submit(options: {
    sendingText: string;
    logPrefix: string;
    send: (media: Json[], price: PriceFields) => Promise<unknown>;
    precheck?: () => boolean;
  }): Promise<void> {
    if (this.isPublishing) return;
    if (!this.takeThrottle()) return;
    this.unfocus();
    if (options.precheck && !options.precheck()) return;
    const price = this.checkForm();
    if (price === null) return;
    this.setPublishing(true);
    this.deps.showLoading('正在处理图片...');
    let failure: string | null = null;
    let done = false;
    try {
      const media = await uploadPostImages(this.images, this.deps.upload);
      this.deps.showLoading(options.sendingText);
      await this.deps.handleAsync(options.send(media, price), { loading: false });
      done = true;
    } catch (error) {
      if (error instanceof PostPhotoError) {
        this.deps.log(`${options.logPrefix}${error.message}`);
        failure = `操作失败:${photoFailureText(error)}`;
      } else if (error instanceof QvError) {
        // The request handler has toasted the server's answer already.
        this.deps.log(`${options.logPrefix}${error.message}`);
      } else {
        this.deps.log(`${options.logPrefix}${String(error)}`);
        failure = `操作失败:${error instanceof Error ? error.message : String(error)}`;
      }
    } finally {
      this.setPublishing(false);
      this.deps.dismissLoading();
    }
    if (failure !== null) this.deps.toast(failure);
    if (done) {
      this.deps.toast('操作成功');
      this.deps.back(true);
    }
  }

  /** The body's leading keys and media, in the server's order, with the editor's extras. */
  protected body(media: Json[], price: PriceFields, withCityCode: boolean): Json {
    const location = this.location!;
    const head: Json = { category_id: this.cates[0]!.child.id };
    if (withCityCode) head['city_code'] = location.cityCode;
    return {
      ...head,
      region_code: location.regionCode,
      coordinates: location.coordinates,
      detailed_address: this.locationLabel,
      content: this.contentController.text.trim(),
      title: this.titleController.text.trim(),
      media,
      tags: [...this.tagEditor.tags],
      category_id2: this.cates[1]?.child.id ?? null,
      unit_price: price.unitPrice,
      extra_retouch_per_unit_price: price.extraRetouchPrice,
      free_retouch_count_per_hour: price.freeRetouchCount,
    };
  }
}
