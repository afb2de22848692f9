// What the work editing page is handed: the post editor's dependencies (its server calls, the
// signed-in user's role and position, the photo pipeline, the draft's store, dialogs and toasts).
import { appPostEditorDeps, type PostEditorDeps } from './post_editor_deps';

export type PostUpdateDeps = PostEditorDeps;

export const appPostUpdateDeps = (): PostUpdateDeps => appPostEditorDeps();
