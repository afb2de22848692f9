// The make-up work page: one work with its artist's card, reactions written back into the page's
// copy of the work after the server agreed, the comment sheet, booking in the studio or at home,
// and the owner's actions (edit, copy, copy the link, delete, show or hide).
import { makeupText } from '../../../../model/makeup_order';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Json } from '../../../../model/json_kit';
import type { PostCommentRes } from '../../../../model/res/post';
import { StateError } from '../../../../model/state_error';
import { errorTextForm, userErrorText } from '../../../../network/error';
import type { Reply } from '../../../../network/reply';
import { makeupReplyData } from './makeup_booking_rules';
import type { MakeupPostDeps } from './makeup_post_deps';

/** The make-up post type of the shared reaction and comment requests. */
export const kMakeupPostType = 4;

/**
 * Reads a counter from loose JSON. Missing values, text, NaN and infinities count as 0, and a
 * fraction is cut toward zero, so 3.7 gives 3 and the text '3' gives 0.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** "4.9" for a score of 4.86; "-" for anything that is not a finite number. */
export function makeupScoreLabel(score: unknown): string {
  const value = typeof score === 'number' ? score : Number(makeupText(score));
  // The empty text is ruled out separately because Number('') is 0, which would show a missing
  // score as "0.0".
  return makeupText(score) !== '' && Number.isFinite(value) ? value.toFixed(1) : '-';
}

/** The modes a card offers, as read from its "service_modes". */
export function cardModes(card: Json | null): number[] {
  // A null card or a field that is not an array gives an empty list, and entries that are not
  // numbers are dropped: [1, '2'] gives [1].
  const modes = card?.service_modes;
  return Array.isArray(modes) ? modes.filter((m): m is number => typeof m === 'number') : [];
}

/**
 * Holds the page's state and runs its requests. The work is replaced as a whole and not edited in
 * place, because observableRef tracks just the reference. After an await the methods look at
 * closed before they write state, so a late reply leaves a closed page alone.
 */
export class MakeupPostLogic {
  readonly id: string;
  readonly onChanged: (() => void) | null;
  work: Json | null = null;
  card: Json | null = null;
  loading = true;
  /**
   * One lock shared by like, favorite and follow: while one of them waits for its reply, the
   * others return without a request.
   */
  busy = false;
  /**
   * The separate lock for deleting and changing visibility; reactions do not look at it.
   */
  managing = false;
  error: string | null = null;
  pageIndex = 0;

  /**
   * Set once by onClose and not reset.
   */
  private closed = false;
  private readonly deps: MakeupPostDeps;

