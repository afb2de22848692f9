// The make-up work editor in its four modes: the second step of the artist's certification (the
// profile values handed in and sent with the first work), a new work, an edit of a published work
// and a copy of one. Photos (stored ones first, then pictures picked here), title, description,
// tags, one or two categories from the server's tree, the price and duration, the services and
// the authorisation tick; new works and the certification step keep a draft on the device.
// Submitting checks the rules, uploads the picked photos one after the other in slot order and
// sends one request by mode.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { isJsonObject, parseJsonLossless, type Json } from '../../../../../model/json_kit';
import {
  MakeupDraft,
  type MakeupServiceDetails,
  type MakeupValues,
} from '../../../../../model/makeup_draft';
import { errorTextForm } from '../../../../../network/error';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { TextController } from '../../../../../util/text_controller';
import { buildUploadedImageMedia } from '../post/post_upload';
import type { MakeupPostAddDeps } from './makeup_post_add_deps';

export type MakeupPostMode = 'certification' | 'new' | 'edit' | 'copy';

export interface MakeupPostAddOptions {
  /** The certification step's current profile values; selects certification mode. */
  certification?: (() => MakeupValues) | null;
  /** The id of the work being edited; selects edit mode. */
  postId?: string | null;
  copy?: boolean;
  /** The work (edit, copy), the certification record (certification) or {} (new). */
  post?: Json;
  onPrevious?: (() => void) | null;
  onSubmitted?: (() => Promise<void>) | null;
  onSubmittingChanged?: ((submitting: boolean) => void) | null;
}

export const kCategoryLoadError = '妆容分类加载失败，点击重试';

