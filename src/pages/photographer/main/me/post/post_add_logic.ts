// The new-work editor "/postAdd": the form of PostFormLogic over freshly picked photos, with the
// one draft slot of the device (offered once when the screen opens, stored on "存草稿" or when
// leaving with edits), the tag input in its "#" style (a typed tag is committed on leaving it),
// and the place filled from the device's position.
import { action, makeObservable } from 'mobx';
import { kPostDraftKey, PostDraft } from '../../../../../model/draft';
import type { LocationSuggestRes } from '../../../../../model/res/home';
import type { LibraryAsset } from '../../../../../platform/asset_library';
import type { PostAddDeps } from './post_add_deps';
import { PostFormLogic } from './post_form_logic';
import { PostTagInputStyle } from './post_tag_editor';

export class PostAddLogic extends PostFormLogic<LibraryAsset> {
  private draftSaved = false;
  /** Adds restored photos to the grid, which reports its list back (the screen fills it in). */
  addAssetsToGrid: ((assets: LibraryAsset[]) => void) | null = null;

  constructor(deps: PostAddDeps) {
    super(deps, '30', PostTagInputStyle.hashed);
    makeObservable<PostAddLogic, 'restore'>(this, {
      restore: action,
      onLocationAnswer: action,
    });
  }

  get locationLabel(): string {
    const place = this.location;
    if (!place) return '';
    return place.name !== '' ? place.name : place.address;
  }

  /** Photos, a title, a description or a tag; price, place and categories do not count. */
  get hasEditContent(): boolean {
    return (
      this.images.length > 0 ||
      this.titleController.text.trim() !== '' ||
      this.contentController.text.trim() !== '' ||
      this.tagEditor.tags.length > 0
    );
  }

  async onReady(): Promise<void> {
    void this.tagEditor.fetch();
    // A draft store that can't be read leaves an empty form, not a broken screen.
    const restored = await this.recoverDraftIfHas().catch((error: unknown) => {
      this.deps.log(`draft not offered: ${String(error)}`);
      return false;
    });
    const position = this.deps.user.location;
    if (restored || position === null || this.closed) return;
    await this.deps.handle(
      this.deps.api.reGeo({ coordinates: position.coordinates }),
      (reply) => this.onLocationAnswer(reply.data),
      { loading: false },
    );
  }

  onLocationAnswer(place: LocationSuggestRes | null): void {
    if (place !== null && this.location === null) this.location = place;
  }

  /** Offers the stored draft once; whatever the answer, the draft is gone afterwards. */
  async recoverDraftIfHas(): Promise<boolean> {
    const stored = this.deps.prefs.getString(kPostDraftKey);
    if (stored === null) return false;
    let draft: PostDraft;
    try {
      draft = PostDraft.fromJson(JSON.parse(stored) as Record<string, unknown>);
    } catch (error) {
      this.deps.log(`draft unreadable: ${String(error)}`);
      await this.deps.prefs.remove(kPostDraftKey);
      return false;
    }
    const accepted = await this.deps.ask('草稿恢复', '有历史编辑草稿,是否恢复?');
    if (accepted && !this.closed) await this.restore(draft);
    await this.deps.prefs.remove(kPostDraftKey);
    return accepted;
  }

  private async restore(draft: PostDraft): Promise<void> {
    if (draft.title !== null) this.titleController.setText(draft.title);
    if (draft.content !== null) this.contentController.setText(draft.content);
    for (const tag of draft.tags ?? []) this.tagEditor.append(tag);
    if (draft.price !== null) this.price = draft.price;
    if (draft.cates.length > 0) this.cates = [...this.cates, ...draft.cates];
    if (draft.refineCountPerHour !== null) this.refineCountPerHour = draft.refineCountPerHour;
    if (draft.refineExtraPricePerPic !== null) {
      this.refineExtraPricePerPic = draft.refineExtraPricePerPic;
    }
    if (draft.location !== null) this.location = draft.location;
    if (draft.images.length > 0) {
      try {
        const found = await Promise.all(draft.images.map((e) => this.deps.fromEntity(e)));
        const assets = found.filter((a): a is LibraryAsset => a !== null);
        if (assets.length < found.length) {
          this.deps.log(`draft: ${found.length - assets.length} photo(s) no longer in the library`);
        }
        if (!this.addAssetsToGrid) throw new Error('the image grid is not shown');
        this.addAssetsToGrid(assets);
      } catch (error) {
        this.deps.log(`draft photos not restored: ${String(error)}`);
      }
    }
  }

  navigateWhereSelect(): Promise<void> {
    return this.pickPlace(this.deps.user.location);
  }

  // Draft and leaving

  buildDraft(): PostDraft {
    return new PostDraft({
      title: this.titleController.text,
      content: this.contentController.text,
      price: this.price,
      tags: [...this.tagEditor.tags],
      images: this.images.map((a) => this.deps.toEntity(a)),
      cates: [...this.cates],
      refineCountPerHour: this.refineCountPerHour,
      refineExtraPricePerPic: this.refineExtraPricePerPic,
      location: this.location,
    });
  }

  async actionDraft(): Promise<void> {
    await this.deps.prefs.setString(kPostDraftKey, JSON.stringify(this.buildDraft().toJson()));
    this.draftSaved = true;
    this.deps.toast('已保存草稿');
  }

  /** The back arrow and the system back: offers to keep unsaved edits, then closes. */
  async backAfterDraftShown(): Promise<void> {
    if (this.hasEditContent && !this.draftSaved) {
      const keep = await this.deps.ask('存草稿确认', '有未保存的内容,是否存为草稿?');
      if (this.closed) return;
      if (keep) await this.actionDraft();
    }
    this.deps.back();
  }

  actionPublish(): Promise<void> {
    return this.submit({
      sendingText: '正在发布...',
      logPrefix: 'create post failed: ',
      send: (media, price) => this.deps.api.createPost(this.body(media, price, false)),
    });
  }
}
