// What the equipment picker is handed (`CascadeSelectionDeps`: toasts) and the app's own.
import { showToast } from '../../../../../../util/toast_util';

export interface CascadeSelectionDeps {
  toast(text: string): void;
}

export const appCascadeSelectionDeps = (): CascadeSelectionDeps => ({
  toast: (text) => showToast(text),
});
