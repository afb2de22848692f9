// The edit screen "/postUpdate": the form of PostFormLogic filled from a work (handed in, or
// loaded by its id), with slots that keep the work's stored photos, the work's categories found
// in the tree, the tag input in its plain style (a tag is committed only by "添加" or a
// suggestion), and the update body with "city_code".
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CateOption } from '../../../../../model/draft';
import { PostImageWrapper } from '../../../../../model/post_image_wrapper';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import { LocationSuggestRes } from '../../../../../model/res/home';
import type { PostCateRes, PostRes } from '../../../../../model/res/post';
import type { PostUpdateDeps } from './post_update_deps';
import { PostFormLogic } from './post_form_logic';
import { PostTagInputStyle } from './post_tag_editor';

/** The choices of the tree for a work's category ids, in the ids' order; unknown ids dropped. */
export function findCates(tree: readonly PostCateRes[], ids: ReadonlyArray<string | null>) {
  const found: CateOption[] = [];
  for (const id of ids) {
    if (id === null) continue;
    for (const parent of tree) {
      const child = parent.children.find((c) => c.id === id);
      if (child) {
        found.push(new CateOption({ parent, child }));
        break;
      }
    }
  }
  return found;
}

export class PostUpdateLogic extends PostFormLogic<PostImageWrapper<LibraryAsset>> {
  data: PostRes | null = null;
  /** True once the work is in the form (the photo grid is built from it then). */
  loaded = false;

  constructor(
    private readonly args: unknown,
    deps: PostUpdateDeps,
  ) {
    super(deps, '100', PostTagInputStyle.plain);
    makeObservable(this, {
      data: observableRef,
      loaded: observable,
      initData: action,
    });
  }

  override onInit(): void {
    const a = (this.args ?? {}) as { data?: unknown; id?: unknown };
    if (a.data !== undefined && a.data !== null) {
      this.data = a.data as PostRes;
      this.initData();
    } else if (a.id !== undefined && a.id !== null) {
      void this.loadData(String(a.id));
    }
    super.onInit();
  }

  onReady(): void {
    void this.tagEditor.fetch();
  }

  async loadData(id: string): Promise<void> {
    this.deps.showLoading('加载中...');
    try {
      const reply = await this.deps.api.getPost(id);
      if (reply.status !== 0) throw new Error(reply.msg);
      if (reply.data && !this.closed) {
        const data = reply.data;
        runInAction(() => (this.data = data));
        this.initData();
      }
    } catch {
      this.deps.toast('获取数据失败');
    } finally {
      this.deps.dismissLoading();
    }
  }

  initData(): void {
    const d = this.data;
    if (!d) return;
    this.titleController.setText(d.title);
    this.contentController.setText(d.content ?? '');
    this.images = d.media.map((m) => PostImageWrapper.fromMedia<LibraryAsset>(m));
    this.tagEditor.setTags(d.tags);
    if (d.unitPrice !== null) this.price = Math.round(d.unitPrice / 100).toFixed(0);
    if (d.freeRetouchCountPerHour !== null) {
      this.refineCountPerHour = Math.trunc(d.freeRetouchCountPerHour);
    }
    if (d.extraRetouchPerUnitPrice !== null) {
      this.refineExtraPricePerPic = Math.trunc(d.extraRetouchPerUnitPrice / 100);
    }
    void this.loadCategoriesAndSelect(d);
    this.location = new LocationSuggestRes({
      address: d.detailedAddress ?? '',
      cityCode: d.cityCode,
      coordinates: d.coordinates ?? '',
      distance: null,
      district: '',
      name: '',
      picture: null,
      regionCode: d.regionCode ?? '',
    });
    this.loaded = true;
  }

  private async loadCategoriesAndSelect(d: PostRes): Promise<void> {
    try {
      const reply = await this.deps.api.getPostCate();
      if (reply.status !== 0 || !reply.data) return;
      const found = findCates(reply.data, [d.categoryId, d.categoryId2]);
      if (found.length > 0 && !this.closed) this.setCates(found);
    } catch (error) {
      this.deps.log(`load categories failed: ${String(error)}`);
    }
  }

  get locationLabel(): string {
    const place = this.location;
    if (!place) return '';
    const district = place.district !== '' ? `${place.district}·` : '';
    const name = place.name !== '' ? `${place.name}·` : '';
    return `${district}${name}${place.address}`;
  }

  navigateWhereSelect(): Promise<void> {
    return this.pickPlace(null);
  }

  actionUpdate(): Promise<void> {
    return this.submit({
      sendingText: '正在更新...',
      logPrefix: 'update post failed: ',
      // Without a loaded work there is nothing to update: no request to "/api/v1/posts/null".
      precheck: () => {
        if (this.data !== null) return true;
        this.deps.toast('作品数据未加载,无法更新');
        return false;
      },
      send: (media, price) =>
        this.deps.api.updatePost(this.data!.id, this.body(media, price, true)),
    });
  }
}
