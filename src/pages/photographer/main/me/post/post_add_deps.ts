// What the new work page is handed: the post editor's dependencies (its server calls, the
// signed-in user's role and position, the photo pipeline, the draft's store, dialogs and toasts).
import { appPostEditorDeps, type PostEditorDeps } from './post_editor_deps';

export type PostAddDeps = PostEditorDeps;

export const appPostAddDeps = (): PostAddDeps => appPostEditorDeps();