  /**
   * The route arguments are untyped, so anything but a plain object is read as empty. The id then
   * ends up as empty text and load reports it as an error, instead of the constructor throwing.
   */
  constructor(args: unknown, deps: MakeupPostDeps) {
    this.deps = deps;
    const map =
      args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Json) : {};
    this.id = makeupText(map.id);
    const callback = (map as Record<string, unknown>).on_post_changed;
    this.onChanged = typeof callback === 'function' ? (callback as () => void) : null;
    // The second type argument names the private set, which the public key type leaves out and
    // makeObservable would otherwise reject.
    makeObservable<MakeupPostLogic, 'set'>(this, {
      work: observableRef,
      card: observableRef,
      loading: observable,
      busy: observable,
      managing: observable,
      error: observable,
      pageIndex: observable,
      set: action,
      setPageIndex: action,
    });
  }

  /**
   * The single way most state is written. As a MobX action it applies several fields as one
   * change, so observers do not see a new work beside an old card, and it may be called after an
   * await, where the surrounding method is no longer inside an action.
   */
  private set(
    change: Partial<
      Pick<
        MakeupPostLogic,
        'work' | 'card' | 'loading' | 'busy' | 'managing' | 'error' | 'pageIndex'
      >
    >,
  ) {
    Object.assign(this, change);
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  setPageIndex(index: number): void {
    this.pageIndex = index;
  }

  /** Judged anew at every use: the signed-in user is the work's artist. */
  get isOwner(): boolean {
    // Signed out or before the first load the answer is false, so nobody counts as the owner of an
    // absent work.
    const viewer = this.deps.viewerId();
    return viewer !== null && this.work !== null && makeupText(this.work.user_id) === viewer;
  }

  get shareUrl(): string {
    return `${this.deps.apiBase()}/s/mkp/${this.id}`;
  }

  /**
   * Loads the work first, because the card is requested by the user_id found in it, and stores
   * both together once both have arrived. If either request fails, the earlier work and card stay
   * in place and error is set, so readers have to look at error and not just at work.
   */
  async load(): Promise<void> {
    this.set({ loading: true, error: null });
    try {
      // Thrown inside the try so that a missing id takes the same path as a failed request,
      // without one being sent; a retry ends the same way.
      if (this.id === '') throw new StateError('缺少作品ID');
      const work = makeupReplyData(await this.deps.api.getMakeupPost(this.id));
      const card = makeupReplyData(await this.deps.api.getMakeupCard(makeupText(work.user_id)));
      if (!this.closed) this.set({ work, card, pageIndex: 0 });
    } catch (error) {
      if (!this.closed) this.set({ error: userErrorText(error) });
    } finally {
      if (!this.closed) this.set({ loading: false });
    }
  }

  /**
   * Opens the login dialog as a side effect when it answers false. The callers therefore test it
   * last, after the checks that should end the action silently.
   */
  private signedIn(): boolean {
    if (this.deps.isSignedIn()) return true;
    this.deps.showLoginDialog();
    return false;
  }

  /**
   * Copies the work with the changed fields, since a write into the existing object would not
   * notify observers.
   */
  private patch(change: Json): void {
    if (this.work) this.set({ work: { ...this.work, ...change } });
  }

  toggleLike(): Promise<void> {
    return this.toggle('liked', 'likes', (on) =>
      this.deps.api.likePost(this.id, on, { postType: kMakeupPostType }),
    );
  }

  toggleFavorite(): Promise<void> {
    return this.toggle('favorited', 'favorites', (on) =>
      this.deps.api.favoritePost(this.id, on, { postType: kMakeupPostType }),
    );
  }

  /**
   * Shared by like and favorite. The page's copy changes after the server has accepted, so a
   * failure needs no rollback: it leaves flag and count as they were and shows a toast. With liked
   * false and likes 3, on becomes true, the request is sent, and the patch writes liked true and
   * likes 4.
   */
  private async toggle(
    stateKey: string,
    countKey: string,
    send: (on: boolean) => Promise<Reply>,
  ): Promise<void> {
    if (this.busy || !this.work || !this.signedIn()) return;
    this.set({ busy: true });
    // Anything but true counts as off, so a work without the flag is switched on by the first tap.
    const on = this.work[stateKey] !== true;
    try {
      const reply = await send(on);
      if (reply.status !== 0) throw new StateError(reply.msg);
      if (!this.closed) {
        // The count is read from the work as it stands after the reply, not from before the
        // request, so a change made during the wait is kept.
        this.patch({ [stateKey]: on, [countKey]: count(this.work?.[countKey]) + (on ? 1 : -1) });
      }
    } catch (error) {
      this.deps.toast(userErrorText(error));
    } finally {
      if (!this.closed) this.set({ busy: false });
    }
  }

  /**
   * Follows the artist and not the work, so it sends user_id and has no counter to adjust. It
   * takes the same busy lock as the reactions.
   */
  async toggleFollow(): Promise<void> {
    if (this.busy || !this.work || !this.signedIn()) return;
    this.set({ busy: true });
    const followed = this.work.user_followed !== true;
    try {
      const reply = await this.deps.api.follow(makeupText(this.work.user_id), followed);
      if (reply.status !== 0) throw new StateError(reply.msg);
      if (!this.closed) this.patch({ user_followed: followed });
    } catch (error) {
      this.deps.toast(userErrorText(error));
    } finally {
      if (!this.closed) this.set({ busy: false });
    }
  }

  /**
   * Works in two stages: read the threads and show the sheet, then post what the sheet returns. A
   * failed read does not end it; the sheet opens with the error text and an empty list, and a
   * comment can still be written.
   */
  async openComments(): Promise<void> {
    let threads: PostCommentRes[] = [];
    let failure: string | null = null;
    try {
      const reply = await this.deps.api.pagePostComments(this.id, {
        page: 1,
        page_size: 50,
        post_type: kMakeupPostType,
      });
      if (reply.status !== 0 || reply.data === null) throw new StateError(reply.msg);
      // Keeps the list at 50 threads even if the reply holds more than the page size asked for.
      threads = reply.data.items.slice(0, 50);
    } catch (error) {
      failure = userErrorText(error);
    }
    if (this.closed) return;
    const content = await this.deps.commentSheet(threads, failure);
    // Undefined means the sheet was closed without a text to post.
    if (content === undefined || this.closed) return;
    try {
      const reply = await this.deps.api.createPostComment(
        this.id,
        { content },
        { postType: kMakeupPostType },
      );
      if (reply.status !== 0) throw new StateError(reply.msg);
      // Raises the count locally instead of loading the work again, so 2 comments become 3.
      if (!this.closed) this.patch({ comments: count(this.work?.comments) + 1 });
      this.deps.toast('评论成功');
    } catch (error) {
      this.deps.toast(userErrorText(error));
    }
  }

  /** Books in the studio (1) or at home (2). */
  book(mode: number): void {
    // Signed-out visitors get the login dialog before the duration is looked at.
    if (!this.work || !this.signedIn()) return;
    const minutes = this.work.estimated_duration_minutes;
    // Booking needs a whole number of minutes: 90 passes, while null, '90' and 90.5 lead to the
    // toast.
    if (typeof minutes !== 'number' || !Number.isInteger(minutes)) {
      this.deps.toast('作品尚未完善服务时长，暂不可预约');
      return;
    }
    this.deps.toNamed('/makeupBooking', { id: this.id, service_mode: mode });
  }

  openArtist(): void {
    if (this.work) this.deps.toNamed('/makeupCard', { user_id: makeupText(this.work.user_id) });
  }

  share(): void {
    const title = makeupText(this.work?.title) || '妆发作品';
    this.deps.share(`${title}\n${this.shareUrl}`);
  }

  /**
   * Asks the owner for an action and carries it out. It refuses to start while the page is
   * loading, shows an error or is already managing, since the work at hand may then be out of
   * date.
   */
  async ownerActions(): Promise<void> {
    if (!this.work || this.loading || this.error !== null || this.managing) return;
    // A work without the field counts as visible; just an explicit false means hidden.
    const visible = this.work.visible !== false;
    const chosen = await this.deps.pickOwnerAction(visible);
    // Checked again because the signed-in user, the page or the work may have changed while the
    // choice was open.
    if (chosen === undefined || this.closed || !this.isOwner || !this.work) return;
    switch (chosen) {
      case 'edit':
      case 'copy': {
        const copy = chosen === 'copy';
        // A copy goes to the editor without an id and with the current work as its content; an
        // edit passes the id of this work.
        const saved = await this.deps.openEditor(copy ? null : this.id, copy, this.work);
        if (saved !== true || this.closed) return;
        this.onChanged?.();
        // After an edit this page shows outdated data and loads again. A copy leaves this work as
        // it was, so telling the opener is enough.
        if (!copy) await this.load();
        return;
      }
      case 'copyLink':
        this.deps.copyToClipboard(this.shareUrl);
        return;
      case 'delete':
        if ((await this.deps.confirmDelete()) && !this.closed) await this.manage(null);
        return;
      case 'visibility':
        // Sends the opposite of the visibility the owner saw when choosing.
        await this.manage(!visible);
        return;
    }
  }

  /** Deletes the work (null) or sets its visibility. */
  private async manage(visible: boolean | null): Promise<void> {
    // Ownership is judged once more because the delete confirmation is another wait during which
    // the user may have changed.
    if (!this.isOwner || this.managing) return;
    this.set({ managing: true });
    try {
      const reply =
        visible === null
          ? await this.deps.api.deleteMakeupPost(this.id)
          : await this.deps.api.setMakeupPostVisible(this.id, visible);
      if (reply.status !== 0) throw new StateError(reply.msg);
      // Comes before the closed check: the server has already changed the work, so the opener has
      // to hear of it even if this page is gone.
      this.onChanged?.();
      if (this.closed) return;
      if (visible === null) {
        this.deps.closeSelf(true);
        this.deps.toast('删除成功');
      } else {
        this.patch({ visible });
        this.deps.toast(visible ? '已设置为公开可见' : '已设置为仅自己可见');
      }
    } catch (error) {
      // The log gets the detailed error, while the user sees a fixed text for the failed action.
      this.deps.logError(`manage makeup post: ${errorTextForm(error)}`);
      if (!this.closed)
        this.deps.toast(visible === null ? '删除失败，请重试' : '可见性更新失败，请重试');
    } finally {
      if (!this.closed) this.set({ managing: false });
    }
  }
}