/** Tags typed into one text: pieces between runs of "#", "，", "," and white space. */
export function parseMakeupTags(text: string): string[] {
  return text.split(/[#，,\s]+/).filter((piece) => piece !== '');
}

/** The categories a user may pick: the tree's leaves, depth first, in order. */
export function selectableCategories(tree: readonly unknown[]): Json[] {
  const out: Json[] = [];
  const visit = (nodes: readonly unknown[]) => {
    for (const node of nodes) {
      if (!isJsonObject(node)) continue;
      const children = Array.isArray(node.children) ? node.children : [];
      if (children.length === 0) out.push({ ...node });
      else visit(children);
    }
  };
  visit(tree);
  return out;
}

/** A stored media item as the server takes it back: its storage path, never a display address. */
export function mediaPayload(item: Json): Json {
  if (isJsonObject(item.data)) return item;
  const type = item.media_type;
  let path = '';
  if (typeof item.url === 'string' && item.url !== '') {
    try {
      path = new URL(item.url, 'http://relative.invalid').pathname.replace(/^\//, '');
    } catch {
      path = item.url.replace(/^\//, '');
    }
  }
  const data: Json = {
    path,
    width: item.width,
    height: item.height,
    blur_hash: item.blur_hash,
  };
  if (type === 'video') data.duration_secs = item.duration_secs;
  return { type, data };
}

/** The price a work was stored with (fen) as the editor's yuan text with two decimals. */
function priceText(fen: unknown): string {
  return typeof fen === 'number' && Number.isFinite(fen) ? (fen / 100).toFixed(2) : '';
}

function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((m) => ({ ...m })) : [];
}

export class MakeupPostAddLogic {
  readonly titleController = new TextController();
  readonly contentController = new TextController();
  readonly tagController = new TextController();
  tags: string[] = [];
  images: LibraryAsset[] = [];
  remoteMedia: Json[] = [];
  categoryTree: Json[] = [];
  categories: Json[] = [];
  services: MakeupServiceDetails = MakeupDraft.detailsFrom({});
  price = '';
  authorized = false;
  submitting = false;
  submitted = false;
  categoriesLoading = true;
  categoryError: string | null = null;
  /** Set once the start (draft dialog or the handed-in work) has filled the form. */
  ready = false;
  private closed = false;
  private readonly post: Json;

  constructor(
    private readonly options: MakeupPostAddOptions = {},
    readonly deps: MakeupPostAddDeps,
  ) {
    this.post = options.post ?? {};
    makeObservable(this, {
      tags: observableRef,
      images: observableRef,
      remoteMedia: observableRef,
      categoryTree: observableRef,
      categories: observableRef,
      services: observableRef,
      price: observable,
      authorized: observable,
      submitting: observable,
      submitted: observable,
      categoriesLoading: observable,
      categoryError: observable,
      ready: observable,
      set: action,
      removeImage: action,
      removeTag: action,
      commitTags: action,
      ensureTagPrefix: action,
      toggleAuthorized: action,
    });
  }

  set(change: Partial<MakeupPostAddLogic>): void {
    if (!this.closed) Object.assign(this, change);
  }

  get mode(): MakeupPostMode {
    if (this.options.certification) return 'certification';
    if (this.options.postId !== undefined && this.options.postId !== null) return 'edit';
    return this.options.copy ? 'copy' : 'new';
  }

  get isEditing(): boolean {
    return this.mode === 'edit';
  }

  get isCertification(): boolean {
    return this.mode === 'certification';
  }

  /** New works and the certification step keep a draft; edits and copies do not. */
  get usesDraft(): boolean {
    return this.mode === 'new' || this.mode === 'certification';
  }

  get maxImages(): number {
    return this.usesDraft ? 9 : 20;
  }

  get hasOnPrevious(): boolean {
    return !!this.options.onPrevious;
  }

  /** Fails with "请先登录" when nobody is signed in. */
  get draftKey(): string {
    const uid = this.deps.user.userId();
    if (uid === null || uid === '') throw new Error('请先登录');
    return `makeup_v2_${this.isCertification ? 'first' : 'post'}_${uid}`;
  }

  /** The committed tags, then the pieces still in the input, first occurrence kept. */
  get allTags(): string[] {
    return [...new Set([...this.tags, ...parseMakeupTags(this.tagController.text)])];
  }

  get imageCount(): number {
    return this.remoteMedia.length + this.images.length;
  }

  onReady(): void {
    void this.loadCategories();
    if (this.usesDraft) void this.restore();
    else this.fillInitialPost();
  }

  onClose(): void {
    this.closed = true;
    this.titleController.dispose();
    this.contentController.dispose();
    this.tagController.dispose();
  }

  private fillFields(source: Json, servicesSource: Json): void {
    this.set({
      services: MakeupDraft.detailsFrom(servicesSource),
      remoteMedia: mapsOf(source.remote_media ?? source.media),
    });
    this.titleController.setText(typeof source.title === 'string' ? source.title : '');
    this.contentController.setText(typeof source.content === 'string' ? source.content : '');
  }

  /** Fills the form from the handed-in work (or certification record). */
  fillInitialPost(): void {
    const post = this.post;
    // A stored work keeps its services at the top level; a certification record's "services"
    // is the list of service kinds, so only a map there counts.
    const source = this.usesDraft && isJsonObject(post.services) ? post.services : post;
    this.fillFields(post, source);
    const categories: Json[] = [];
    if (post.category_id !== undefined && post.category_id !== null) {
      categories.push({ id: post.category_id, name: post.category_name ?? '已选分类' });
    }
    if (post.category_id2 !== undefined && post.category_id2 !== null) {
      categories.push({ id: post.category_id2, name: post.category_name2 ?? '已选分类' });
    }
    const tags = Array.isArray(post.tags)
      ? post.tags.filter((t): t is string => typeof t === 'string')
      : [];
    this.set({
      authorized: this.isEditing && post.authorized === true,
      tags: [...this.tags, ...tags],
      price: typeof post.price_per_person === 'number' ? priceText(post.price_per_person) : '',
      categories,
      ready: true,
    });
  }

  /** Offers the draft of this mode; a declined or empty draft is removed. */
  async restore(): Promise<void> {
    let key: string;
    try {
      key = this.draftKey;
    } catch (error) {
      this.deps.log(`makeup draft not restored: ${String(error)}`);
      this.fillInitialPost();
      return;
    }
    const raw = this.deps.prefs.getString(key);
    let draft: unknown = null;
    if (raw !== null) {
      try {
        draft = parseJsonLossless(raw);
      } catch (error) {
        // A record this version cannot read stays where it is; the form starts afresh.
        this.deps.log(`makeup draft unreadable, kept: ${String(error)}`);
        this.fillInitialPost();
        return;
      }
    }
    if (!MakeupDraft.hasPostContent(draft)) {
      if (raw !== null) await this.deps.prefs.remove(key);
      this.fillInitialPost();
      return;
    }
    const answer = await this.deps.ask('草稿恢复', '有历史编辑草稿,是否恢复?');
    if (this.closed) return;
    if (answer !== true) {
      await this.deps.prefs.remove(key);
      this.fillInitialPost();
      return;
    }
    const record = draft as Json;
    this.fillFields(record, isJsonObject(record.services) ? record.services : record);
    // An older draft kept its tags as a list and its price as a number: both are read.
    const tags =
      typeof record.tags === 'string'
        ? parseMakeupTags(record.tags)
        : Array.isArray(record.tags)
          ? record.tags.filter((t): t is string => typeof t === 'string')
          : [];
    const images: LibraryAsset[] = [];
    const ids = Array.isArray(record.images) ? record.images : [];
    for (const id of ids) {
      if (typeof id !== 'string' || id === '') continue;
      const asset = await this.deps.assetById(id);
      if (this.closed) return;
      if (asset) images.push(asset);
    }
    this.set({
      tags: [...this.tags, ...tags],
      price:
        typeof record.price === 'string'
          ? record.price
          : typeof record.price === 'number'
            ? String(record.price)
            : '',
      categories: mapsOf(record.categories),
      images,
      ready: true,
    });
  }

  async loadCategories(): Promise<void> {
    this.set({ categoriesLoading: true, categoryError: null });
    try {
      const reply = await this.deps.api.getMakeupCategories();
      if (reply.status !== 0 || reply.data === null || reply.data === undefined) {
        throw new Error('分类响应为空');
      }
      this.set({ categoryTree: reply.data });
    } catch (error) {
      this.deps.logError(`load makeup categories: ${errorTextForm(error)}`);
      this.set({ categoryError: kCategoryLoadError });
    } finally {
      this.set({ categoriesLoading: false });
    }
  }

  // Tags

  ensureTagPrefix(): void {
    if (this.tagController.text === '') this.tagController.setText('#');
  }

  commitTags(): void {
    this.tags = this.allTags;
    this.tagController.clear();
  }

  removeTag(tag: string): void {
    const index = this.tags.indexOf(tag);
    if (index >= 0) this.tags = this.tags.filter((_, i) => i !== index);
  }

  // Images

  async pickImages(): Promise<void> {
    const remote = this.remoteMedia.length;
    if (remote >= this.maxImages || remote + this.images.length > this.maxImages) {
      this.deps.toast(`最多${this.maxImages}张作品图片，请先删除多余图片`);
      return;
    }
    try {
      const picked = await this.deps.pickImages(this.maxImages - remote, this.images);
      if (picked !== null) this.set({ images: picked });
    } catch (error) {
      this.deps.log(`makeup image picker: ${String(error)}`);
      this.deps.toast('图片选择失败，请重试');
    }
  }

  removeImage(index: number): void {
    const remote = this.remoteMedia.length;
    if (index < remote) this.remoteMedia = this.remoteMedia.filter((_, i) => i !== index);
    else this.images = this.images.filter((_, i) => i !== index - remote);
  }

  // Details

  async categoriesAction(): Promise<void> {
    if (this.categoriesLoading) {
      this.deps.toast('分类加载中');
      return;
    }
    if (this.categoryError !== null) {
      await this.loadCategories();
      return;
    }
    const selectable = selectableCategories(this.categoryTree);
    if (selectable.length === 0) {
      this.deps.toast('暂无可用妆容分类，请稍后重试');
      return;
    }
    const chosen = await this.deps.categorySheet(selectable, this.categories);
    if (chosen !== null) this.set({ categories: chosen });
  }

  async priceAction(): Promise<void> {
    const duration = this.services.estimated_duration_minutes;
    const result = await this.deps.priceSheet(
      typeof duration === 'number' ? duration : null,
      this.price,
    );
    if (result === null) return;
    this.set({
      price: result.price,
      services: { ...this.services, estimated_duration_minutes: result.estimatedDurationMinutes },
    });
  }

  async servicesAction(): Promise<void> {
    const result = await this.deps.servicesPage(this.services, this.price);
    if (result !== null) this.set({ services: result });
  }

  toggleAuthorized(): void {
    if (!this.submitting) this.authorized = !this.authorized;
  }

  // Draft

  draftRecord(): Json {
    return {
      title: this.titleController.text,
      content: this.contentController.text,
      tags: this.allTags.join(' '),
      price: this.price,
      services: this.services,
      categories: this.categories,
      images: this.images.map((asset) => asset.id),
      remote_media: this.remoteMedia,
    };
  }

  async save({ silent = false } = {}): Promise<void> {
    if (!this.usesDraft) return;
    const key = this.draftKey;
    const record = this.draftRecord();
    if (MakeupDraft.hasPostContent(record)) {
      await this.deps.prefs.setString(key, JSON.stringify(record));
      if (!silent) this.deps.toast('已保存到本机草稿');
    } else {
      await this.deps.prefs.remove(key);
      if (!silent) this.deps.toast('暂无可保存的内容');
    }
  }

  /** The certification page asks for this before it shows its profile step again. */
  saveDraft(): Promise<void> {
    return this.save({ silent: true });
  }

  /** "存草稿" with its toasts; a failure (nobody signed in) is toasted too. */
  async saveAction(): Promise<void> {
    try {
      await this.save();
    } catch (error) {
      this.deps.toast(error instanceof Error ? error.message : String(error));
    }
  }

  /** After the page was left by back: the draft is kept unless the work went out. */
  onPopped(): void {
    if (this.submitted || !this.usesDraft) return;
    this.save({ silent: true }).catch((error: unknown) =>
      this.deps.log(`makeup draft not saved: ${String(error)}`),
    );
  }

  previous(): void {
    if (this.submitting) return;
    if (this.options.onPrevious) {
      this.options.onPrevious();
      return;
    }
    this.onPopped();
    this.deps.back();
  }

  // Submission

  /** The request body, keys in the order the server documents them. */
  body(media: Json[]): Json {
    const body: Json = { ...(this.options.certification?.() ?? {}) };
    body.title = this.titleController.text.trim();
    body.content = this.contentController.text.trim();
    body.media = media;
    body.category_id = this.categories[0]?.id;
    if (this.categories.length >= 2) body.category_id2 = this.categories[1]!.id;
    else if (this.isEditing) body.category_id2 = null; // clears a second one stored before
    body.price_per_person = MakeupDraft.priceInCents(this.price);
    body.authorized = true;
    body.included_services = this.services.included_services;
    body.extra_paid_items = this.services.extra_paid_items.map((item) => ({
      name: item.name,
      price: item.price,
      unit: item.unit,
    }));
    body.not_offered_services = this.services.not_offered_services;
    body.estimated_duration_minutes = this.services.estimated_duration_minutes;
    body.tags = this.allTags;
    return body;
  }

  /** The first rule the work breaks, or null. */
  private check(): string | null {
    const post = MakeupDraft.validatePost(
      this.authorized,
      this.categories.length,
      this.imageCount,
      this.maxImages,
      this.price,
      this.titleController.text,
    );
    if (post !== null) return post;
    const details = MakeupDraft.validateDetails(this.services as unknown as MakeupValues);
    if (details !== null) return details;
    const profile = this.deps.user.profile();
    if (this.isCertification) {
      const values = this.options.certification!();
      const rule = MakeupDraft.validateProfile(values, { certification: true });
      if (rule !== null) return rule;
      if (profile?.kycStatus !== 3) return '请先完成实名认证';
    } else if (!this.isEditing && profile?.isMakeupArtist !== true) {
      return '请先完成化妆师认证';
    }
    return null;
  }

  private async upload(asset: LibraryAsset): Promise<Json> {
    if ((await asset.file()) === null) throw new Error('图片不可读取，请重新选择');
    return buildUploadedImageMedia(asset, this.deps.upload);
  }

  private send(body: Json) {
    const api = this.deps.api;
    switch (this.mode) {
      case 'certification':
        return api.submitMakeupCertification(body);
      case 'edit':
        return api.updateMakeupPost(this.options.postId!, body);
      case 'new':
      case 'copy':
        return api.createMakeupPost(body);
    }
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    const rule = this.check();
    if (rule !== null) {
      this.deps.toast(rule);
      return;
    }
    this.set({ submitting: true });
    this.options.onSubmittingChanged?.(true);
    try {
      const media = this.remoteMedia.map(mediaPayload);
      // One photo at a time, in slot order, so the list keeps the order the artist chose.
      for (const asset of this.images) media.push(await this.upload(asset));
      const reply = await this.send(this.body(media));
      if (reply.status !== 0) throw new Error(reply.msg ?? '提交失败');
      if (this.usesDraft) await this.deps.prefs.remove(this.draftKey);
      if (!this.isEditing) this.deps.user.reloadProfile();
      if (!this.closed) {
        this.set({ submitted: true });
        if (this.options.onSubmitted) await this.options.onSubmitted();
        else this.deps.back(true);
        this.deps.toast(this.isEditing ? '保存成功' : '提交成功');
      }
    } catch (error) {
      this.deps.logError(`submit makeup: ${errorTextForm(error)}`);
      this.deps.toast(`提交失败：${error instanceof Error ? error.message : String(error)}`);
    } finally {
      if (!this.closed) {
        this.set({ submitting: false });
        this.options.onSubmittingChanged?.(false);
      }
    }
  }
}
