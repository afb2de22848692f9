// The plaza editor of a model group buy: the cover, a title of at most 8 characters and up to 20
// reference pictures in five categories. Pictures are uploaded as they are picked; the save sends
// the cover's storage path only when a new cover was uploaded here.
import { makeAutoObservable, runInAction } from 'mobx';
import { GroupBuyPlazaReferenceImages } from '../../../../model/res/group_buy';
import type { OrderRes } from '../../../../model/res/order';
import { StateError } from '../../../../model/state_error';
import { QvError } from '../../../../network/error';
import type { GroupBuyPlazaEditDeps } from './group_buy_plaza_edit_deps';

/**
 * The pairs of key and label set the order of the rows on the page, and the keys define
 * `PlazaCategory`. A new category also needs an entry in `kListKey` and in the object built by
 * `save`.
 */
export const kPlazaCategories = [
  ['clothing', '服装'],
  ['styling', '造型'],
  ['scene', '场景'],
  ['props', '道具'],
  ['style_reference', '风格参考'],
] as const;
export type PlazaCategory = (typeof kPlazaCategories)[number][0];

export const kMaxPlazaTitle = 8;
export const kMaxPlazaImages = 20;

/** User-perceived characters. */
function characterCount(text: string): number {
  // The cast admits that the runtime may lack `Intl.Segmenter`, although the type library declares
  // it.
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  // The fallback counts code points: "📷" is still 1, but an emoji joined from several code points
  // counts more than once.
  if (!Segmenter) return [...text].length;
  return [...new Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
}

/**
 * Maps a category key to its field in the order's configuration; only `style_reference` is spelled
 * differently there.
 */
const kListKey: Record<PlazaCategory, keyof GroupBuyPlazaReferenceImages> = {
  clothing: 'clothing',
  styling: 'styling',
  scene: 'scene',
  props: 'props',
  style_reference: 'styleReference',
};

export class GroupBuyPlazaEditLogic {
  title: string;
  coverUrl: string | null;
  /**
   * Storage path of a cover uploaded in this editor; it stays null until then, even when the order
   * already shows a cover.
   */
  coverPath: string | null = null;
  coverChanged = false;
  /**
   * Entries are the strings from the order's configuration or the storage paths of new uploads.
   * `save` sends them as they stand, and `imageUrl` turns them into something to display.
   */
  readonly referenceImages: Record<PlazaCategory, string[]>;
  /**
   * Storage path to address, for pictures uploaded here only.
   */
  readonly uploadedUrls = new Map<string, string>();
  saving = false;
  uploading = false;

  constructor(
    readonly order: OrderRes,
    private readonly deps: GroupBuyPlazaEditDeps,
  ) {
    if (order.appointmentType !== 5 || !order.isGroupBuy) {
      throw new StateError('仅模特拼单支持修改拼单信息');
    }
    const config = order.plazaConfig;
    this.title = config?.displayTitle ?? '';
    this.coverUrl = config?.cover ?? order.plazaCover;
    const images = config?.referenceImages;
    // Each list is copied, so adding or removing pictures leaves the order's own configuration
    // untouched; a missing list becomes an empty one.
    this.referenceImages = Object.fromEntries(
      kPlazaCategories.map(([key]) => [key, [...((images?.[kListKey[key]] as string[]) ?? [])]]),
    ) as Record<PlazaCategory, string[]>;
    // Runs last because MobX observes only the fields that exist at this point. The order and the
    // dependencies are left out as they are not editor state.
    makeAutoObservable<GroupBuyPlazaEditLogic, 'deps'>(this, { deps: false, order: false });
  }

  get imageCount(): number {
    // The limit of 20 is shared by the five categories, so their lengths are summed.
    return kPlazaCategories.reduce((n, [key]) => n + this.referenceImages[key].length, 0);
  }

  imageUrl(entry: string): string {
    return this.uploadedUrls.get(entry) ?? entry;
  }

  /**
   * Uploading and saving exclude each other: picking a cover, adding pictures and saving all
   * return at once while this is true.
   */
  get busy(): boolean {
    return this.uploading || this.saving;
  }

  setTitle(text: string): void {
    this.title = text;
  }

  /** Up to `max` pictures picked and uploaded, as (path, url) pairs; none on any failure. */
  async _pickAndUpload(max: number): Promise<[string, string][]> {
    // The flag is raised only after the picker answers, so a cancelled pick never shows as
    // uploading.
    const picked = await this.deps.pick(max);
    if (!picked || picked.length === 0) return [];
    this.uploading = true;
    try {
      const pairs: [string, string][] = [];
      // Pictures go one after another, which keeps the pairs in picking order. They stay local
      // until all have succeeded: if the second of two fails, the first is not added either.
      for (const asset of picked) {
        const file = await asset.file();
        if (!file) throw new StateError('无法读取选中的图片');
        const compressed = await this.deps.compress(file.path);
        if (!compressed) throw new StateError('图片压缩失败');
        const reply = await this.deps.upload(compressed);
        const res = reply.data;
        if (!res || !res.value || !res.url) throw new StateError('图片上传结果无效');
        pairs.push([res.value, res.url]);
      }
      return pairs;
    } catch (error) {
      // A refused upload was toasted by the handler: the pick adds nothing.
      if (error instanceof QvError) return [];
      // Errors other than `QvError`, such as an unreadable picture, have had no toast here and go
      // on to the caller, which then adds nothing.
      throw error;
    } finally {
      // After an await the code is outside the action that started it, so the change needs an
      // action of its own.
      runInAction(() => (this.uploading = false));
    }
  }

  async chooseCover(): Promise<void> {
    if (this.busy) return;
    // An empty result leaves `pair` undefined, and the present cover stays.
    const [pair] = await this._pickAndUpload(1);
    if (!pair) return;
    // One action sets all three fields, so observers never see the new address without its path
    // and flag.
    runInAction(() => {
      this.coverPath = pair[0];
      this.coverUrl = pair[1];
      this.coverChanged = true;
    });
  }

  async addReferenceImages(category: PlazaCategory): Promise<void> {
    if (this.busy) return;
    // With 18 pictures present the picker may return 2; at 20 it is not opened.
    const room = kMaxPlazaImages - this.imageCount;
    if (room <= 0) {
      this.deps.toast('参考图最多上传20张');
      return;
    }
    const pairs = await this._pickAndUpload(room);
    runInAction(() => {
      for (const [path, url] of pairs) {
        this.uploadedUrls.set(path, url);
        this.referenceImages[category].push(path);
      }
    });
  }

  removeReferenceImage(category: PlazaCategory, index: number): void {
    this.referenceImages[category].splice(index, 1);
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const title = this.title.trim();
    // The trimmed title is measured, so surrounding spaces cost nothing: 8 characters pass, 9 end
    // here before any request.
    if (characterCount(title) > kMaxPlazaTitle) {
      this.deps.toast('主题描述最多8个字');
      return;
    }
    this.saving = true;
    try {
      // Copies the lists, so the request holds plain arrays detached from the observable ones.
      const images = new GroupBuyPlazaReferenceImages({
        clothing: [...this.referenceImages.clothing],
        styling: [...this.referenceImages.styling],
        scene: [...this.referenceImages.scene],
        props: [...this.referenceImages.props],
        styleReference: [...this.referenceImages.style_reference],
      });
      // An empty cover path goes together with `coverChanged` false when no cover was uploaded; a
      // blank title is sent as null.
      const reply = await this.deps.save(
        this.order.id,
        this.coverPath ?? '',
        title === '' ? null : title,
        images,
        this.coverChanged,
      );
      const config = reply.data;
      if (!config) throw new StateError('修改拼单信息结果无效');
      this.deps.toast('拼单信息修改成功');
      this.deps.done(config);
    } catch (error) {
      // A refused save was toasted by the handler; the edits stay.
      if (!(error instanceof QvError)) throw error;
    } finally {
      // Runs after success and failure alike, so the buttons are enabled again when the editor
      // stays open.
      runInAction(() => (this.saving = false));
    }
  }
}
