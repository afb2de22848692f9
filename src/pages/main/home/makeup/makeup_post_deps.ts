// What the make-up work page's controller is handed (`MakeupPostDeps`) and the app's own: the make-up and post requests, the session, the sheets of
// the owner's actions, the delete prompt, the comment sheet, the editor page, share and copy.
import { createElement } from 'react';
import { AppEnv } from '../../../../conf/env';
import { UserStore } from '../../../../manager/user_store';
import { Api } from '../../../../network/api';
import { MakeupApi } from '../../../../network/makeup_api';
import { Nav, type AppRoute, type ToNamed } from '../../../../nav/nav';
import { WebShareSheet } from '../../../../platform/share_sheet';
import { mShowLoginDialog } from '../../../../provider/widget_provider';
import { confirmWorkDelete } from '../../../../widget/common/sheets';
import { ClipboardUtil } from '../../../../util/clipboard_util';
import { Get } from '../../../../util/get';
import { logger } from '../../../../util/logger';
import { showToast } from '../../../../util/toast_util';
import type { Json } from '../../../../model/json_kit';
import type { PostCommentRes } from '../../../../model/res/post';
import {
  pickMakeupOwnerAction,
  showMakeupCommentSheet,
  type MakeupPostAction,
} from './makeup_post_sheets';

export type MakeupPostApi = Pick<
  Api,
  'likePost' | 'favoritePost' | 'follow' | 'pagePostComments' | 'createPostComment'
> &
  Pick<
    typeof MakeupApi,
    'getMakeupPost' | 'getMakeupCard' | 'setMakeupPostVisible' | 'deleteMakeupPost'
  >;

/**
 * Everything the controller needs from outside passes through here, so it can run against fakes
 * without a session, dialogs or navigation.
 */
export interface MakeupPostDeps {
  api: MakeupPostApi;
  /** The signed-in user's id (the profile's, else the stored credentials'), or null. */
  viewerId(): string | null;
  /** Whether a profile is loaded. */
  isSignedIn(): boolean;
  showLoginDialog(): void;
  toast(text: string): void;
  logError(message: string): void;
  apiBase(): string;
  toNamed: ToNamed<void>;
  /** Closes this page with `result`, or takes it out of the stack when another lies above. */
  closeSelf(result: unknown): void;
  pickOwnerAction(visible: boolean): Promise<MakeupPostAction | undefined>;
  confirmDelete(): Promise<boolean>;
  /** The comment sheet; answers the trimmed text to post, or nothing. */
  commentSheet(
    threads: readonly PostCommentRes[],
    error: string | null,
  ): Promise<string | undefined>;
  /**
   * Answers true only when the editor page closes with exactly true; leaving it any other way
   * counts as not saved.
   */
  openEditor(postId: string | null, copy: boolean, work: Json): Promise<boolean>;
  share(text: string): void;
  copyToClipboard(text: string): void;
}

/**
 * The id can be known before the profile is loaded: with stored credentials and a null profile
 * this answers their id while `isSignedIn` is still false. Do not use one in place of the other.
 */
function viewerId(): string | null {
  if (!Get.isRegistered(UserStore)) return null;
  const store = UserStore.to;
  return store.profile?.id ?? store.getLoginRes()?.id ?? null;
}

const isSignedIn = () => Get.isRegistered(UserStore) && UserStore.to.profile !== null;

/**
 * `route` is a function because the page's route is looked up when the page closes, not when these
 * dependencies are built.
 */
export function appMakeupPostDeps(route: () => AppRoute | null): MakeupPostDeps {
  const share = new WebShareSheet();
  return {
    api: {
      getMakeupPost: (id) => MakeupApi.getMakeupPost(id),
      getMakeupCard: (id) => MakeupApi.getMakeupCard(id),
      setMakeupPostVisible: (id, visible) => MakeupApi.setMakeupPostVisible(id, visible),
      deleteMakeupPost: (id) => MakeupApi.deleteMakeupPost(id),
      // The `Api` instance is fetched inside each call, so building the dependencies does not
      // touch it.
      likePost: (id, liked, options) => Api._getInstance().likePost(id, liked, options),
      favoritePost: (id, on, options) => Api._getInstance().favoritePost(id, on, options),
      follow: (userId, followed) => Api._getInstance().follow(userId, followed),
      pagePostComments: (id, query) => Api._getInstance().pagePostComments(id, query),
      createPostComment: (id, body, options) =>
        Api._getInstance().createPostComment(id, body, options),
    },
    viewerId,
    isSignedIn,
    showLoginDialog: () => void mShowLoginDialog(),
    toast: (text) => showToast(text),
    logError: (message) => logger.error(message),
    apiBase: () => AppEnv.apiBase,
    toNamed: (name, ...args) => void Nav.toNamed(name, ...args),
    closeSelf: (result) => {
      const own = route();
      // With another page on top, `Nav.back` would close that page instead of this one, so this
      // page's own route is removed from beneath it. An unknown route falls back to a plain back.
      if (own === null || Nav.current === own) Nav.back(result);
      else Nav.remove(own, result);
    },
    pickOwnerAction: pickMakeupOwnerAction,
    confirmDelete: confirmWorkDelete,
    // The sign-in check is passed as a function, so the sheet can read the state at the moment it
    // needs it.
    commentSheet: (threads, error) => showMakeupCommentSheet(threads, error, isSignedIn),
    // The editor's module is loaded on first use. `id` comes after the spread, so `postId`
    // replaces the work's own id; a null `postId` gives the editor a null id even if `work`
    // carries one.
    openEditor: (postId, copy, work) =>
      import('../../../photographer/main/me/makeup/makeup_post_add_view').then(async (m) => {
        const saved = await Nav.to<boolean>(
          () => createElement(m.MakeupPostAddPage, { copy, postId, post: { ...work, id: postId } }),
          { name: '/makeupPostAdd' },
        );
        return saved === true;
      }),
    share: (text) =>
      void share.shareText({ text, title: '妆发作品', subject: '妆发作品' }).then((shown) => {
        // When the share sheet was not shown, the text goes to the clipboard so the user still
        // gets it.
        if (!shown) void ClipboardUtil.copyToClipboard(text);
      }),
    copyToClipboard: (text) => void ClipboardUtil.copyToClipboard(text),
  };
}
